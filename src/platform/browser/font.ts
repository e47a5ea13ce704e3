import w300 from '@fontsource/open-sans/files/open-sans-latin-300-normal.woff2?url';
import w400 from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2?url';
import w600 from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2?url';
import w700 from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2?url';
import w800 from '@fontsource/open-sans/files/open-sans-latin-800-normal.woff2?url';

export const FONT_FAMILY = 'Open Sans';
export const FONT_WEIGHTS = ['300', '400', '600', '700', '800'] as const;

export const FONT_FILES: Readonly<Record<(typeof FONT_WEIGHTS)[number], string>> = {
  '300': w300,
  '400': w400,
  '600': w600,
  '700': w700,
  '800': w800,
};

/**
 * Loads the five weights of the packaged font with the FontFace API. Resolves when every face has
 * loaded or failed: a missing face only means the fallback font is drawn, never a stuck loading screen.
 * Resolves with the weights that did load.
 */
export async function loadFonts(doc: Document = document): Promise<string[]> {
  if (typeof FontFace === 'undefined' || !doc.fonts) return [];
  const results = await Promise.all(
    FONT_WEIGHTS.map(async (weight) => {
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
  return results.filter((w): w is (typeof FONT_WEIGHTS)[number] => w !== null);
}
