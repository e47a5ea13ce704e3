// What the client loads, by key and file. Every themed key is a stem followed by a five-character theme
// suffix ("_thm1" or "_thm2"); the files of both themes live side by side in assets/.
// The artwork is made to this catalogue: each image, sprite sheet (frame size) and sound named here must exist.

export const THEME_SUFFIXES = ['_thm1', '_thm2'] as const;
export type ThemeSuffix = (typeof THEME_SUFFIXES)[number];
export type ThemeDigit = '1' | '2';
export const DEFAULT_THEME: ThemeSuffix = '_thm1';

/**
 * The artwork's file format: WebP, which every browser the client supports decodes (Chromium, Firefox,
 * Safari 14 and later), at a fraction of the PNG bytes.
 */
export const IMAGE_EXT = 'webp';

/** Loading-screen images (boot step), cache key to file. */
export const LOADING_SCREEN_IMAGES: readonly { key: string; file: string }[] = [
  {
    key: 'black',
    file: `assetsPre/black.${IMAGE_EXT}`,
  },
  // The loading bar and its frame follow the stored theme, as the logo does.
  ...(['_thm1', '_thm2'] as const).flatMap((t) => [
    { key: `preloaderBar${t}`, file: `assetsPre/loadingBar${t}.${IMAGE_EXT}` },
    { key: `preloaderFrame${t}`, file: `assetsPre/loadingFrame${t}.${IMAGE_EXT}` },
  ]),
  {
    key: 'preloadLogo_thm1',
    file: `assetsPre/loadingLogo_thm1.${IMAGE_EXT}`,
  },
  {
    key: 'preloadLogo_thm2',
    file: `assetsPre/loadingLogo_thm2.${IMAGE_EXT}`,
  },
];

/** The theme list, loaded at boot beside the loading-screen images; nothing reads it. */
export const THEME_LIST = { key: 'themeXML', file: 'assetsPre/themes.xml' } as const;
export const THEME_LIST_XML = `<?xml version="1.0" encoding="UTF-8"?>
<themes>
  <theme id="1" name="old" folder="assets/" suffix="_thm1" thumbnail="theme1"/>
  <theme id="2" name="new" folder="assets/" suffix="_thm2" thumbnail="theme2"/>
</themes>
`;

/** Images the same in both themes, cache key to file. */
export const UNTHEMED_IMAGES: readonly { key: string; file: string }[] = [
  {
    key: 'input',
    file: `assets/inputfield.${IMAGE_EXT}`,
  },
  {
    key: 'cover',
    file: `assets/cover.${IMAGE_EXT}`,
  },
  {
    key: 'red',
    file: `assets/red.${IMAGE_EXT}`,
  },
  {
    key: 'grey',
    file: `assets/grey.${IMAGE_EXT}`,
  },
  {
    key: 'swapTableOverlay',
    file: `assets/swapTableOverlay.${IMAGE_EXT}`,
  },
];

/** Themed sprite sheets by stem: frame 0 normal, frame 1 pressed (buttons) or chosen (toggles). */
export const SPRITE_SHEETS: Readonly<Record<string, { frameWidth: number; frameHeight: number }>> = {
  button_close: {
    frameWidth: 32,
    frameHeight: 32,
  },
  buttonBantuan: {
    frameWidth: 180,
    frameHeight: 75,
  },
  buttonPengaturan: {
    frameWidth: 180,
    frameHeight: 75,
  },
  buttonDaftarMeja: {
    frameWidth: 330,
    frameHeight: 90,
  },
  backgroundLanjutMeja: {
    frameWidth: 180,
    frameHeight: 62,
  },
  buttonRememberMe: {
    frameWidth: 26,
    frameHeight: 26,
  },
  buttonInfo: {
    frameWidth: 40,
    frameHeight: 40,
  },
  buttonRefresh: {
    frameWidth: 38,
    frameHeight: 38,
  },
  buttonFHC: {
    frameWidth: 75,
    frameHeight: 106,
  },
  buttonBetH: {
    frameWidth: 128,
    frameHeight: 91,
  },
  buttonBetH2: {
    frameWidth: 128,
    frameHeight: 91,
  },
  buttonDealH: {
    frameWidth: 128,
    frameHeight: 92,
  },
  buttonDealH2: {
    frameWidth: 128,
    frameHeight: 92,
  },
  buttonBetV: {
    frameWidth: 245,
    frameHeight: 100,
  },
  buttonDealV: {
    frameWidth: 245,
    frameHeight: 100,
  },
  buttonBetV2: {
    frameWidth: 245,
    frameHeight: 100,
  },
  buttonDealV2: {
    frameWidth: 245,
    frameHeight: 100,
  },
  buttonSwitchBet: {
    frameWidth: 42,
    frameHeight: 42,
  },
  buttonBetUp: {
    frameWidth: 75,
    frameHeight: 71,
  },
  buttonBetDown: {
    frameWidth: 75,
    frameHeight: 71,
  },
  buttonSwitchTable: {
    frameWidth: 45,
    frameHeight: 34,
  },
  soundDown: {
    frameWidth: 64,
    frameHeight: 64,
  },
  soundUp: {
    frameWidth: 64,
    frameHeight: 64,
  },
  optionNormal: {
    frameWidth: 98,
    frameHeight: 62,
  },
  optionSlow: {
    frameWidth: 98,
    frameHeight: 62,
  },
  optionFast: {
    frameWidth: 98,
    frameHeight: 62,
  },
  optionTurbo: {
    frameWidth: 98,
    frameHeight: 62,
  },
  button_OK: {
    frameWidth: 119,
    frameHeight: 62,
  },
  button_Yes: {
    frameWidth: 119,
    frameHeight: 62,
  },
  button_No: {
    frameWidth: 119,
    frameHeight: 62,
  },
  button_Refresh: {
    frameWidth: 131,
    frameHeight: 62,
  },
  trophyButton: {
    frameWidth: 56,
    frameHeight: 64,
  },
  themeIcon1: {
    frameWidth: 254,
    frameHeight: 146,
  },
  themeIcon2: {
    frameWidth: 254,
    frameHeight: 146,
  },
  buttonDownload1: {
    frameWidth: 240,
    frameHeight: 62,
  },
  buttonDownloadSkip: {
    frameWidth: 240,
    frameHeight: 62,
  },
  buttonDownload2: {
    frameWidth: 240,
    frameHeight: 50,
  },
};

/** Stems whose file stem differs from the cache stem. */
export const FILE_STEM_OVERRIDES: Readonly<Record<string, string>> = { buttonRememberMe: 'toggleRememberMe' };

/** Plain themed images by family (stems). */
export const PLAIN_THEMED_IMAGES: Readonly<Record<string, readonly string[]>> = {
  'backgrounds and logo': [
    'logo',
    'background',
    'backgroundPixel',
    'backgroundNameBox1',
    'backgroundNameBox2',
    'backgroundRunningText',
    'backgroundSoundBox1',
    'backgroundSoundBox2',
    'inGameGradientV',
    'inGameGradientH',
    'swapTableText',
  ],
  'top menu': [
    'buttonTopMenu1',
    'buttonTopMenu2',
    'buttonSound',
    'buttonSoundMuted',
    'buttonMaximize',
    'buttonMinimize',
    'ping1',
    'ping2',
    'ping3',
    'ping4',
    'subMenuKeluarMeja1',
    'subMenuKeluarMeja2',
    'subMenuBantuan1',
    'subMenuBantuan2',
    'subMenuDaftarMeja1',
    'subMenuDaftarMeja2',
    'subMenuInfo1',
    'subMenuInfo2',
    'subsubMenuInfoMain1',
    'subsubMenuInfoMain2',
    'subsubMenuInfoMeja1',
    'subsubMenuInfoMeja2',
    'subMenuLobi1',
    'subMenuLobi2',
    'subsubMenuAkunSaya1',
    'subsubMenuAkunSaya2',
    'subsubMenuRiwayatHS1',
    'subsubMenuRiwayatHS2',
    'subsubMenuRiwayatHG1',
    'subsubMenuRiwayatHG2',
    'subsubMenuStatistikHS1',
    'subsubMenuStatistikHS2',
    'subsubMenuTabelBX1',
    'subsubMenuTabelBX2',
    'subMenuPengaturan1',
    'subMenuPengaturan2',
    'subMenuProfil1',
    'subMenuProfil2',
  ],
  'table list': [
    'tableTypeBox',
    'tableTypeOff',
    'tableTypeOn',
    'button_allTable',
    'button_filterTable',
    'buttonDropDown1',
    'buttonDropDown2',
    'buttonDropDownBG1',
    'buttonDropDownBG2',
    'buttonArrow',
    'tableListLoading',
    'buttonIndicatorOn',
    'buttonIndicatorOff',
    'bgHeaderTable',
    'selectedRow',
    'unselectedRow',
    'color1Row',
    'color2Row',
    'color3Row',
    'gradientColor1Row',
    'gradientColor2Row',
    'clickOverlayH1',
    'clickOverlayH2',
    'clickOverlayH3',
    'clickOverlayV1',
    'clickOverlayV2',
    'clickOverlayV3',
  ],
  'table screen': ['buttonBetCont', 'winningBox', 'jpBox', 'rulesBox'],
  'boxes and lists': [
    'historyBox',
    'historyGradient',
    'historyBoxMask',
    'historyListBox',
    'historyListBoxSelected',
    'historyArrow',
    'optionBox',
    'optionBoxBig',
    'optionSeparator',
    'extraBonusBarH1',
    'extraBonusBarH2',
    'extraBonusBarV1',
    'extraBonusBarV2',
    'globalHistoryBarH1',
    'globalHistoryBarH2',
    'globalHistoryBarV1',
    'globalHistoryBarV2',
  ],
  settings: [
    'soundBar',
    'soundBar0',
    'soundBar1',
    'soundBar2',
    'soundBar3',
    'soundBar4',
    'soundBar5',
    'soundBar6',
    'soundBar7',
    'soundBar8',
    'soundBar9',
    'soundBar10',
    'changeThemeBubbleH1',
    'changeThemeBubbleV1',
  ],
  'help pictures': [
    'info10c',
    'infoMain',
    'infoRiwayat',
    'infoSwitchTable',
    'infoFullHouse',
    'infoDeal',
    'infoBetCoin',
    'infoBet',
  ],
  'update screen': ['imgDownload'],
};

/** Card codes as the server sends them (rank 1-13 then suit 1-4; 0 the back; 140 and 150 two further faces). */
export const CARD_CODES: readonly string[] = [
  '0',
  '140',
  '150',
  '11',
  '12',
  '13',
  '14',
  '21',
  '22',
  '23',
  '24',
  '31',
  '32',
  '33',
  '34',
  '41',
  '42',
  '43',
  '44',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '71',
  '72',
  '73',
  '74',
  '81',
  '82',
  '83',
  '84',
  '91',
  '92',
  '93',
  '94',
  '101',
  '102',
  '103',
  '104',
  '111',
  '112',
  '113',
  '114',
  '121',
  '122',
  '123',
  '124',
  '131',
  '132',
  '133',
  '134',
];

export type VolumeKind = 'effects' | 'music';

/** The sixteen sounds in their fixed order. */
export const SOUNDS: readonly { object: string; stem: string; loops: boolean; volume: VolumeKind }[] = [
  {
    object: 'soundBet',
    stem: 'cardBet',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundDeal',
    stem: 'cardDeal',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundBGM',
    stem: 'bgm',
    loops: true,
    volume: 'music',
  },
  {
    object: 'soundBigWin',
    stem: 'bigWin',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundCardSlide',
    stem: 'cardSlide',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundEvenWin',
    stem: 'evenWin',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundMediumWin',
    stem: 'mediumWin',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundSmallWin',
    stem: 'smallWin',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundTinyWin',
    stem: 'tinyWin',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundCoinRoll0',
    stem: 'coinRoll0',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundCoinRoll1',
    stem: 'coinRoll1',
    loops: true,
    volume: 'effects',
  },
  {
    object: 'soundCoinRoll2',
    stem: 'coinRoll2',
    loops: true,
    volume: 'effects',
  },
  {
    object: 'soundCoinRoll3',
    stem: 'coinRoll3',
    loops: true,
    volume: 'effects',
  },
  {
    object: 'soundJpJump',
    stem: 'jpJump',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundClearCard',
    stem: 'clearCard',
    loops: false,
    volume: 'effects',
  },
  {
    object: 'soundClick',
    stem: 'click',
    loops: false,
    volume: 'effects',
  },
];

/** The theme digit: the suffix's last character. */
export function themeDigit(suffix: string): ThemeDigit {
  return suffix.charAt(suffix.length - 1) === '2' ? '2' : '1';
}

/** The suffix of a theme digit. */
export function themeSuffix(digit: ThemeDigit | string): ThemeSuffix {
  return digit === '2' ? '_thm2' : '_thm1';
}

/** A stored "theme" value as a theme suffix; anything but the two suffixes reads as the default theme. */
export function normalizeTheme(stored: string | null | undefined): ThemeSuffix {
  return (THEME_SUFFIXES as readonly string[]).includes(stored ?? '') ? (stored as ThemeSuffix) : DEFAULT_THEME;
}

/** Re-points a themed key: its last five characters are replaced by the suffix. */
export function swapThemeSuffix(key: string, suffix: string): string {
  return key.slice(0, Math.max(0, key.length - 5)) + suffix;
}

export function cardKey(code: string | number, suffix: string): string {
  return 'IMG_Card_' + String(code) + suffix;
}

/** Where a sound's key is loaded from; browsers that identify as "Edge/" get the MP4 files. */
export function soundFile(key: string, userAgent = ''): string {
  return userAgent.includes('Edge/') ? `assets/MP4/${key}.mp4` : `assets/AAC/${key}.m4a`;
}

export interface ImageAsset {
  key: string;
  file: string;
}
export interface SpriteSheetAsset extends ImageAsset {
  frameWidth: number;
  frameHeight: number;
}
export interface SoundAsset {
  object: string;
  key: string;
  file: string;
  loops: boolean;
  volume: VolumeKind;
}

export interface ThemeQueue {
  images: ImageAsset[];
  spriteSheets: SpriteSheetAsset[];
  cards: ImageAsset[];
  sounds: SoundAsset[];
}

function themedFile(stem: string, digit: ThemeDigit): string {
  return `assets/${FILE_STEM_OVERRIDES[stem] ?? stem}_thm${digit}.${IMAGE_EXT}`;
}

/** Everything the preloader queues for one theme: unthemed images, themed images, sheets, cards and sounds. */
export function themeAssetQueue(digit: ThemeDigit, userAgent = ''): ThemeQueue {
  const suffix = themeSuffix(digit);
  const images: ImageAsset[] = UNTHEMED_IMAGES.map((a) => ({ ...a }));
  for (const stems of Object.values(PLAIN_THEMED_IMAGES))
    for (const stem of stems) images.push({ key: stem + suffix, file: themedFile(stem, digit) });
  const spriteSheets = Object.entries(SPRITE_SHEETS).map(([stem, f]) => ({
    key: stem + suffix,
    file: themedFile(stem, digit),
    frameWidth: f.frameWidth,
    frameHeight: f.frameHeight,
  }));
  const cards = CARD_CODES.map((code) => ({
    key: cardKey(code, suffix),
    file: `assets/${cardKey(code, suffix)}.${IMAGE_EXT}`,
  }));
  const sounds = SOUNDS.map((s) => ({
    object: s.object,
    key: s.stem + suffix,
    file: soundFile(s.stem + suffix, userAgent),
    loops: s.loops,
    volume: s.volume,
  }));
  return { images, spriteSheets, cards, sounds };
}
