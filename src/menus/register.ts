// The menus' screens in the shell's factory table: the top bar at once, the settings screen and the
// information overlays as a chunk of their own (informationScreens.ts), asked for once the first screen
// shows.
import { registerScreen, registerScreenCode } from '../shell/create';
import { TopMenu } from './TopMenu';

registerScreen('TopMenu', (marquee1, marquee2) => new TopMenu(marquee1, marquee2));
registerScreenCode(
  [
    'OptionScreen',
    'TableHistoryScreen',
    'ReplayOverlay',
    'ExtraBonusScreen',
    'GlobalWinningHistoryScreen',
    'UserStatisticScreen',
    'TrophyScreen3',
    'TrophyScreen4',
  ],
  () => import('./informationScreens'),
);
