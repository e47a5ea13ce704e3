// Importing this module registers the game table, its help overlay, its leave popups and the swap picture
// with the shell.
import { registerScreen } from '../shell/create';
import { InGame } from './InGame';
import { InGameInfo } from './InGameInfo';
import { SwapTableOverlay } from './SwapTableOverlay';
import { ExitTablePopup, HangingTablePopup } from './TablePopups';

registerScreen('InGame', (record) => new InGame(record));
registerScreen('InGameInfo', () => new InGameInfo());
registerScreen('SwapTableOverlay', (duration) => new SwapTableOverlay(duration));
registerScreen('ExitTablePopup', () => new ExitTablePopup());
registerScreen('HangingTablePopup', (target) => new HangingTablePopup(target));
