// The settings screen and the information overlays, registered when their chunk arrives.
import { registerScreen } from '../shell/create';
import { ExtraBonusScreen } from './ExtraBonusScreen';
import { GlobalWinningHistoryScreen } from './GlobalWinningHistoryScreen';
import { OptionScreen } from './OptionScreen';
import { ReplayOverlay } from './ReplayOverlay';
import { TableHistoryScreen } from './TableHistoryScreen';
import { TrophyScreen3 } from './TrophyScreen3';
import { TrophyScreen4 } from './TrophyScreen4';
import { UserStatisticScreen } from './UserStatisticScreen';

// Importing this module runs these calls as a side effect, so it must be loaded before one of the
// names is requested. Each factory builds a new instance per call.
registerScreen('OptionScreen', () => new OptionScreen());
// The argument goes straight to the constructor, so whoever opens the screen must already hold the
// histories.
registerScreen('TableHistoryScreen', (histories) => new TableHistoryScreen(histories));
registerScreen('ReplayOverlay', (record) => new ReplayOverlay(record));
registerScreen('ExtraBonusScreen', (table) => new ExtraBonusScreen(table));
registerScreen('GlobalWinningHistoryScreen', () => new GlobalWinningHistoryScreen());
registerScreen('UserStatisticScreen', (record) => new UserStatisticScreen(record));
// `TrophyScreen3` takes points, whereas `TrophyScreen4` takes rows; the two arguments are not
// interchangeable.
registerScreen('TrophyScreen3', (points) => new TrophyScreen3(points));
registerScreen('TrophyScreen4', (rows) => new TrophyScreen4(rows));
