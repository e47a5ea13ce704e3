// Drawing helpers shared by every painter: fonts, rounded shapes, bevelled buttons, glyph icons.
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export type Ctx = SKRSContext2D;
const FONT = 'Open Sans';

let fontsReady = false;

/** Registers Open Sans from the npm package; falls back to Debian's fonts-open-sans. */
export function registerFonts(): void {
  if (fontsReady) return;
  const req = createRequire(import.meta.url);
  let dir: string;
  try {
    dir = join(dirname(req.resolve('@fontsource/open-sans/package.json')), 'files');
  } catch {
    dir = '';
  }
  const weights = [300, 400, 600, 700, 800];
  let count = 0;
  for (const w of weights) {
    const file = join(dir, `open-sans-latin-${w}-normal.woff2`);
    if (dir && existsSync(file) && GlobalFonts.registerFromPath(file, FONT)) count++;
  }
  if (count < weights.length) {
    const debian = '/usr/share/fonts/truetype/open-sans';
    for (const f of ['Light', 'Regular', 'Semibold', 'Bold', 'ExtraBold']) {
      const file = join(debian, `OpenSans-${f}.ttf`);
      if (existsSync(file)) GlobalFonts.registerFromPath(file, FONT);
    }
  }
  if (!GlobalFonts.has(FONT)) throw new Error('Open Sans not found: install @fontsource/open-sans or fonts-open-sans');
  fontsReady = true;
}

export function canvas(w: number, h: number): { c: Canvas; g: Ctx } {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  return { c, g: c.getContext('2d') };
}

export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

export function linear(g: Ctx, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) {
  const gr = g.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  return gr;
}

export function radial(g: Ctx, x: number, y: number, r0: number, r1: number, stops: [number, string][]) {
  const gr = g.createRadialGradient(x, y, r0, x, y, r1);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  return gr;
}

/** Hex colour with alpha. */
export function rgba(hex: string, a: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** Mixes a hex colour towards black (f < 0) or white (f > 0). */
export function shade(hex: string, f: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(f < 0 ? v * (1 + f) : v + (255 - v) * f),
  );
  return '#' + ch.map((v) => v.toString(16).padStart(2, '0')).join('');
}

export interface TextOpts {
  size: number;
  weight?: number;
  color?: string | CanvasGradient;
  align?: CanvasTextAlign;
  stroke?: string;
  strokeWidth?: number;
  shadow?: string;
  shadowBlur?: number;
  maxWidth?: number;
}

type CanvasGradient = ReturnType<Ctx['createLinearGradient']>;

/** Draws text centred vertically on y; shrinks it to maxWidth when given. */
export function text(g: Ctx, s: string, x: number, y: number, o: TextOpts): void {
  let size = o.size;
  const weight = o.weight ?? 700;
  g.font = `${weight} ${size}px "${FONT}"`;
  if (o.maxWidth) {
    while (size > 6 && g.measureText(s).width > o.maxWidth) {
      size -= 1;
      g.font = `${weight} ${size}px "${FONT}"`;
    }
  }
  g.textAlign = o.align ?? 'center';
  g.textBaseline = 'middle';
  g.save();
  if (o.shadow) {
    g.shadowColor = o.shadow;
    g.shadowBlur = o.shadowBlur ?? 4;
    g.shadowOffsetY = o.shadowBlur ? 0 : 2;
  }
  if (o.stroke) {
    g.lineJoin = 'round';
    g.lineWidth = o.strokeWidth ?? 3;
    g.strokeStyle = o.stroke;
    g.strokeText(s, x, y + size * 0.04);
    g.shadowColor = 'transparent';
  }
  g.fillStyle = o.color ?? '#ffffff';
  g.fillText(s, x, y + size * 0.04);
  g.restore();
}

/** Deterministic pseudo-random numbers (mulberry32) for textures. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// --- suit glyphs drawn as paths so they look the same everywhere ---

function suitPath(g: Ctx, suit: number, cx: number, cy: number, s: number): void {
  g.beginPath();
  const h = s / 2;
  switch (suit) {
    case 2: // diamond
      g.moveTo(cx, cy - h);
      g.quadraticCurveTo(cx + h * 0.35, cy - h * 0.3, cx + h * 0.78, cy);
      g.quadraticCurveTo(cx + h * 0.35, cy + h * 0.3, cx, cy + h);
      g.quadraticCurveTo(cx - h * 0.35, cy + h * 0.3, cx - h * 0.78, cy);
      g.quadraticCurveTo(cx - h * 0.35, cy - h * 0.3, cx, cy - h);
      break;
    case 3: // heart
      g.moveTo(cx, cy + h * 0.95);
      g.bezierCurveTo(cx - h * 0.2, cy + h * 0.6, cx - h, cy + h * 0.2, cx - h, cy - h * 0.35);
      g.bezierCurveTo(cx - h, cy - h * 0.95, cx - h * 0.15, cy - h * 1.0, cx, cy - h * 0.45);
      g.bezierCurveTo(cx + h * 0.15, cy - h * 1.0, cx + h, cy - h * 0.95, cx + h, cy - h * 0.35);
      g.bezierCurveTo(cx + h, cy + h * 0.2, cx + h * 0.2, cy + h * 0.6, cx, cy + h * 0.95);
      break;
    case 4: // spade
      g.moveTo(cx, cy - h);
      g.bezierCurveTo(cx + h * 0.2, cy - h * 0.6, cx + h, cy - h * 0.25, cx + h, cy + h * 0.22);
      g.bezierCurveTo(cx + h, cy + h * 0.7, cx + h * 0.35, cy + h * 0.75, cx + h * 0.08, cy + h * 0.42);
      g.quadraticCurveTo(cx + h * 0.15, cy + h * 0.85, cx + h * 0.42, cy + h);
      g.lineTo(cx - h * 0.42, cy + h);
      g.quadraticCurveTo(cx - h * 0.15, cy + h * 0.85, cx - h * 0.08, cy + h * 0.42);
      g.bezierCurveTo(cx - h * 0.35, cy + h * 0.75, cx - h, cy + h * 0.7, cx - h, cy + h * 0.22);
      g.bezierCurveTo(cx - h, cy - h * 0.25, cx - h * 0.2, cy - h * 0.6, cx, cy - h);
      break;
    default: {
      // club
      const r = h * 0.42;
      g.arc(cx, cy - h * 0.5, r, 0, Math.PI * 2);
      g.moveTo(cx - h * 0.5 + r, cy + h * 0.08);
      g.arc(cx - h * 0.5, cy + h * 0.08, r, 0, Math.PI * 2);
      g.moveTo(cx + h * 0.5 + r, cy + h * 0.08);
      g.arc(cx + h * 0.5, cy + h * 0.08, r, 0, Math.PI * 2);
      g.moveTo(cx + r * 0.8, cy - h * 0.05);
      g.arc(cx, cy - h * 0.05, r * 0.8, 0, Math.PI * 2);
    }
  }
}

export function suit(g: Ctx, s: number, cx: number, cy: number, size: number, color: string): void {
  suitPath(g, s, cx, cy, size);
  g.fillStyle = color;
  g.fill();
  if (s === 1) {
    // the club's stem is a separate shape so the lobes' winding cannot cut it
    const h = size / 2;
    g.beginPath();
    g.moveTo(cx - h * 0.12, cy - h * 0.1);
    g.quadraticCurveTo(cx - h * 0.1, cy + h * 0.75, cx - h * 0.42, cy + h);
    g.lineTo(cx + h * 0.42, cy + h);
    g.quadraticCurveTo(cx + h * 0.1, cy + h * 0.75, cx + h * 0.12, cy - h * 0.1);
    g.closePath();
    g.fill();
  }
}

/** Small vector icons used on buttons. */
export function icon(g: Ctx, name: string, cx: number, cy: number, s: number, color: string): void {
  g.save();
  g.fillStyle = color;
  g.strokeStyle = color;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const h = s / 2;
  switch (name) {
    case 'up':
    case 'down': {
      const d = name === 'up' ? -1 : 1;
      g.beginPath();
      g.moveTo(cx - h, cy - d * h * 0.45);
      g.lineTo(cx, cy + d * h * 0.55);
      g.lineTo(cx + h, cy - d * h * 0.45);
      g.closePath();
      g.fill();
      break;
    }
    case 'left':
    case 'right': {
      const d = name === 'left' ? -1 : 1;
      g.beginPath();
      g.moveTo(cx - d * h * 0.45, cy - h);
      g.lineTo(cx + d * h * 0.55, cy);
      g.lineTo(cx - d * h * 0.45, cy + h);
      g.closePath();
      g.fill();
      break;
    }
    case 'plus':
    case 'minus':
      g.lineWidth = s * 0.2;
      g.beginPath();
      g.moveTo(cx - h, cy);
      g.lineTo(cx + h, cy);
      if (name === 'plus') {
        g.moveTo(cx, cy - h);
        g.lineTo(cx, cy + h);
      }
      g.stroke();
      break;
    case 'close':
      g.lineWidth = s * 0.18;
      g.beginPath();
      g.moveTo(cx - h * 0.7, cy - h * 0.7);
      g.lineTo(cx + h * 0.7, cy + h * 0.7);
      g.moveTo(cx + h * 0.7, cy - h * 0.7);
      g.lineTo(cx - h * 0.7, cy + h * 0.7);
      g.stroke();
      break;
    case 'check':
      g.lineWidth = s * 0.2;
      g.beginPath();
      g.moveTo(cx - h * 0.75, cy);
      g.lineTo(cx - h * 0.2, cy + h * 0.55);
      g.lineTo(cx + h * 0.8, cy - h * 0.6);
      g.stroke();
      break;
    case 'info':
      g.beginPath();
      g.arc(cx, cy - h * 0.62, s * 0.11, 0, Math.PI * 2);
      g.fill();
      roundRect(g, cx - s * 0.1, cy - h * 0.3, s * 0.2, h * 1.15, s * 0.05);
      g.fill();
      break;
    case 'refresh': {
      g.lineWidth = s * 0.14;
      g.beginPath();
      g.arc(cx, cy, h * 0.72, -Math.PI * 0.35, Math.PI * 1.35);
      g.stroke();
      const a = -Math.PI * 0.35;
      const ex = cx + Math.cos(a) * h * 0.72;
      const ey = cy + Math.sin(a) * h * 0.72;
      g.beginPath();
      g.moveTo(ex + h * 0.42, ey - h * 0.1);
      g.lineTo(ex - h * 0.05, ey + h * 0.45);
      g.lineTo(ex - h * 0.3, ey - h * 0.35);
      g.closePath();
      g.fill();
      break;
    }
    case 'swap': {
      g.lineWidth = s * 0.12;
      for (const d of [-1, 1]) {
        const y = cy + d * h * 0.35;
        g.beginPath();
        g.moveTo(cx - d * h * 0.8, y);
        g.lineTo(cx + d * h * 0.5, y);
        g.stroke();
        g.beginPath();
        g.moveTo(cx + d * h * 0.85, y);
        g.lineTo(cx + d * h * 0.4, y - h * 0.3);
        g.lineTo(cx + d * h * 0.4, y + h * 0.3);
        g.closePath();
        g.fill();
      }
      break;
    }
    case 'speaker':
    case 'speakerMuted': {
      g.beginPath();
      g.moveTo(cx - h * 0.9, cy - h * 0.3);
      g.lineTo(cx - h * 0.45, cy - h * 0.3);
      g.lineTo(cx + h * 0.05, cy - h * 0.75);
      g.lineTo(cx + h * 0.05, cy + h * 0.75);
      g.lineTo(cx - h * 0.45, cy + h * 0.3);
      g.lineTo(cx - h * 0.9, cy + h * 0.3);
      g.closePath();
      g.fill();
      g.lineWidth = s * 0.08;
      if (name === 'speakerMuted') {
        // A cross where the sound waves would be.
        g.lineWidth = s * 0.1;
        g.beginPath();
        g.moveTo(cx + h * 0.3, cy - h * 0.35);
        g.lineTo(cx + h * 0.95, cy + h * 0.35);
        g.moveTo(cx + h * 0.95, cy - h * 0.35);
        g.lineTo(cx + h * 0.3, cy + h * 0.35);
        g.stroke();
        break;
      }
      for (const r of [0.4, 0.7]) {
        g.beginPath();
        g.arc(cx + h * 0.1, cy, h * r, -Math.PI / 4, Math.PI / 4);
        g.stroke();
      }
      break;
    }
    case 'maximize':
    case 'minimize': {
      g.lineWidth = s * 0.1;
      const o = name === 'maximize' ? 1 : -1;
      for (const [sx, sy] of [
        [-1, -1],
        [1, -1],
        [1, 1],
        [-1, 1],
      ]) {
        const px = cx + sx * h * (o > 0 ? 0.8 : 0.25);
        const py = cy + sy * h * (o > 0 ? 0.8 : 0.25);
        const dx = sx * h * 0.45 * (o > 0 ? -1 : 1);
        const dy = sy * h * 0.45 * (o > 0 ? -1 : 1);
        g.beginPath();
        g.moveTo(px + dx, py);
        g.lineTo(px, py);
        g.lineTo(px, py + dy);
        g.stroke();
      }
      break;
    }
    case 'menu':
      for (const d of [-0.55, 0, 0.55]) {
        roundRect(g, cx - h, cy + d * h - s * 0.06, s, s * 0.12, s * 0.06);
        g.fill();
      }
      break;
    case 'tables': {
      g.lineWidth = s * 0.09;
      roundRect(g, cx - h, cy - h * 0.75, h * 1.2, h * 1.1, s * 0.1);
      g.stroke();
      roundRect(g, cx - h * 0.2, cy - h * 0.35, h * 1.2, h * 1.1, s * 0.1);
      g.fill();
      break;
    }
    case 'trophy': {
      g.beginPath();
      g.moveTo(cx - h * 0.6, cy - h * 0.8);
      g.lineTo(cx + h * 0.6, cy - h * 0.8);
      g.quadraticCurveTo(cx + h * 0.6, cy + h * 0.1, cx + h * 0.1, cy + h * 0.25);
      g.lineTo(cx + h * 0.12, cy + h * 0.55);
      g.lineTo(cx + h * 0.45, cy + h * 0.75);
      g.lineTo(cx - h * 0.45, cy + h * 0.75);
      g.lineTo(cx - h * 0.12, cy + h * 0.55);
      g.lineTo(cx - h * 0.1, cy + h * 0.25);
      g.quadraticCurveTo(cx - h * 0.6, cy + h * 0.1, cx - h * 0.6, cy - h * 0.8);
      g.fill();
      g.lineWidth = s * 0.08;
      g.beginPath();
      g.arc(cx - h * 0.62, cy - h * 0.4, h * 0.3, Math.PI * 0.5, Math.PI * 1.5);
      g.arc(cx + h * 0.62, cy - h * 0.4, h * 0.3, -Math.PI * 0.5, Math.PI * 0.5);
      g.stroke();
      roundRect(g, cx - h * 0.55, cy + h * 0.75, h * 1.1, h * 0.22, s * 0.03);
      g.fill();
      break;
    }
    case 'download':
      g.lineWidth = s * 0.14;
      g.beginPath();
      g.moveTo(cx, cy - h);
      g.lineTo(cx, cy + h * 0.2);
      g.stroke();
      g.beginPath();
      g.moveTo(cx - h * 0.55, cy - h * 0.1);
      g.lineTo(cx, cy + h * 0.5);
      g.lineTo(cx + h * 0.55, cy - h * 0.1);
      g.closePath();
      g.fill();
      g.beginPath();
      g.moveTo(cx - h * 0.9, cy + h * 0.45);
      g.lineTo(cx - h * 0.9, cy + h * 0.9);
      g.lineTo(cx + h * 0.9, cy + h * 0.9);
      g.lineTo(cx + h * 0.9, cy + h * 0.45);
      g.stroke();
      break;
    case 'history':
      g.lineWidth = s * 0.1;
      g.beginPath();
      g.arc(cx, cy, h * 0.85, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.moveTo(cx, cy - h * 0.55);
      g.lineTo(cx, cy);
      g.lineTo(cx + h * 0.4, cy + h * 0.3);
      g.stroke();
      break;
    case 'coin':
      g.beginPath();
      g.arc(cx, cy, h * 0.85, 0, Math.PI * 2);
      g.fill();
      g.globalCompositeOperation = 'destination-out';
      g.lineWidth = s * 0.07;
      g.beginPath();
      g.arc(cx, cy, h * 0.6, 0, Math.PI * 2);
      g.stroke();
      g.globalCompositeOperation = 'source-over';
      break;
  }
  g.restore();
}
