// Importing this module registers the menus' screens with the shell.
import './registerInfo';
