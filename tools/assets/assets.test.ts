// Checks the committed art against the client's catalogue, and the generator's own rules.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { PICTURE_ROOM } from '../../src/lobby/updateLayout';
import {
  LOADING_SCREEN_IMAGES,
  THEME_LIST,
  themeAssetQueue,
  type ThemeDigit,
} from '../../src/presentation/assetCatalogue';
import { ROOT } from './generate';
import { parseCode } from './cards';
import { RATE, Track } from './synth';
import { codeOf, HELP_PICTURES, STEPS } from './help';
import { handStep, rankHand } from '../../server/game/ranking';

function pngSize(file: string): { w: number; h: number } {
  const b = readFileSync(join(ROOT, file));
  expect(b.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

async function decodes(file: string): Promise<void> {
  const img = await loadImage(readFileSync(join(ROOT, file)));
  expect(img.width, file).toBeGreaterThan(0);
}

describe.each(['1', '2'] as ThemeDigit[])('committed assets of theme %s', (digit) => {
  const q = themeAssetQueue(digit);

  it('has a decodable PNG for every image and card', async () => {
    const files = [...q.images, ...q.cards].map((a) => a.file);
    const missing = files.filter((f) => !existsSync(join(ROOT, f)));
    expect(missing).toEqual([]);
    for (const f of files) await decodes(f);
  });

  it('cuts every sprite sheet into whole frames, at least normal and pressed', () => {
    const bad = q.spriteSheets.flatMap((s) => {
      if (!existsSync(join(ROOT, s.file))) return [`${s.key}: missing`];
      const { w, h } = pngSize(s.file);
      const ok = w % s.frameWidth === 0 && h === s.frameHeight && w / s.frameWidth >= 2;
      return ok ? [] : [`${s.key}: ${w}x${h} for frames of ${s.frameWidth}x${s.frameHeight}`];
    });
    expect(bad).toEqual([]);
  });

  it.each(['', 'Mozilla/5.0 Edge/18.0'])('has a non-empty AAC file for every sound (agent "%s")', (agent) => {
    for (const s of themeAssetQueue(digit, agent).sounds) {
      const path = join(ROOT, s.file);
      expect(existsSync(path), s.file).toBe(true);
      expect(statSync(path).size, s.file).toBeGreaterThan(500);
      // an MP4 container starts with its "ftyp" box
      expect(readFileSync(path).subarray(4, 8).toString('latin1'), s.file).toBe('ftyp');
    }
  });
});

describe('loading screen, theme list and help page', () => {
  it('has the loading-screen images, the theme list with both display names and the help close image', async () => {
    for (const a of LOADING_SCREEN_IMAGES) await decodes(a.file);
    const xml = readFileSync(join(ROOT, THEME_LIST.file), 'utf8');
    expect(xml).toMatch(/name="old"[^>]*thumbnail="theme1"/);
    expect(xml).toMatch(/name="new"[^>]*thumbnail="theme2"/);
    for (const n of [1, 2]) await decodes(`assetsPre/theme${n}.png`);
    await decodes('assets/buttonClose.png');
  });

  it('draws the loading bar in the colours of each theme: gold on the old look, not on the new one', async () => {
    const middle = async (t: 1 | 2) => {
      const img = await loadImage(readFileSync(join(ROOT, `assetsPre/loadingBar_thm${t}.png`)));
      const c = createCanvas(img.width, img.height);
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const [r, gr, b] = g.getImageData(img.width / 2, img.height / 2, 1, 1).data;
      return { r, g: gr, b };
    };
    const gold = (p: { r: number; g: number; b: number }) => p.r > 180 && p.g > 120 && p.b < 120;
    expect(gold(await middle(1))).toBe(true);
    expect(gold(await middle(2))).toBe(false);
  });

  it('the update picture, drawn at r, stays clear of the title in both orientations', () => {
    for (const t of [1, 2]) {
      expect(pngSize(`assets/imgDownload_thm${t}.png`).h).toBeLessThanOrEqual(
        Math.min(PICTURE_ROOM.landscape, PICTURE_ROOM.portrait),
      );
    }
  });

  it('is a static page without scripts or links whose pictures all exist', async () => {
    const html = readFileSync(join(ROOT, 'assets/help/index.html'), 'utf8');
    expect(html).not.toMatch(/<script|<a[\s>]|\son\w+=|javascript:/i);
    const srcs = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs.sort()).toEqual([...HELP_PICTURES].sort());
    expect(srcs).toHaveLength(6);
    for (const s of srcs) await decodes(`assets/help/${s}`);
  });
});

describe('card codes', () => {
  it.each([
    ['0', { kind: 'back' }],
    ['140', { kind: 'joker', n: 1 }],
    ['150', { kind: 'joker', n: 2 }],
    ['11', { kind: 'face', rank: 1, suit: 1 }],
    ['104', { kind: 'face', rank: 10, suit: 4 }],
    ['134', { kind: 'face', rank: 13, suit: 4 }],
  ])('reads %s', (code, want) => {
    expect(parseCode(code)).toEqual(want);
  });

  it.each(['15', '141', '10', '1', '', 'ab', '05'])('rejects %j', (code) => {
    expect(() => parseCode(code)).toThrow();
  });
});

describe('looping tracks', () => {
  it('wrap a tail past the end onto the start, while a one-shot drops it', () => {
    const loop = new Track(1, true);
    const once = new Track(1, false);
    for (const t of [loop, once]) {
      t.add(RATE + 5, 0.5);
      t.add(3, 0.25);
    }
    expect(loop.data[5]).toBe(0.5);
    expect(loop.data[3]).toBe(0.25);
    expect(once.data[5]).toBe(0);
    expect(once.data.reduce((a, b) => a + b, 0)).toBe(0.25);
  });
});

describe('help page step table', () => {
  // tag ranges of the hand families the table names
  const FAMILY: Record<string, [number, number]> = {
    'PAIR OF A': [2, 2],
    '2 PAIRS': [3, 3],
    '3 OF A KIND': [4, 4],
    STRAIGHT: [5, 5],
    FLUSH: [6, 6],
    'FULL HOUSE': [7, 19],
    '4 OF A KIND': [20, 22],
    'STRAIGHT FLUSH': [23, 26],
  };
  const rows = STEPS.flatMap((s, i) => s.rows.map((r) => ({ step: i + 1, ...r })));

  it.each(rows)('step $step: $start + $next is $hand at that step by the game rules', ({ step, start, next, hand }) => {
    const codes = `${start} ${next}`.split(' ').map((c) => Number(codeOf(c)));
    expect(codes).toHaveLength(7);
    expect(new Set(codes).size).toBe(7);
    const [lo, hi] = FAMILY[hand];
    const tag = rankHand(codes).tag;
    expect(tag).toBeGreaterThanOrEqual(lo);
    expect(tag).toBeLessThanOrEqual(hi);
    expect(handStep(codes)).toBe(step);
  });
});
