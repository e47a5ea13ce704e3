// Every themed image and sprite sheet: its size in design pixels (r = 1) and its painter.
import { icon, linear, radial, rgba, roundRect, shade, suit, text, type Ctx } from './draw';
import { spriteSheets } from './catalogue';
import { button, panel, PRESS_SHIFT, type Palette, type Variant } from './theme';
import { speckle } from './cards';

/**
 * Draws one frame with its top left corner at 0,0. renderImage moves the origin and clips to the
 * frame before each call, and restores the context after it, so a painter may leave colours or
 * line widths set without touching the next frame. The palette carries the theme: painters branch
 * on p.digit where the two looks need more than a change of colour. Single images are drawn with
 * frame 0.
 */
export type Painter = (g: Ctx, p: Palette, frame: number, w: number, h: number) => void;

/**
 * Size and painter of one image. w and h are those of a single frame; renderImage makes the canvas
 * w * frames wide and calls paint once for each frame from left to right.
 */
export interface ImageSpec {
  w: number;
  h: number;
  /** Frames side by side; only sprite sheets have more than one. */
  frames: number;
  /**
   * Plain text for the size table that sizeTable prints; the painters don't read it.
   */
  role: string;
  paint: Painter;
}

// ---------- painter builders ----------

const labelButton =
  (label: string, variant: Variant, labelSize?: number): Painter =>
  (g, p, f, w, h) =>
    button(g, p, 0, 0, w, h, { label, variant, pressed: f === 1, labelSize });

/**
 * scale is the icon's share of the shorter side, so the icon fits whichever way the button is
 * stretched: 0.5 on a 60 × 40 frame gives a 20 pixel icon. With round the corner radius is half
 * the shorter side, which turns a square frame into a circle; otherwise the radius is left to
 * button.
 */
const iconButton =
  (name: string, variant: Variant, scale = 0.5, round = false): Painter =>
  (g, p, f, w, h) =>
    button(g, p, 0, 0, w, h, {
      variant,
      pressed: f === 1,
      radius: round ? Math.min(w, h) / 2 : undefined,
      // Centre and colour are handed in by button, so the icon takes the colour button picks for
      // its content instead of one fixed here.
      content: (gg, cx, cy, c) => icon(gg, name, cx, cy, Math.min(w, h) * scale, c),
    });

/** A plain (non-button) body without a label, e.g. a frame the screen writes on. */
const blankButton =
  (variant: Variant): Painter =>
  (g, p, f, w, h) =>
    button(g, p, 0, 0, w, h, { variant, pressed: f === 1 });

/** Two-frame choice: frame 0 not chosen, frame 1 chosen (lit). */
const choice =
  (label: string): Painter =>
  (g, p, f, w, h) =>
    button(g, p, 0, 0, w, h, {
      label,
      variant: f === 1 ? 'primary' : 'neutral',
      pressed: false,
      labelSize: 18,
      contentColor: f === 1 ? '#ffffff' : p.muted,
    });

/** A button whose left or right side runs flush with the screen edge. */
function edgeButton(label: string, variant: Variant, edge: 'right' | 'left'): Painter {
  // Paints a body wider than the frame and cuts the surplus off at the screen edge, then writes
  // the label itself, placed by the visible part.
  return (g, p, f, w, h) => {
    // Must stay larger than the corner radius used below, which is capped at 22. Then both rounded
    // corners on the screen side lie wholly in the part cut off and that side ends in a straight
    // line; a smaller value would leave notches at the edge.
    const ext = 24;
    g.save();
    g.beginPath();
    g.rect(0, 0, w, h);
    g.clip();
    // For the right edge the body starts at 0 and runs 24 past the frame; for the left edge it
    // starts at -24 and ends exactly at w. In both cases the rounded side that stays visible faces
    // the middle of the screen.
    button(g, p, edge === 'right' ? 0 : -ext, 0, w + ext, h, {
      variant,
      pressed: f === 1,
      radius: Math.min(h * 0.35, 22),
    });
    g.restore();
    // Taken from the frame width and not from the widened body: with w = 100 at the right edge the
    // body's middle would be 62, while the label goes to 52. Both factors move the label 2 % from
    // the middle towards the screen edge.
    const cx = edge === 'right' ? w * 0.52 : w * 0.48;
    // The label isn't drawn by button here, so the downward move of the pressed frame has to be
    // added by hand.
    const cy = h / 2 - 1 + (f === 1 ? PRESS_SHIFT : 0);
    text(g, label, cx, cy, {
      size: 34,
      weight: 800,
      color: '#ffffff',
      stroke: p.digit === 1 ? 'rgba(60,20,0,0.8)' : undefined,
      strokeWidth: 4,
      shadow: p.digit === 1 ? 'rgba(0,0,0,0.5)' : p.variants[variant],
      shadowBlur: p.digit === 1 ? 0 : 10,
      maxWidth: w - 20,
    });
  };
}

/**
 * Shared by small panels and large dialogs. A box whose shorter side is under 250 stops after the
 * bare panel, so the 480 × 190 type panel stays plain while a 520 × 300 dialog goes on to the
 * ornament. The radius is passed on to panel and also shapes the inner rule.
 */
function plainBox(radius?: number): Painter {
  return (g, p, _f, w, h) => {
    panel(g, p, 4, 4, w - 8, h - 8, { radius });
    if (Math.min(w, h) < 250) return;
    // large boxes get an inner rule and a suit in each corner; symmetric, so a turned box looks the same
    const c = p.digit === 1 ? p.border : p.accent;
    g.save();
    // Stays in force until the restore below, so the inner rule and the four corner suits are
    // equally faint.
    g.globalAlpha = 0.45;
    g.lineWidth = 1;
    g.strokeStyle = c;
    // The half pixel lets a line of width 1 cover one whole row of pixels instead of smearing over
    // two. The radius shrinks by 8 because the rule lies further in than the panel's rim: a box
    // with radius 20 gets a rule with 12, which keeps the two curves roughly parallel.
    roundRect(g, 14.5, 14.5, w - 29, h - 29, (radius ?? 18) - 8);
    g.stroke();
    // Each entry is x, y and the suit number. Suits 2 and 3, the ones coloured as red suits
    // elsewhere, sit on one diagonal, and 4 and 1 on the other.
    const corners: [number, number, number][] = [
      [30, 30, 4],
      [w - 30, 30, 3],
      [30, h - 30, 2],
      [w - 30, h - 30, 1],
    ];
    // Theme 1 paints all four suits in one accent; theme 2 gives suits 2 and 3 the second accent,
    // so its diagonals differ in colour.
    for (const [x, y, su] of corners) suit(g, su, x, y, 14, p.digit === 1 ? p.accent : su === 2 || su === 3 ? p.accent2 : p.accent);
    g.restore();
  };
}

/**
 * Background for list rows and headings. 'frame' is a pill with its own fixed gradient and returns
 * early; the other kinds share a slightly rounded tile in the panel colours that differs just in
 * how light its top is.
 */
function bar(kind: 'row' | 'frame' | 'line'): Painter {
  return (g, p, _f, w, h) => {
    if (kind === 'frame') {
      // The outline is h - 2 high and the radius is half of that, so the ends are full half
      // circles: at h = 38 the pill is 36 high with radius 18.
      roundRect(g, 1, 1, w - 2, h - 2, h / 2 - 1);
      g.fillStyle =
        p.digit === 1
          ? linear(g, 0, 0, 0, h, [
              [0, '#8a1118'],
              [1, '#4a070b'],
            ])
          : linear(g, 0, 0, w, 0, [
              [0, '#2a1a6a'],
              [0.5, '#3a2390'],
              [1, '#2a1a6a'],
            ]);
      g.fill();
      g.lineWidth = 1.5;
      g.strokeStyle = p.digit === 1 ? p.border : p.accent;
      g.stroke();
      return;
    }
    // The fill below is 92 % opaque, so a little of what lies behind the row shows through.
    roundRect(g, 1, 1, w - 2, h - 2, 6);
    g.fillStyle = linear(g, 0, 0, 0, h, [
      [0, rgba(kind === 'row' ? p.panelTop : shade(p.panelTop, 0.08), 0.92)],
      [1, rgba(p.panelBottom, 0.92)],
    ]);
    g.fill();
    g.lineWidth = 1;
    g.strokeStyle = rgba(p.digit === 1 ? p.border : p.accent, 0.45);
    g.stroke();
  };
}

/** A row tile outlined in the accent: the chosen or lit state. */
function litRow(lineWidth: number): Painter {
  // Paints the ordinary row first and then strokes the same rounded rectangle again. The outline
  // here has to repeat the geometry used in bar: the wider line then runs on the same centre and
  // hides the faint one of width 1 beneath it. If one of the two changes its inset or radius, both
  // borders become visible.
  return (g, p, f, w, h) => {
    bar('row')(g, p, f, w, h);
    roundRect(g, 1, 1, w - 2, h - 2, 6);
    g.lineWidth = lineWidth;
    g.strokeStyle = p.digit === 1 ? p.accent : p.accent2;
    g.stroke();
  };
}

// ---------- individual painters ----------

function background(g: Ctx, p: Palette, w: number, h: number): void {
  // Starts from p.pixel, the same colour as the small backgroundPixel image that fills the rest of
  // the viewport. Everything painted after this has to fade back to that colour at the rim, or the
  // square edge of the image would show.
  g.fillStyle = p.pixel;
  g.fillRect(0, 0, w, h);
  // The gradient reaches p.pixel at half the width, 512 of 1024, and keeps its last colour beyond
  // that, so the corners are p.pixel as well.
  g.fillStyle = radial(g, w / 2, h / 2, 0, w / 2, [
    [0, p.bgCentre],
    [0.6, shade(p.bgCentre, -0.35)],
    [1, p.pixel],
  ]);
  g.fillRect(0, 0, w, h);
  if (p.digit === 1) {
    // felt weave
    speckle(g, w, h, 11, 0.05, 26000);
    // A faint ellipse on the felt. Its radii are 42 % of the width and 30 % of the height, about
    // 430 and 307 pixels at 1024, which keeps it clear of the edges.
    g.strokeStyle = rgba(p.accent, 0.1);
    g.lineWidth = 2;
    g.beginPath();
    g.ellipse(w / 2, h / 2, w * 0.42, h * 0.3, 0, 0, Math.PI * 2);
    g.stroke();
  } else {
    g.save();
    // Adds the light of the two glows to the ground instead of covering it, and brightens further
    // where they overlap. The surrounding save and restore keep this mode away from the grid and
    // the final fade, which need normal painting.
    g.globalCompositeOperation = 'lighter';
    g.fillStyle = radial(g, w * 0.25, h * 0.3, 0, w * 0.35, [
      [0, rgba(p.accent2, 0.16)],
      [1, rgba(p.accent2, 0)],
    ]);
    g.fillRect(0, 0, w, h);
    // The second glow mirrors the first through the centre: one at 25 % and 30 %, the other at 75
    // % and 70 %. Both end in the same colour with alpha 0, so they have no visible border.
    g.fillStyle = radial(g, w * 0.75, h * 0.7, 0, w * 0.35, [
      [0, rgba(p.accent, 0.13)],
      [1, rgba(p.accent, 0)],
    ]);
    g.fillRect(0, 0, w, h);
    g.restore();
    // Grid with a line every 32 pixels. The added 0.5 puts each line on the middle of a pixel
    // column, which makes it one sharp pixel wide; at 1024 the line for x = 1024 falls just
    // outside the canvas.
    g.strokeStyle = rgba(p.accent, 0.05);
    g.lineWidth = 1;
    for (let x = 0; x <= w; x += 32) {
      g.beginPath();
      g.moveTo(x + 0.5, 0);
      g.lineTo(x + 0.5, h);
      g.stroke();
    }
    for (let y = 0; y <= h; y += 32) {
      g.beginPath();
      g.moveTo(0, y + 0.5);
      g.lineTo(w, y + 0.5);
      g.stroke();
    }
    // fade the grid out towards the rim so the fill around it meets without a seam
    g.fillStyle = radial(g, w / 2, h / 2, w * 0.3, w / 2, [
      [0, rgba(p.pixel, 0)],
      [1, p.pixel],
    ]);
    // Has to come last: it is clear up to 30 % of the width and solid p.pixel from half the width
    // on, so it wipes both the grid and what is left of the glows out of the corners. Anything
    // painted after it could bring the seam back.
    g.fillRect(0, 0, w, h);
  }
}

/**
 * Draws the name, an ornament below it and, if sub is given, a second line. With sub the name
 * moves up and shrinks to make room. The table logo, 360 × 130 without sub, gets size 65 centred
 * at y = 52; the loading logo, 480 × 220 with sub, gets size 75 centred at about 70.
 */
export function logo(g: Ctx, p: Palette, w: number, h: number, sub: string | null): void {
  const cy = h * (sub ? 0.32 : 0.4);
  const size = Math.round(h * (sub ? 0.34 : 0.5));
  // Canvas gradients are placed in canvas coordinates, not relative to the text. The stops
  // therefore span exactly one text size around cy; a gradient from 0 to h would give the letters
  // just a slice of the colours.
  const fill =
    p.digit === 1
      ? linear(g, 0, cy - size / 2, 0, cy + size / 2, [
          [0, '#fff3b0'],
          [0.5, '#f2c94c'],
          [1, '#a8741c'],
        ])
      : linear(g, 0, cy - size / 2, 0, cy + size / 2, [
          [0, '#ffffff'],
          [0.5, '#8ff4ff'],
          [1, '#19e6ff'],
        ]);
  text(g, 'VELMORA', w / 2, cy, {
    size,
    weight: 800,
    color: fill,
    stroke: p.digit === 1 ? '#4a1c05' : '#2a0a4a',
    strokeWidth: Math.max(3, size * 0.12),
    shadow: p.digit === 1 ? 'rgba(0,0,0,0.7)' : p.accent2,
    shadowBlur: p.digit === 1 ? 0 : 14,
    maxWidth: w - 16,
  });
  // an ornament of the four suits between two rules
  const oy = h * (sub ? 0.6 : 0.8);
  // Suit size, from which the whole ornament follows. At h = 220 with sub it is 22 and the spacing
  // 33, so the four suits stand at 16.5 and 49.5 on either side of the middle.
  const ss = Math.round(h * (sub ? 0.1 : 0.15));
  const span = ss * 1.5;
  const line = p.digit === 1 ? p.border : p.accent;
  // One rule on each side, fading outwards. The gradient begins at the inner end on both sides,
  // because d turns its direction along with its position.
  for (const d of [-1, 1]) {
    g.fillStyle = linear(g, w / 2 + d * (span * 2.2), 0, w / 2 + d * w * 0.42, 0, [
      [0, line],
      [1, rgba(line, 0)],
    ]);
    // fillRect starts from the left end, which is the inner end on the right side and the outer
    // end on the left side; Math.min picks it for both. At 480 × 220 with sub the rules reach from
    // 72.6 to 201.6 off the middle, so each is 129 long and starts clear of the outer suits.
    g.fillRect(Math.min(w / 2 + d * span * 2.2, w / 2 + d * w * 0.42), oy - 1, Math.abs(w * 0.42 - span * 2.2), 2);
  }
  // This order makes red and non-red suits alternate; i - 1.5 centres the four positions on the
  // middle.
  [4, 3, 1, 2].forEach((su, i) => {
    const red = su === 2 || su === 3;
    const c = p.digit === 1 ? (red ? '#e0303a' : '#f6dc8a') : red ? p.accent2 : p.accent;
    g.save();
    // Theme 2 adds a glow in the suit's own colour. The save and restore around each suit keep it
    // from reaching the text drawn next.
    if (p.digit === 2) {
      g.shadowColor = c;
      g.shadowBlur = 6;
    }
    suit(g, su, w / 2 + (i - 1.5) * span, oy, ss, c);
    g.restore();
  });
  if (sub) {
    text(g, sub, w / 2, h * 0.84, {
      size: Math.round(h * 0.12),
      weight: 700,
      color: p.digit === 1 ? '#ffffff' : p.accent2,
      shadow: p.digit === 1 ? 'rgba(0,0,0,0.8)' : p.accent2,
      shadowBlur: p.digit === 1 ? 0 : 8,
      maxWidth: w - 20,
    });
  }
}

/**
 * Each menu entry exists as two separate images instead of a sprite sheet. The table below calls
 * this painter with frame 0 for the file ending in 1 and frame 1 for the one ending in 2, since
 * renderImage would pass 0 for both.
 */
function menuItem(label: string, opts: { sub?: boolean; arrow?: boolean } = {}): Painter {
  return (g, p, f, w, h) => {
    // f: 0 normal (ending 1), 1 chosen (ending 2)
    const chosen = f === 1;
    // chosen is tested before sub, so a chosen submenu item has the same fill as a chosen main
    // item; the lighter top of submenu items shows just while they aren't chosen.
    g.fillStyle = linear(g, 0, 0, 0, h, [
      [0, chosen ? shade(p.variants.primary, 0.1) : opts.sub ? shade(p.panelTop, 0.1) : p.panelTop],
      [1, chosen ? shade(p.variants.primary, -0.35) : p.panelBottom],
    ]);
    g.fillRect(0, 0, w, h);
    g.fillStyle = rgba(p.digit === 1 ? p.border : p.accent, chosen ? 0.9 : 0.5);
    g.fillRect(0, h - 1, w, 1);
    g.fillStyle = rgba('#ffffff', 0.1);
    g.fillRect(0, 0, w, 1);
    if (chosen) {
      g.fillStyle = p.digit === 1 ? p.accent : '#ffffff';
      g.fillRect(0, 0, 5, h);
    }
    // Width limit of w - 50 from a start at 20: in a 230 wide item the label ends at 200 at the
    // latest, ahead of the arrow centred at 208.
    text(g, label, 20, h / 2, {
      size: 19,
      weight: chosen ? 800 : 600,
      align: 'left',
      color: chosen ? '#ffffff' : p.text,
      maxWidth: w - 50,
    });
    if (opts.arrow) icon(g, 'right', w - 22, h / 2, 14, chosen ? '#ffffff' : p.digit === 1 ? p.accent : p.accent);
  };
}

/**
 * level runs from 1 to 4 and picks both the colour and the number of lit bars. The colours are
 * fixed and don't follow the palette, so the signal looks the same in both themes.
 */
function pingBars(level: number): Painter {
  return (g, p, _f, w, h) => {
    const colors = ['#ff2d0d', '#ffe30d', '#ffad40', '#23c3c9'];
    const c = colors[level - 1];
    for (let i = 0; i < 4; i++) {
      const bh = (h - 4) * ((i + 1) / 4);
      const x = 3 + i * ((w - 6) / 4);
      roundRect(g, x, h - 2 - bh, (w - 6) / 4 - 3, bh, 2);
      // Bars above the level are still drawn, faintly, so the full scale stays visible at level 1.
      g.fillStyle = i < level ? c : rgba('#ffffff', 0.18);
      g.fill();
    }
    void p;
  };
}

/**
 * One image for each volume step from 0 to 10, holding just the lit segments on a transparent
 * ground. Step 0 runs the loop zero times and yields an empty image, which is a valid result.
 */
function soundBarFill(step: number): Painter {
  return (g, p, _f, w, h) => {
    const seg = 10;
    const gap = 3;
    // Width left after a margin of 4 on each side and nine gaps, shared by ten segments: (250 - 8
    // - 27) / 10 = 21.5. The numbers are the same as in soundBarFrame; change both together, or
    // the lit segments no longer match the empty ones.
    const sw = (w - 8 - gap * (seg - 1)) / seg;
    for (let i = 0; i < step; i++) {
      const x = 4 + i * (sw + gap);
      roundRect(g, x, 5, sw, h - 10, 3);
      // Theme 1 colours the first seven segments green, the next two yellow and the tenth red.
      // Theme 2 changes once, from the eighth segment on.
      const c = p.digit === 1 ? (i < 7 ? '#3ecf5c' : i < 9 ? '#f2c94c' : '#e0432a') : i < 7 ? p.accent : p.accent2;
      g.fillStyle = linear(g, 0, 5, 0, h - 5, [
        [0, shade(c, 0.35)],
        [1, shade(c, -0.2)],
      ]);
      g.fill();
    }
  };
}

/**
 * The empty bar: a dark ground with all ten segments shown faintly, as the counterpart of the
 * soundBarFill images of the same size.
 */
function soundBarFrame(g: Ctx, p: Palette, w: number, h: number): void {
  roundRect(g, 1, 1, w - 2, h - 2, 6);
  g.fillStyle = 'rgba(0,0,0,0.55)';
  g.fill();
  g.lineWidth = 1.5;
  g.strokeStyle = p.digit === 1 ? p.border : rgba(p.accent, 0.8);
  g.stroke();
  const seg = 10;
  const gap = 3;
  // Same layout as in soundBarFill, including the margin of 4 and the vertical inset of 5 used
  // below.
  const sw = (w - 8 - gap * (seg - 1)) / seg;
  for (let i = 0; i < seg; i++) {
    roundRect(g, 4 + i * (sw + gap), 5, sw, h - 10, 3);
    g.fillStyle = rgba('#ffffff', 0.08);
    g.fill();
  }
}

/**
 * The theme hint. Landscape: it stands above the settings button, its bottom centre 44 left of the
 * button's centre, so the tip points down 44 right of centre. Portrait: it stands left of the
 * button, its bottom 20 below the button's bottom, so the tip points right at the button's middle.
 */
function bubble(pointer: 'down' | 'right'): Painter {
  return (g, p, _f, w, h) => {
    const tip = 16;
    // The tip takes its room from one side only: a downward one shortens the body, one to the
    // right narrows it. The 280 × 100 bubble has a body of 272 × 80, the 180 × 110 one a body of
    // 156 × 102.
    const bw = pointer === 'right' ? w - tip - 4 : w - 8;
    const bh = pointer === 'down' ? h - tip - 4 : h - 8;
    const x0 = 4;
    const y0 = 4;
    g.save();
    g.shadowColor = p.digit === 1 ? 'rgba(0,0,0,0.5)' : rgba(p.accent, 0.6);
    g.shadowBlur = 6;
    g.beginPath();
    roundRect(g, x0, y0, bw, bh, 14);
    g.fillStyle = p.digit === 1 ? '#fff6dc' : '#111848';
    g.fill();
    g.beginPath();
    if (pointer === 'down') {
      const tx = w / 2 + 44;
      // The tip starts 1 inside the body, so the two fills overlap and no hairline opens between
      // them.
      g.moveTo(tx - 12, y0 + bh - 1);
      g.lineTo(tx, h - 2);
      g.lineTo(tx + 12, y0 + bh - 1);
    } else {
      // Measured up from the bottom of the image, so the tip keeps its distance to the bottom edge
      // if the height changes: at h = 110 it is at y = 49. The outline further down repeats the
      // formula and has to stay equal to it.
      const ty = h - 4 - 20 - 37;
      g.moveTo(x0 + bw - 1, ty - 12);
      g.lineTo(w - 2, ty);
      g.lineTo(x0 + bw - 1, ty + 12);
    }
    g.fill();
    g.restore();
    // Traced again after the restore, so the rim is drawn without the shadow that lies under body
    // and tip.
    roundRect(g, x0, y0, bw, bh, 14);
    g.lineWidth = 2;
    g.strokeStyle = p.digit === 1 ? p.border : p.accent;
    g.stroke();
    // outline the tip, then cover the rim where tip and body meet
    g.beginPath();
    if (pointer === 'down') {
      const tx = w / 2 + 44;
      g.moveTo(tx - 12, y0 + bh);
      g.lineTo(tx, h - 2);
      g.lineTo(tx + 12, y0 + bh);
      g.stroke();
      g.fillStyle = p.digit === 1 ? '#fff6dc' : '#111848';
      // The body's rim is 2 wide and centred on its lower edge. This patch reaches from 2.5 above
      // that edge to 1.5 below it and so covers the rim completely. It is 20 wide against the
      // tip's 24, which leaves the slanted outlines standing at both ends. Its colour must equal
      // the body's fill.
      g.fillRect(tx - 10, y0 + bh - 2.5, 20, 4);
    } else {
      const ty = h - 4 - 20 - 37;
      g.moveTo(x0 + bw, ty - 12);
      g.lineTo(w - 2, ty);
      g.lineTo(x0 + bw, ty + 12);
      g.stroke();
      g.fillStyle = p.digit === 1 ? '#fff6dc' : '#111848';
      // The same patch turned on its side, over the right rim of the body.
      g.fillRect(x0 + bw - 2.5, ty - 10, 4, 20);
    }
    const fg = p.digit === 1 ? '#5a1a08' : '#ffffff';
    const sub = p.digit === 1 ? '#8a3a10' : p.accent;
    const cx = x0 + bw / 2;
    // Text, size, weight and colour of each line. The narrower bubble breaks the heading in two
    // and uses smaller type.
    const lines =
      pointer === 'down'
        ? [
            ['Tema baru tersedia!', 18, 800, fg],
            ['Coba di Pengaturan', 15, 600, sub],
          ]
        : [
            ['Tema baru', 17, 800, fg],
            ['tersedia!', 17, 800, fg],
            ['Coba di Pengaturan', 13, 600, sub],
          ];
    // Spreads the lines evenly over the body, with the last one 2 lower to set it off from the
    // heading. In the downward bubble they land at about y = 30.7 and 59.3. The casts are needed
    // because the mixed rows are inferred as arrays of string or number.
    lines.forEach(([t, size, weight, color], i) =>
      text(g, t as string, cx, y0 + (bh * (i + 1)) / (lines.length + 1) + (i === lines.length - 1 ? 2 : 0), {
        size: size as number,
        weight: weight as number,
        color: color as string,
        maxWidth: bw - 16,
      }),
    );
  };
}

/**
 * n is the theme being pictured, p the theme the button is shown in. The preview uses fixed
 * colours for n, so it looks alike in both themes; p affects just the rim and the check mark of
 * the chosen frame. loadingScreen also copies the left 254 × 146 pixels of this sheet for its
 * thumbnails, so changes here appear there too.
 */
function themeIcon(n: 1 | 2): Painter {
  return (g, p, f, w, h) => {
    const chosen = f === 1;
    const look = n === 1 ? ['#1c7a3e', '#06301a', '#f2c94c', '#c8202a'] : ['#2b1558', '#070a24', '#19e6ff', '#ff2bd6'];
    roundRect(g, 6, 6, w - 12, h - 12, 14);
    g.fillStyle = radial(g, w / 2, h / 2, 4, w * 0.6, [
      [0, look[0]],
      [1, look[1]],
    ]);
    g.fill();
    // three miniature cards
    for (let i = 0; i < 3; i++) {
      // Three cards, 28 wide and 34 apart, reach from 48 left of the middle to 48 right of it. The
      // vertical positions in this painter are fixed numbers, so another frame height would need
      // new ones.
      const x = w / 2 - 48 + i * 34;
      roundRect(g, x, 30, 28, 40, 3);
      g.fillStyle = n === 1 ? '#fffdf5' : '#f7f9ff';
      g.fill();
      suit(g, [4, 3, 2][i], x + 14, 50, 16, i === 0 ? '#161616' : n === 1 ? '#c8141e' : '#e0154f');
    }
    roundRect(g, w / 2 - 46, 82, 40, 18, 6);
    g.fillStyle = look[3];
    g.fill();
    roundRect(g, w / 2 + 6, 82, 40, 18, 6);
    g.fillStyle = n === 1 ? '#1d8a43' : look[2];
    g.fill();
    text(g, `Tema ${n}`, w / 2, 122, { size: 18, weight: 800, color: '#ffffff', shadow: 'rgba(0,0,0,0.8)' });
    // The rounded outline has to be traced again, since the cards, the small buttons and the label
    // have been drawn in between.
    roundRect(g, 6, 6, w - 12, h - 12, 14);
    g.lineWidth = chosen ? 5 : 2;
    g.strokeStyle = chosen ? (p.digit === 1 ? p.accent : p.accent2) : rgba('#ffffff', 0.3);
    if (chosen) {
      g.save();
      // The glow takes the rim's colour. The cast holds because a plain colour string was assigned
      // just above; the property's type would also allow a gradient or a pattern.
      g.shadowColor = g.strokeStyle as string;
      g.shadowBlur = 8;
      g.stroke();
      g.restore();
      g.beginPath();
      g.arc(w - 26, 26, 14, 0, Math.PI * 2);
      g.fillStyle = p.digit === 1 ? p.accent : p.accent2;
      g.fill();
      icon(g, 'check', w - 26, 26, 16, '#ffffff');
    } else {
      g.stroke();
      // A dark veil over the finished picture, so a theme that isn't chosen looks dimmed. It comes
      // last in order to cover cards, label and the inner half of the rim alike.
      g.fillStyle = 'rgba(0,0,0,0.25)';
      roundRect(g, 6, 6, w - 12, h - 12, 14);
      g.fill();
    }
  };
}

/**
 * Frame 0 is the empty box and frame 1 adds the check mark. The dark ground is the same in both
 * themes; the rim and the mark take the palette's colours.
 */
function toggleBox(g: Ctx, p: Palette, f: number, w: number, h: number): void {
  roundRect(g, 2, 2, w - 4, h - 4, 5);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#0d0d0d'],
    [1, '#2a2a2a'],
  ]);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = p.digit === 1 ? p.border : p.accent;
  g.stroke();
  if (f === 1) icon(g, 'check', w / 2, h / 2, w * 0.62, p.digit === 1 ? p.accent : p.accent);
}

function fullHousePanel(g: Ctx, p: Palette, f: number, w: number, h: number): void {
  // the screen writes caption, choice and bonus on it at 19 %, 40 % and 65 % of its height
  const pressed = f === 1;
  // Added to every shape below, so body, rim, band and veil sink together in the pressed frame.
  // The body is h - 7 high from y = 3, which leaves 4 free below it for the shadow or the shift.
  const dy = pressed ? PRESS_SHIFT : 0;
  g.save();
  // A pressed panel casts no shadow, which together with the shift makes it look pushed in.
  if (!pressed) {
    g.shadowColor = 'rgba(0,0,0,0.55)';
    g.shadowBlur = 5;
    g.shadowOffsetY = 2;
  }
  roundRect(g, 3, 3 + dy, w - 6, h - 7, 10);
  g.fillStyle = p.digit === 1 ? p.cardFace[0] : '#141a48';
  g.fill();
  g.restore();
  roundRect(g, 3, 3 + dy, w - 6, h - 7, 10);
  g.lineWidth = 3;
  g.strokeStyle = p.digit === 1 ? p.border : p.accent2;
  g.stroke();
  // band for the choice
  roundRect(g, 9, h * 0.28 + dy, w - 18, h * 0.24, 6);
  // The band runs from 28 % to 52 % of the height, so its middle is the 40 % line on which the
  // screen writes the choice. Moving one means moving the other.
  g.fillStyle = p.digit === 1 ? '#1d6a38' : rgba(p.accent, 0.25);
  g.fill();
  if (pressed) {
    roundRect(g, 3, 3 + dy, w - 6, h - 7, 10);
    g.fillStyle = 'rgba(0,0,0,0.25)';
    g.fill();
  }
}

/**
 * Pieces from which a table-list row is put together. All of them leave 2 rows of pixels
 * transparent at the top and bottom, so bodies, name areas, stripes and highlights line up and
 * neighbouring rows stay apart.
 */
function rowImage(kind: 'selected' | 'unselected' | 'c1' | 'c2' | 'c3' | 'g1' | 'g2'): Painter {
  return (g, p, _f, w, h) => {
    const top = p.digit === 1 ? '#0f4a26' : '#141a44';
    const bot = p.digit === 1 ? '#083019' : '#0b0f2e';
    switch (kind) {
      case 'unselected':
      case 'selected':
        g.fillStyle = linear(g, 0, 0, 0, h, [
          [0, kind === 'selected' ? shade(top, 0.25) : top],
          [1, kind === 'selected' ? shade(bot, 0.2) : bot],
        ]);
        g.fillRect(0, 2, w, h - 4);
        g.fillStyle = kind === 'selected' ? (p.digit === 1 ? p.accent : p.accent) : rgba('#ffffff', 0.1);
        g.fillRect(0, 2, w, kind === 'selected' ? 2 : 1);
        g.fillRect(0, h - (kind === 'selected' ? 4 : 3), w, kind === 'selected' ? 2 : 1);
        break;
      case 'c1':
      case 'c2':
        g.fillStyle = linear(g, 0, 0, w, 0, [
          [0, kind === 'c1' ? (p.digit === 1 ? '#3b2314' : '#22195c') : p.digit === 1 ? '#2a1a10' : '#1a1f52'],
          [1, kind === 'c1' ? (p.digit === 1 ? '#23140a' : '#140f3a') : p.digit === 1 ? '#180e07' : '#10143a'],
        ]);
        g.fillRect(0, 2, w, h - 4);
        g.fillStyle = rgba(p.digit === 1 ? p.border : p.accent, 0.5);
        // A thin divider on the last pixel column, where the name area ends.
        g.fillRect(w - 1, 2, 1, h - 4);
        break;
      case 'c3':
        // white so that the screen's tint gives the table's colour
        g.fillStyle = linear(g, 0, 0, w, 0, [
          [0, '#ffffff'],
          [1, '#d8d8d8'],
        ]);
        g.fillRect(0, 2, w, h - 4);
        break;
      case 'g1':
      case 'g2': {
        const c = kind === 'g1' ? (p.digit === 1 ? p.accent : p.accent) : p.digit === 1 ? p.accent2 : p.accent2;
        // Strongest at the left and fully clear at the right, so the row beneath shows through
        // more and more and no right edge is visible.
        g.fillStyle = linear(g, 0, 0, w, 0, [
          [0, rgba(c, 0.45)],
          [1, rgba(c, 0)],
        ]);
        g.fillRect(0, 2, w, h - 4);
      }
    }
  };
}

/**
 * area 0 is the outline with a light tint; 1 and 2 add a stronger patch over the part being
 * pressed. narrow picks the column limits of the 540 wide rows instead of the 960 wide ones.
 */
function clickOverlay(area: 0 | 1 | 2, narrow: boolean): Painter {
  return (g, p, _f, w, h) => {
    const c = p.digit === 1 ? p.accent : p.accent;
    g.lineWidth = 3;
    g.strokeStyle = c;
    g.strokeRect(1.5, 2.5, w - 3, h - 5);
    g.fillStyle = rgba(c, 0.08);
    g.fillRect(0, 2, w, h - 4);
    if (area === 0) return;
    // Left and right limit of the pressed part. The second area starts where the first ends and is
    // 150 wide in both layouts: 250 to 400 or 152 to 302. The limits are fixed pixels that match
    // the widths of the name area, so they have to change with it.
    const [x0, x1] = area === 1 ? [0, narrow ? 152 : 250] : narrow ? [152, 302] : [250, 400];
    g.fillStyle = rgba(p.digit === 1 ? '#ffffff' : p.accent2, 0.28);
    g.fillRect(x0, 2, x1 - x0, h - 4);
  };
}

/**
 * kind is the stem of the image. A kind without a case below raises no error and yields just the
 * empty panel, so a new help picture needs its own case as well as its table entry.
 */
function helpPicture(kind: string): Painter {
  return (g, p, _f, w, h) => {
    panel(g, p, 2, 2, w - 4, h - 4, { radius: 10, glow: false });
    const c = p.digit === 1 ? p.accent : p.accent;
    switch (kind) {
      case 'info10c':
        text(g, '10', w * 0.38, h / 2, { size: h * 0.48, weight: 800, color: c });
        icon(g, 'coin', w * 0.72, h / 2, h * 0.5, p.digit === 1 ? p.accent : p.accent2);
        break;
      case 'infoMain':
        for (let i = 0; i < 3; i++) {
          // Cards 18 wide at steps of 20; each suit is centred 9 further in than its card's left
          // side, hence the 21 below.
          roundRect(g, w / 2 - 30 + i * 20, h * 0.2, 18, h * 0.6, 2);
          g.fillStyle = p.cardFace[0];
          g.fill();
          suit(g, [4, 3, 2][i], w / 2 - 21 + i * 20, h / 2, 10, i === 0 ? p.black : p.red);
        }
        break;
      case 'infoRiwayat':
        icon(g, 'history', w / 2, h / 2, h * 0.6, c);
        break;
      case 'infoBet':
        // Uses the real button painter with the variant of the Bet sheets, and the Deal picture
        // does the same with its own, so the help follows when the button style changes.
        button(g, p, w * 0.1, h * 0.15, w * 0.8, h * 0.7, { variant: 'primary', label: 'Bet', labelSize: h * 0.26 });
        break;
      case 'infoDeal':
        button(g, p, w * 0.1, h * 0.15, w * 0.8, h * 0.7, { variant: 'secondary', label: 'Deal', labelSize: h * 0.26 });
        break;
      case 'infoBetCoin':
        icon(g, 'up', w * 0.25, h * 0.5, h * 0.34, c);
        icon(g, 'coin', w * 0.5, h * 0.5, h * 0.5, p.digit === 1 ? p.accent : p.accent2);
        icon(g, 'down', w * 0.75, h * 0.5, h * 0.34, c);
        break;
      case 'infoFullHouse':
        roundRect(g, w / 2 - h * 0.25, h * 0.12, h * 0.5, h * 0.76, 5);
        g.fillStyle = p.cardFace[0];
        g.fill();
        text(g, 'A', w / 2, h / 2, { size: h * 0.36, weight: 800, color: p.red });
        break;
      case 'infoSwitchTable':
        icon(g, 'tables', w / 2, h / 2, h * 0.55, c);
        break;
    }
  };
}

/** The type button: a field for the type name with the drop-down arrow at its right end. */
function dropDown(open: boolean): Painter {
  // Closed and open are separate images, so the state comes from the builder's argument and the
  // frame is ignored.
  return (g, p, _f, w, h) => {
    roundRect(g, 1, 1, w - 2, h - 2, 8);
    g.fillStyle = linear(g, 0, 0, 0, h, [
      [0, open ? shade(p.panelBottom, -0.2) : p.panelTop],
      [1, p.panelBottom],
    ]);
    g.fill();
    g.lineWidth = open ? 2 : 1.5;
    g.strokeStyle = open ? (p.digit === 1 ? p.accent : p.accent2) : p.digit === 1 ? p.border : rgba(p.accent, 0.7);
    g.stroke();
    // The arrow button is about as wide as the field is high and ends flush with its right side:
    // in a 220 × 40 field it covers 179 to 220. The rest stays free for the type name.
    button(g, p, w - h - 1, 0, h + 1, h, {
      variant: open ? 'primary' : 'neutral',
      pressed: open,
      radius: 8,
      content: (gg, cx, cy, c) => icon(gg, open ? 'up' : 'down', cx, cy, 15, c),
    });
  };
}

/**
 * At 22 pixels the ring has radius 9 and the dot radius 5, which leaves a dark gap of 3 between
 * them. The off image is the same without the dot, so swapping the two changes nothing else.
 */
function tableTypeIndicator(on: boolean): Painter {
  return (g, p, _f, w, h) => {
    g.beginPath();
    g.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
    g.fillStyle = 'rgba(0,0,0,0.6)';
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = p.digit === 1 ? p.border : p.accent;
    g.stroke();
    if (on) {
      g.beginPath();
      g.arc(w / 2, h / 2, w / 2 - 6, 0, Math.PI * 2);
      g.fillStyle = p.digit === 1 ? '#3ecf5c' : p.accent2;
      g.fill();
    }
  };
}

function spinner(g: Ctx, p: Palette, w: number, h: number): void {
  const n = 12;
  for (let i = 0; i < n; i++) {
    // Twelve bars, one every 30 degrees, starting at the top and going clockwise.
    const a = (i / n) * Math.PI * 2;
    g.save();
    g.translate(w / 2, h / 2);
    g.rotate(a);
    // The origin is at the image's centre, so each bar is drawn pointing up and the rotation
    // places it. The save and restore around it are needed because rotations would otherwise add
    // up from bar to bar.
    roundRect(g, -3, -h / 2 + 4, 6, h * 0.26, 3);
    // Opacity climbs from 0.15 at the first bar to about 0.93 at the last. The brightest bar thus
    // leads and the others trail behind it when the image is turned clockwise.
    g.fillStyle = rgba(p.digit === 1 ? p.accent : p.accent, 0.15 + (0.85 * i) / n);
    g.fill();
    g.restore();
  }
}

/**
 * A translucent pill, so the value under it stays readable. The glow is set after the fill and
 * therefore belongs to the rim alone.
 */
function winMarker(g: Ctx, p: Palette, w: number, h: number): void {
  // a lit frame; the screen puts its point (85 %, 45 %) on the value's right end
  roundRect(g, 2, 2, w - 4, h - 4, h / 2 - 2);
  g.fillStyle = rgba(p.digit === 1 ? '#c8202a' : p.accent2, 0.35);
  g.fill();
  g.save();
  g.shadowColor = p.digit === 1 ? '#ffdd55' : p.accent2;
  g.shadowBlur = 6;
  g.lineWidth = 2.5;
  g.strokeStyle = p.digit === 1 ? '#ffdd55' : p.accent2;
  g.stroke();
  g.restore();
}

/**
 * The ground changes from top to bottom only, so stretching the image sideways doesn't alter it.
 * The two bright edge lines fade out towards both ends, which hides where the band stops.
 */
function band(g: Ctx, p: Palette, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, p.digit === 1 ? 'rgba(8,40,20,0.92)' : 'rgba(10,12,40,0.9)'],
    [0.5, p.digit === 1 ? 'rgba(12,58,30,0.85)' : 'rgba(30,18,70,0.85)'],
    [1, p.digit === 1 ? 'rgba(5,28,14,0.92)' : 'rgba(8,10,34,0.9)'],
  ]);
  g.fillRect(0, 0, w, h);
  const c = p.digit === 1 ? p.border : p.accent;
  g.fillStyle = linear(g, 0, 0, w, 0, [
    [0, rgba(c, 0)],
    [0.5, rgba(c, 0.9)],
    [1, rgba(c, 0)],
  ]);
  g.fillRect(0, 0, w, 2);
  g.fillRect(0, h - 2, w, 2);
}

/**
 * edge names the side with the coloured line: bottom for pieces of the bar at the top of the
 * screen, top for those at the bottom, so that the line faces the playing area.
 */
function topBarBox(g: Ctx, p: Palette, w: number, h: number, edge: 'bottom' | 'top' = 'bottom'): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, p.digit === 1 ? '#3b2314' : '#1a2058'],
    [1, p.digit === 1 ? '#1a0e06' : '#0a0d2c'],
  ]);
  g.fillRect(0, 0, w, h);
  const c = p.digit === 1 ? p.border : p.accent;
  g.fillStyle = c;
  g.fillRect(0, edge === 'bottom' ? h - 2 : 0, w, 2);
  g.fillStyle = rgba('#ffffff', 0.1);
  // The light line lies on the top pixel row, or just under the coloured line when that one
  // occupies rows 0 and 1.
  g.fillRect(0, edge === 'bottom' ? 0 : 2, w, 1);
}

/**
 * Fills the whole image with a line that is strongest in the middle and fades at both ends;
 * vertical picks the axis along which it fades, while the thickness is the image's own size.
 */
function separatorLine(g: Ctx, p: Palette, w: number, h: number, vertical: boolean): void {
  const c = p.digit === 1 ? p.accent : p.accent;
  g.fillStyle = vertical
    ? linear(g, 0, 0, 0, h, [
        [0, rgba(c, 0)],
        [0.5, rgba(c, 0.9)],
        [1, rgba(c, 0)],
      ])
    : linear(g, 0, 0, w, 0, [
        [0, rgba(c, 0)],
        [0.5, rgba(c, 0.9)],
        [1, rgba(c, 0)],
      ]);
  g.fillRect(0, 0, w, h);
}

function downloadPicture(g: Ctx, p: Palette, w: number, h: number): void {
  // a phone lying on its side, a download arrow on its screen
  const pw = w * 0.8;
  // At 200 × 84 the phone is 160 wide and about 69 high, which leaves some 7.5 above and below for
  // the blurred shadow.
  const ph = h * 0.82;
  const x = (w - pw) / 2;
  const y = (h - ph) / 2;
  g.save();
  g.shadowColor = p.digit === 1 ? 'rgba(0,0,0,0.6)' : rgba(p.accent, 0.6);
  g.shadowBlur = 8;
  roundRect(g, x, y, pw, ph, 12);
  g.fillStyle = p.digit === 1 ? '#2a1a10' : '#111848';
  g.fill();
  g.restore();
  // The restore has removed the shadow but not the path, which isn't part of the saved state, so
  // the stroke below still follows the phone's outline.
  g.lineWidth = 3;
  g.strokeStyle = p.digit === 1 ? p.border : p.accent;
  g.stroke();
  roundRect(g, x + 14, y + 6, pw - 28, ph - 12, 5);
  g.fillStyle = radial(g, w / 2, h / 2, 4, pw / 2, [
    [0, p.bgCentre],
    [1, p.bgEdge],
  ]);
  g.fill();
  icon(g, 'download', w / 2, h / 2, ph * 0.6, p.digit === 1 ? p.accent : p.accent2);
}

/**
 * Takes no palette: the login field is light in both themes. The darker top of the gradient makes
 * it look recessed.
 */
function inputField(g: Ctx, w: number, h: number): void {
  roundRect(g, 1, 1, w - 2, h - 2, 8);
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#e9e9ee'],
    [0.25, '#ffffff'],
    [1, '#ffffff'],
  ]);
  g.fill();
  g.lineWidth = 1.5;
  g.strokeStyle = '#9aa0ac';
  g.stroke();
}

// ---------- the table ----------

const S = (stem: string) => spriteSheets[stem];

/**
 * Takes the frame size from the catalogue, so it is stated in one place for the painter and the
 * sprite sheet. A stem the catalogue lacks throws as soon as this module is loaded, not at the
 * first drawing.
 */
function sheet(stem: string, role: string, paint: Painter, frames = 2): [string, ImageSpec] {
  const f = S(stem);
  if (!f) throw new Error(`no frame size for ${stem}`);
  return [stem, { w: f.frameWidth, h: f.frameHeight, frames, role, paint }];
}

/**
 * For images with a single frame, whose painters get frame 0. An image with two states needs two
 * entries, as the menu items and drop-down buttons have.
 */
function plain(stem: string, w: number, h: number, role: string, paint: Painter): [string, ImageSpec] {
  return [stem, { w, h, frames: 1, role, paint }];
}

/**
 * Stem without its final digit, label and options. Every row becomes two images, ending in 1 for
 * normal and 2 for chosen.
 */
const MENU: [string, string, { sub?: boolean; arrow?: boolean }][] = [
  ['subMenuLobi', 'Lobi', {}],
  ['subMenuDaftarMeja', 'Daftar Meja', {}],
  ['subMenuProfil', 'Profil', { arrow: true }],
  ['subMenuInfo', 'Info', { arrow: true }],
  ['subMenuPengaturan', 'Pengaturan', {}],
  ['subMenuBantuan', 'Bantuan', {}],
  ['subMenuKeluarMeja', 'Keluar Meja', {}],
  ['subsubMenuAkunSaya', 'Akun Saya', { sub: true }],
  ['subsubMenuStatistikHS', 'Statistik Harian', { sub: true }],
  ['subsubMenuRiwayatHS', 'Riwayat Hadiah', { sub: true }],
  ['subsubMenuRiwayatHG', 'Riwayat Global', { sub: true }],
  ['subsubMenuTabelBX', 'Tabel Bonus Extra', { sub: true }],
  ['subsubMenuInfoMeja', 'Info Daftar Meja', { sub: true }],
  ['subsubMenuInfoMain', 'Info Permainan', { sub: true }],
];
/**
 * Shared by main and submenu items, so all of them stack into even columns.
 */
const MENU_ITEM_W = 230;
const MENU_ITEM_H = 56;

/**
 * Looked up by stem in renderImage, which throws if a catalogued stem has no entry here. Two
 * entries with the same stem raise no error: the later one replaces the earlier.
 */
export const IMAGES: Record<string, ImageSpec> = Object.fromEntries([
  // sprite sheets
  sheet('button_close', 'close button of dialogs and overlays', iconButton('close', 'danger', 0.46, true)),
  sheet('buttonBantuan', 'lobby help button', labelButton('Bantuan', 'neutral', 26)),
  sheet('buttonPengaturan', 'lobby settings button', labelButton('Pengaturan', 'neutral', 24)),
  sheet('buttonDaftarMeja', 'lobby table-list button', labelButton('Daftar Meja', 'primary', 36)),
  sheet('backgroundLanjutMeja', 'continue-table and MASUK buttons; the label is drawn by the screen', blankButton('secondary')),
  sheet('buttonRememberMe', 'remember-me check box (frame 1 checked)', toggleBox),
  sheet('buttonInfo', 'table-list help button', iconButton('info', 'neutral', 0.6, true)),
  sheet('buttonRefresh', 'table-list refresh button', iconButton('refresh', 'neutral', 0.62, true)),
  sheet('buttonFHC', 'full-house choice panel; texts drawn by the table', fullHousePanel),
  sheet('buttonBetH', 'Bet, landscape, right edge', edgeButton('Bet', 'primary', 'right')),
  sheet('buttonBetH2', 'Bet, landscape, left edge', edgeButton('Bet', 'primary', 'left')),
  sheet('buttonDealH', 'Deal, landscape, right edge', edgeButton('Deal', 'secondary', 'right')),
  sheet('buttonDealH2', 'Deal, landscape, left edge', edgeButton('Deal', 'secondary', 'left')),
  sheet('buttonBetV', 'Bet, portrait (right of centre)', labelButton('Bet', 'primary', 40)),
  sheet('buttonDealV', 'Deal, portrait (left of centre)', labelButton('Deal', 'secondary', 40)),
  sheet('buttonBetV2', 'Bet, portrait, switched', labelButton('Bet', 'primary', 40)),
  sheet('buttonDealV2', 'Deal, portrait, switched', labelButton('Deal', 'secondary', 40)),
  sheet('buttonSwitchBet', 'hold-to-switch Bet/Deal sides', iconButton('swap', 'neutral', 0.55, true)),
  sheet('buttonBetUp', 'bet amount up', iconButton('up', 'neutral', 0.42)),
  sheet('buttonBetDown', 'bet amount down', iconButton('down', 'neutral', 0.42)),
  sheet('buttonSwitchTable', 'switch between the two open tables', iconButton('tables', 'secondary', 0.6)),
  sheet('soundDown', 'volume down', iconButton('minus', 'neutral', 0.38, true)),
  sheet('soundUp', 'volume up', iconButton('plus', 'neutral', 0.38, true)),
  sheet('optionNormal', 'animation speed 1.1 (frame 1 chosen)', choice('Normal')),
  sheet('optionSlow', 'animation speed 1.4 (frame 1 chosen)', choice('Lambat')),
  sheet('optionFast', 'animation speed 0.8 (frame 1 chosen)', choice('Cepat')),
  sheet('optionTurbo', 'animation speed 0.5 (frame 1 chosen)', choice('Turbo')),
  sheet('button_OK', 'OK', labelButton('OK', 'ok', 26)),
  sheet('button_Yes', 'Yes', labelButton('YA', 'ok', 26)),
  sheet('button_No', 'No', labelButton('TIDAK', 'danger', 24)),
  sheet('button_Refresh', 'Refresh (restarts the client)', labelButton('REFRESH', 'primary', 22)),
  sheet('trophyButton', 'promotion button', iconButton('trophy', 'primary', 0.6)),
  sheet('themeIcon1', 'theme 1 button (frame 1 current)', themeIcon(1)),
  sheet('themeIcon2', 'theme 2 button (frame 1 current)', themeIcon(2)),
  sheet('buttonDownload1', 'update: first download link', labelButton('UPDATE', 'primary', 24)),
  sheet('buttonDownload2', 'update: second download link', labelButton('LINK ALTERNATIF', 'neutral', 18)),
  sheet('buttonDownloadSkip', 'update: skip', labelButton('LEWATI', 'neutral', 24)),

  // backgrounds and logo
  plain('logo', 360, 130, 'table logo on an empty table', (g, p, _f, w, h) => logo(g, p, w, h, null)),
  plain('background', 1024, 1024, 'centred background at its own size', (g, p, _f, w, h) => background(g, p, w, h)),
  plain('backgroundPixel', 8, 8, 'fill stretched over the viewport', (g, p, _f, w, h) => {
    // The colour in which the large background ends at its rim, so the two images meet without a
    // visible border.
    g.fillStyle = p.pixel;
    g.fillRect(0, 0, w, h);
  }),
  plain('backgroundNameBox1', 260, 75, 'top bar name box, landscape', (g, p, _f, w, h) => {
    topBarBox(g, p, w, h);
    g.fillStyle = rgba(p.digit === 1 ? p.border : p.accent, 0.6);
    // Divider along the right side, kept 6 short of both ends; the right-hand box of the same bar
    // has its counterpart on the left side.
    g.fillRect(w - 2, 6, 2, h - 12);
  }),
  plain('backgroundNameBox2', 540, 64, 'bottom bar, portrait (stretched)', (g, p, _f, w, h) => topBarBox(g, p, w, h, 'top')),
  plain('backgroundRunningText', 16, 75, 'running-text strip (stretched)', (g, p, _f, w, h) => {
    g.fillStyle = linear(g, 0, 0, 0, h, [
      [0, p.digit === 1 ? '#140b06' : '#070a22'],
      [1, p.digit === 1 ? '#23140a' : '#111642'],
    ]);
    g.fillRect(0, 0, w, h);
    g.fillStyle = p.digit === 1 ? p.border : p.accent;
    // Same colour, thickness and position as the lower line topBarBox draws. The strip is 75 high
    // like its neighbours, so the line runs on across the bar.
    g.fillRect(0, h - 2, w, 2);
  }),
  plain('backgroundSoundBox1', 230, 75, 'top bar right-hand box, landscape', (g, p, _f, w, h) => {
    topBarBox(g, p, w, h);
    g.fillStyle = rgba(p.digit === 1 ? p.border : p.accent, 0.6);
    g.fillRect(0, 6, 2, h - 12);
  }),
  plain('backgroundSoundBox2', 230, 64, 'right-hand box, portrait', (g, p, _f, w, h) => topBarBox(g, p, w, h, 'top')),
  plain('inGameGradientH', 960, 162, 'bonus band, landscape (stretched)', (g, p, _f, w, h) => band(g, p, w, h)),
  plain('inGameGradientV', 540, 384, 'bonus band, portrait (stretched)', (g, p, _f, w, h) => band(g, p, w, h)),
  plain('swapTableText', 420, 90, 'table-switch overlay text', (g, p, _f, w, h) => {
    panel(g, p, 4, 4, w - 8, h - 8, { radius: 22 });
    text(g, 'PINDAH MEJA...', w / 2, h / 2, {
      size: 34,
      weight: 800,
      color: p.digit === 1 ? p.accent : '#ffffff',
      shadow: p.digit === 1 ? 'rgba(0,0,0,0.6)' : p.accent2,
      shadowBlur: p.digit === 1 ? 0 : 10,
    });
  }),

  // top menu
  plain('buttonTopMenu1', 80, 75, 'menu button, menu closed (its height is the bar height)', (g, p, _f, w, h) => {
    topBarBox(g, p, w, h);
    // The button is set into a piece of the bar, 64 × 57 inside 80 × 75, so the image can stand in
    // the bar without a separate ground.
    button(g, p, 8, 9, w - 16, h - 18, { variant: 'neutral', content: (gg, cx, cy, c) => icon(gg, 'menu', cx, cy, 28, c) });
  }),
  plain('buttonTopMenu2', 80, 75, 'menu button, menu open', (g, p, _f, w, h) => {
    topBarBox(g, p, w, h);
    button(g, p, 8, 9, w - 16, h - 18, {
      variant: 'primary',
      pressed: true,
      content: (gg, cx, cy, c) => icon(gg, 'close', cx, cy, 26, c),
    });
  }),
  plain('buttonSound', 48, 48, 'master mute (alpha 0.5 when muted)', (g, p, _f, w, h) =>
    icon(g, 'speaker', w / 2, h / 2, w * 0.7, p.digit === 1 ? p.accent : p.accent),
  ),
  plain('buttonSoundMuted', 48, 48, 'master mute while muted: the speaker crossed', (g, p, _f, w, h) =>
    icon(g, 'speakerMuted', w / 2, h / 2, w * 0.7, p.digit === 1 ? p.accent : p.accent),
  ),
  plain('buttonMaximize', 40, 40, 'enter full screen', (g, p, _f, w, h) =>
    icon(g, 'maximize', w / 2, h / 2, w * 0.66, p.digit === 1 ? p.accent : p.accent),
  ),
  plain('buttonMinimize', 40, 40, 'leave full screen', (g, p, _f, w, h) =>
    icon(g, 'minimize', w / 2, h / 2, w * 0.66, p.digit === 1 ? p.accent : p.accent),
  ),
  ...[1, 2, 3, 4].map((l) => plain(`ping${l}`, 40, 28, `signal level ${l}`, pingBars(l))),
  ...MENU.flatMap(([stem, label, o]) => [
    plain(`${stem}1`, MENU_ITEM_W, MENU_ITEM_H, `menu item "${label}"`, (g, p, _f, w, h) => menuItem(label, o)(g, p, 0, w, h)),
    plain(`${stem}2`, MENU_ITEM_W, MENU_ITEM_H, `menu item "${label}", chosen`, (g, p, _f, w, h) =>
      menuItem(label, o)(g, p, 1, w, h),
    ),
  ]),

  // table list
  plain('tableTypeBox', 480, 190, 'table-type panel (3 × 3 slots)', plainBox(12)),
  plain('tableTypeOff', 22, 22, 'type slot indicator', tableTypeIndicator(false)),
  plain('tableTypeOn', 22, 22, 'chosen type indicator', tableTypeIndicator(true)),
  plain('button_allTable', 130, 40, 'filter: all tables listed', (g, p, _f, w, h) =>
    button(g, p, 0, 0, w, h, { label: 'Semua Meja', variant: 'neutral', labelSize: 15 }),
  ),
  plain('button_filterTable', 130, 40, 'filter: only free tables', (g, p, _f, w, h) =>
    button(g, p, 0, 0, w, h, { label: 'Meja Kosong', variant: 'primary', labelSize: 15 }),
  ),
  plain('buttonDropDown1', 220, 40, 'type button, closed; the type name is written on it', dropDown(false)),
  plain('buttonDropDown2', 220, 40, 'type button, open', dropDown(true)),
  plain('buttonDropDownBG1', 160, 60, 'type slot tile', bar('row')),
  plain('buttonDropDownBG2', 160, 60, 'type slot tile, lit', litRow(2)),
  plain('buttonArrow', 30, 30, 'header arrow (left; turned for right)', (g, p, _f, w, h) =>
    button(g, p, 0, 0, w, h, {
      variant: 'neutral',
      radius: w / 2,
      // Moved 1 towards the arrow's point to look centred in the circle; turning the image for the
      // other direction turns the correction with it.
      content: (gg, cx, cy, c) => icon(gg, 'left', cx - 1, cy, 12, c),
    }),
  ),
  plain('tableListLoading', 72, 72, 'loading spinner', (g, p, _f, w, h) => spinner(g, p, w, h)),
  plain('buttonIndicatorOn', 44, 8, 'last opened table indicator', (g, p, _f, w, h) => {
    roundRect(g, 1, 1, w - 2, h - 2, 3);
    g.fillStyle = p.digit === 1 ? '#3ecf5c' : p.accent;
    g.fill();
  }),
  plain('buttonIndicatorOff', 44, 8, 'other table indicator', (g, _p, _f, w, h) => {
    roundRect(g, 1, 1, w - 2, h - 2, 3);
    g.fillStyle = 'rgba(255,255,255,0.3)';
    g.fill();
  }),
  plain('bgHeaderTable', 960, 40, 'column header background (stretched)', (g, p, _f, w, h) => topBarBox(g, p, w, h)),
  plain('selectedRow', 710, 64, 'row body, selected', rowImage('selected')),
  plain('unselectedRow', 710, 64, 'row body', rowImage('unselected')),
  plain('color1Row', 250, 64, 'name area, alternate', rowImage('c1')),
  plain('color2Row', 250, 64, 'name area (250 wide, 152 narrow)', rowImage('c2')),
  plain('color3Row', 12, 64, 'colour stripe (white, tinted by the screen)', rowImage('c3')),
  plain('gradientColor1Row', 250, 64, 'row highlight gradient', rowImage('g1')),
  plain('gradientColor2Row', 250, 64, 'row highlight gradient, second colour', rowImage('g2')),
  plain('clickOverlayH1', 960, 64, 'selected row outline, wide', clickOverlay(0, false)),
  plain('clickOverlayH2', 960, 64, 'pressed play area (x ≤ 250), wide', clickOverlay(1, false)),
  plain('clickOverlayH3', 960, 64, 'pressed history area (250-400), wide', clickOverlay(2, false)),
  plain('clickOverlayV1', 540, 64, 'selected row outline, narrow', clickOverlay(0, true)),
  plain('clickOverlayV2', 540, 64, 'pressed play area (x ≤ 152), narrow', clickOverlay(1, true)),
  plain('clickOverlayV3', 540, 64, 'pressed history area (152-302), narrow', clickOverlay(2, true)),

  // table screen
  plain('buttonBetCont', 75, 64, 'bet amount box between up and down', (g, p, _f, w, h) => {
    panel(g, p, 2, 1, w - 4, h - 2, { radius: 8, glow: false });
  }),
  plain('winningBox', 150, 34, 'win marker on a bonus row', (g, p, _f, w, h) => winMarker(g, p, w, h)),
  plain('jpBox', 320, 90, 'draggable hand-bonus box; light, since its two-line text is red', (g, p, _f, w, h) =>
    panel(g, p, 4, 4, w - 8, h - 8, {
      radius: 18,
      fillTop: p.digit === 1 ? '#fffaf0' : '#f4f6ff',
      fillBottom: p.digit === 1 ? '#ecdcb4' : '#cfd8f6',
      border: 3,
    }),
  ),
  plain('rulesBox', 520, 300, 'table-rules popup box', plainBox(20)),

  // boxes and lists
  plain('historyBox', 790, 500, 'large overlay box (turned in portrait)', plainBox(24)),
  plain('historyGradient', 420, 6, 'strip under overlay titles', (g, p, _f, w, h) => separatorLine(g, p, w, h, false)),
  plain('historyBoxMask', 210, 60, 'masks above and below a scrolling list', (g, p, _f, w, h) => {
    g.fillStyle = p.digit === 1 ? '#1f130b' : '#10143c';
    g.fillRect(0, 0, w, h);
  }),
  plain('historyListBox', 200, 50, 'history list row', bar('row')),
  plain('historyListBoxSelected', 200, 50, 'history list row, selected', litRow(2.5)),
  plain('historyArrow', 44, 26, 'list arrow (up; turned for the others)', (g, p, _f, w, h) =>
    icon(g, 'up', w / 2, h / 2, h * 0.9, p.digit === 1 ? p.accent : p.accent),
  ),
  plain('optionBox', 520, 300, 'dialog box (error, quit, popups)', plainBox(20)),
  plain('optionBoxBig', 640, 400, 'large dialog box', plainBox(22)),
  plain('optionSeparator', 4, 356, 'vertical separator in settings', (g, p, _f, w, h) => separatorLine(g, p, w, h, true)),
  plain('extraBonusBarH1', 740, 32, 'extra-bonus row, landscape', bar('row')),
  plain('extraBonusBarH2', 740, 38, 'extra-bonus frame bar, landscape', bar('frame')),
  plain('extraBonusBarV1', 460, 32, 'extra-bonus row, portrait', bar('row')),
  plain('extraBonusBarV2', 460, 38, 'extra-bonus frame bar, portrait', bar('frame')),
  plain('globalHistoryBarH1', 740, 48, 'global history line, landscape', bar('row')),
  plain('globalHistoryBarH2', 740, 38, 'global history frame bar, landscape', bar('frame')),
  plain('globalHistoryBarV1', 460, 48, 'global history line, portrait', bar('row')),
  plain('globalHistoryBarV2', 460, 38, 'global history frame bar, portrait', bar('frame')),

  // settings
  plain('soundBar', 250, 30, 'empty volume bar', (g, p, _f, w, h) => soundBarFrame(g, p, w, h)),
  ...Array.from({ length: 11 }, (_, k) => plain(`soundBar${k}`, 250, 30, `volume step ${k}`, soundBarFill(k))),
  plain('changeThemeBubbleH1', 280, 100, 'theme hint above the settings button, landscape (points down)', bubble('down')),
  plain('changeThemeBubbleV1', 180, 110, 'theme hint left of the settings button, portrait (points right)', bubble('right')),

  // help pictures
  plain('info10c', 120, 60, 'table-list help: table type', helpPicture('info10c')),
  plain('infoMain', 120, 60, 'table-list help: play area', helpPicture('infoMain')),
  plain('infoRiwayat', 120, 60, 'table-list help: history area', helpPicture('infoRiwayat')),
  plain('infoBet', 90, 64, 'table help: Bet', helpPicture('infoBet')),
  plain('infoDeal', 90, 64, 'table help: Deal', helpPicture('infoDeal')),
  plain('infoBetCoin', 90, 64, 'table help: bet amount', helpPicture('infoBetCoin')),
  plain('infoFullHouse', 90, 64, 'table help: full-house choice', helpPicture('infoFullHouse')),
  plain('infoSwitchTable', 90, 64, 'table help: switch table', helpPicture('infoSwitchTable')),

  // update screen
  plain('imgDownload', 200, 84, 'update screen picture (low enough to clear the title at r)', (g, p, _f, w, h) =>
    downloadPicture(g, p, w, h),
  ),
]);

/** Images not tied to a theme, by file stem. */
export const UNTHEMED: Record<string, { w: number; h: number; role: string; paint: (g: Ctx, w: number, h: number) => void }> = {
  inputfield: { w: 250, h: 48, role: 'login field background (fields are 250 wide)', paint: inputField },
  cover: { w: 8, h: 8, role: 'menu cover (alpha set by the menu)', paint: (g, w, h) => fill(g, w, h, '#000000') },
  red: { w: 8, h: 8, role: 'red fill', paint: (g, w, h) => fill(g, w, h, '#d0141e') },
  grey: { w: 8, h: 8, role: 'grey fill', paint: (g, w, h) => fill(g, w, h, '#555555') },
  swapTableOverlay: {
    w: 8,
    h: 8,
    role: 'table-switch dimmer (stretched)',
    // The transparency is part of the image here, unlike the opaque cover, whose alpha the menu
    // sets.
    paint: (g, w, h) => fill(g, w, h, 'rgba(0,0,0,0.72)'),
  },
};

/**
 * Each unthemed image starts on a new transparent canvas, so a translucent colour keeps its alpha
 * instead of mixing with something beneath.
 */
function fill(g: Ctx, w: number, h: number, c: string): void {
  g.fillStyle = c;
  g.fillRect(0, 0, w, h);
}

