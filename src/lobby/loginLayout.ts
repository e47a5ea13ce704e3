import { hitAround, splitOverlaps, type Point, type Rect, type Viewport } from '../presentation/geometry';
import { allAt, type Layout } from '../shell/kit/elements';
import { backdropLayout } from '../shell/kit/backdropPlaces';

/** Width of each input field, in design units. */
export const FIELD_WIDTH = 250;
/** Each field's top lies this far above its label's centre line; the field is centred on that line. */
export const FIELD_HALF_HEIGHT = 24;

/** Side of the remember toggle's frames, in design units. */
export const TOGGLE_SIZE = 26;

/** The MASUK button's image, in design units. */
export const LOGIN_BUTTON = { width: 180, height: 62 };

export type FieldBox = Rect;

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

/** The gap between a label's right edge and its field, in design units. */
export const LABEL_GAP = 10;

/**
 * The login screen's layout; the same rule holds in both orientations. The block of labels and fields
 * is centred across the screen: `labelWidth` is the wider label's width in design units.
 */
export function loginLayout({ width: W, height: H, r }: Viewport, labelWidth: number): LoginLayout {
  const labelRight = W / 2 + ((labelWidth - LABEL_GAP - FIELD_WIDTH) * r) / 2;
  const toggle = { x: labelRight + 23 * r, y: 0.52 * H };
  const idLabel = { x: labelRight, y: toggle.y - 130 * r };
  const passwordLabel = { x: idLabel.x, y: idLabel.y + 70 * r };
  const field = (label: Point): FieldBox => ({
    left: label.x + LABEL_GAP * r,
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

export interface LoginHitAreas {
  idField: Rect;
  passwordField: Rect;
  /** The toggle and its text "Ingat Saya" together: a press on either flips the toggle. */
  remember: Rect;
}

/**
 * Where a finger reaches each control, in page pixels: at least MIN_HIT each way about the art, the
 * remember toggle's area running on over its text, neighbours that would overlap cut at the middle of the
 * gap. `rememberText` is the drawn size of the text at this scale.
 */
export function loginHitAreas(l: LoginLayout, rememberText: { width: number; height: number }): LoginHitAreas {
  const half = (TOGGLE_SIZE * l.scale) / 2;
  const toggleArt = { left: l.toggle.x - half, top: l.toggle.y - half, width: 2 * half, height: 2 * half };
  const textArt = {
    left: l.rememberText.x,
    top: l.rememberText.y - rememberText.height / 2,
    width: rememberText.width,
    height: rememberText.height,
  };
  const rememberArt = union(toggleArt, textArt);
  const button = {
    left: l.loginButton.x - (LOGIN_BUTTON.width * l.scale) / 2,
    top: l.loginButton.y - (LOGIN_BUTTON.height * l.scale) / 2,
    width: LOGIN_BUTTON.width * l.scale,
    height: LOGIN_BUTTON.height * l.scale,
  };
  const [idField, passwordField, remember] = splitOverlaps([
    { art: l.idField, hit: hitAround(l.idField) },
    { art: l.passwordField, hit: hitAround(l.passwordField) },
    { art: rememberArt, hit: union(hitAround(toggleArt), hitAround(rememberArt)) },
    // MASUK only as a neighbour: its own area is the button helper's.
    { art: button, hit: hitAround(button) },
  ]);
  return { idField, passwordField, remember };
}

function union(a: Rect, b: Rect): Rect {
  const left = Math.min(a.left, b.left);
  const top = Math.min(a.top, b.top);
  return {
    left,
    top,
    width: Math.max(a.left + a.width, b.left + b.width) - left,
    height: Math.max(a.top + a.height, b.top + b.height) - top,
  };
}

/** The login screen's elements for the kit: its texts and controls at the layout's points, scaled by r. */
export function loginPlaces(v: Viewport, l: LoginLayout): Layout {
  const { r } = v;
  return {
    ...backdropLayout(v),
    ...allAt(
      {
        labelUsername: l.idLabel,
        labelPassword: l.passwordLabel,
        rememberText: l.rememberText,
        rememberButton: l.toggle,
        loginButton: l.loginButton,
      },
      r,
    ),
  };
}
