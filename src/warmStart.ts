// Imported first by main.ts: module bodies run in import order, so the files of the start-up chain are
// asked for before the engine's modules are evaluated (a few hundred milliseconds on a slow phone),
// and arrive while the engine starts.

import { BrowserStore, FONT_FILES, START_FONT_WEIGHTS, warmCache } from './platform/browser';
import { normalizeTheme, themeDigit } from './presentation/assetCatalogue';
import { startFiles } from './presentation/assetGroups';

export const storage = new BrowserStore();

warmCache([
  ...startFiles(themeDigit(normalizeTheme(storage.getItem('theme'))), navigator.userAgent),
  ...START_FONT_WEIGHTS.map((w) => FONT_FILES[w]),
]);
