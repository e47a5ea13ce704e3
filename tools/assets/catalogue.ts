// The asset list the generator and its test work from. It is the same catalogue the client loads
// from, so a key added there without art makes the check fail.
import data from './catalogue.json';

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

export const loadingFiles: readonly string[] = Object.values(data.loadingScreen.keysToFiles);
export const unthemedFiles: readonly string[] = Object.values(data.unthemed.keysToFiles);
export const spriteSheets: Readonly<Record<string, FrameSize>> = data.spriteSheets;
export const plainStems: readonly string[] = Object.values(data.plainThemedImages).flat();
export const cardCodes: readonly string[] = data.cardCodes;
export const sounds: readonly SoundEntry[] = data.sounds.order.map((s) => ({ stem: s.stem, loops: s.loops }));

/** The one stem whose file name differs from its key. */
const FILE_STEM: Record<string, string> = { buttonRememberMe: 'toggleRememberMe' };

export function fileStem(stem: string): string {
  return FILE_STEM[stem] ?? stem;
}

export function themedFile(stem: string, t: ThemeDigit): string {
  return `${fileStem(stem)}_thm${t}.png`;
}

export function cardFile(code: string, t: ThemeDigit): string {
  return `IMG_Card_${code}_thm${t}.png`;
}
