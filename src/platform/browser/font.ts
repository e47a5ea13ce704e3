import w300 from '@fontsource/open-sans/files/open-sans-latin-300-normal.woff2?url';
import w400 from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2?url';
import w600 from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2?url';
import w700 from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2?url';
import w800 from '@fontsource/open-sans/files/open-sans-latin-800-normal.woff2?url';

export const FONT_FAMILY = 'Open Sans';
/** What the screens up to the login draw: the dialogs' titles, plain texts, the login's labels. */
export const START_FONT_WEIGHTS = ['300', '400', '600', '700'] as const;
/** Drawn only at the table (the full-house choice): loaded with the table's code, after the login. */
export const TABLE_FONT_WEIGHTS = ['800'] as const;
export const FONT_WEIGHTS = [...START_FONT_WEIGHTS, ...TABLE_FONT_WEIGHTS] as const;
export type FontWeight = (typeof FONT_WEIGHTS)[number];

export const FONT_FILES: Readonly<Record<FontWeight, string>> = {
  '300': w300,
  '400': w400,
  '600': w600,
  '700': w700,
  '800': w800,
};

/**
 * Loads weights of the packaged font (those drawn up to the login unless told) with the FontFace API.
 * Resolves when every face has loaded or failed: a missing face only means the fallback font is drawn,
 * never a stuck loading screen. Resolves with the weights that did load.
 */
export async function loadFonts(
  doc: Document = document,
  weights: readonly FontWeight[] = START_FONT_WEIGHTS,
): Promise<string[]> {
  if (typeof FontFace === 'undefined' || !doc.fonts) return [];
  const results = await Promise.all(
    weights.map(async (weight) => {
      try {
        const face = new FontFace(FONT_FAMILY, `url(${FONT_FILES[weight]}) format("woff2")`, {
          weight,
          style: 'normal',
        });
        await face.load();
        doc.fonts.add(face);
        return weight;
      } catch {
        return null;
      }
    }),
  );
  return results.filter((w): w is FontWeight => w !== null);
}
