// Regenerates the game's artwork, sounds and help page into assets/ and assetsPre/.
//   npx tsx tools/assets/generate.ts [images] [sounds] [help] [sheets]   (no argument: everything)
// The output is committed; only a rerun needs ffmpeg (for the sounds).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Canvas } from '@napi-rs/canvas';
import { canvas, icon, linear, registerFonts, roundRect, text } from './draw';
import { cardCodes, cardFile, plainStems, spriteSheets, themedFile, THEMES, type ThemeDigit } from './catalogue';
import { button, PALETTES } from './theme';
import { format, resolveConfig } from 'prettier';
import { IMAGE_EXT, THEME_LIST_XML, themeSuffix } from '../../src/presentation/assetCatalogue';
import { ASSET_GROUPS, assetFileList, themeGroups } from '../../src/presentation/assetGroups';
import { atlasKey, type AtlasMap } from '../../src/presentation/atlases';
import { packPieces } from './atlas';
import { IMAGES, logo, UNTHEMED } from './images';
import { drawCard } from './cards';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSETS = join(ROOT, 'assets');
const PRE = join(ROOT, 'assetsPre');
const SHOTS = join(ROOT, 'screenshots');

/** Lossy WebP quality: large panels, textures and cards at about a quarter of their PNG bytes. */
export const WEBP_QUALITY = 90;
/** Quality 100 is lossless WebP. */
const WEBP_LOSSLESS = 100;
/**
 * Lossy WebP also compresses the alpha channel, which frays glowing icons and thin rims; an image whose
 * lossless file is at most this much larger keeps every pixel.
 */
const LOSSLESS_ALLOWANCE = 1.5;
/** Small art (icons, buttons, rims) is lossless below this size whatever lossy would save. */
const LOSSLESS_BELOW = 8 * 1024;

/** The smaller faithful WebP: lossless where it costs little, else lossy. */
function webp(c: Canvas): { data: Buffer; lossless: boolean } {
  const lossless = c.encodeSync('webp', WEBP_LOSSLESS);
  const lossy = c.encodeSync('webp', WEBP_QUALITY);
  return lossless.length <= LOSSLESS_BELOW || lossless.length <= lossy.length * LOSSLESS_ALLOWANCE
    ? { data: lossless, lossless: true }
    : { data: lossy, lossless: false };
}

/** Writes the canvas in the format its file name asks for: WebP for the client's art, PNG elsewhere. */
function save(c: Canvas, file: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, file.endsWith('.webp') ? webp(c).data : c.toBuffer('image/png'));
}

function renderImage(stem: string, t: ThemeDigit): Canvas {
  const spec = IMAGES[stem];
  if (!spec) throw new Error(`no painter for ${stem}`);
  const p = PALETTES[t];
  const { c, g } = canvas(spec.w * spec.frames, spec.h);
  for (let f = 0; f < spec.frames; f++) {
    g.save();
    g.translate(f * spec.w, 0);
    g.beginPath();
    g.rect(0, 0, spec.w, spec.h);
    g.clip();
    spec.paint(g, p, f, spec.w, spec.h);
    g.restore();
  }
  return c;
}

/** Every catalogue image of a theme by its file, with what paints it. */
export function painters(t: ThemeDigit): Map<string, () => Canvas> {
  const out = new Map<string, () => Canvas>();
  for (const stem of [...Object.keys(spriteSheets), ...plainStems]) {
    out.set(`assets/${themedFile(stem, t)}`, () => renderImage(stem, t));
  }
  for (const code of cardCodes) out.set(`assets/${cardFile(code, t)}`, () => drawCard(code, PALETTES[t]));
  for (const [stem, u] of Object.entries(UNTHEMED)) {
    out.set(`assets/${stem}.${IMAGE_EXT}`, () => {
      const { c, g } = canvas(u.w, u.h);
      u.paint(g, u.w, u.h);
      return c;
    });
  }
  return out;
}

/** The frame map the client imports, written with the atlases. */
const ATLAS_MAP_FILE = 'src/presentation/atlasMap.json';

/**
 * The start group as files of their own (the preloader's), every later group packed into atlases; an
 * image that packing leaves alone keeps its own file, and the own files of packed images are removed.
 */
async function images(): Promise<void> {
  for (const f of readdirSync(ASSETS)) if (/^atlas_.*\.webp$/.test(f)) rmSync(join(ASSETS, f));
  const map: AtlasMap = { atlases: [] };
  for (const t of THEMES) {
    const digit = String(t) as '1' | '2';
    const paint = painters(t);
    const groups = themeGroups(digit);
    for (const group of ASSET_GROUPS) {
      const assets = [...groups[group].images, ...groups[group].spriteSheets];
      const painted = assets.map((a) => {
        const p = paint.get(a.file);
        if (!p) throw new Error(`no painter for ${a.file}`);
        return { ...a, canvas: p() };
      });
      if (group === 'start') {
        for (const a of painted) save(a.canvas, join(ROOT, a.file));
        continue;
      }
      const { atlases, alone } = packPieces(
        painted.map((a) => ({ key: a.key, canvas: a.canvas, lossless: webp(a.canvas).lossless })),
      );
      const fileOf = new Map(painted.map((a) => [a.key, a.file]));
      for (const p of alone) save(p.canvas, join(ROOT, fileOf.get(p.key)!));
      atlases.forEach((a, i) => {
        const file = `assets/atlas_${group}${i + 1}${themeSuffix(digit)}.${IMAGE_EXT}`;
        writeFileSync(join(ROOT, file), a.canvas.encodeSync('webp', a.lossless ? WEBP_LOSSLESS : WEBP_QUALITY));
        for (const r of a.regions) rmSync(join(ROOT, fileOf.get(r.key)!), { force: true });
        map.atlases.push({
          key: atlasKey(file),
          file,
          theme: digit,
          group,
          width: a.canvas.width,
          height: a.canvas.height,
          regions: a.regions,
        });
      });
    }
  }
  // the help layer's close image lives in the page, outside the catalogue; large enough for 5 % of a wide page
  const close = canvas(96, 96);
  button(close.g, PALETTES[1], 0, 0, 96, 96, {
    variant: 'danger',
    radius: 48,
    content: (g, cx, cy, col) => icon(g, 'close', cx, cy, 44, col),
  });
  save(close.c, join(ASSETS, 'buttonClose.png'));
  loadingScreen();
  const json = JSON.stringify(map);
  const path = join(ROOT, ATLAS_MAP_FILE);
  writeFileSync(path, await format(json, { ...(await resolveConfig(path)), filepath: path }));
  writeFileList(map);
}

/** The file list by theme and load group (see `assetFileList`). */
export const FILE_LIST = 'assets/files.json';

function writeFileList(map: AtlasMap): void {
  writeFileSync(join(ROOT, FILE_LIST), JSON.stringify(assetFileList(map), null, 2) + '\n');
}

function loadingScreen(): void {
  const black = canvas(8, 8);
  black.g.fillStyle = '#000000';
  black.g.fillRect(0, 0, 8, 8);
  save(black.c, join(PRE, `black.${IMAGE_EXT}`));
  // frame and bar are stretched to 60 % of the viewport width; ends stay round at any width. Each theme
  // has its own: gold on the old look, cyan to magenta on the new one.
  for (const t of THEMES) {
    const p = PALETTES[t];
    const fr = canvas(576, 30);
    roundRect(fr.g, 1, 1, 574, 28, 14);
    fr.g.fillStyle = 'rgba(255,255,255,0.08)';
    fr.g.fill();
    fr.g.lineWidth = 2;
    fr.g.strokeStyle = t === 1 ? '#9a9a9a' : p.accent;
    fr.g.stroke();
    save(fr.c, join(PRE, `loadingFrame_thm${t}.${IMAGE_EXT}`));
    const bar = canvas(576, 30);
    roundRect(bar.g, 4, 4, 568, 22, 11);
    bar.g.fillStyle =
      t === 1
        ? linear(bar.g, 0, 4, 0, 26, [
            [0, '#fff3b0'],
            [0.5, '#f2c94c'],
            [1, '#b8862b'],
          ])
        : linear(bar.g, 4, 0, 572, 0, [
            [0, p.accent],
            [1, p.accent2],
          ]);
    bar.g.fill();
    save(bar.c, join(PRE, `loadingBar_thm${t}.${IMAGE_EXT}`));
  }
  for (const t of THEMES) {
    const { c, g } = canvas(480, 220);
    logo(g, PALETTES[t], 480, 220, 'BOLA TANGKAS');
    save(c, join(PRE, `loadingLogo_thm${t}.${IMAGE_EXT}`));
    const thumb = renderImage(`themeIcon${t}`, t);
    const th = canvas(254, 146);
    th.g.drawImage(thumb, 0, 0, 254, 146, 0, 0, 254, 146);
    save(th.c, join(PRE, `theme${t}.png`));
  }
  writeFileSync(join(PRE, 'themes.xml'), THEME_LIST_XML);
}

/** A grid of tiles on a dark ground, each with its caption. */
function contactSheet(tiles: { c: Canvas; label: string }[], cols: number, file: string, bg: string): void {
  const pad = 14;
  const cap = 16;
  const cw = Math.max(...tiles.map((t) => t.c.width));
  const rows: { c: Canvas; label: string }[][] = [];
  for (let i = 0; i < tiles.length; i += cols) rows.push(tiles.slice(i, i + cols));
  const rh = rows.map((r) => Math.max(...r.map((t) => t.c.height)) + cap + pad);
  const { c, g } = canvas(cols * (cw + pad) + pad, rh.reduce((a, b) => a + b, 0) + pad);
  g.fillStyle = bg;
  g.fillRect(0, 0, c.width, c.height);
  let y = pad;
  rows.forEach((r, ri) => {
    r.forEach((t, ci) => {
      const x = pad + ci * (cw + pad);
      g.drawImage(t.c, x, y);
      text(g, t.label, x, y + t.c.height + 8, { size: 11, weight: 600, color: '#cccccc', align: 'left', maxWidth: cw });
    });
    y += rh[ri];
  });
  save(c, file);
}

function sheets(): void {
  for (const t of THEMES) {
    const bg = t === 1 ? '#0b3d20' : '#0a0d2a';
    const cards = cardCodes.map((code) => ({ c: drawCard(code, PALETTES[t]), label: code }));
    contactSheet(cards, 11, join(SHOTS, `contact-cards-thm${t}.png`), bg);
    const buttons = Object.keys(spriteSheets).map((s) => ({ c: renderImage(s, t), label: s }));
    contactSheet(buttons, 4, join(SHOTS, `contact-buttons-thm${t}.png`), bg);
    const small = plainStems.filter((s) => IMAGES[s].w <= 480 && IMAGES[s].h <= 400);
    contactSheet(
      small.map((s) => ({ c: renderImage(s, t), label: s })),
      5,
      join(SHOTS, `contact-images-thm${t}.png`),
      bg,
    );
  }
}

/** The size table of tools/assets/README.md. */
function sizeTable(): string {
  const rows = Object.entries(IMAGES).map(
    ([stem, s]) =>
      `| \`${stem}\` | ${s.frames > 1 ? `${s.frames} × ${s.w} × ${s.h}` : `${s.w} × ${s.h}`} | ${s.role} |`,
  );
  const un = Object.entries(UNTHEMED).map(([stem, u]) => `| \`${stem}\` (unthemed) | ${u.w} × ${u.h} | ${u.role} |`);
  return ['| Stem | Size (frames × w × h) | Role |', '|---|---|---|', ...rows, ...un].join('\n');
}

async function main(): Promise<void> {
  registerFonts();
  const args = process.argv.slice(2);
  const all = args.length === 0;
  if (all || args.includes('images')) await images();
  if (all || args.includes('sheets')) sheets();
  if (all || args.includes('sounds')) (await import('./sounds')).writeSounds(ASSETS);
  if (args.includes('sizes')) console.log(sizeTable());
  if (all || args.includes('help')) (await import('./help')).writeHelp(join(ASSETS, 'help'));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
