// The game table, its help overlay, its leave popups and the swap picture in the shell's factory table,
// as a chunk of their own (screens.ts), asked for once the first screen shows together with the font
// weight only the table draws.
import { loadFonts, TABLE_FONT_WEIGHTS } from '../platform/browser';
import { registerScreenCode } from '../shell/create';
import { platform } from '../shell/registry';

/** The table's font never holds the table longer than this: without it the browser draws the next weight. */
const FONT_WAIT_MS = 4000;

const tableFont = () =>
  Promise.race([
    loadFonts(document, TABLE_FONT_WEIGHTS),
    new Promise((resolve) => platform().clock.setTimeout(() => resolve(null), FONT_WAIT_MS)),
  ]);

registerScreenCode(['InGame', 'InGameInfo', 'SwapTableOverlay', 'ExitTablePopup', 'HangingTablePopup'], () =>
  Promise.all([import('./screens'), tableFont()]),
);
