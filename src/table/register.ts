// Importing this module registers the game table with the shell.
import { registerScreen } from '../shell/create';
import { InGame } from './InGame';

registerScreen('InGame', (record) => new InGame(record));
