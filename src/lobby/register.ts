// The login, update, announcement and lobby screens in the shell's factory table; the table list with
// its popups and help as a chunk of their own (tableListScreens.ts), asked for once the first screen
// shows.
import { registerScreen, registerScreenCode } from '../shell/create';
import { AnnouncementScreen } from './AnnouncementScreen';
import { LobbyScreen } from './LobbyScreen';
import { LoginScreen } from './LoginScreen';
import { UpdateScreen } from './UpdateScreen';

registerScreen('LoginScreen', () => new LoginScreen());
registerScreen('UpdateScreen', (update) => new UpdateScreen(update));
registerScreen('AnnouncementScreen', () => new AnnouncementScreen());
registerScreen('LobbyScreen', () => new LobbyScreen());
registerScreenCode(
  ['TableListScreen', 'TableListInfo', 'SecondTablePopup', 'RulesTablePopup'],
  () => import('./tableListScreens'),
);
