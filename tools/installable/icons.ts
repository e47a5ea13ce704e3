// Draws the installed app's icons (the web app manifest's): a club and the name on the green felt.
//   npx tsx tools/installable/icons.ts
// The output is committed beside this file; vite.config.ts puts it into the build.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { canvas, radial, registerFonts, suit, text } from '../assets/draw';
import { PALETTES } from '../assets/theme';

const ICON_SIZES = [192, 512] as const;
const iconFile = (size: number): string => fileURLToPath(new URL(`appIcon${size}.png`, import.meta.url));

function draw(size: number): Buffer {
  const p = PALETTES[1];
  const { c, g } = canvas(size, size);
  g.fillStyle = radial(g, size / 2, size / 2, 0, size * 0.75, [
    [0, p.bgCentre],
    [1, p.bgEdge],
  ]);
  g.fillRect(0, 0, size, size);
  // Maskable icons are cut to the middle 80 %: everything drawn stays inside it.
  suit(g, 1, size / 2, size * 0.4, size * 0.36, '#f2c14e');
  text(g, 'VELMORA', size / 2, size * 0.74, { size: size * 0.1, weight: 800, color: '#f2c14e' });
  return c.toBuffer('image/png');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  registerFonts();
  for (const size of ICON_SIZES) writeFileSync(iconFile(size), draw(size));
}
