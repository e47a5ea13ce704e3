// Switching theme: at once when the theme's images are loaded, else by reloading the preloader and
// the main state with the model in place.

import { themeDigit } from '../presentation/assetCatalogue';
import { ASSET_GROUPS, themeGroups } from '../presentation/assetGroups';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import { app, platform, SLOT_NAMES, slots, type ThemeSuffix } from './registry';
import { stage } from './stage';

/**
 * Every image and sound of the theme is in the cache. A theme whose background loading was cut short
 * by a switch counts as not loaded, so switching to it reloads rather than shows missing images.
 */
export function isThemeLoaded(theme: ThemeSuffix): boolean {
  const game = stage.game;
  if (!game) return false;
  const groups = themeGroups(themeDigit(theme));
  return ASSET_GROUPS.every((g) => {
    const q = groups[g];
    return (
      [...q.images, ...q.spriteSheets].every((a) => game.textures.exists(a.key)) &&
      q.sounds.every((s) => game.cache.audio.exists(s.key))
    );
  });
}

export function changeTheme(theme: ThemeSuffix): void {
  if (theme === app.currentTheme) return;
  platform().storage.setItem('theme', theme);
  app.currentTheme = theme;
  for (const name of ['menuTop', 'currentScreen', 'gameScreen', 'optionScreen'] as const) {
    slots[name]?.changeTheme?.(theme);
  }
  if (hasSoundSet()) soundSet().forceChangeThemeSound(theme);
}

/**
 * The theme reload. Every drawn object dies with the states, so every slot is emptied (a screen left
 * in a slot after its drawing is gone would block input through `isOverlap` for good).
 */
export function themeReload(theme: ThemeSuffix): void {
  for (const name of SLOT_NAMES) {
    const screen = slots[name];
    slots[name] = null;
    try {
      screen?.destroy();
    } catch (err) {
      console.error(err);
    }
  }
  if (hasSoundSet()) soundSet().repointAndStop(theme);
  platform().storage.setItem('theme', theme);
  app.currentTheme = theme;
  const game = stage.game;
  if (!game) return;
  game.scene.stop('main');
  game.scene.start('preloader');
}

/** Switches theme the way the settings screen asks for it. */
export function switchTheme(theme: ThemeSuffix): void {
  if (isThemeLoaded(theme)) changeTheme(theme);
  else themeReload(theme);
}
