// Leaving the table shown: the exit question (the server gives the place up) and the hang question (the
// round waits at the server and in the table's record).

import { getText } from '../model/texts';
import { createLobbyScreen, requireModel } from '../shell/create';
import { QuestionPopup } from '../shell/QuestionPopup';
import { network, slots } from '../shell/registry';
import { hangPlan, type HangTarget } from './twoTables';

export class ExitTablePopup extends QuestionPopup {
  constructor() {
    super('ExitTablePopup', 'exitTablePopup', {
      title: getText('ExitTablePopup_title'),
      message: getText('ExitTablePopup_message'),
    });
  }

  /** The exchange removes the record, closes the table and asks for the table list once the server agrees. */
  buttonYesHandler(): void {
    this.destroy();
    const m = requireModel();
    network().exitTable(m.USER_token, m.GAME_subToken ?? '');
  }
}

export class HangingTablePopup extends QuestionPopup {
  constructor(readonly toScreen: HangTarget) {
    super('HangingTablePopup', 'hangingTablePopup', {
      title: getText('HangingTablePopup_title'),
      message: getText('HangingTablePopup_message'),
    });
  }

  buttonYesHandler(): void {
    this.destroy();
    hangShownTable(this.toScreen);
  }
}

/** Nothing is sent about the table and nothing written: its record is as its last accepted bet left it. */
export function hangShownTable(toScreen: HangTarget): void {
  const net = network();
  const plan = hangPlan(toScreen, net.onRequest);
  if (plan.kind === 'stay') return;
  slots.gameScreen?.destroy();
  slots.gameScreen = null;
  if (plan.kind === 'lobby') {
    slots.currentScreen?.destroy();
    slots.currentScreen = null;
    createLobbyScreen();
  } else {
    net.userOpenTableList(requireModel().USER_token);
  }
}
