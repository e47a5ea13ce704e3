// Applying the answer to a Bet or Deal, in the exchange's order of steps: refusals first (an error code,
// a stale rolling token), then the sound, the model, the hand-bonus text, the global winning history, the
// table texts, the cards, the bet texts, the outcome's timers and last the records.
//
// Decided for the player:
// - An answer without `nextCardSet` deals nothing and stores no cards: the round's record never holds
//   the previous answer's cards twice.
// - An entry the answer lacks never blanks what the table holds (credit, green bonuses, counts, rows):
//   only what the answer carries replaces it.
// - A winning tag without a row (HIGH CARD) is presented only when something else was won (a jackpot, a
//   red, green or hand bonus): no marker, no win sound, the count after the shortest stand-by. Without
//   any prize it ends the round like a hand without a win, so the table clears itself.
// - An answer that ends the round keeps the table animating through its deal even without the final
//   turn-over, so no press can reset the table before the presentation or the reset runs.

import { getText } from '../model/texts';
import { winningTagToString } from '../model/Model';
import type { TableWindowRecord } from '../model/TableWindowRecord';
import type { BetAnswer, BetRequest } from '../net/parsers';
import { amount } from './countPlan';
import { getWinningTagPosition, tagNumber } from './handRows';
import {
  copyModel,
  copyState,
  dealCards,
  isEndOfRound,
  updateToLocalStorage,
  type Effect,
  type RoundContext,
  type RoundModel,
  type RoundState,
  type Transition,
} from './round';
import { planOutcome } from './schedule';

export interface BetAnswerEnv {
  /** The stored "marquee1" list, or null when storage holds none. */
  marquee1: string[] | null;
  /** The other window's record, or null. */
  otherRecord: TableWindowRecord | null;
  ctx: RoundContext;
}

const TEXT_RESULTS = [
  'usedPromoCredit',
  'doKicker',
  'gameCreditB4Result',
  'historyId',
  'jpBonus',
  'jpBonusPrize',
  'jpExtraTag',
  'jpExtraBonusPrize',
  'totalWinningAmount',
  'winningTag',
  'isFullhouseWin',
  'handBonus',
  'extraBonus',
] as const;

/** The text the hand-bonus box shows for the round's jackpot extra or hand bonus, or null for none. */
export function handBonusText(m: RoundModel): string | null {
  if (tagNumber(m.GAME_jpExtraTag) > 0 && amount(m.GAME_jpExtraBonusPrize) > 0) {
    return `JP ${winningTagToString(m.GAME_jpExtraTag)}\n${String(m.GAME_jpExtraBonusPrize)}`;
  }
  if (tagNumber(m.GAME_handBonus) > 0 && amount(m.GAME_extraBonus) > 0) {
    return `${winningTagToString(m.GAME_handBonus)}\n${String(m.GAME_extraBonus)}`;
  }
  return null;
}

/** Whether the round's result has anything to present. */
export function hasWin(m: RoundModel): boolean {
  if (!(tagNumber(m.GAME_winningTag) > 0)) return false;
  if (getWinningTagPosition(m.GAME_winningTag) !== null) return true;
  return (
    tagNumber(m.GAME_jpBonus) > 0 ||
    String(m.GAME_isFullhouseWin) === 'true' ||
    amount(m.GAME_redBonusTop) > 0 ||
    (m.GAME_winningGreenBonuses ?? []).length > 0 ||
    (tagNumber(m.GAME_handBonus) > 0 && amount(m.GAME_extraBonus) > 0)
  );
}

const restingName = (m: RoundModel) => (amount(m.GAME_numOfBet) > 0 ? 'Betting' : 'Ready');

export function applyBetAnswer(
  state: RoundState,
  model: RoundModel,
  answer: BetAnswer,
  request: BetRequest,
  env: BetAnswerEnv,
): Transition {
  const r = answer.record;
  const has = (key: string) => answer.carried.has(key);
  const refused = (title: string, code: string | null, message: string | null): Transition => {
    const s = copyState(state);
    if (s.name === 'AwaitingAnswer') s.name = restingName(model);
    return { state: s, model, effects: [{ kind: 'error', title, code, message, showOK: false }] };
  };
  if (r.errorCode !== '0') return refused(getText('ERROR_error'), r.errorCode ?? null, r.errorMessage ?? null);
  if (r.oldSubPlayingToken !== model.GAME_subPlayingToken) {
    return refused(getText('ERROR_error'), null, getText('ERROR_connectionProblem'));
  }

  const s = copyState(state);
  const m = copyModel(model);
  const effects: Effect[] = [];
  const { ctx } = env;
  if (!ctx.muted) effects.push({ kind: 'sound', sound: request.isLastBet ? 'soundDeal' : 'soundBet' });

  if (has('gameCredit')) m.USER_gameCredit = r.gameCredit;
  if (answer.greenBonus.length >= 4) m.GAME_greenBonus = [...answer.greenBonus];
  if (has('numOfBet') && Number.isFinite(Number(r.numOfBet))) m.GAME_numOfBet = Number(r.numOfBet);
  if (has('subPlayingToken')) m.GAME_subPlayingToken = r.subPlayingToken;
  if (has('openCardPosition') && Number.isFinite(Number(r.openCardPosition))) {
    m.GAME_openCardPosition = Number(r.openCardPosition);
  }
  if (has('redBonusBottom')) m.GAME_redBonusBottom = r.redBonusBottom;
  answer.winningHandBonuses.forEach((v, row) => {
    if (v !== undefined) m.GAME_winningHandBonuses[row] = v;
  });
  m.GAME_previousBet.push(request.bet);
  effects.push({ kind: 'topMenuCredit' });

  if (has('handStep')) {
    m.GAME_handStep = r.handStep;
    s.texts.handStep = `${r.handStep}S`;
  }
  for (const key of TEXT_RESULTS) if (has(key)) m[`GAME_${key}`] = r[key];
  if (has('isEndOfRound')) m.GAME_isEndOfRound = true;
  if (has('kickers')) m.GAME_kickers = [...answer.kickers];
  if (has('redBonusTop')) m.GAME_redBonusTop = Math.trunc(amount(r.redBonusTop));
  if (has('winningGreenBonuses')) m.GAME_winningGreenBonuses = [...answer.winningGreenBonuses];
  const cards = has('nextCardSet') ? [...answer.nextCardSet] : [];
  m.GAME_nextCardSet = cards;

  const bonus = handBonusText(m);
  if (bonus !== null) s.texts.handBonus = bonus;

  if (has('globalWinningHistoryDiff')) {
    if (!env.marquee1) {
      effects.push({
        kind: 'error',
        title: getText('ERROR_error'),
        code: null,
        message: getText('ERROR_refreshYourBrowser'),
        showOK: false,
      });
      if (s.name === 'AwaitingAnswer') s.name = restingName(m);
      return { state: s, model: m, effects };
    }
    effects.push({ kind: 'storeHistory', lines: [...env.marquee1, ...answer.globalWinningHistoryDiff] });
  }

  s.texts.green = [0, 1, 2, 3].map((i) => String(m.GAME_greenBonus?.[i] ?? s.texts.green[i]));
  s.texts.redBottom = String(m.GAME_redBonusBottom);
  s.texts.redTop = String(m.GAME_redBonusTop);
  s.texts.rows = m.GAME_winningHandBonuses.slice(0, 10).map(String);

  const ends = isEndOfRound(m);
  const win = hasWin(m);
  const deal = dealCards(s, amount(m.GAME_openCardPosition), cards, ctx.muted, ends || win);
  if (deal.length > 0) effects.push({ kind: 'plan', steps: deal });

  const n = amount(m.GAME_numOfBet);
  if (Number.isInteger(n) && n >= 1 && n <= 4) s.texts.bets[n - 1] = String(m.GAME_previousBet[n - 1] ?? '0');

  if (win) {
    if (amount(m.GAME_gameCreditB4Result) > 0) s.texts.credit = String(m.GAME_gameCreditB4Result);
    s.onAnimation = true;
    s.name = 'WinPending';
    effects.push({ kind: 'plan', steps: planOutcome(true, m.GAME_doKicker === 'true', s.animationSpeed) });
  } else {
    s.texts.credit = String(m.USER_gameCredit ?? '');
    if (ends) {
      s.onAnimation = true;
      s.name = 'EndPending';
      effects.push({ kind: 'plan', steps: planOutcome(false, false, s.animationSpeed) });
    } else {
      s.name = deal.length > 0 ? 'Dealing' : 'Betting';
    }
  }

  const stored = updateToLocalStorage(s, m, env.otherRecord);
  if (stored.record) effects.push({ kind: 'storeRecord', record: stored.record });
  if (stored.other) effects.push({ kind: 'storeRecord', record: stored.other });
  if (stored.record) s.tableData = stored.record;
  return { state: s, model: m, effects };
}
