// The game table, its help overlay, its leave popups and the swap picture in the shell's factory table,
// as a chunk of their own (screens.ts), asked for once the first screen shows.
import { registerScreenCode } from '../shell/create';

registerScreenCode(
  ['InGame', 'InGameInfo', 'SwapTableOverlay', 'ExitTablePopup', 'HangingTablePopup'],
  () => import('./screens'),
);
