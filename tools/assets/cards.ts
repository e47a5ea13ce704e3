// Card faces. The table draws a card at 0.55 r (landscape) or 0.5 r (portrait) and the history at
// 0.4 r, so a 140 px face ends up 50-80 px wide on a phone: the index is large and the face keeps to
// one big pip or figure instead of fine detail. Painters work on a 75 × 106 grid scaled up.
import type { Canvas } from '@napi-rs/canvas';
import { canvas, linear, radial, rgba, roundRect, seeded, shade, suit, text, type Ctx } from './draw';
import type { Palette } from './theme';

const CARD_W = 140;
const CARD_H = 196;
const BW = 75;
const BH = 106;

/** Suit digits: 1 clubs, 2 diamonds, 3 hearts, 4 spades (red: 2 and 3). */
export const isRedSuit = (s: number): boolean => s === 2 || s === 3;

/**
 * The empty first entry lets a rank index the list directly: 1 gives A, 13 gives K.
 */
const RANK_LABEL = ['', 'A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

/** Splits a card code into rank and suit; 0 is the back, 140 and 150 the jokers. */
export function parseCode(code: string): { kind: 'back' } | { kind: 'joker'; n: 1 | 2 } | { kind: 'face'; rank: number; suit: number } {
  // The special codes come before the general rule, which would reject them: 0 has too few digits,
  // and 140 and 150 would read as ranks 14 and 15.
  if (code === '0') return { kind: 'back' };
  if (code === '140') return { kind: 'joker', n: 1 };
  if (code === '150') return { kind: 'joker', n: 2 };
  if (!/^\d{2,3}$/.test(code)) throw new Error(`bad card code ${code}`);
  // The last digit is the suit and the rest the rank, so 14 is the ace of spades and 101 the ten
  // of clubs.
  const rank = Number(code.slice(0, -1));
  const s = Number(code.slice(-1));
  if (rank < 1 || rank > 13 || s < 1 || s > 4) throw new Error(`bad card code ${code}`);
  return { kind: 'face', rank, suit: s };
}

/**
 * Only builds the path; the caller fills it. Outer and inner vertices alternate from the top, so
 * five points make ten steps of 36 degrees, and a radius of 24 has its notches at 10.8.
 */
function star(g: Ctx, cx: number, cy: number, r: number, points = 5): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    g.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  g.closePath();
}

function crown(g: Ctx, cx: number, cy: number, w: number, color: string): void {
  const h = w * 0.6;
  g.beginPath();
  g.moveTo(cx - w / 2, cy + h / 2);
  g.lineTo(cx - w / 2, cy - h / 2);
  g.lineTo(cx - w / 4, cy);
  // The middle spike rises 2 units above the side ones, so the crown reaches a little higher than
  // its nominal height h.
  g.lineTo(cx, cy - h / 2 - 2);
  g.lineTo(cx + w / 4, cy);
  g.lineTo(cx + w / 2, cy - h / 2);
  g.lineTo(cx + w / 2, cy + h / 2);
  g.closePath();
  g.fillStyle = color;
  g.fill();
}

function blank(g: Ctx, p: Palette): void {
  g.save();
  g.shadowColor = 'rgba(0,0,0,0.35)';
  g.shadowBlur = 2;
  g.shadowOffsetY = 1;
  // The shape ends at y 104 of 106, which leaves room below for the shadow. The save and restore
  // around it keep the shadow off the outline and everything drawn later.
  roundRect(g, 1, 1, BW - 2, BH - 3, 7);
  g.fillStyle = linear(g, 0, 0, BW, BH, [
    [0, p.cardFace[0]],
    [1, p.cardFace[1]],
  ]);
  g.fill();
  g.restore();
  g.lineWidth = 1;
  g.strokeStyle = p.digit === 1 ? '#8f7b4a' : '#7f90c8';
  // Inset by half the line width, so the 1-unit stroke lies wholly within the filled shape and
  // does not widen the card.
  roundRect(g, 1.5, 1.5, BW - 3, BH - 4, 6.5);
  g.stroke();
}

function back(g: Ctx, p: Palette): void {
  roundRect(g, 1, 1, BW - 2, BH - 3, 7);
  g.fillStyle = linear(g, 0, 0, 0, BH, [
    [0, p.cardBack[0]],
    [1, p.cardBack[1]],
  ]);
  g.fill();
  g.save();
  roundRect(g, 6, 6, BW - 12, BH - 13, 4);
  g.clip();
  if (p.digit === 1) {
    // gold lattice
    g.strokeStyle = rgba(p.accent, 0.45);
    g.lineWidth = 1;
    // Lines start a full card height to the left because each moves 106 units sideways on its way
    // down; starting at 0 would leave triangles at the left edge without lattice.
    for (let i = -BH; i < BW + BH; i += 8) {
      g.beginPath();
      g.moveTo(i, 0);
      g.lineTo(i + BH, BH);
      g.moveTo(i, BH);
      g.lineTo(i + BH, 0);
      g.stroke();
    }
  } else {
    g.strokeStyle = rgba(p.accent, 0.35);
    g.lineWidth = 1;
    for (let y = 8; y < BH; y += 9) {
      g.beginPath();
      g.moveTo(0, y);
      g.lineTo(BW, y);
      g.stroke();
    }
    for (let x = 7; x < BW; x += 9) {
      g.beginPath();
      g.moveTo(x, 0);
      g.lineTo(x, BH);
      g.stroke();
    }
    // Both stops use the same colour and differ in alpha alone, so the glow fades out over the
    // grid without changing hue.
    g.fillStyle = radial(g, BW / 2, BH / 2, 0, 40, [
      [0, rgba(p.accent2, 0.55)],
      [1, rgba(p.accent2, 0)],
    ]);
    g.fillRect(0, 0, BW, BH);
  }
  // The clip must end before the frame is drawn: its 2-unit stroke covers 4 to 6 along the left
  // edge, and the clip only begins at 6.
  g.restore();
  g.lineWidth = 2;
  g.strokeStyle = p.digit === 1 ? p.accent : p.accent;
  roundRect(g, 5, 5, BW - 10, BH - 11, 4);
  g.stroke();
  // centre emblem
  g.save();
  g.translate(BW / 2, BH / 2);
  g.rotate(Math.PI / 4);
  roundRect(g, -14, -14, 28, 28, 4);
  g.fillStyle = p.digit === 1 ? p.cardBack[1] : '#0c0f38';
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = p.digit === 1 ? p.accent : p.accent2;
  g.stroke();
  // Undoes the 45-degree turn that made the square a diamond; otherwise the letter would be drawn
  // rotated too.
  g.restore();
  text(g, 'V', BW / 2, BH / 2, {
    size: 22,
    weight: 800,
    color: p.digit === 1 ? p.accent : '#ffffff',
    shadow: p.digit === 1 ? undefined : p.accent2,
    shadowBlur: 6,
  });
  g.lineWidth = 1;
  g.strokeStyle = 'rgba(0,0,0,0.5)';
  roundRect(g, 1.5, 1.5, BW - 3, BH - 4, 6.5);
  g.stroke();
}

function index(g: Ctx, p: Palette, label: string, s: number, color: string): void {
  // The wide label sits 2 units further right: at most 31 wide and centred on 17 it starts at 1.5,
  // while centred on 15 it could run off the card.
  text(g, label, label === '10' ? 17 : 15, 18, {
    size: 29,
    weight: 800,
    color,
    maxWidth: 31,
  });
  suit(g, s, 15, 42, 19, color);
}

function face(g: Ctx, p: Palette, rank: number, s: number): void {
  blank(g, p);
  const color = isRedSuit(s) ? p.red : p.black;
  if (p.digit === 2) {
    // a thin suit-coloured stripe down the right edge marks the new look
    g.save();
    // Clipping to the card's outline makes the stripe follow the rounded corners on the right.
    roundRect(g, 1, 1, BW - 2, BH - 3, 7);
    g.clip();
    g.fillStyle = linear(g, 0, 0, 0, BH, [
      [0, isRedSuit(s) ? p.accent2 : p.accent],
      [1, shade(isRedSuit(s) ? p.accent2 : p.accent, -0.4)],
    ]);
    g.fillRect(BW - 6, 0, 6, BH);
    g.restore();
  }
  index(g, p, RANK_LABEL[rank], s, color);
  // A 40-unit pip centred here spans x 27 to 67, between the index suit, which ends at 24.5, and
  // the stripe, which starts at 69.
  const cx = 47;
  const cy = 70;
  if (rank >= 11) {
    // court cards: a framed panel with a crown and the suit
    const x0 = 30;
    const y0 = 12;
    const w = BW - x0 - 9;
    const h = BH - y0 - 10;
    roundRect(g, x0, y0, w, h, 4);
    g.fillStyle =
      p.digit === 1
        ? linear(g, 0, y0, 0, y0 + h, [
            [0, '#f8e7b0'],
            [1, '#e2c070'],
          ])
        : linear(g, 0, y0, 0, y0 + h, [
            [0, '#e6dcff'],
            [1, '#c3d6ff'],
          ]);
    g.fill();
    g.lineWidth = 1.5;
    g.strokeStyle = color;
    g.stroke();
    crown(g, x0 + w / 2, y0 + 16, 24, p.digit === 1 ? '#b8862b' : '#7b5cff');
    text(g, RANK_LABEL[rank], x0 + w / 2, y0 + 44, { size: 26, weight: 800, color });
    suit(g, s, x0 + w / 2, y0 + 72, 20, color);
  } else if (rank === 1) {
    g.save();
    g.shadowColor = 'rgba(0,0,0,0.25)';
    g.shadowBlur = 3;
    g.shadowOffsetY = 2;
    suit(g, s, cx, cy - 4, 46, color);
    g.restore();
  } else {
    g.save();
    g.shadowColor = 'rgba(0,0,0,0.2)';
    g.shadowBlur = 2;
    g.shadowOffsetY = 1;
    suit(g, s, cx, cy, 40, color);
    g.restore();
  }
}

function joker(g: Ctx, p: Palette, n: 1 | 2): void {
  blank(g, p);
  const color = n === 1 ? p.black : p.red;
  const glow = n === 1 ? (p.digit === 1 ? '#b8862b' : p.accent) : p.digit === 1 ? p.accent2 : p.accent2;
  g.save();
  // The glow's last stop is transparent and carries on beyond radius 34, so filling the whole grid
  // leaves the rest of the face as it was.
  g.fillStyle = radial(g, BW / 2, 50, 2, 34, [
    [0, rgba(glow, 0.55)],
    [1, rgba(glow, 0)],
  ]);
  g.fillRect(0, 0, BW, BH);
  star(g, BW / 2, 48, 24);
  g.fillStyle = color;
  g.fill();
  g.restore();
  star(g, 14, 16, 9);
  g.fillStyle = color;
  g.fill();
  text(g, 'JOKER', BW / 2, 88, { size: 15, weight: 800, color, maxWidth: BW - 12 });
}

export function drawCard(code: string, p: Palette): Canvas {
  const { c, g } = canvas(CARD_W, CARD_H);
  // From here the painters work in grid units. The factors are 1.867 across and 1.849 down, so
  // shapes are about 1% wider than drawn.
  g.scale(CARD_W / BW, CARD_H / BH);
  const k = parseCode(code);
  if (k.kind === 'back') back(g, p);
  else if (k.kind === 'joker') joker(g, p, k.n);
  else face(g, p, k.rank, k.suit);
  return c;
}

/** A small speckle over a rectangle, for felt and brushed looks. */
export function speckle(g: Ctx, w: number, h: number, seed: number, alpha: number, count: number): void {
  // Each speck takes three numbers in a fixed order (tone, x, y), so a seed repeats its pattern
  // exactly and a higher count only adds specks after the same first ones.
  const rnd = seeded(seed);
  for (let i = 0; i < count; i++) {
    g.fillStyle = rnd() < 0.5 ? `rgba(0,0,0,${alpha})` : `rgba(255,255,255,${alpha * 0.6})`;
    g.fillRect(Math.floor(rnd() * w), Math.floor(rnd() * h), 1, 1);
  }
}
