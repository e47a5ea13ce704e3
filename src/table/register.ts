// Importing this module registers the game table, its leave popups and the swap picture with the shell.
import { registerScreen } from '../shell/create';
import { InGame } from './InGame';
import { SwapTableOverlay } from './SwapTableOverlay';
import { ExitTablePopup, HangingTablePopup } from './TablePopups';

registerScreen('InGame', (record) => new InGame(record));
registerScreen('SwapTableOverlay', (duration) => new SwapTableOverlay(duration));
registerScreen('ExitTablePopup', () => new ExitTablePopup());
registerScreen('HangingTablePopup', (target) => new HangingTablePopup(target));
