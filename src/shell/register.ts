// The shell's own screen classes in the factory table.
import { registerScreen } from './create';
import { ErrorScreen } from './ErrorScreen';
import { QuitGamePopup } from './QuitGamePopup';
import { CarefulPopup } from './CarefulPopup';

registerScreen('ErrorScreen', (title, code, message, showOK) => new ErrorScreen(title, code, message, showOK));
registerScreen('QuitGamePopup', () => new QuitGamePopup());
registerScreen('CarefulPopup', (plan) => new CarefulPopup(plan));
