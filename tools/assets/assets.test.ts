// Checks the committed art against the client's catalogue, and the generator's own rules.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { PICTURE_ROOM } from '../../src/lobby/updateLayout';
import {
  LOADING_SCREEN_IMAGES,
  THEME_LIST,
  themeAssetQueue,
  themeSuffix,
  type ThemeDigit,
} from '../../src/presentation/assetCatalogue';
import { ASSET_GROUPS, assetFileList, themeGroups } from '../../src/presentation/assetGroups';
import { FILE_LIST, painters, ROOT, WEBP_QUALITY } from './generate';
import { registerFonts } from './draw';
import { themeAtlases } from '../../src/presentation/atlases';
import { parseCode } from './cards';
import { RATE, Track } from './synth';
import { codeOf, HELP_PICTURES, STEPS } from './help';
import { handStep, rankHand } from '../../server/game/ranking';

/** The decoded size of a committed WebP (its RIFF container checked first). */
async function webpSize(file: string): Promise<{ w: number; h: number }> {
  const b = readFileSync(join(ROOT, file));
  // Bytes 4 to 7 hold the container's length, which differs from file to file, so the tags on
  // either side of it are joined and compared as one string.
  expect(b.subarray(0, 4).toString('latin1') + b.subarray(8, 12).toString('latin1'), file).toBe('RIFFWEBP');
  const img = await loadImage(b);
  return { w: img.width, h: img.height };
}

/**
 * Sizes are read from disk under ROOT, and statSync throws on a missing file, so a budget check
 * fails instead of passing on a smaller sum. A path listed twice counts twice.
 */
const bytes = (files: readonly string[]) => files.reduce((n, f) => n + statSync(join(ROOT, f)).size, 0);
/** The packaged font faces the client loads (five weights, latin). */
const FONT_BYTES = bytes(
  ['300', '400', '600', '700', '800'].map(
    (w) => `node_modules/@fontsource/open-sans/files/open-sans-latin-${w}-normal.woff2`,
  ),
);

/** The chunk names of a WebP file, in order: "VP8L" marks lossless image data. */
function webpChunks(b: Buffer): string[] {
  const out: string[] = [];
  // Chunks start after the 12-byte RIFF header. A step passes the 8 bytes of tag and length, the
  // payload, and one padding byte when the length is odd: a 5-byte payload at 12 puts the next
  // chunk at 12 + 8 + 5 + 1 = 26. The loop condition keeps the length read inside the buffer.
  for (let at = 12; at + 8 <= b.length; at += 8 + b.readUInt32LE(at + 4) + (b.readUInt32LE(at + 4) % 2)) {
    out.push(b.subarray(at, at + 4).toString('latin1'));
  }
  return out;
}

/**
 * Returns the drawing context, not the pixels, so a caller can decode an atlas once and then read
 * one region after another from it.
 */
function rgba(img: Image) {
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return g;
}

/** Mean difference per channel, colour weighted by coverage, over the whole image and over its outermost pixels. */
function errors(got: Uint8ClampedArray, want: Uint8ClampedArray, w: number, h: number): { all: number; rim: number } {
  let all = 0;
  let rim = 0;
  let rimCount = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // Alpha counts as the fourth channel. Colours are multiplied by their own alpha before they
      // are compared, so two fully transparent pixels add nothing even when their hidden colours
      // differ, while opaque values of 110 and 100 add 10. The sum is divided by 4 to give the
      // mean per channel.
      let d = Math.abs(got[i + 3] - want[i + 3]);
      for (let k = 0; k < 3; k++) d += Math.abs((got[i + k] * got[i + 3] - want[i + k] * want[i + 3]) / 255);
      all += d / 4;
      // Edge pixels are also averaged on their own, because damage from a neighbouring region
      // would sit there and vanish in the mean of a large picture. A corner counts once: a 4 by 3
      // image has 10 rim pixels.
      if (x === 0 || y === 0 || x === w - 1 || y === h - 1) {
        rim += d / 4;
        rimCount++;
      }
    }
  }
  return { all: all / (w * h), rim: rim / rimCount };
}

async function decodes(file: string): Promise<void> {
  const img = await loadImage(readFileSync(join(ROOT, file)));
  expect(img.width, file).toBeGreaterThan(0);
}

describe.each(['1', '2'] as ThemeDigit[])('committed assets of theme %s', (digit) => {
  const q = themeAssetQueue(digit);

  const atlases = themeAtlases(digit);
  // Looks up a region by asset key across the theme's atlases. The tests below use it to tell
  // packed assets from those that need a file of their own.
  const region = new Map(atlases.flatMap((a) => a.regions.map((r) => [r.key, r] as const)));

  it('has every image and card as a decodable WebP of its own or as a region of a decodable atlas', async () => {
    const own = [...q.images, ...q.cards, ...q.spriteSheets].filter((a) => !region.has(a.key)).map((a) => a.file);
    const files = [...own, ...atlases.map((a) => a.file)];
    const missing = files.filter((f) => !existsSync(join(ROOT, f)));
    expect(missing).toEqual([]);
    // The size is not used here; the call is made for its container check and decoding. It runs
    // after the missing list is checked, so absent files are reported together and not as one read
    // error.
    for (const f of files) await webpSize(f);
  });

  it('cuts every sprite sheet into whole frames, at least normal and pressed', async () => {
    const bad: string[] = [];
    for (const s of q.spriteSheets) {
      const r = region.get(s.key);
      if (!r && !existsSync(join(ROOT, s.file))) {
        bad.push(`${s.key}: missing`);
        continue;
      }
      // A packed sheet takes its size from its atlas region, a loose one from the decoded file.
      const { w, h } = r ?? (await webpSize(s.file));
      // With frames of 100x40, a 200x40 sheet passes, 250x40 fails on the remainder of 50, and
      // 100x40 fails because it holds a single frame.
      const ok = w % s.frameWidth === 0 && h === s.frameHeight && w / s.frameWidth >= 2;
      if (!ok) bad.push(`${s.key}: ${w}x${h} for frames of ${s.frameWidth}x${s.frameHeight}`);
    }
    expect(bad).toEqual([]);
  });

  it('holds in its atlases what the painters drew: lossless exactly, lossy no worse than a file of its own', async () => {
    // Fonts must be registered before a painter runs, since text drawn in a fallback face would
    // differ from the committed pixels.
    registerFonts();
    const paint = painters(Number(digit) as 1 | 2);
    // Regions are known by asset key but painters by file path, so this map joins the two.
    const files = new Map([...q.images, ...q.cards, ...q.spriteSheets].map((a) => [a.key, a.file]));
    const bad: string[] = [];
    for (const a of atlases) {
      const bytes = readFileSync(join(ROOT, a.file));
      const atlas = rgba(await loadImage(bytes));
      const lossless = webpChunks(bytes).includes('VP8L');
      for (const r of a.regions) {
        const painted = paint.get(files.get(r.key)!)!();
        // Equal sizes are required first, because the pixel arrays compared below are all read at
        // the region's width and height.
        expect([painted.width, painted.height], r.key).toEqual([r.w, r.h]);
        // compared as a file of its own decodes, which takes the same trip through premultiplied alpha
        const decoded = async (quality: number) =>
          rgba(await loadImage(painted.encodeSync('webp', quality))).getImageData(0, 0, r.w, r.h).data;
        const got = atlas.getImageData(r.x, r.y, r.w, r.h).data;
        if (lossless) {
          if (!Buffer.from(got.buffer).equals(Buffer.from((await decoded(100)).buffer))) bad.push(`${r.key}: pixels differ`);
          continue;
        }
        const want = painted.getContext('2d').getImageData(0, 0, r.w, r.h).data;
        const [mine, theirs] = [errors(got, want, r.w, r.h), errors(await decoded(WEBP_QUALITY), want, r.w, r.h)];
        // Both errors are measured against the unencoded painting. If a separate file has an error
        // of 2 overall and 2 at the rim, the atlas may reach 2.75 and 4. The added constants keep
        // a nearly perfect separate file from making the limit impossibly tight.
        if (mine.all > theirs.all * 1.25 + 0.25 || mine.rim > theirs.rim * 1.5 + 1) {
          bad.push(`${r.key}: error ${JSON.stringify(mine)} against ${JSON.stringify(theirs)} on its own`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('keeps the whole theme within 2.5 MB and what comes before the login within 750 KB (the script aside)', () => {
    const groups = themeGroups(digit);
    const all = ASSET_GROUPS.flatMap((g) => assetFileList().themes[themeSuffix(digit)].groups[g]);
    expect(bytes(all) + FONT_BYTES).toBeLessThanOrEqual(2.5e6);
    const start = [...groups.start.images, ...groups.start.spriteSheets, ...groups.start.sounds].map((a) => a.file);
    const boot = [...LOADING_SCREEN_IMAGES.map((a) => a.file), THEME_LIST.file];
    // Limits are in decimal bytes, so 750e3 is 750,000. The fonts are added here as well as to the
    // whole theme, since they are not part of the asset lists.
    expect(bytes([...start, ...boot]) + FONT_BYTES).toBeLessThanOrEqual(750e3);
  });

  it.each(['', 'Mozilla/5.0 Edge/18.0'])('has a small, non-empty AAC file for every sound (agent "%s")', (agent) => {
    const files = themeAssetQueue(digit, agent).sounds;
    // The start waits for all of them: encoded at the speaker's bitrates they stay well under this.
    expect(bytes(files.map((s) => s.file))).toBeLessThanOrEqual(300e3);
    for (const s of files) {
      const path = join(ROOT, s.file);
      expect(existsSync(path), s.file).toBe(true);
      expect(statSync(path).size, s.file).toBeGreaterThan(500);
      // an MP4 container starts with its "ftyp" box
      expect(readFileSync(path).subarray(4, 8).toString('latin1'), s.file).toBe('ftyp');
    }
  });
});

describe('file list', () => {
  it('is the one the catalogue gives, and names only files that exist', () => {
    const list = assetFileList();
    // The committed JSON must equal the list computed now, so a catalogue change without a
    // regenerated file list fails here.
    expect(JSON.parse(readFileSync(join(ROOT, FILE_LIST), 'utf8'))).toEqual(list);
    const files = [
      ...list.shared,
      ...Object.values(list.themes).flatMap((t) => [...Object.values(t.groups).flat(), ...t.edgeSounds]),
    ];
    expect(files.filter((f) => !existsSync(join(ROOT, f)))).toEqual([]);
    for (const t of Object.values(list.themes)) {
      const own = Object.values(t.groups).flat();
      // A set drops repeats, so equal sizes prove that no file sits in two groups of one theme.
      expect(new Set(own).size).toBe(own.length);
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
      const img = await loadImage(readFileSync(join(ROOT, `assetsPre/loadingBar_thm${t}.webp`)));
      const c = createCanvas(img.width, img.height);
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const [r, gr, b] = g.getImageData(img.width / 2, img.height / 2, 1, 1).data;
      return { r, g: gr, b };
    };
    // Gold needs strong red and green with weak blue: (220, 170, 60) passes, while white fails on
    // its blue value.
    const gold = (p: { r: number; g: number; b: number }) => p.r > 180 && p.g > 120 && p.b < 120;
    expect(gold(await middle(1))).toBe(true);
    expect(gold(await middle(2))).toBe(false);
  });

  it('the update picture, drawn at r, stays clear of the title in both orientations', async () => {
    for (const t of [1, 2]) {
      // One picture serves both orientations, so its height must fit the smaller of the two rooms.
      expect((await webpSize(`assets/imgDownload_thm${t}.webp`)).h).toBeLessThanOrEqual(
        Math.min(PICTURE_ROOM.landscape, PICTURE_ROOM.portrait),
      );
    }
  });

  it('is a static page without scripts or links whose pictures all exist', async () => {
    const html = readFileSync(join(ROOT, 'assets/help/index.html'), 'utf8');
    // The pattern for links needs a space or bracket after the letter, so an article tag does not
    // match. The handler pattern catches inline attributes such as onclick.
    expect(html).not.toMatch(/<script|<a[\s>]|\son\w+=|javascript:/i);
    const srcs = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    // Order on the page does not matter. The imported list is copied first because sort changes an
    // array in place.
    expect(srcs.sort()).toEqual([...HELP_PICTURES].sort());
    expect(srcs).toHaveLength(6);
    for (const s of srcs) await decodes(`assets/help/${s}`);
  });
});

describe('card codes', () => {
  // The last digit of a face card is its suit and the digits before it are the rank, so 104 reads
  // as rank 10, suit 4.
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

  // Among these, 15 and 10 have suits outside 1 to 4, 141 goes past rank 13 without being a joker
  // code, and 05 has rank 0.
  it.each(['15', '141', '10', '1', '', 'ab', '05'])('rejects %j', (code) => {
    expect(() => parseCode(code)).toThrow();
  });
});

describe('looping tracks', () => {
  it('wrap a tail past the end onto the start, while a one-shot drops it', () => {
    const loop = new Track(1, true);
    const once = new Track(1, false);
    for (const t of [loop, once]) {
      // Position RATE + 5 lies five samples past the end of a one-second track, so the loop must
      // place it at index 5. Both amplitudes are exact in binary, which lets the checks use strict
      // equality.
      t.add(RATE + 5, 0.5);
      t.add(3, 0.25);
    }
    expect(loop.data[5]).toBe(0.5);
    expect(loop.data[3]).toBe(0.25);
    expect(once.data[5]).toBe(0);
    // The sum shows that the late sample landed nowhere in the one-shot, not merely that index 5
    // is empty.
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
  // Steps are numbered from 1, while the array index starts at 0.
  const rows = STEPS.flatMap((s, i) => s.rows.map((r) => ({ step: i + 1, ...r })));

  it.each(rows)('step $step: $start + $next is $hand at that step by the game rules', ({ step, start, next, hand }) => {
    // Start and next cards together must make seven different codes, or the ranking below would
    // judge an impossible hand.
    const codes = `${start} ${next}`.split(' ').map((c) => Number(codeOf(c)));
    expect(codes).toHaveLength(7);
    expect(new Set(codes).size).toBe(7);
    const [lo, hi] = FAMILY[hand];
    const tag = rankHand(codes).tag;
    expect(tag).toBeGreaterThanOrEqual(lo);
    expect(tag).toBeLessThanOrEqual(hi);
    // The family and the step are checked separately, because a tag inside the right range does
    // not by itself prove the step.
    expect(handStep(codes)).toBe(step);
  });
});
