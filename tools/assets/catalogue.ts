// The asset list the generator and its check work from: the client's own catalogue, so the two
// can never disagree and a key added there without art makes the check fail.
import {
  CARD_CODES,
  IMAGE_EXT,
  FILE_STEM_OVERRIDES,
  PLAIN_THEMED_IMAGES,
  SOUNDS,
  SPRITE_SHEETS,
} from '../../src/presentation/assetCatalogue';

export type ThemeDigit = 1 | 2;
export const THEMES: readonly ThemeDigit[] = [1, 2];

export interface FrameSize {
  frameWidth: number;
  frameHeight: number;
}

export interface SoundEntry {
  stem: string;
  loops: boolean;
}

export const spriteSheets: Readonly<Record<string, FrameSize>> = SPRITE_SHEETS;
export const plainStems: readonly string[] = Object.values(PLAIN_THEMED_IMAGES).flat();
export const cardCodes: readonly string[] = CARD_CODES;
export const sounds: readonly SoundEntry[] = SOUNDS.map((s) => ({ stem: s.stem, loops: s.loops }));

export function themedFile(stem: string, t: ThemeDigit): string {
  return `${FILE_STEM_OVERRIDES[stem] ?? stem}_thm${t}.${IMAGE_EXT}`;
}

export function cardFile(code: string, t: ThemeDigit): string {
  return `IMG_Card_${code}_thm${t}.${IMAGE_EXT}`;
}
