import { afterEach, describe, expect, it, vi } from 'vitest';
import { FONT_FAMILY, loadFonts, TABLE_FONT_WEIGHTS } from './font';

describe('loadFonts', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A FontFace whose weight 600 fails to load; `added` logs what went into the document's fonts. */
  function fakeFonts() {
    const added: string[] = [];
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: { weight: string },
      ) {}
      load() {
        return this.descriptors.weight === '600' ? Promise.reject(new Error('bad file')) : Promise.resolve(this);
      }
    }
    vi.stubGlobal('FontFace', FakeFontFace);
    const doc = { fonts: { add: (f: FakeFontFace) => added.push(`${f.family} ${f.descriptors.weight}`) } };
    return { added, doc: doc as unknown as Document };
  }

  it.each([
    ['the weights drawn up to the login by default', undefined, ['300', '400', '700']],
    ["the table's weight when asked", TABLE_FONT_WEIGHTS, ['800']],
  ])('loads %s, resolving with the faces that loaded and adding only those', async (_n, weights, expected) => {
    const { added, doc } = fakeFonts();
    const loaded = await loadFonts(doc, weights);
    expect(loaded).toEqual(expected);
    expect(added).toEqual(expected.map((w) => `${FONT_FAMILY} ${w}`));
  });

  it('resolves with nothing where the FontFace API is missing', async () => {
    vi.stubGlobal('FontFace', undefined);
    await expect(loadFonts({} as Document)).resolves.toEqual([]);
  });
});
