// The order a theme's files load in. The preloader fetches only the first group (what the start-up chain
// and the first screens draw, and every sound, since the decode gate waits for all of them); the rest
// follows in the background, in the order the player meets the screens. A screen opens once its group
// and every group before it are in.

import {
  LOADING_SCREEN_IMAGES,
  PLAIN_THEMED_IMAGES,
  SPRITE_SHEETS,
  THEME_LIST,
  themeAssetQueue,
  themeSuffix,
  UNTHEMED_IMAGES,
  type ImageAsset,
  type SoundAsset,
  type SpriteSheetAsset,
  type ThemeDigit,
} from './assetCatalogue';
import { atlasMap, groupFetchFiles, type AtlasMap } from './atlases';

export const ASSET_GROUPS = ['start', 'lobby', 'table', 'rest'] as const;
export type AssetGroup = (typeof ASSET_GROUPS)[number];

/**
 * Stems (themed) and keys (unthemed) of the first three groups; everything else of the catalogue is
 * "rest". Families are taken whole where one screen draws them all.
 */
const GROUP_STEMS: Record<Exclude<AssetGroup, 'rest'>, readonly string[]> = {
  start: [
    // splash and the login screen's backdrop
    'background',
    'backgroundPixel',
    // login
    'input',
    'backgroundLanjutMeja',
    'buttonRememberMe',
    // update screen
    'imgDownload',
    'buttonDownload1',
    'buttonDownload2',
    'buttonDownloadSkip',
    // error and quit dialogs
    'optionBox',
    'button_OK',
    'button_Refresh',
    'button_Yes',
    'button_No',
    'red',
  ],
  lobby: [
    // announcement, lobby, top bar, table list and its popups
    'button_close',
    'buttonBantuan',
    'buttonPengaturan',
    'buttonDaftarMeja',
    'changeThemeBubbleH1',
    'changeThemeBubbleV1',
    'backgroundNameBox1',
    'backgroundNameBox2',
    'backgroundRunningText',
    'backgroundSoundBox1',
    'backgroundSoundBox2',
    'cover',
    ...PLAIN_THEMED_IMAGES['top menu'],
    ...PLAIN_THEMED_IMAGES['table list'],
    // the selected row's play and history pictures (the help card shows them too)
    'infoMain',
    'infoRiwayat',
    'buttonInfo',
    'buttonRefresh',
    'rulesBox',
  ],
  table: [
    'logo',
    'inGameGradientH',
    'inGameGradientV',
    'swapTableText',
    'swapTableOverlay',
    ...PLAIN_THEMED_IMAGES['table screen'],
    'buttonFHC',
    'buttonBetH',
    'buttonBetH2',
    'buttonDealH',
    'buttonDealH2',
    'buttonBetV',
    'buttonDealV',
    'buttonBetV2',
    'buttonDealV2',
    'buttonSwitchBet',
    'buttonBetUp',
    'buttonBetDown',
    'buttonSwitchTable',
    'trophyButton',
  ],
};

/** The group a screen class needs (with every group before it) before it is built. */
export const SCREEN_GROUPS: Readonly<Record<string, AssetGroup>> = {
  LoginScreen: 'start',
  UpdateScreen: 'start',
  ErrorScreen: 'start',
  QuitGamePopup: 'start',
  CarefulPopup: 'start',
  AnnouncementScreen: 'lobby',
  LobbyScreen: 'lobby',
  TopMenu: 'lobby',
  TableListScreen: 'lobby',
  SecondTablePopup: 'lobby',
  RulesTablePopup: 'lobby',
  InGame: 'table',
  SwapTableOverlay: 'table',
  ExitTablePopup: 'table',
  HangingTablePopup: 'table',
  OptionScreen: 'rest',
  TableHistoryScreen: 'rest',
  ReplayOverlay: 'rest',
  UserStatisticScreen: 'rest',
  ExtraBonusScreen: 'rest',
  GlobalWinningHistoryScreen: 'rest',
  TableListInfo: 'rest',
  InGameInfo: 'rest',
  TrophyScreen3: 'rest',
  TrophyScreen4: 'rest',
};

/** A screen class unknown here waits for everything: it can never show a missing texture. */
export function screenGroup(className: string): AssetGroup {
  return SCREEN_GROUPS[className] ?? 'rest';
}

/** The group of a catalogue stem (themed) or key (unthemed); card faces belong to the table. */
export function groupOfStem(stem: string): AssetGroup {
  if (stem.startsWith('IMG_Card_')) return 'table';
  for (const g of ['start', 'lobby', 'table'] as const) if (GROUP_STEMS[g].includes(stem)) return g;
  return 'rest';
}

/** Groups up to and including `group`, in load order. */
export function groupsThrough(group: AssetGroup): AssetGroup[] {
  return ASSET_GROUPS.slice(0, ASSET_GROUPS.indexOf(group) + 1);
}

export interface GroupQueue {
  images: ImageAsset[];
  spriteSheets: SpriteSheetAsset[];
  sounds: SoundAsset[];
}

const stemOf = (key: string, suffix: string) => (key.endsWith(suffix) ? key.slice(0, -suffix.length) : key);

/**
 * One theme's images and sounds split into the load groups; every sound goes with the first. Readiness
 * is by key; an image of a later group is fetched inside its atlas (atlases.ts), and its `file` is the
 * one it would have on its own.
 */
export function themeGroups(digit: ThemeDigit, userAgent = ''): Record<AssetGroup, GroupQueue> {
  const q = themeAssetQueue(digit, userAgent);
  const suffix = themeSuffix(digit);
  const out = Object.fromEntries(
    ASSET_GROUPS.map((g) => [g, { images: [], spriteSheets: [], sounds: [] } as GroupQueue]),
  ) as Record<AssetGroup, GroupQueue>;
  for (const a of [...q.images, ...q.cards]) out[groupOfStem(stemOf(a.key, suffix))].images.push(a);
  for (const s of q.spriteSheets) out[groupOfStem(stemOf(s.key, suffix))].spriteSheets.push(s);
  out.start.sounds.push(...q.sounds);
  return out;
}

/** The files the boot and preloader steps fetch for a theme: the loading screen, the theme list, the first group. */
export function startFiles(digit: ThemeDigit, userAgent = ''): string[] {
  const q = themeGroups(digit, userAgent).start;
  return [
    ...LOADING_SCREEN_IMAGES.map((a) => a.file),
    THEME_LIST.file,
    ...[...q.images, ...q.spriteSheets, ...q.sounds].map((a) => a.file),
  ];
}

/** Every image key of the catalogue (themed stems and unthemed keys), for checks. */
export function catalogueStems(): string[] {
  return [
    ...UNTHEMED_IMAGES.map((u) => u.key),
    ...Object.values(PLAIN_THEMED_IMAGES).flat(),
    ...Object.keys(SPRITE_SHEETS),
  ];
}

/** Image keys of a group's queue (images and sheets). */
export function groupImageKeys(q: GroupQueue): string[] {
  return [...q.images, ...q.spriteSheets].map((a) => a.key);
}

/**
 * Every file URL of the artwork and sounds, relative to the page: the loading screen and theme list
 * shared by both themes, then each theme's files by load group (the later groups' atlases and any image
 * kept on its own), and the sound files that browsers identifying as "Edge/" fetch instead. The asset
 * tool writes it to assets/files.json for anything that has to know the files without running the
 * client (a cache list, a size check).
 */
export function assetFileList(map: AtlasMap = atlasMap): {
  shared: string[];
  themes: Record<string, { groups: Record<AssetGroup, string[]>; edgeSounds: string[] }>;
} {
  const themes: Record<string, { groups: Record<AssetGroup, string[]>; edgeSounds: string[] }> = {};
  for (const digit of ['1', '2'] as const) {
    const groups = themeGroups(digit);
    themes[themeSuffix(digit)] = {
      groups: Object.fromEntries(
        ASSET_GROUPS.map((g) => {
          const q = groups[g];
          const images =
            g === 'start'
              ? [...q.images, ...q.spriteSheets].map((a) => a.file)
              : groupFetchFiles(digit, g, q.images, q.spriteSheets, map);
          return [g, [...images, ...q.sounds.map((a) => a.file)]];
        }),
      ) as Record<AssetGroup, string[]>,
      edgeSounds: themeGroups(digit, 'Edge/').start.sounds.map((s) => s.file),
    };
  }
  return { shared: [...LOADING_SCREEN_IMAGES.map((a) => a.file), THEME_LIST.file], themes };
}
