// Text a player reads at the table stays at 11 page pixels or more on the smallest phones in both
// orientations: the size each text is drawn at, worked out from the layouts as the screens apply them.
// No table text is decoration (each is a number, its caption, a row's name or the room's), so there is
// no exception to list.

import { describe, expect, it } from 'vitest';
import { getSmallestRatio } from '../presentation/viewport';
import { IN_GAME_INFO_ENTRIES, INFO_TEXT_SIZE, inGameInfoLayout, inGameInfoPlaces } from './inGameInfoLayout';
import { tableLayout, TEXT_STYLE } from './layout';
import type { TextName } from './layoutTypes';

const MIN_PAGE_PX = 11;
const PHONES: [number, number][] = [
  [390, 844],
  [360, 740],
  [844, 390],
  [740, 360],
];

function tableTextSizes(width: number, height: number): Map<string, number> {
  const L = tableLayout({
    width,
    height,
    buttonBetOnRight: true,
    buttonBetSwitched: false,
    shellOffset: 0,
    switchTableVisible: true,
    trophyVisible: true,
    roomNameWidth: 40,
    roomTypeWidth: 40,
  });
  const out = new Map<string, number>();
  for (const [name, p] of Object.entries(L.elements)) {
    if (p.fontSize !== undefined) out.set(name, p.fontSize * (p.scale ?? 0));
  }
  return out;
}

describe('readable text on the smallest phones', () => {
  it.each(PHONES)('%i×%i: every table text is drawn at 11 page px or more', (width, height) => {
    const sizes = tableTextSizes(width, height);
    // every text the table draws is laid out with its size
    expect([...sizes.keys()].sort()).toEqual((Object.keys(TEXT_STYLE) as TextName[]).sort());
    const small = [...sizes].filter(([, px]) => px < MIN_PAGE_PX).map(([n, px]) => `${n} ${px.toFixed(2)} px`);
    expect(small).toEqual([]);
  });

  it.each(PHONES)('%i×%i: the help cards’ titles and descriptions at 11 page px or more', (width, height) => {
    const v = { width, height, r: getSmallestRatio(width, height) };
    const l = inGameInfoLayout(v);
    const places = inGameInfoPlaces(v, l, l.portrait);
    const small: string[] = [];
    IN_GAME_INFO_ENTRIES.forEach((_, i) => {
      for (const [kind, size] of [
        ['title', INFO_TEXT_SIZE.title],
        ['description', INFO_TEXT_SIZE.description],
      ] as const) {
        const name = `${kind}${i + 1}`;
        const scale = places[name]?.scale;
        expect(scale, name).toBeGreaterThan(0);
        const px = size * scale!;
        if (px < MIN_PAGE_PX) small.push(`${name} ${px.toFixed(2)} px`);
      }
    });
    expect(small).toEqual([]);
  });
});
