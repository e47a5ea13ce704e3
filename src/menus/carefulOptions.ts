// The settings screen's second page, "Bermain Bijak": less motion, the time reminder and the player's
// own limits per session; and the pager between the two pages. Plain TypeScript, tested in Node.

import type { LimitKind } from '../model/limits';
import { REMINDER_CHOICES, type ReminderMinutes } from '../model/playSession';
import { isLandscape, type Point, type Viewport } from '../presentation/geometry';
import { chipPlaces } from '../shell/chipPlaces';
import type { Layout } from '../shell/kit/elements';
import { SPEEDS } from './optionLogic';

export type OptionPage = 1 | 2;

/** The first page's elements besides the frame (backdrop, box, title, close), hidden on the second. */
export const FIRST_PAGE_KEEPS: readonly string[] = ['blackBackdrop', 'box', 'title', 'buttonClose'];

/** The first page's controls: they take no presses while the second page shows. */
export const FIRST_PAGE_CONTROLS: readonly string[] = [
  'SFXDownButton',
  'SFXUpButton',
  'BGMDownButton',
  'BGMUpButton',
  ...SPEEDS.map((s) => s.button),
  'buttonTheme1',
  'buttonTheme2',
];

export const MOTION_CHIPS = [
  { element: 'motionOn', on: true },
  { element: 'motionOff', on: false },
] as const;

export const REMINDER_CHIPS: readonly { element: string; minutes: ReminderMinutes }[] = REMINDER_CHOICES.map(
  (minutes) => ({ element: `reminder${minutes}`, minutes }),
);

/** Per limit: its caption, the stricter and looser steps, the value and the waiting change. */
export function limitElements(kind: LimitKind) {
  return {
    caption: `${kind}Caption`,
    down: `${kind}Down`,
    up: `${kind}Up`,
    value: `${kind}Value`,
    note: `${kind}Note`,
  };
}

/** Chip sizes in design pixels. */
export const CHIP_SIZES = Object.freeze({
  pager: { width: 170, height: 44 },
  motion: { width: 120, height: 52 },
  reminder: { width: 92, height: 52 },
  step: { width: 64, height: 52 },
});

export interface CarefulLayout {
  landscape: boolean;
  pager: Point;
  /** Captions: left-aligned in landscape, centred above their controls in portrait. */
  captionOriginX: 0 | 0.5;
  captions: Record<'motion' | 'reminder' | LimitKind, Point>;
  motion: [Point, Point];
  reminder: Point[];
  limits: Record<LimitKind, { down: Point; value: Point; up: Point; note: Point }>;
  noteOriginX: 0 | 0.5;
}

export function carefulLayout({ width: W, height: H, r }: Viewport): CarefulLayout {
  const landscape = isLandscape(W, H);
  const at = (dx: number, dy: number): Point => ({ x: W / 2 + dx * r, y: H / 2 + dy * r });
  if (landscape) {
    const rows = { motion: -140, reminder: -55, loss: 35, time: 125 };
    const limit = (y: number) => ({ down: at(20, y), value: at(160, y), up: at(300, y), note: at(-360, y + 32) });
    return {
      landscape,
      pager: at(-270, -204),
      captionOriginX: 0,
      captions: {
        motion: at(-360, rows.motion),
        reminder: at(-360, rows.reminder),
        loss: at(-360, rows.loss),
        time: at(-360, rows.time),
      },
      motion: [at(60, rows.motion), at(200, rows.motion)],
      reminder: [10, 110, 210, 310].map((x) => at(x, rows.reminder)),
      limits: { loss: limit(rows.loss), time: limit(rows.time) },
      noteOriginX: 0,
    };
  }
  const rows = { motion: -250, reminder: -100, loss: 60, time: 215 };
  const limit = (y: number) => ({
    down: at(-150, y + 50),
    value: at(0, y + 50),
    up: at(150, y + 50),
    note: at(0, y + 92),
  });
  return {
    landscape,
    pager: at(0, -300),
    captionOriginX: 0.5,
    captions: {
      motion: at(0, rows.motion),
      reminder: at(0, rows.reminder),
      loss: at(0, rows.loss),
      time: at(0, rows.time),
    },
    motion: [at(-75, rows.motion + 50), at(75, rows.motion + 50)],
    reminder: [-165, -55, 55, 165].map((x) => at(x, rows.reminder + 50)),
    limits: { loss: limit(rows.loss), time: limit(rows.time) },
    noteOriginX: 0.5,
  };
}

/**
 * The second page's elements placed for `page`, and the first page's turned off on the second:
 * `firstPage` is the first page's layout (see optionPlaces).
 */
export function pagedPlaces(v: Viewport, l: CarefulLayout, firstPage: Layout, page: OptionPage): Layout {
  const { r } = v;
  const second = page === 2;
  const out: Layout = {};
  for (const [name, p] of Object.entries(firstPage)) {
    const control = FIRST_PAGE_CONTROLS.includes(name) ? { interactive: !second } : {};
    if (FIRST_PAGE_KEEPS.includes(name) || !p) out[name] = p;
    else out[name] = second ? { ...p, visible: false, ...control } : { visible: true, ...p, ...control };
  }
  Object.assign(out, chipPlaces('pager', l.pager, CHIP_SIZES.pager.width, CHIP_SIZES.pager.height, r));
  const text = (p: Point, originX: number) => ({ x: p.x, y: p.y, scale: r, originX, originY: 0.5, visible: second });
  out.motionCaption = text(l.captions.motion, l.captionOriginX);
  out.reminderCaption = text(l.captions.reminder, l.captionOriginX);
  MOTION_CHIPS.forEach((c, i) =>
    Object.assign(
      out,
      chipPlaces(c.element, l.motion[i], CHIP_SIZES.motion.width, CHIP_SIZES.motion.height, r, second),
    ),
  );
  REMINDER_CHIPS.forEach((c, i) =>
    Object.assign(
      out,
      chipPlaces(c.element, l.reminder[i], CHIP_SIZES.reminder.width, CHIP_SIZES.reminder.height, r, second),
    ),
  );
  for (const kind of ['loss', 'time'] as const) {
    const e = limitElements(kind);
    const p = l.limits[kind];
    const step = CHIP_SIZES.step;
    out[e.caption] = text(l.captions[kind], l.captionOriginX);
    out[e.value] = text(p.value, 0.5);
    out[e.note] = text(p.note, l.noteOriginX);
    Object.assign(out, chipPlaces(e.down, p.down, step.width, step.height, r, second));
    Object.assign(out, chipPlaces(e.up, p.up, step.width, step.height, r, second));
  }
  return out;
}
