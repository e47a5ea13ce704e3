// The game table, its help overlay, its leave popups and the swap picture in the shell's factory table,
// as a chunk of their own (screens.ts), asked for once the first screen shows together with the font
// weight only the table draws.
import { loadFonts, TABLE_FONT_WEIGHTS } from '../platform/browser';
import { registerScreenCode } from '../shell/create';

registerScreenCode(['InGame', 'InGameInfo', 'SwapTableOverlay', 'ExitTablePopup', 'HangingTablePopup'], () =>
  Promise.all([import('./screens'), loadFonts(document, TABLE_FONT_WEIGHTS)]),
);
