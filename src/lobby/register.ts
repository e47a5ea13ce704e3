// The login, update, announcement, lobby and table-list screens in the shell's factory table.
import { registerScreen } from '../shell/create';
import { AnnouncementScreen } from './AnnouncementScreen';
import { LobbyScreen } from './LobbyScreen';
import { LoginScreen } from './LoginScreen';
import { RulesTablePopup, SecondTablePopup } from './TableEntryPopups';
import { TableListInfo } from './TableListInfo';
import { TableListScreen } from './TableListScreen';
import { UpdateScreen } from './UpdateScreen';

registerScreen('LoginScreen', () => new LoginScreen());
registerScreen('UpdateScreen', (update) => new UpdateScreen(update));
registerScreen('AnnouncementScreen', () => new AnnouncementScreen());
registerScreen('LobbyScreen', () => new LobbyScreen());
registerScreen('TableListScreen', () => new TableListScreen());
registerScreen('TableListInfo', () => new TableListInfo());
registerScreen('SecondTablePopup', (tableId) => new SecondTablePopup(tableId));
registerScreen('RulesTablePopup', (record) => new RulesTablePopup(record));
