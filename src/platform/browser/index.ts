export { BrowserClock } from './clock';
export { browserDevice, detectDevice } from './device';
export { FONT_FAMILY, FONT_FILES, FONT_WEIGHTS, loadFonts, START_FONT_WEIGHTS, TABLE_FONT_WEIGHTS } from './font';
export { BrowserHttp } from './http';
export { BrowserShell } from './shell';
export { BrowserStore } from './storage';
export { warmCache } from './warmCache';
