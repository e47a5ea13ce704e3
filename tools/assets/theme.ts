// The two looks: "old" (green felt, gold, red) and "new" (navy and purple with neon cyan and magenta),
// and the painters for buttons and panels that give each its character.
import { linear, radial, rgba, roundRect, shade, text, type Ctx } from './draw';
import type { ThemeDigit } from './catalogue';

export type Variant = 'primary' | 'secondary' | 'neutral' | 'danger' | 'ok';

export interface Palette {
  digit: ThemeDigit;
  name: string;
  bgCentre: string;
  bgEdge: string;
  /** Fill colour around the centred background; equals the background's rim so the seam is invisible. */
  pixel: string;
  panelTop: string;
  panelBottom: string;
  border: string;
  borderLight: string;
  accent: string;
  accent2: string;
  text: string;
  muted: string;
  variants: Record<Variant, string>;
  cardBack: [string, string];
  cardFace: [string, string];
  red: string;
  black: string;
}

export const PALETTES: Record<ThemeDigit, Palette> = {
  1: {
    digit: 1,
    name: 'old',
    bgCentre: '#1c7a3e',
    bgEdge: '#06301a',
    pixel: '#06301a',
    panelTop: '#2a1a10',
    panelBottom: '#140b06',
    border: '#b8862b',
    borderLight: '#f6dc8a',
    accent: '#f2c94c',
    accent2: '#c8202a',
    text: '#fff6dc',
    muted: '#c9b98f',
    variants: {
      primary: '#c8202a',
      secondary: '#1d8a43',
      neutral: '#7a4a1e',
      danger: '#a3161d',
      ok: '#1d8a43',
    },
    cardBack: ['#b3121b', '#5e070c'],
    cardFace: ['#fffdf5', '#efe6cf'],
    red: '#c8141e',
    black: '#161616',
  },
  2: {
    digit: 2,
    name: 'new',
    bgCentre: '#2b1558',
    bgEdge: '#070a24',
    pixel: '#070a24',
    panelTop: '#171d4a',
    panelBottom: '#0a0d2a',
    border: '#19e6ff',
    borderLight: '#b8f7ff',
    accent: '#19e6ff',
    accent2: '#ff2bd6',
    text: '#eef6ff',
    muted: '#8d98c9',
    variants: {
      primary: '#ff2bd6',
      secondary: '#19e6ff',
      neutral: '#7b5cff',
      danger: '#ff3d7f',
      ok: '#19e6ff',
    },
    cardBack: ['#3a1a7a', '#0c0f38'],
    cardFace: ['#f7f9ff', '#dfe6fb'],
    red: '#e0154f',
    black: '#141a3a',
  },
};

/** The offset of a pressed frame's content: it looks pushed into the table. */
export const PRESS_SHIFT = 2;

export interface ButtonOpts {
  variant?: Variant;
  pressed?: boolean;
  radius?: number;
  label?: string;
  labelSize?: number;
  /** Draws the content centred on (cx, cy); called after the body. */
  content?: (g: Ctx, cx: number, cy: number, color: string) => void;
  contentColor?: string;
}

/** A button body filling (x, y, w, h) of the frame, with its label or icon. */
export function button(g: Ctx, p: Palette, x: number, y: number, w: number, h: number, o: ButtonOpts = {}): void {
  const pressed = !!o.pressed;
  const base = p.variants[o.variant ?? 'neutral'];
  const pad = 3;
  const bx = x + pad;
  const by = y + pad - 1 + (pressed ? PRESS_SHIFT : 0);
  const bw = w - pad * 2;
  const bh = h - pad * 2 - (pressed ? PRESS_SHIFT : 0) + 1;
  const r = o.radius ?? Math.min(bh * 0.3, 16);
  g.save();
  if (p.digit === 1) {
    // gold rim with a soft drop shadow
    if (!pressed) {
      g.shadowColor = 'rgba(0,0,0,0.55)';
      g.shadowBlur = 4;
      g.shadowOffsetY = 2;
    }
    roundRect(g, bx, by, bw, bh, r);
    g.fillStyle = linear(g, 0, by, 0, by + bh, [
      [0, pressed ? shade(p.borderLight, -0.25) : p.borderLight],
      [0.5, p.border],
      [1, shade(p.border, -0.45)],
    ]);
    g.fill();
    g.shadowColor = 'transparent';
    const i = Math.max(2, Math.round(Math.min(bw, bh) * 0.06));
    roundRect(g, bx + i, by + i, bw - i * 2, bh - i * 2, r - i);
    g.fillStyle = linear(g, 0, by + i, 0, by + bh - i, [
      [0, shade(base, pressed ? -0.2 : 0.3)],
      [0.55, shade(base, pressed ? -0.35 : 0)],
      [1, shade(base, pressed ? -0.5 : -0.35)],
    ]);
    g.fill();
    g.save();
    roundRect(g, bx + i, by + i, bw - i * 2, bh - i * 2, r - i);
    g.clip();
    if (pressed) {
      // inner shadow along the top edge
      g.strokeStyle = 'rgba(0,0,0,0.6)';
      g.lineWidth = 6;
      g.shadowColor = 'rgba(0,0,0,0.8)';
      g.shadowBlur = 6;
      g.shadowOffsetY = 3;
      roundRect(g, bx + i - 3, by + i - 3, bw - i * 2 + 6, bh - i * 2 + 6, r);
      g.stroke();
    } else {
      g.fillStyle = linear(g, 0, by + i, 0, by + bh / 2, [
        [0, 'rgba(255,255,255,0.38)'],
        [1, 'rgba(255,255,255,0.04)'],
      ]);
      roundRect(g, bx + i + 2, by + i + 1, bw - i * 2 - 4, (bh - i * 2) * 0.48, r - i);
      g.fill();
    }
    g.restore();
  } else {
    // dark glass with a neon rim
    roundRect(g, bx, by, bw, bh, r);
    g.fillStyle = linear(g, 0, by, 0, by + bh, [
      [0, pressed ? shade(base, -0.86) : '#1d2458'],
      [1, pressed ? shade(base, -0.74) : '#070a22'],
    ]);
    g.fill();
    g.save();
    roundRect(g, bx, by, bw, bh, r);
    g.clip();
    if (pressed) {
      g.strokeStyle = 'rgba(0,0,0,0.7)';
      g.lineWidth = 6;
      g.shadowColor = 'rgba(0,0,0,0.9)';
      g.shadowBlur = 6;
      g.shadowOffsetY = 3;
      roundRect(g, bx - 3, by - 3, bw + 6, bh + 6, r);
      g.stroke();
    } else {
      g.fillStyle = radial(g, bx + bw / 2, by + bh, 0, Math.max(bw, bh) * 0.7, [
        [0, rgba(base, 0.45)],
        [1, rgba(base, 0)],
      ]);
      g.fillRect(bx, by, bw, bh);
      g.fillStyle = linear(g, 0, by, 0, by + bh * 0.45, [
        [0, 'rgba(255,255,255,0.22)'],
        [1, 'rgba(255,255,255,0)'],
      ]);
      g.fillRect(bx, by, bw, bh * 0.45);
    }
    g.restore();
    g.shadowColor = base;
    g.shadowBlur = pressed ? 3 : 7;
    g.lineWidth = 2;
    g.strokeStyle = pressed ? shade(base, -0.2) : base;
    roundRect(g, bx + 1, by + 1, bw - 2, bh - 2, r - 1);
    g.stroke();
    g.shadowBlur = 0;
    g.strokeStyle = rgba('#ffffff', pressed ? 0.15 : 0.45);
    g.lineWidth = 1;
    roundRect(g, bx + 2.5, by + 2.5, bw - 5, bh - 5, r - 2.5);
    g.stroke();
  }
  g.restore();
  const cx = x + w / 2;
  const cy = by + bh / 2;
  const fg = o.contentColor ?? (p.digit === 1 ? '#fffaf0' : '#ffffff');
  if (o.label) {
    text(g, o.label, cx, cy, {
      size: o.labelSize ?? Math.round(bh * 0.42),
      weight: 800,
      color: pressed ? shade(fg, -0.15) : fg,
      stroke: p.digit === 1 ? 'rgba(60,20,0,0.75)' : undefined,
      strokeWidth: 3,
      shadow: p.digit === 1 ? 'rgba(0,0,0,0.5)' : base,
      shadowBlur: p.digit === 1 ? 0 : 8,
      maxWidth: bw - 14,
    });
  }
  o.content?.(g, cx, cy, pressed ? shade(fg, -0.15) : fg);
}

export interface PanelOpts {
  radius?: number;
  alpha?: number;
  glow?: boolean;
  fillTop?: string;
  fillBottom?: string;
  border?: number;
}

/** A framed box: dark wood with a gold rim, or navy glass with a cyan rim. */
export function panel(g: Ctx, p: Palette, x: number, y: number, w: number, h: number, o: PanelOpts = {}): void {
  const r = o.radius ?? Math.min(18, h / 4);
  const bw = o.border ?? (p.digit === 1 ? 3 : 2);
  g.save();
  g.globalAlpha = o.alpha ?? 1;
  if (o.glow !== false) {
    g.shadowColor = p.digit === 1 ? 'rgba(0,0,0,0.6)' : rgba(p.accent, 0.55);
    g.shadowBlur = p.digit === 1 ? 8 : 10;
    g.shadowOffsetY = p.digit === 1 ? 3 : 0;
  }
  roundRect(g, x, y, w, h, r);
  g.fillStyle = linear(g, 0, y, 0, y + h, [
    [0, o.fillTop ?? p.panelTop],
    [1, o.fillBottom ?? p.panelBottom],
  ]);
  g.fill();
  g.shadowColor = 'transparent';
  g.lineWidth = bw;
  g.strokeStyle =
    p.digit === 1
      ? linear(g, 0, y, 0, y + h, [
          [0, p.borderLight],
          [0.5, p.border],
          [1, shade(p.border, -0.4)],
        ])
      : linear(g, x, 0, x + w, 0, [
          [0, p.accent],
          [0.5, p.accent2],
          [1, p.accent],
        ]);
  roundRect(g, x + bw / 2, y + bw / 2, w - bw, h - bw, r - bw / 2);
  g.stroke();
  // faint inner highlight
  g.lineWidth = 1;
  g.strokeStyle = 'rgba(255,255,255,0.12)';
  roundRect(g, x + bw + 1.5, y + bw + 1.5, w - bw * 2 - 3, h - bw * 2 - 3, r - bw - 1);
  g.stroke();
  g.restore();
}
