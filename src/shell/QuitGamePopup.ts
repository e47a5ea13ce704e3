// The quit dialog: Yes ends the application, No (or the back key) closes the dialog.

import { quitDialogTexts } from './dialogRules';
import { QuestionPopup } from './QuestionPopup';
import { platform } from './registry';

export class QuitGamePopup extends QuestionPopup {
  constructor() {
    // Above an error dialog that is already open.
    super('QuitGamePopup', 'quitGamePopup', quitDialogTexts(), 500);
  }

  buttonYesHandler(): void {
    platform().shell.exitApp();
  }
}
