// The round at one table as plain data, and the pure transitions the table screen applies.
//
// The table's plain modules:
//   round.ts      RoundState and its transitions: buildRound, press, step, holdSwitch,
//                 tickHold, updateToLocalStorage, and the derived dimming, actionForKey, cardAreaAction
//   betAnswer.ts  applyBetAnswer: the answer to a Bet or Deal
//   schedule.ts   timed plans (deal, clear, outcome timers, announcement, jackpot spin, count steps)
//   countPlan.ts  the prize count: order, durations, the credit count-up
//   handRows.ts   the ten hand-bonus rows, win tiers and coin sounds
//
// Every transition returns { state, model, effects } and never changes its inputs. A screen holds one
// RoundState and applies each transition the same way: keep `state`, Object.assign(model, t.model),
// then carry out the effects in order:
//   'send'          network.userPlaceBet(effect.request)
//   'plan'          start its steps now: 'frame' steps on the frame loop's time (tweens, blinking; they
//                   pause with it), 'wall' steps as one-shot platform-clock timers; an 'event' step, and
//                   a sound step's `onEnd` when that sound stops, go back in as step(state, model, event, ctx)
//   'sound'         play it (the round has already applied the mute rule)
//   'storeRecord'   write the record under its own `window`; 'storeHistory' writes "marquee1"
//   'error'         createErrorScreen(title, code, message, showOK)
//   'topMenuCredit', 'refreshCredit', 'trophy', 'switchTable', 'switchBetButtons', 'blinkBet', 'fadeSounds'
//                   the screen's own calls of the same names
// and then draw from the state: state.texts, the highlight rows and green text, the markers, the cards'
// tint and shown flags, dimming(state, model), the logo, the top red bonus and the jackpot box.
//
//   constructor     apply(buildRound(record, model, env))
//   input           apply(press(state, model, action, ctx)); keys through actionForKey(keyCode), the
//                   card area through cardAreaAction(button, pointerType), buttons by their action
//   switch buttons  state = holdSwitch(state, 1 | 2, down) on press and release
//   every frame     apply tickHold(state, deltaMs); advance the running plans by deltaMs
//   bet answer      apply(applyBetAnswer(state, model, answer, request, env))
//   a count step    show countText(prefix, countValue(count, elapsed)) and set the text only when the
//                   shown integer changes, so a phone does not re-rasterise a text every frame
//
// Open points, decided for the player:
// - A record whose full-house choice is none of the thirteen shows and plays "A", the first choice; the
//   rotation stops after thirteen steps.
// - Building a table resets the model's result fields: a table shown while the other table's finished
//   round still waited for its reset must not inherit that round's end mark (its first Bet would only
//   reset the screen).
// - Timers that fire in a state that no longer expects them (a stale announcement, a reset for a round
//   already reset) do nothing: a timer of one round never acts on the next.
// - A touch on the card area counts as the left button: it bets.
// - A record's hand step shows only with the bets of a half-played round: after a round ended the
//   record still holds that round's step, which the next round must not show.
// - The full-house choice is locked while the round's first bet is awaited: the choice that bet carried
//   is the one the server settles and the record keeps.
// - A table resumed between rounds deals the round the server settled last (a reload cut its presentation
//   short) and stands like a big win until a press clears it; nothing is counted again, the credit
//   already holds the prize, and the cleared record no longer carries it.

import { GAME_fullHouseChoiceArray, resetModelInGame, type Model } from '../model/Model';
import type { SettledRound, TableWindowRecord, WindowKey } from '../model/TableWindowRecord';
import { animationFactor } from '../model/storage';
import type { PlaceBetRequest } from '../net/parsers';
import type { SoundName } from '../presentation/sounds';
import { amount, planCount, SELF_CLEARING_MAX_TAG } from './countPlan';
import { COIN_SOUNDS, getWinningTagPosition, tagNumber, WIN_SOUNDS } from './handRows';
import {
  planAnnouncement,
  planClear,
  planCountSteps,
  planDeal,
  planSpinEnd,
  spinEndValue,
  type RoundEvent,
  type Step,
} from './schedule';

export type RoundStateName =
  | 'Ready'
  | 'AwaitingAnswer'
  | 'Dealing'
  | 'Betting'
  | 'WinPending'
  | 'JackpotSpin'
  | 'WinAnnounced'
  | 'Counting'
  | 'WinShown'
  | 'EndPending'
  | 'Clearing';

/** The model fields the round reads and writes. */
export type RoundModel = Pick<
  Model,
  | 'USER_token'
  | 'USER_nickName'
  | 'USER_gameCredit'
  | 'GAME_token'
  | 'GAME_maxBet'
  | 'GAME_subToken'
  | 'GAME_subPlayingToken'
  | 'GAME_tableID'
  | 'GAME_greenBonus'
  | 'GAME_numOfBet'
  | 'GAME_previousBet'
  | 'GAME_handStep'
  | 'GAME_winningHandBonuses'
  | 'GAME_redBonusBottom'
  | 'GAME_redBonusTop'
  | 'GAME_isEndOfRound'
  | 'GAME_winningTag'
  | 'GAME_jpBonus'
  | 'GAME_jpBonusPrize'
  | 'GAME_jpExtraTag'
  | 'GAME_jpExtraBonusPrize'
  | 'GAME_handBonus'
  | 'GAME_extraBonus'
  | 'GAME_isFullhouseWin'
  | 'GAME_winningGreenBonuses'
  | 'GAME_doKicker'
  | 'GAME_kickers'
  | 'GAME_gameCreditB4Result'
  | 'GAME_nextCardSet'
  | 'GAME_openCardPosition'
  | 'GAME_usedPromoCredit'
  | 'GAME_historyId'
  | 'GAME_totalWinningAmount'
  | 'INFO_lastState'
  | 'INFO_lastTableWindow'
>;

export interface CardPlace {
  code: string | null;
  shown: boolean;
  tinted: boolean;
}

export interface Marker {
  row: number | null;
  visible: boolean;
  blinking: boolean;
}

export interface HoldState {
  pressed: boolean;
  elapsed: number;
}

/** Every text the table shows, as it shows it when no count runs over it. */
export interface TableTexts {
  roomName: string;
  roomType: string;
  credit: string;
  betAmount: string;
  bets: string[];
  rows: string[];
  green: string[];
  redBottom: string;
  redTop: string;
  handStep: string;
  handBonus: string;
  fullHouse: string;
}

export interface RoundState {
  name: RoundStateName;
  /** The storage key this table writes to; null for a table built without a record. */
  windowNumber: WindowKey | null;
  tableData: TableWindowRecord | null;
  animationSpeed: number;
  onAnimation: boolean;
  readyToAnimateWinning: boolean;
  isLastBet: boolean;
  /** A Bet pressed on a finished round: it goes out once the table has cleared. */
  betOnClear: boolean;
  readyFS: boolean;
  fullHouseChoiceArr: string[];
  buttonBetSwitched: boolean;
  buttonBetOnRight: boolean;
  hold: [HoldState, HoldState];
  betAmount: number;
  texts: TableTexts;
  cards: CardPlace[];
  markers: [Marker, Marker];
  /** Rows shown in their highlight colour. */
  highlightRows: number[];
  /** The green bonus text shown bright while its prize counts. */
  greenHighlight: number | null;
  showTopRed: boolean;
  /** The jackpot box with the hand-bonus text. */
  showJpBox: boolean;
  logoVisible: boolean;
  showSwitchTable: boolean;
  showTrophy: boolean;
  /** Less motion: cards fade in place, markers stay lit, the jackpot goes straight to its row. */
  reducedMotion: boolean;
  /** What the credit grows by over the running count; shown as the round's total once counting ends. */
  countGrowth: number;
  /** The round's whole prize, shown from the end of its counts until the table clears; null meanwhile. */
  totalWon: number | null;
}

export type Effect =
  | { kind: 'send'; request: PlaceBetRequest }
  | { kind: 'sound'; sound: SoundName }
  | { kind: 'fadeSounds'; sounds: readonly SoundName[]; duration: number }
  /** Stop any running blink, opacity 1, then to 0 and back `yoyoMs` each way, `repeat` times. */
  | { kind: 'blinkBet'; yoyoMs: number; repeat: number }
  | { kind: 'plan'; steps: Step[] }
  | { kind: 'error'; title: string; code: string | null; message: string | null; showOK: boolean }
  | { kind: 'storeRecord'; record: TableWindowRecord }
  | { kind: 'storeHistory'; lines: string[] }
  | { kind: 'topMenuCredit' }
  | { kind: 'refreshCredit' }
  | { kind: 'trophy' }
  | { kind: 'switchTable' }
  | { kind: 'switchBetButtons'; which: 1 | 2 }
  /** Every running count jumps to its end and the coin sound stops. */
  | { kind: 'finishCounts' }
  /** A new round was asked for while the player's limits or the time reminder hold it. */
  | { kind: 'newRoundHeld' };

export interface Transition {
  state: RoundState;
  model: RoundModel;
  effects: Effect[];
}

/** What the screen knows at the moment of an input or event. */
export interface RoundContext {
  /** An overlay or dialog is open (`isOverlap`). */
  overlay: boolean;
  /** The network's busy flag. */
  onRequest: boolean;
  /** The sound system is muted or the effects volume is 0 or less (`SFXMute`). */
  muted: boolean;
  sfxVolume: number;
  /** A reached limit or a due reminder: no new round starts, the table says so instead. */
  holdNewRound?: boolean;
}

export const BET_STEP = 10;
/** 170 ms each way: under three flashes a second. */
export const BET_BLINK = { yoyoMs: 170, repeat: 3 } as const;
export const HOLD_TRIGGER_MS = 1000;
export const DIMMED = 0.3;
export const PLACEHOLDER_TABLE_NAME = 'blablabla';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Copies what a transition may change, so no transition touches its inputs. */
export function copyModel(m: RoundModel): RoundModel {
  const out: RoundModel = { ...m };
  out.GAME_previousBet = [...m.GAME_previousBet];
  out.GAME_winningHandBonuses = [...m.GAME_winningHandBonuses];
  if (m.GAME_greenBonus) out.GAME_greenBonus = [...m.GAME_greenBonus];
  if (m.GAME_winningGreenBonuses) out.GAME_winningGreenBonuses = [...m.GAME_winningGreenBonuses];
  if (m.GAME_kickers) out.GAME_kickers = [...m.GAME_kickers];
  if (m.GAME_nextCardSet) out.GAME_nextCardSet = [...m.GAME_nextCardSet];
  return out;
}

export function copyState(s: RoundState): RoundState {
  return {
    ...s,
    fullHouseChoiceArr: [...s.fullHouseChoiceArr],
    hold: [{ ...s.hold[0] }, { ...s.hold[1] }],
    texts: { ...s.texts, bets: [...s.texts.bets], rows: [...s.texts.rows], green: [...s.texts.green] },
    cards: s.cards.map((c) => ({ ...c })),
    markers: [{ ...s.markers[0] }, { ...s.markers[1] }],
    highlightRows: [...s.highlightRows],
  };
}

/** The model's round counts as over when its end mark holds any non-empty text or true. */
export function isEndOfRound(m: Pick<RoundModel, 'GAME_isEndOfRound'>): boolean {
  const v: unknown = m.GAME_isEndOfRound;
  return v === true || (typeof v === 'string' && v !== '');
}

const numOfBet = (m: RoundModel) => amount(m.GAME_numOfBet);

function lastSent(m: RoundModel): number | null {
  const p = m.GAME_previousBet;
  return p.length > 0 ? amount(p[p.length - 1]) : null;
}

/** The room type text: "(" + type + ")". */
export function roomType(record: Pick<TableWindowRecord, 'typeName' | 'tableMultiplier' | 'maxBet'>): string {
  const typeName = text(record.typeName);
  const multiplier = amount(record.tableMultiplier);
  let type: string;
  if (typeName !== '') type = typeName;
  else if (multiplier > 1) type = `x${text(record.tableMultiplier)}`;
  else if (amount(record.maxBet) === 50) type = 'x1';
  else type = `${text(record.maxBet)}(c)`;
  return `(${type})`;
}

export const choiceText = (choice: string): string => ` ${choice} `;

/** The thirteen choices rotated until the stored one is first; an unknown one leaves "A" first. */
export function rotateToChoice(choice: string | undefined): string[] {
  const arr = [...GAME_fullHouseChoiceArray];
  if (choice === undefined || choice === '') return arr;
  for (let i = 0; i < arr.length; i++) {
    if (arr[0] === choice) return arr;
    arr.push(arr.shift()!);
  }
  return arr;
}

/** Ten row texts from a list; rows the list lacks keep the fallback's value. */
function tenRows(list: readonly unknown[], fallback: readonly string[]): string[] {
  return Array.from({ length: 10 }, (_, i) =>
    list[i] !== undefined && list[i] !== null ? text(list[i]) : (fallback[i] ?? '0'),
  );
}

function emptyCards(): CardPlace[] {
  return Array.from({ length: 7 }, () => ({ code: null, shown: false, tinted: false }));
}

function hiddenMarker(): Marker {
  return { row: null, visible: false, blinking: false };
}

export interface BuildEnv {
  /** The stored settings as texts (null when absent). */
  animationSpeed: string | null;
  buttonBetSwitched: string | null;
  buttonBetOnRight: string | null;
  /** Both "window1" and "window2" hold a record. */
  bothWindowsOpen: boolean;
  promoType: string | number | undefined;
  muted: boolean;
  /** Less motion, as decided by the stored choice or the system's preference. */
  reducedMotion?: boolean;
}

/** Builds the table from its record (or the placeholder table without one). */
export function buildRound(record: TableWindowRecord | null, model: RoundModel, env: BuildEnv): Transition {
  const m = copyModel(model);
  const effects: Effect[] = [];
  const base: RoundState = {
    name: 'Ready',
    windowNumber: null,
    tableData: null,
    animationSpeed: animationFactor(env.animationSpeed),
    onAnimation: false,
    readyToAnimateWinning: false,
    isLastBet: false,
    betOnClear: false,
    readyFS: true,
    fullHouseChoiceArr: [...GAME_fullHouseChoiceArray],
    buttonBetSwitched: env.buttonBetSwitched === 'true',
    buttonBetOnRight: env.buttonBetOnRight === 'true',
    hold: [
      { pressed: false, elapsed: 0 },
      { pressed: false, elapsed: 0 },
    ],
    betAmount: amount(m.GAME_maxBet),
    texts: {
      roomName: PLACEHOLDER_TABLE_NAME,
      roomType: '',
      credit: text(m.USER_gameCredit),
      betAmount: text(m.GAME_maxBet),
      bets: ['0', '0', '0', '0'],
      rows: tenRows(m.GAME_winningHandBonuses, m.GAME_winningHandBonuses),
      green: ['1', '2', '3', '4'],
      redBottom: '0',
      redTop: '0',
      handStep: '?S',
      handBonus: '',
      fullHouse: choiceText(GAME_fullHouseChoiceArray[0]),
    },
    cards: emptyCards(),
    markers: [hiddenMarker(), hiddenMarker()],
    highlightRows: [],
    greenHighlight: null,
    showTopRed: false,
    showJpBox: false,
    logoVisible: true,
    showSwitchTable: env.bothWindowsOpen,
    showTrophy: amount(env.promoType) > 0,
    reducedMotion: env.reducedMotion === true,
    countGrowth: 0,
    totalWon: null,
  };
  if (!record) return { state: base, model, effects };

  const s = base;
  s.windowNumber = record.window;
  s.tableData = record;
  m.INFO_lastTableWindow = record.window;
  m.INFO_lastState = 'InGame';
  resetModelInGame(m);
  m.USER_nickName = text(record.nickName);
  m.USER_gameCredit = text(record.gameCredit);
  m.USER_token = text(record.token);
  m.GAME_token = text(record.token);
  m.GAME_maxBet = amount(record.maxBet);
  m.GAME_subToken = text(record.subToken);
  m.GAME_subPlayingToken = text(record.subPlayingToken);
  m.GAME_tableID = text(record.tableId);
  m.GAME_greenBonus = (record.greenBonus ?? []).map(text);
  m.GAME_numOfBet = 0;
  m.GAME_previousBet = [];

  s.texts.roomName = text(record.tableName);
  s.texts.roomType = roomType(record);
  s.texts.green = [0, 1, 2, 3].map((i) => text(m.GAME_greenBonus![i]));
  s.texts.credit = text(record.gameCredit);
  s.betAmount = amount(record.maxBet);

  const bets = record.bets ?? [];
  if (bets.length > 0) {
    bets.forEach((b, i) => {
      if (i < 4) s.texts.bets[i] = text(b);
      m.GAME_previousBet.push(b);
    });
    m.GAME_numOfBet = bets.length;
    s.betAmount = amount(bets[bets.length - 1]);
  }
  if (record.redBonusBottom !== undefined && record.redBonusBottom !== null && amount(record.redBonusBottom) !== 0) {
    s.texts.redBottom = text(record.redBonusBottom);
  }
  // The record keeps the step of a round that has ended; only a half-played round shows its own.
  if (bets.length > 0 && record.handStep !== undefined && record.handStep !== '') {
    s.texts.handStep = `${text(record.handStep)}S`;
  }
  if (record.fullHouseChoice !== undefined) {
    s.fullHouseChoiceArr = rotateToChoice(text(record.fullHouseChoice));
    s.texts.fullHouse = choiceText(s.fullHouseChoiceArr[0]);
  }

  if (record.winningHandBonuses && numOfBet(m) > 0)
    s.texts.rows = tenRows(record.winningHandBonuses, m.GAME_winningHandBonuses);
  else if (record.tableWhMultipliers) s.texts.rows = tenRows(record.tableWhMultipliers, m.GAME_winningHandBonuses);

  s.name = numOfBet(m) > 0 ? 'Betting' : 'Ready';
  s.texts.betAmount = String(s.betAmount);
  const settled = bets.length === 0 ? settledRound(record.lastRound) : null;
  const cards = settled ? settled.cards : (record.cardSet ?? []).map(text);
  if (settled) showSettled(s, m, settled);
  if (cards.length > 0) {
    const deal = dealCards(s, 0, cards, env.muted, false);
    effects.push({ kind: 'plan', steps: deal });
    s.name = 'Dealing';
  }
  return { state: s, model: m, effects };
}

/** A stored settled round that can be shown: seven card codes and the tags as texts; else null. */
export function settledRound(v: unknown): SettledRound | null {
  if (v === null || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  const texts = (x: unknown): x is string[] =>
    Array.isArray(x) && x.every((c) => typeof c === 'string' || typeof c === 'number');
  if (!texts(r.cards) || r.cards.length !== 7 || !texts(r.bets)) return null;
  return {
    cards: r.cards.map(text),
    bets: r.bets.slice(0, 4).map(text),
    winningTag: text(r.winningTag),
    jpBonus: text(r.jpBonus),
    totalWinningAmount: text(r.totalWinningAmount),
  };
}

/**
 * The round the server settled while the page was away (a reload during its presentation): its cards,
 * bets and winning rows stand until the next press clears them, as after a big win. Nothing is counted
 * again: the credit already holds the prize.
 */
function showSettled(s: RoundState, m: RoundModel, r: SettledRound): void {
  m.GAME_isEndOfRound = true;
  m.GAME_winningTag = r.winningTag;
  m.GAME_jpBonus = r.jpBonus;
  m.GAME_totalWinningAmount = r.totalWinningAmount;
  r.bets.forEach((b, i) => (s.texts.bets[i] = b));
  const row = getWinningTagPosition(r.winningTag);
  if (row !== null) {
    s.markers[0] = { row, visible: true, blinking: false };
    s.highlightRows.push(row);
  }
  const jpRow = tagNumber(r.jpBonus) > 0 ? getWinningTagPosition(r.jpBonus) : null;
  if (jpRow !== null) {
    s.markers[1] = { row: jpRow, visible: true, blinking: false };
    if (!s.highlightRows.includes(jpRow)) s.highlightRows.push(jpRow);
  }
}

/** Lays cards on the places at once in the state; the plan moves them. Sets the flags of a deal. */
export function dealCards(
  s: RoundState,
  position: number,
  cards: readonly string[],
  muted: boolean,
  endsRound: boolean,
): Step[] {
  const plan = planDeal(position, cards, s.animationSpeed, { muted, endsRound, reducedMotion: s.reducedMotion });
  if (plan.steps.length === 0) return [];
  s.readyFS = false;
  s.onAnimation = true;
  s.logoVisible = false;
  cards.forEach((code, i) => {
    const p = Math.trunc(position) + i;
    const place = p === 7 ? 2 : p === 8 ? 4 : p + 1;
    if (place >= 1 && place <= 7) s.cards[place - 1] = { code, shown: true, tinted: false };
  });
  return plan.steps;
}

export interface Dimming {
  deal: number;
  betDown: number;
  betUp: number;
}

/** `updateBetButtonAlpha`: dimmed buttons still take presses; their handlers apply the limits. */
export function dimming(s: RoundState, m: RoundModel): Dimming {
  const deal = numOfBet(m) <= 0 ? DIMMED : 1;
  const last = lastSent(m);
  if (last === null) return { deal, betDown: DIMMED, betUp: DIMMED };
  return { deal, betDown: s.betAmount <= BET_STEP ? DIMMED : 1, betUp: s.betAmount >= last ? DIMMED : 1 };
}

export type Action =
  'bet' | 'deal' | 'continue' | 'betUp' | 'betDown' | 'fullHouse' | 'refreshCredit' | 'trophy' | 'switchTable';

/** Key codes of the table's bindings. */
export const KEY_ACTIONS: Readonly<Record<number, Action>> = Object.freeze({
  78: 'bet', // N
  96: 'bet', // numeric keypad 0
  32: 'deal', // Space
  110: 'deal', // numeric keypad decimal point
  13: 'continue', // Enter and numeric keypad Enter
  189: 'betDown', // minus
  109: 'betDown', // numeric keypad minus
  187: 'betUp', // equals / plus
  107: 'betUp', // numeric keypad plus
});

export function actionForKey(keyCode: number): Action | null {
  return Object.hasOwn(KEY_ACTIONS, keyCode) ? KEY_ACTIONS[keyCode] : null;
}

/** A press on the card area: left button or touch bets, right button deals. */
export function cardAreaAction(button: number, pointerType: string): Action | null {
  if (pointerType === 'touch' || button === 0) return 'bet';
  if (button === 2) return 'deal';
  return null;
}

function sendBet(s: RoundState, m: RoundModel, last: boolean): Effect {
  s.isLastBet = last;
  s.name = 'AwaitingAnswer';
  return {
    kind: 'send',
    request: {
      token: m.USER_token,
      subToken: text(m.GAME_subToken),
      subPlayingToken: text(m.GAME_subPlayingToken),
      numOfBet: numOfBet(m),
      previousBets: [...m.GAME_previousBet],
      bet: last ? 0 : Math.trunc(s.betAmount),
      fullHouseChoice: s.fullHouseChoiceArr[0],
      isLastBet: last,
    },
  };
}

/** Step 1 of Bet, Deal and Continue: a press while a win is announced starts its count at once. */
function countIfAnnounced(s: RoundState, m: RoundModel, ctx: RoundContext, effects: Effect[]): void {
  if (s.readyToAnimateWinning && s.onAnimation) startCounting(s, m, ctx, effects);
}

function changeAmount(s: RoundState, by: number, ctx: RoundContext, effects: Effect[]): void {
  s.betAmount += by;
  s.texts.betAmount = String(s.betAmount);
  if (!ctx.muted) effects.push({ kind: 'sound', sound: 'soundClick' });
  effects.push({ kind: 'blinkBet', ...BET_BLINK });
}

/** What one input does in the current state. */
export function press(state: RoundState, model: RoundModel, action: Action, ctx: RoundContext): Transition {
  const s = copyState(state);
  let m = copyModel(model);
  const effects: Effect[] = [];
  const free = () => !s.onAnimation && !ctx.overlay;
  const canSend = () => !ctx.onRequest && s.name !== 'AwaitingAnswer';
  switch (action) {
    case 'bet':
    case 'deal':
    case 'continue': {
      if (s.name === 'Counting' && !ctx.overlay) {
        // The player need not wait for the counts: they end at once, and the round goes on from there.
        const done = step(s, m, 'countDone', ctx);
        return { state: done.state, model: done.model, effects: [{ kind: 'finishCounts' }, ...done.effects] };
      }
      countIfAnnounced(s, m, ctx, effects);
      if (!free()) break;
      if (isEndOfRound(m)) {
        m = resetInto(s, m, ctx, effects);
        // One press both clears a finished round and bets on the next.
        s.betOnClear = action === 'bet';
        break;
      }
      if (action === 'continue' || !canSend()) break;
      if (action === 'deal' && numOfBet(m) <= 0) break;
      effects.push(numOfBet(m) <= 0 && ctx.holdNewRound ? { kind: 'newRoundHeld' } : sendBet(s, m, action === 'deal'));
      break;
    }
    case 'betDown':
    case 'betUp': {
      if (numOfBet(m) <= 0 || s.onAnimation || ctx.onRequest || ctx.overlay) break;
      if (action === 'betDown' && s.betAmount > BET_STEP) changeAmount(s, -BET_STEP, ctx, effects);
      const last = lastSent(m);
      if (action === 'betUp' && last !== null && s.betAmount < last) changeAmount(s, BET_STEP, ctx, effects);
      break;
    }
    case 'fullHouse': {
      // Locked once the first bet is out, too: the server plays the choice that bet carried.
      if (numOfBet(m) > 0 || s.onAnimation || ctx.overlay || s.name === 'AwaitingAnswer') break;
      if (ctx.sfxVolume > 0) effects.push({ kind: 'sound', sound: 'soundClick' });
      s.fullHouseChoiceArr.push(s.fullHouseChoiceArr.shift()!);
      s.texts.fullHouse = choiceText(s.fullHouseChoiceArr[0]);
      break;
    }
    case 'trophy':
      if (!s.onAnimation && !ctx.onRequest && !ctx.overlay && s.showTrophy) effects.push({ kind: 'trophy' });
      break;
    case 'switchTable':
      if (!s.onAnimation && !ctx.onRequest && !ctx.overlay && s.showSwitchTable) effects.push({ kind: 'switchTable' });
      break;
    case 'refreshCredit':
      // A refresh while the table animates would show a credit the running presentation has not reached.
      if (!ctx.overlay && !ctx.onRequest && !s.onAnimation) effects.push({ kind: 'refreshCredit' });
      break;
  }
  return { state: s, model: m, effects };
}

/**
 * The press that led from `before` to `t` found its control unable to act: it had no effect and changed
 * nothing a press can change. The control then answers with a small sign instead of silence.
 */
export function refused(before: RoundState, t: Transition): boolean {
  return t.effects.length === 0 && sameRound(before, t.state);
}

function sameRound(a: RoundState, b: RoundState): boolean {
  return (
    a.name === b.name &&
    a.onAnimation === b.onAnimation &&
    a.readyToAnimateWinning === b.readyToAnimateWinning &&
    a.betOnClear === b.betOnClear &&
    a.betAmount === b.betAmount &&
    a.fullHouseChoiceArr[0] === b.fullHouseChoiceArr[0]
  );
}

/** `animateWinning`: the markers stop blinking and stay lit, and the counts start. */
function startCounting(s: RoundState, m: RoundModel, ctx: RoundContext, effects: Effect[]): void {
  s.readyToAnimateWinning = false;
  s.markers[0].blinking = false;
  if (tagNumber(m.GAME_jpBonus) > 0) s.markers[1].blinking = false;
  const plan = planCount(
    {
      jpBonus: m.GAME_jpBonus,
      jpBonusPrize: m.GAME_jpBonusPrize,
      jpExtraTag: m.GAME_jpExtraTag,
      jpExtraBonusPrize: m.GAME_jpExtraBonusPrize,
      winningTag: m.GAME_winningTag,
      isFullhouseWin: m.GAME_isFullhouseWin,
      redBonusBottom: m.GAME_redBonusBottom,
      redBonusTop: m.GAME_redBonusTop,
      winningGreenBonuses: m.GAME_winningGreenBonuses,
      handBonus: m.GAME_handBonus,
      extraBonus: m.GAME_extraBonus,
      credit: m.USER_gameCredit,
    },
    { rows: s.texts.rows, green: s.texts.green, credit: s.texts.credit },
    s.animationSpeed,
  );
  s.countGrowth = plan.credit.to - plan.credit.from;
  // A won green bonus pays out and then stands at the value the answer gives it for the next rounds.
  const won = m.GAME_winningGreenBonuses ?? [];
  for (const c of plan.counts) if (c.target.kind === 'green' && won.length >= 5) c.to = amount(won[c.target.index]);
  // The texts at rest are those the counts end on.
  for (const c of plan.counts) {
    const end = c.prefix + String(c.to);
    if (c.target.kind === 'row') s.texts.rows[c.target.row] = end;
    else if (c.target.kind === 'handBonus') s.texts.handBonus = end;
    else if (c.target.kind === 'redBottom') s.texts.redBottom = end;
    else if (c.target.kind === 'redTop') {
      s.texts.redTop = end;
      s.showTopRed = true;
    } else {
      s.texts.green[c.target.index] = end;
      s.greenHighlight = c.target.index;
    }
  }
  s.texts.credit = text(m.USER_gameCredit);
  s.name = 'Counting';
  effects.push({ kind: 'plan', steps: planCountSteps(plan, ctx.muted) });
}

function highestTag(m: RoundModel): number {
  return Math.max(tagNumber(m.GAME_jpBonus) || 0, tagNumber(m.GAME_winningTag) || 0);
}

/** A timer's or a sound's event in the current state. Events a state does not expect change nothing. */
export function step(state: RoundState, model: RoundModel, event: RoundEvent, ctx: RoundContext): Transition {
  const s = copyState(state);
  let m = copyModel(model);
  const effects: Effect[] = [];
  switch (event) {
    case 'dealDone':
      if (s.name !== 'Dealing') break;
      s.onAnimation = false;
      // Only a resumed table's settled round is dealt with its end mark: it waits for the player.
      s.name = isEndOfRound(m) ? 'WinShown' : numOfBet(m) > 0 ? 'Betting' : 'Ready';
      break;
    case 'readyFS':
      s.readyFS = true;
      break;
    case 'setKicker':
      if (s.name !== 'WinPending') break;
      for (const k of m.GAME_kickers ?? []) {
        const i = tagNumber(k);
        if (i >= 0 && i < 7) s.cards[i].tinted = true;
      }
      break;
    case 'preAnimateWinning': {
      if (s.name !== 'WinPending') break;
      s.readyToAnimateWinning = true;
      const row = getWinningTagPosition(m.GAME_winningTag);
      s.markers[0] = { row, visible: row !== null, blinking: row !== null && !s.reducedMotion };
      if (row !== null) s.highlightRows.push(row);
      effects.push({
        kind: 'plan',
        steps: planAnnouncement(
          { winningTag: m.GAME_winningTag, jpBonus: m.GAME_jpBonus },
          { muted: ctx.muted, sfxAudible: ctx.sfxVolume > 0, reducedMotion: s.reducedMotion },
        ),
      });
      if (tagNumber(m.GAME_jpBonus) > 0) {
        // Less motion skips the spin: marker 2 stands on the jackpot's row from the start.
        const row2 = s.reducedMotion ? spinEndValue(m.GAME_jpBonus) % 10 : 0;
        s.markers[1] = { row: row2, visible: true, blinking: false };
        s.readyToAnimateWinning = false;
        s.name = 'JackpotSpin';
      } else {
        s.name = 'WinAnnounced';
        if (tagNumber(m.GAME_handBonus) > 0 && amount(m.GAME_extraBonus) > 0) s.showJpBox = true;
      }
      break;
    }
    case 'spinEnd': {
      if (s.name !== 'JackpotSpin' && s.name !== 'WinAnnounced') break;
      const end = spinEndValue(m.GAME_jpBonus);
      const row = end % 10;
      s.markers[1] = { row, visible: true, blinking: !s.reducedMotion };
      if (!s.highlightRows.includes(row)) s.highlightRows.push(row);
      effects.push({ kind: 'plan', steps: planSpinEnd(end, { muted: ctx.muted, reducedMotion: s.reducedMotion }) });
      break;
    }
    case 'jackpotUnlock':
      if (s.name !== 'JackpotSpin') break;
      s.readyToAnimateWinning = true;
      s.name = 'WinAnnounced';
      if (tagNumber(m.GAME_jpExtraTag) > 0 && amount(m.GAME_jpExtraBonusPrize) > 0) s.showJpBox = true;
      break;
    case 'soundEnd':
      if (s.readyToAnimateWinning && s.onAnimation) startCounting(s, m, ctx, effects);
      if (!s.onAnimation && !ctx.overlay && isEndOfRound(m)) m = resetInto(s, m, ctx, effects);
      break;
    case 'countDone':
      if (s.name !== 'Counting') break;
      s.onAnimation = false;
      if (s.countGrowth > 0) s.totalWon = s.countGrowth;
      s.countGrowth = 0;
      // A win in an answer that leaves the round open goes back to betting; the next Bet is the player's.
      if (!isEndOfRound(m)) {
        s.name = 'Betting';
        break;
      }
      s.name = 'WinShown';
      if (highestTag(m) <= SELF_CLEARING_MAX_TAG) {
        // As if Continue were pressed: the round being over, the table resets and bets nothing.
        const t = press(s, m, 'continue', ctx);
        return { state: t.state, model: t.model, effects: [...effects, ...t.effects] };
      }
      break;
    case 'resetGame':
      if (s.name === 'EndPending') m = resetInto(s, m, ctx, effects);
      break;
    case 'clearDone':
      if (s.name !== 'Clearing') break;
      s.onAnimation = false;
      s.cards = emptyCards();
      // The total stays while the cards leave, so a win that clears itself still shows it.
      s.totalWon = null;
      s.name = 'Ready';
      if (s.betOnClear && !ctx.overlay && !ctx.onRequest)
        effects.push(ctx.holdNewRound ? { kind: 'newRoundHeld' } : sendBet(s, m, false));
      s.betOnClear = false;
      break;
  }
  return { state: s, model: m, effects };
}

function resetInto(s: RoundState, m: RoundModel, ctx: RoundContext, effects: Effect[]): RoundModel {
  s.onAnimation = true;
  const won = m.GAME_winningGreenBonuses ?? [];
  if (won.length >= 5) {
    const green = [...(m.GAME_greenBonus ?? [])];
    for (let i = 0; i < 4; i++) green[i] = text(won[i]);
    m.GAME_greenBonus = green;
  }
  s.highlightRows = [];
  s.greenHighlight = null;
  s.countGrowth = 0;
  s.texts.green = [0, 1, 2, 3].map((i) => text(m.GAME_greenBonus?.[i]));
  resetModelInGame(m);
  const multipliers = s.tableData?.tableWhMultipliers;
  s.texts.rows = tenRows(multipliers ?? m.GAME_winningHandBonuses, m.GAME_winningHandBonuses);
  s.texts.handStep = '?S';
  s.texts.redBottom = '0';
  s.texts.bets = ['0', '0', '0', '0'];
  s.markers = [hiddenMarker(), hiddenMarker()];
  s.showTopRed = false;
  s.showJpBox = false;
  s.texts.handBonus = '';
  s.betAmount = amount(m.GAME_maxBet);
  s.texts.betAmount = String(s.betAmount);
  s.isLastBet = false;
  s.logoVisible = true;
  s.name = 'Clearing';
  if (s.tableData?.lastRound !== undefined) {
    // The settled round shown at resume is cleared for good: a table rebuilt later must not show it again.
    const { lastRound: _shown, ...rest } = s.tableData;
    s.tableData = rest as TableWindowRecord;
    effects.push({ kind: 'storeRecord', record: s.tableData });
  }
  effects.push({ kind: 'plan', steps: planClear(s.animationSpeed, ctx.muted, s.reducedMotion) });
  effects.push({ kind: 'fadeSounds', sounds: [...COIN_SOUNDS, ...WIN_SOUNDS], duration: 500 });
  return m;
}

/** Hold-to-switch: a press starts a button's counter, a release drops it. */
export function holdSwitch(state: RoundState, which: 1 | 2, down: boolean): RoundState {
  const s = copyState(state);
  s.hold[which - 1] = { pressed: down, elapsed: 0 };
  return s;
}

/** Every frame: adds the frame's elapsed time; a counter that reaches 1000 ms fires once. */
export function tickHold(state: RoundState, deltaMs: number): { state: RoundState; effects: Effect[] } {
  if (!state.hold[0].pressed && !state.hold[1].pressed) return { state, effects: [] };
  const s = copyState(state);
  const effects: Effect[] = [];
  s.hold.forEach((h, i) => {
    if (!h.pressed) return;
    h.elapsed += Math.max(0, deltaMs);
    if (h.elapsed >= HOLD_TRIGGER_MS) {
      h.pressed = false;
      h.elapsed = 0;
      effects.push({ kind: 'switchBetButtons', which: (i + 1) as 1 | 2 });
    }
  });
  return { state: s, effects };
}

/**
 * `updateToLocalStorage`: the round written into this table's record, and the shared credit into the
 * other table's record (null when there is none). A table without a storage key writes nothing.
 */
export function updateToLocalStorage(
  state: RoundState,
  model: RoundModel,
  other: TableWindowRecord | null,
): { record: TableWindowRecord | null; other: TableWindowRecord | null } {
  if (!state.tableData || !state.windowNumber) return { record: null, other: null };
  const r: TableWindowRecord = { ...state.tableData };
  // A settled round shown at resume belongs to that resume only.
  delete r.lastRound;
  r.redBonusBottom = state.texts.redBottom;
  if (isEndOfRound(model)) {
    r.bets = [];
    r.cardSet = [];
    r.redBonusBottom = 0;
  } else {
    const p = model.GAME_previousBet;
    r.bets = [...(r.bets ?? []), ...(p.length > 0 ? [p[p.length - 1]] : [])];
    r.cardSet = [...(r.cardSet ?? []), ...(model.GAME_nextCardSet ?? [])];
  }
  r.fullHouseChoice = state.fullHouseChoiceArr[0];
  r.gameCredit = text(model.USER_gameCredit);
  r.greenBonus = [...(model.GAME_greenBonus ?? r.greenBonus)];
  // The step belongs to its round: an ended round leaves "?" for the next, which keeps it until told.
  if (isEndOfRound(model)) r.handStep = '?';
  else if (model.GAME_handStep !== undefined && model.GAME_handStep !== '' && model.GAME_handStep !== '?') {
    r.handStep = model.GAME_handStep;
  }
  r.subPlayingToken = text(model.GAME_subPlayingToken);
  r.winningHandBonuses = [...state.texts.rows];
  r.window = state.windowNumber;
  const o = other && other.window !== state.windowNumber ? { ...other, gameCredit: r.gameCredit } : null;
  return { record: r, other: o };
}
