// Importing this module registers the login, update, announcement and lobby screens with the shell.
import './LoginScreen';
import './UpdateScreen';
import './AnnouncementScreen';
import './LobbyScreen';
