// Imported first by main.ts: module bodies run in import order, so the files of the start-up chain are
// asked for before the engine's modules are evaluated (a few hundred milliseconds on a slow phone),
// and arrive while the engine starts. The deployment file goes first: the start-up chain waits for it,
// and on the page's few connections it would otherwise queue behind forty images and sounds.

import { BrowserHttp, BrowserStore, FONT_FILES, START_FONT_WEIGHTS, warmCache } from './platform/browser';
import { EarlyRequests } from './net/earlyRequests';
import { normalizeTheme, themeDigit } from './presentation/assetCatalogue';
import { startFiles } from './presentation/assetGroups';
import { sendDeploymentRequestAhead } from './shell/deployment';

export const storage = new BrowserStore();
export const http = new EarlyRequests(new BrowserHttp());

sendDeploymentRequestAhead(http);
warmCache([
  ...startFiles(themeDigit(normalizeTheme(storage.getItem('theme'))), navigator.userAgent),
  ...START_FONT_WEIGHTS.map((w) => FONT_FILES[w]),
]);
