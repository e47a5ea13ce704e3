// The table's careful-play hooks with Berhenti bound: it hangs the table and goes to the lobby, as the
// menu's lobby item does with a round open.

import type { RoundState } from './round';
import { newRoundHeld as held, remindBetweenRounds as remind } from './carefulTable';
import { hangShownTable } from './TablePopups';

export { newRoundWaits, noteBetAnswer } from './carefulTable';

const stop = () => hangShownTable('loby');

export const newRoundHeld = (): void => held(stop);

export const remindBetweenRounds = (round: Pick<RoundState, 'name' | 'onAnimation'>): void => remind(round, stop);
