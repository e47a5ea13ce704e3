// The table's side of careful play: what each accepted answer settled, whether a new round may start,
// and the reminder while the table stands between rounds. `stop` is what Berhenti does (carefulHooks.ts).

import { holdNewRound, newRoundFree, noteSettled, remindIfDue } from '../shell/carefulPlay';
import { app, isOverlap } from '../shell/registry';
import { amount } from './countPlan';
import { isEndOfRound, type RoundModel, type RoundState } from './round';

/** A refused answer leaves the model it was given as it was (the same object): nothing was settled. */
export function noteBetAnswer(before: RoundModel, after: RoundModel): void {
  if (after === before) return;
  noteSettled({
    creditBefore: amount(before.USER_gameCredit),
    creditAfter: amount(after.USER_gameCredit),
    endsRound: isEndOfRound(after) && !isEndOfRound(before),
    prize: amount(after.GAME_totalWinningAmount),
  });
}

/** For the round's context: a new round waits for a limit or the reminder. */
export function newRoundWaits(): boolean {
  return !newRoundFree();
}

/** A new round was asked for and held: the dialog that says why. */
export function newRoundHeld(stop: () => void): void {
  holdNewRound(stop);
}

/** Every frame: a table at rest with no round open, nothing over it and nothing asked, may remind. */
export function remindBetweenRounds(round: Pick<RoundState, 'name' | 'onAnimation'>, stop: () => void): void {
  if (round.name !== 'Ready' || round.onAnimation || isOverlap() || (app.network?.onRequest ?? false)) return;
  remindIfDue(stop);
}
