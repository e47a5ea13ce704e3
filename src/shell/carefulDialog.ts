// The careful-play dialog's shape and geometry, apart from drawing it: a title, the message (the
// session's figures or a limit's), and one or two buttons of which one answers Enter and one Escape.

import type { Point } from '../presentation/geometry';
import type { Layout } from './kit/elements';
import { chipPlaces } from './chipPlaces';

export interface CarefulButton {
  /** Element name of the button's press area. */
  element: string;
  label: string;
  onPress(): void;
}

export interface CarefulDialogPlan {
  /** What the dialog is about, for the probe and the tests ("reality", "limit", "summary"). */
  purpose: string;
  title: string;
  message: string;
  buttons: readonly CarefulButton[];
  /** Indexes into `buttons`: Enter presses `confirm`, Escape `decline`. */
  confirm: number;
  decline: number;
}

/** Design pixels from the box centre (the box is 520 × 300). */
export const CAREFUL_DIALOG = Object.freeze({
  titleAbove: 112,
  messageAbove: 86,
  buttonsBelow: 80,
  buttonsApart: 100,
  button: { width: 170, height: 52 },
  title: { size: 22, weight: 700 },
  message: { size: 14 },
});

/** Centres of `n` buttons on the button line. */
export function buttonCentres(c: Point, n: number, r: number): Point[] {
  const y = c.y + CAREFUL_DIALOG.buttonsBelow * r;
  if (n <= 1) return [{ x: c.x, y }];
  return Array.from({ length: n }, (_, i) => ({
    x: c.x + (i - (n - 1) / 2) * 2 * CAREFUL_DIALOG.buttonsApart * r,
    y,
  }));
}

export function carefulDialogPlaces(
  v: { width: number; height: number; r: number },
  buttons: readonly CarefulButton[],
): Layout {
  const { r } = v;
  const c = { x: v.width / 2, y: v.height / 2 };
  const L = CAREFUL_DIALOG;
  const out: Layout = {
    dim: { width: v.width, height: v.height },
    box: { x: c.x, y: c.y, scale: r },
    title: { x: c.x, y: c.y - L.titleAbove * r, scale: r },
    message: { x: c.x, y: c.y - L.messageAbove * r, scale: r },
  };
  buttonCentres(c, buttons.length, r).forEach((p, i) =>
    Object.assign(out, chipPlaces(buttons[i].element, p, L.button.width, L.button.height, r)),
  );
  return out;
}
