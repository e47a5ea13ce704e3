// Importing this module registers the top bar and the settings screen with the shell.
import './TopMenu';
import './OptionScreen';
