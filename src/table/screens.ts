// The table's screens, registered when their chunk arrives.
import { registerScreen } from '../shell/create';
import { InGame } from './InGame';
import { InGameInfo } from './InGameInfo';
import { SwapTableOverlay } from './SwapTableOverlay';
import { ExitTablePopup, HangingTablePopup } from './TablePopups';

// Hands the shell one factory per screen name as a side effect of being imported; each factory
// call builds a new instance, and two take no argument.
registerScreen('InGame', (record) => new InGame(record));
registerScreen('InGameInfo', () => new InGameInfo());
registerScreen('SwapTableOverlay', (duration) => new SwapTableOverlay(duration));
registerScreen('ExitTablePopup', () => new ExitTablePopup());
registerScreen('HangingTablePopup', (target) => new HangingTablePopup(target));
