import type { KeyValueStore } from '../platform/types';
import { readTableWindowRecord, type TableWindowRecord, type WindowKey } from '../model/TableWindowRecord';
import { isLandscape, type Point, type Viewport } from '../presentation/geometry';
import { plainText } from '../presentation/plainText';
import { allAt, at, type Layout } from '../shell/kit/elements';
import { backdropLayout } from '../shell/kit/backdropPlaces';

export const THEME_HINT_KEY = 'flagTheme';

/** The theme hint shows once per installation: the first lobby that finds no "flagTheme" sets it. */
export function takeThemeHint(store: KeyValueStore): boolean {
  if (store.getItem(THEME_HINT_KEY) !== null) return false;
  store.setItem(THEME_HINT_KEY, '1');
  return true;
}

export type { WindowKey };

export interface ContinueButton {
  window: WindowKey;
  /** "Meja", a blank and the table's name. */
  label: string;
  indicatorOn: boolean;
  record: TableWindowRecord;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * One entry per saved table record, in window order. The indicator is on for the table opened last in
 * this run (`lastWindow`), compared with the record's own `window`.
 */
export function continueButtons(store: KeyValueStore, tableWord: string, lastWindow: string | null): ContinueButton[] {
  const out: ContinueButton[] = [];
  for (const window of ['window1', 'window2'] as const) {
    const record = readTableWindowRecord(store, window);
    if (!record) continue;
    out.push({
      window,
      label: `${tableWord} ${plainText(record.tableName)}`,
      indicatorOn: lastWindow !== null && text(record.window) === lastWindow,
      record,
    });
  }
  return out;
}

export type BubbleKey = 'changeThemeBubbleH1' | 'changeThemeBubbleV1';

export function bubbleStem(width: number, height: number): BubbleKey {
  return isLandscape(width, height) ? 'changeThemeBubbleH1' : 'changeThemeBubbleV1';
}

export interface LobbyLayout {
  logo: Point & { scale: number };
  /** The three buttons are anchored at their bottom centre. */
  tableList: Point;
  settings: Point;
  help: Point;
  /** Bottom centre of the bubble. */
  bubble: Point;
  /** Top centre of the continue label. */
  continueLabel: Point;
  /** Centres of the continue buttons that are shown. */
  continueButtons: Partial<Record<WindowKey, Point>>;
  scale: number;
}

/** Offset of a continue button's label from the button's centre, and of the indicator from the label. */
export const CONTINUE_LABEL_DY = -3;
export const INDICATOR_DY = 18;

export function lobbyLayout({ width: W, height: H, r }: Viewport, saved: readonly WindowKey[]): LobbyLayout {
  const land = isLandscape(W, H);
  const any = saved.length > 0;
  const cx = 0.5 * W;
  const buttons: Partial<Record<WindowKey, Point>> = {};
  if (land) {
    const xs = saved.length === 2 ? [0.39 * W, 0.61 * W] : [cx];
    saved.forEach((k, i) => (buttons[k] = { x: xs[i], y: 0.69 * H }));
  } else {
    for (const k of saved) buttons[k] = { x: cx, y: (k === 'window1' ? 0.47 : 0.55) * H };
  }
  const settings = land ? { x: 0.2 * W, y: 0.97 * H } : { x: cx, y: 0.81 * H };
  return {
    logo: land
      ? { x: cx, y: (any ? 0.34 : 0.47) * H, scale: 0.8 * r }
      : { x: cx, y: (any ? 0.23 : 0.36) * H, scale: r },
    tableList: land ? { x: cx, y: 0.97 * H } : { x: cx, y: 0.71 * H },
    settings,
    help: land ? { x: 0.8 * W, y: 0.97 * H } : { x: cx, y: 0.91 * H },
    bubble: land
      ? { x: settings.x - 44 * r, y: settings.y - 70 * r }
      : { x: settings.x - 180 * r, y: settings.y + 20 * r },
    continueLabel: { x: cx, y: (land ? 0.54 : 0.39) * H },
    continueButtons: buttons,
    scale: r,
  };
}

/** The lobby's elements for the kit, scaled by r (the logo by its own scale). */
export function lobbyPlaces(v: Viewport, l: LobbyLayout): Layout {
  const { r } = v;
  const continues = Object.entries(l.continueButtons).map(([key, p]) => [`${key}Button`, p] as const);
  return {
    ...backdropLayout(v),
    logo: at(l.logo, l.logo.scale),
    ...allAt(
      {
        continueLabel: l.continueLabel,
        ...Object.fromEntries(continues),
        buttonDaftarMeja: l.tableList,
        buttonPengaturan: l.settings,
        buttonBantuan: l.help,
        themeHintBubble: l.bubble,
      },
      r,
    ),
    themeHintBackdrop: { width: v.width, height: v.height },
  };
}
