// The settings screen's rules: speed values and which button shows chosen, volume steps, the theme
// buttons, and the layout of both orientations. Plain TypeScript, tested in Node.

import { parseStoredNumber, SPEED_FACTORS } from '../model/storage';
import type { KeyValueStore } from '../platform/types';
import type { ThemeSuffix } from '../presentation/assetCatalogue';
import { isLandscape, type Point, type Viewport } from '../presentation/geometry';
import { allAt, at, type Layout } from '../shell/kit/elements';

export type SpeedButton = 'slowButton' | 'normalButton' | 'fastButton' | 'turboButton';

/** Left to right on the screen; larger factors are slower. */
export const SPEEDS: readonly { button: SpeedButton; stem: string; value: number }[] = [
  { button: 'slowButton', stem: 'optionSlow', value: SPEED_FACTORS[0] },
  { button: 'normalButton', stem: 'optionNormal', value: SPEED_FACTORS[1] },
  { button: 'fastButton', stem: 'optionFast', value: SPEED_FACTORS[2] },
  { button: 'turboButton', stem: 'optionTurbo', value: SPEED_FACTORS[3] },
];

/** Frame of each speed button for a stored speed (1 chosen); null when the value is none of the four. */
export function speedFrames(stored: number | null): Record<SpeedButton, 0 | 1> | null {
  const chosen = SPEEDS.find((s) => s.value === stored);
  if (!chosen) return null;
  return Object.fromEntries(SPEEDS.map((s) => [s.button, s === chosen ? 1 : 0])) as Record<SpeedButton, 0 | 1>;
}

/** Stores a chosen speed and gives it back as the table reads it (a number from storage). */
export function chooseSpeed(store: KeyValueStore, value: number): number | null {
  store.setItem('animationSpeed', String(value));
  return readSpeed(store);
}

export function readSpeed(store: KeyValueStore): number | null {
  return parseStoredNumber(store.getItem('animationSpeed'));
}

/** Frames of theme buttons 1 and 2: frame 1 marks the current theme. */
export function themeFrames(theme: string | null): [0 | 1, 0 | 1] | null {
  if (theme === '_thm1') return [1, 0];
  if (theme === '_thm2') return [0, 1];
  return null;
}

export function themeOf(n: 1 | 2): ThemeSuffix {
  return n === 1 ? '_thm1' : '_thm2';
}

export const MAX_STEP = 10;

/** The bar step shown for a volume (0 to 10). */
export function volumeStep(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(MAX_STEP, Math.max(0, Math.round(volume * 10)));
}

/** One press of a volume button: the new step, or null when the bar is already at that end. */
export function stepAfter(step: number, direction: 1 | -1): number | null {
  const next = step + direction;
  return next < 0 || next > MAX_STEP ? null : next;
}

export interface OptionLayout {
  landscape: boolean;
  /** The box's turn in degrees (portrait turns the landscape box). */
  boxAngle: 0 | 90;
  centre: Point;
  title: Point;
  close: Point;
  captions: { sfx: Point; bgm: Point; speed: Point; theme: Point };
  /** Per volume row: bar frame centre, value bar's left edge, down and up buttons. */
  rows: Record<'sfx' | 'bgm', { bar: Point; valueLeft: number; down: Point; up: Point }>;
  speeds: Record<SpeedButton, Point>;
  /** Top of the separator (landscape only) and its height in design pixels. */
  separator: Point | null;
  themes: [Point, Point];
  /** The theme buttons are drawn a little smaller than r: at r their art would touch or overlap. */
  themeScale: number;
}

/** Half the bar frame's art width: the value bar starts 6 design px left of the frame's left edge. */
const BAR_HALF_WIDTH = 125;

/** The title sits this far lower than its nominal line so that it clears the box's inner frame. */
export const TITLE_DROP = 24;

export function optionLayout({ width: W, height: H, r }: Viewport): OptionLayout {
  const landscape = isLandscape(W, H);
  const x = W / 2;
  const y = H / 2;
  const at = (dx: number, dy: number): Point => ({ x: x + dx * r, y: y + dy * r });
  const captions = landscape
    ? { sfx: at(142, -110), bgm: at(142, 8), speed: at(142, 125), theme: at(-238, -110) }
    : { sfx: at(0, -30), bgm: at(0, 120), speed: at(0, 260), theme: at(0, -250) };
  const row = (c: Point) => {
    const bar = { x: c.x, y: c.y + 50 * r };
    return {
      bar,
      valueLeft: bar.x - (BAR_HALF_WIDTH + 6) * r,
      down: { x: bar.x - 170 * r, y: bar.y },
      up: { x: bar.x + 170 * r, y: bar.y },
    };
  };
  const sy = captions.speed.y + 60 * r;
  const speeds = Object.fromEntries(
    SPEEDS.map((s, i) => [s.button, { x: captions.speed.x + [-165, -55, 55, 165][i] * r, y: sy }]),
  ) as Record<SpeedButton, Point>;
  const t = captions.theme;
  return {
    landscape,
    boxAngle: landscape ? 0 : 90,
    centre: { x, y },
    title: landscape ? at(0, -236 + TITLE_DROP) : at(0, -370 + TITLE_DROP),
    close: landscape ? at(332, -230) : at(184, -360),
    captions,
    rows: { sfx: row(captions.sfx), bgm: row(captions.bgm) },
    speeds,
    separator: landscape ? at(-95, -130) : null,
    themes: landscape
      ? [
          { x: t.x - 14 * r, y: t.y + 105 * r },
          { x: t.x - 14 * r, y: t.y + 250 * r },
        ]
      : [
          { x: x - 117 * r, y: t.y + 80 * r },
          { x: x + 93 * r, y: t.y + 80 * r },
        ],
    themeScale: (landscape ? 0.95 : 0.8) * r,
  };
}

/** The settings screen's elements for the kit: `l` laid out for `v`, the box turned as `l` says. */
export function optionPlaces(v: Viewport, l: OptionLayout): Layout {
  const { r } = v;
  const out: Layout = {
    blackBackdrop: { width: v.width, height: v.height },
    box: { ...at(l.centre, r), angle: l.boxAngle },
    ...allAt(
      {
        title: l.title,
        buttonClose: l.close,
        captionSFX: l.captions.sfx,
        captionBGM: l.captions.bgm,
        captionSpeed: l.captions.speed,
        captionTheme: l.captions.theme,
      },
      r,
    ),
    separator: l.separator ? { ...at(l.separator, r), visible: true } : { visible: false },
    buttonTheme1: at(l.themes[0], l.themeScale),
    buttonTheme2: at(l.themes[1], l.themeScale),
  };
  for (const [kind, label] of [
    ['sfx', 'SFX'],
    ['bgm', 'BGM'],
  ] as const) {
    const p = l.rows[kind];
    out[`soundBar${label}`] = at(p.bar, r);
    out[`soundBarValue${label}`] = { x: p.valueLeft, y: p.bar.y, scale: r };
    out[`${label}DownButton`] = at(p.down, r);
    out[`${label}UpButton`] = at(p.up, r);
  }
  for (const s of SPEEDS) out[s.button] = at(l.speeds[s.button], r);
  return out;
}
