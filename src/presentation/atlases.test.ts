import { describe, expect, it } from 'vitest';
import { cutsOf, fetchPlan, groupFetchFiles, themeAtlases, wholeFileCut, type Atlas, type AtlasMap } from './atlases';

const atlas = (file: string, group: string, keys: string[], theme: '1' | '2' = '1'): Atlas => ({
  key: `atlas:${file}`,
  file,
  theme,
  group,
  width: 200,
  height: 100,
  regions: keys.map((key, i) => ({ key, x: 2 + i * 50, y: 2, w: 40, h: 20 })),
});

const MAP: AtlasMap = {
  atlases: [
    atlas('assets/atlas_lobby1_thm1.webp', 'lobby', ['a_thm1', 'b_thm1']),
    atlas('assets/atlas_lobby2_thm1.webp', 'lobby', ['sheet_thm1']),
    atlas('assets/atlas_table1_thm1.webp', 'table', ['c_thm1']),
    atlas('assets/atlas_lobby1_thm2.webp', 'lobby', ['a_thm2'], '2'),
  ],
};
const img = (key: string) => ({ key, file: `assets/${key}.webp` });
const sheet = (key: string, frameWidth = 20, frameHeight = 20) => ({ ...img(key), frameWidth, frameHeight });

describe('fetch plan', () => {
  const all = themeAtlases('1', undefined, MAP);

  it('fetches each atlas holding a missing image once, and images no atlas holds as their own files', () => {
    const plan = fetchPlan([img('a_thm1'), img('b_thm1'), img('alone_thm1')], [sheet('sheet_thm1')], all);
    expect(plan.atlases.map((a) => a.file)).toEqual(['assets/atlas_lobby1_thm1.webp', 'assets/atlas_lobby2_thm1.webp']);
    expect(plan.images).toEqual([img('alone_thm1')]);
    expect(plan.spriteSheets).toEqual([]);
  });

  it('fetches nothing of an atlas whose images are all in', () => {
    const plan = fetchPlan([img('c_thm1')], [], all);
    expect(plan.atlases.map((a) => a.group)).toEqual(['table']);
    expect(fetchPlan([], [], all)).toEqual({ atlases: [], images: [], spriteSheets: [] });
  });

  it('keeps to the theme asked for', () => {
    expect(themeAtlases('2', undefined, MAP).map((a) => a.file)).toEqual(['assets/atlas_lobby1_thm2.webp']);
    expect(fetchPlan([img('a_thm2')], [], all).images).toEqual([img('a_thm2')]);
  });

  it('lists a group’s files: its atlases, then what it keeps on its own', () => {
    expect(groupFetchFiles('1', 'lobby', [img('a_thm1'), img('x_thm1')], [sheet('sheet_thm1')], MAP)).toEqual([
      'assets/atlas_lobby1_thm1.webp',
      'assets/atlas_lobby2_thm1.webp',
      'assets/x_thm1.webp',
    ]);
  });
});

describe('cutting an atlas', () => {
  const lobby = MAP.atlases[0];

  it('cuts the regions not in the cache, sheets with the catalogue’s frame size', () => {
    const a: Atlas = { ...lobby, regions: [...lobby.regions, { key: 's_thm1', x: 2, y: 30, w: 40, h: 20 }] };
    const cuts = cutsOf(
      a,
      [sheet('s_thm1')],
      (k) => k !== 's_thm1',
      (k) => k === 'b_thm1',
    );
    expect(cuts).toEqual([
      { key: 'a_thm1', x: 2, y: 2, w: 40, h: 20 },
      { key: 's_thm1', x: 2, y: 30, w: 40, h: 20, sheet: { frameWidth: 20, frameHeight: 20 } },
    ]);
  });

  it.each([
    ['a key the catalogue does not name', [], () => false],
    ['a sheet whose region is not whole frames wide', [sheet('a_thm1', 30)], () => true],
    ['a sheet whose region is not one frame high', [sheet('a_thm1', 20, 10)], () => true],
  ])('leaves out %s', (_, sheets, known) => {
    const one: Atlas = { ...lobby, regions: [lobby.regions[0]] };
    expect(cutsOf(one, sheets, known, () => false)).toEqual([]);
  });
});

describe('a file of its own', () => {
  it('is one region over the whole image, a sheet keeping its frame size', () => {
    expect(wholeFileCut({ key: 'logo_thm1', file: 'assets/logo_thm1.webp' }, 120, 40)).toEqual({
      key: 'logo_thm1',
      x: 0,
      y: 0,
      w: 120,
      h: 40,
    });
    expect(wholeFileCut(sheet('s_thm1'), 80, 20)).toEqual({
      key: 's_thm1',
      x: 0,
      y: 0,
      w: 80,
      h: 20,
      sheet: { frameWidth: 20, frameHeight: 20 },
    });
  });
});
