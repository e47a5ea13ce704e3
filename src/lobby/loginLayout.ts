import type { Point, Viewport } from './geometry';

/** Width of each input field, in design units. */
export const FIELD_WIDTH = 250;
/** Each field's top lies this far above its label's centre line; the field is centred on that line. */
export const FIELD_HALF_HEIGHT = 24;

export interface FieldBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LoginLayout {
  toggle: Point;
  /** Left edge and vertical centre of "Ingat Saya". */
  rememberText: Point;
  /** Right edge and vertical centre of each label. */
  idLabel: Point;
  passwordLabel: Point;
  idField: FieldBox;
  passwordField: FieldBox;
  loginButton: Point;
  scale: number;
}

/** The login screen's layout; the same rule holds in both orientations. */
export function loginLayout({ width: W, height: H, r }: Viewport): LoginLayout {
  const toggle = { x: 0.465 * W + 23 * r, y: 0.52 * H };
  const idLabel = { x: 0.465 * W, y: toggle.y - 130 * r };
  const passwordLabel = { x: idLabel.x, y: idLabel.y + 70 * r };
  const field = (label: Point): FieldBox => ({
    left: label.x + 10 * r,
    top: label.y - FIELD_HALF_HEIGHT * r,
    width: FIELD_WIDTH * r,
    height: 2 * FIELD_HALF_HEIGHT * r,
  });
  return {
    toggle,
    rememberText: { x: toggle.x + 24 * r, y: toggle.y + 2 * r },
    idLabel,
    passwordLabel,
    idField: field(idLabel),
    passwordField: field(passwordLabel),
    loginButton: { x: 0.5 * W, y: toggle.y + 90 * r },
    scale: r,
  };
}
