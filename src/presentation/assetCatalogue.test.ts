import { describe, expect, it } from 'vitest';
import {
  CARD_CODES,
  LOADING_SCREEN_IMAGES,
  SOUNDS,
  cardKey,
  normalizeTheme,
  soundFile,
  swapThemeSuffix,
  themeAssetQueue,
  themeDigit,
} from './assetCatalogue';

describe('theme suffixes', () => {
  it.each([
    ['buttonBetH_thm1', '_thm2', 'buttonBetH_thm2'],
    ['IMG_Card_134_thm2', '_thm1', 'IMG_Card_134_thm1'],
    ['bgm_thm1', '_thm1', 'bgm_thm1'],
  ])('swapThemeSuffix(%s, %s) = %s', (key, suffix, out) => {
    expect(swapThemeSuffix(key, suffix)).toBe(out);
  });

  it('reads the digit from the last character and a corrupted stored theme as the default', () => {
    expect([themeDigit('_thm1'), themeDigit('_thm2')]).toEqual(['1', '2']);
    expect([normalizeTheme('_thm2'), normalizeTheme(null), normalizeTheme('_thm3'), normalizeTheme('<b>')]).toEqual([
      '_thm2',
      '_thm1',
      '_thm1',
      '_thm1',
    ]);
  });
});

describe('themeAssetQueue', () => {
  const q = themeAssetQueue('2');
  const byKey = new Map([...q.images, ...q.spriteSheets, ...q.cards].map((a) => [a.key, a]));

  it('queues only the chosen theme and no key twice', () => {
    const all = [...q.images, ...q.spriteSheets, ...q.cards, ...q.sounds].map((a) => a.key);
    expect(new Set(all).size).toBe(all.length);
    expect(all.some((k) => k.endsWith('_thm1'))).toBe(false);
  });

  it('names files by key, with the unthemed and renamed exceptions', () => {
    expect(byKey.get('input')).toEqual({ key: 'input', file: 'assets/inputfield.webp' });
    expect(byKey.get('background_thm2')).toEqual({ key: 'background_thm2', file: 'assets/background_thm2.webp' });
    expect(byKey.get('buttonRememberMe_thm2')).toEqual({
      key: 'buttonRememberMe_thm2',
      file: 'assets/toggleRememberMe_thm2.webp',
      frameWidth: 26,
      frameHeight: 26,
    });
    expect(byKey.get('button_Refresh_thm2')).toMatchObject({ frameWidth: 131, frameHeight: 62 });
    expect(byKey.get('subMenuLobi2_thm2')).toBeDefined();
    expect(byKey.get('soundBar10_thm2')).toBeDefined();
  });

  it('loads all 55 card faces as IMG_Card_ + code + suffix', () => {
    expect(q.cards).toHaveLength(55);
    expect(CARD_CODES).toEqual(expect.arrayContaining(['0', '11', '134', '140', '150']));
    expect(q.cards.map((c) => c.key)).toContain('IMG_Card_134_thm2');
    expect(cardKey(0, '_thm1')).toBe('IMG_Card_0_thm1');
  });

  it('queues the sixteen sounds in order, only bgm and coinRoll1-3 looping, only bgm on the music volume', () => {
    expect(q.sounds.map((s) => s.key)).toEqual(SOUNDS.map((s) => s.stem + '_thm2'));
    expect(q.sounds).toHaveLength(16);
    expect(q.sounds.filter((s) => s.loops).map((s) => s.object)).toEqual([
      'soundBGM',
      'soundCoinRoll1',
      'soundCoinRoll2',
      'soundCoinRoll3',
    ]);
    expect(q.sounds.filter((s) => s.volume === 'music').map((s) => s.object)).toEqual(['soundBGM']);
    expect(q.sounds[0]).toEqual({
      object: 'soundBet',
      key: 'cardBet_thm2',
      file: 'assets/AAC/cardBet_thm2.m4a',
      loops: false,
      volume: 'effects',
    });
  });

  it.each([
    ['Mozilla/5.0 (Windows NT 10.0) Chrome/120 Safari/537.36 Edge/18.19041', 'assets/MP4/bgm_thm1.mp4'],
    ['Mozilla/5.0 (Windows NT 10.0) Chrome/120 Safari/537.36 Edg/120.0', 'assets/AAC/bgm_thm1.m4a'],
    ['', 'assets/AAC/bgm_thm1.m4a'],
  ])('sound file for %j', (ua, file) => {
    expect(soundFile('bgm_thm1', ua)).toBe(file);
    expect(themeAssetQueue('1', ua).sounds[2].file).toBe(file);
  });

  it('keeps the loading-screen files in the pre-load folder', () => {
    expect(LOADING_SCREEN_IMAGES).toContainEqual({ key: 'preloaderBar_thm2', file: 'assetsPre/loadingBar_thm2.webp' });
    expect(LOADING_SCREEN_IMAGES.map((a) => a.key)).toEqual([
      'black',
      'preloaderBar_thm1',
      'preloaderFrame_thm1',
      'preloaderBar_thm2',
      'preloaderFrame_thm2',
      'preloadLogo_thm1',
      'preloadLogo_thm2',
    ]);
  });
});
