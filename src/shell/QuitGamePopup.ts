// The quit dialog: Yes ends the application, No (or the back key) closes the dialog.

import { quitDialogTexts } from './dialogRules';
import { QuestionPopup } from './QuestionPopup';
import { platform } from './registry';
import { endSession } from './carefulPlay';
import type { QuitPopupPort } from './ports';

export class QuitGamePopup extends QuestionPopup implements QuitPopupPort {
  readonly kind = 'QuitGamePopup';
  constructor() {
    // Above an error dialog that is already open.
    super('QuitGamePopup', 'quitGamePopup', quitDialogTexts(), 500);
  }

  /** After a login, the session's summary comes first; its button ends the application. */
  buttonYesHandler(): void {
    this.destroy();
    endSession(() => platform().shell.exitApp());
  }
}
