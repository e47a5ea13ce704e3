import { afterEach, describe, expect, it, vi } from 'vitest';
import { FONT_FAMILY, loadFonts } from './font';

describe('loadFonts', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resolves with the faces that loaded when one of them fails, and adds only those', async () => {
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
    const loaded = await loadFonts(doc as unknown as Document);
    expect(loaded).toEqual(['300', '400', '700', '800']);
    expect(added).toEqual(['300', '400', '700', '800'].map((w) => `${FONT_FAMILY} ${w}`));
  });

  it('resolves with nothing where the FontFace API is missing', async () => {
    vi.stubGlobal('FontFace', undefined);
    await expect(loadFonts({} as Document)).resolves.toEqual([]);
  });
});
