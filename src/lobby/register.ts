// Importing this module registers the login, update, announcement, lobby and table-list screens with the shell.
import './LoginScreen';
import './UpdateScreen';
import './AnnouncementScreen';
import './LobbyScreen';
import './TableListScreen';
import './TableListInfo';
import './TableEntryPopups';
