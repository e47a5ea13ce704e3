// The quit dialog: Yes ends the application, No (or the back key) closes the dialog.

import { quitDialogTexts } from './dialogRules';
import { QuestionPopup } from './QuestionPopup';
import { platform } from './registry';
import type { QuitPopupPort } from './ports';

export class QuitGamePopup extends QuestionPopup implements QuitPopupPort {
  readonly kind = 'QuitGamePopup';
  constructor() {
    // Above an error dialog that is already open.
    super('QuitGamePopup', 'quitGamePopup', quitDialogTexts(), 500);
  }

  buttonYesHandler(): void {
    platform().shell.exitApp();
  }
}
