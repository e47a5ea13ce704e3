export { BrowserClock } from './clock';
export { browserDevice, detectDevice } from './device';
export { FONT_FAMILY, FONT_FILES, FONT_WEIGHTS, loadFonts } from './font';
export { BrowserHttp } from './http';
export { BrowserShell } from './shell';
export { BrowserStore } from './storage';
export { warmCache } from './warmCache';
