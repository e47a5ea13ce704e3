// The table list, its entry popups and its help, registered when their chunk arrives.
import { registerScreen } from '../shell/create';
import { RulesTablePopup, SecondTablePopup } from './TableEntryPopups';
import { TableListInfo } from './TableListInfo';
import { TableListScreen } from './TableListScreen';

registerScreen('TableListScreen', () => new TableListScreen());
registerScreen('TableListInfo', () => new TableListInfo());
registerScreen('SecondTablePopup', (tableId) => new SecondTablePopup(tableId));
registerScreen('RulesTablePopup', (record) => new RulesTablePopup(record));
