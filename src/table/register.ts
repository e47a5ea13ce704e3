// Importing this module registers the game table and its help overlay with the shell.
import { registerScreen } from '../shell/create';
import { InGame } from './InGame';
import { InGameInfo } from './InGameInfo';

registerScreen('InGame', (record) => new InGame(record));
registerScreen('InGameInfo', () => new InGameInfo());
