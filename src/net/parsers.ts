// Readers of the converter answers: each takes the answer text (after Base64/inflate where compressed) and
// gives the record its exchange acts on. An answer that lacks an element the reader needs, or whose
// values do not have their shape (answerShape.ts), throws AnswerError, which the exchange turns into the
// connection-problem dialog.

import {
  allElements,
  childAt,
  childElements,
  emptyRecord,
  firstElement,
  MAX_INFLATED_BYTES,
  parseXml,
  readCardList,
  readChildValues,
  readEntries,
  readEntry,
  readMapValue,
  readTextList,
  valueText,
  type TextRecord,
} from './codec';
import { readableDate, readHistoryRecord, type DateTimeFormatter, type HistoryRecord } from './history';
import {
  amount,
  AnswerError,
  card,
  conform,
  credit,
  either,
  exact,
  errorCode,
  fields,
  LIMITS,
  list,
  mapOf,
  nothing,
  plain,
  rows,
  shown,
  tag,
  text,
  whole,
  type Shape,
} from './answerShape';

export { AnswerError };

/** The first map of an answer read with the common pattern, plus the value element of every key. */
export interface ReadAnswer {
  record: TextRecord;
  values: Map<string, Element>;
}

/**
 * An answer as a document: one longer than any compressed answer may inflate to is refused before it
 * is parsed, whichever way it came.
 */
function answerDocument(text: string): Document {
  if (text.length > MAX_INFLATED_BYTES) throw new AnswerError(`answer longer than ${MAX_INFLATED_BYTES}`);
  return parseXml(text);
}

function firstOf(doc: Document, name: string): Element {
  const el = firstElement(doc, name);
  if (!el) throw new AnswerError(`answer has no ${name}`);
  return el;
}

export function readAnswer(text: string, mapName: 'map' | 'linked-hash-map' = 'map'): ReadAnswer {
  const values = new Map<string, Element>();
  const record = readEntries(firstOf(answerDocument(text), mapName), values);
  return { record, values };
}

/** The `entry` children of a map value. */
function entriesOf(value: Element | undefined): Element[] {
  return childElements(value).filter((c) => c.tagName === 'entry');
}

/** The table key of a table id: the id in single quotes. */
export function tableKey(id: string): string {
  const t = id.trim();
  return t.length >= 2 && t.startsWith("'") && t.endsWith("'") ? t : `'${t}'`;
}

/** The table id of a table key, quotes removed. */
export function tableIdOf(key: string): string {
  return key.replace(/^'|'$/g, '');
}

const isSuccess = (r: TextRecord) => r.errorCode === '0';

// ---------------------------------------------------------------------------------------------------------
// Shapes shared by the answers

const short = text(LIMITS.short);
/** A name the client looks things up by: taken as it is or not at all. */
const name = exact(LIMITS.short);
const id = plain();
/** A nickname, and a line of the global winning history. */
const nickname = shown();
const HISTORY_LINES = rows(shown(), LIMITS.historyLines);
/** Every answer's own two: the code, and the message the error dialog shows. */
const OUTCOME = { errorCode, errorMessage: text(LIMITS.message) } as const;
const MULTIPLIERS = list(amount, 10);
const GREEN_BONUSES = list(amount, 4);
const CARDS = list(card, 7);

/** One hand of a history list (the separator has its tag alone). */
const HAND: Shape = fields({
  winningTag: tag,
  sumOfBet: amount,
  cardList: CARDS,
  userID: nickname,
  numOfBet: whole(0, 99),
  score: amount,
  tableName: short,
  step: whole(0, 1e12),
  handKickers: short,
  jpBonus: amount,
  date: short,
});
const HANDS = rows(HAND, LIMITS.hands);

// ---------------------------------------------------------------------------------------------------------
// Login

export interface ResumedTable extends TextRecord {
  tableName: string;
  typeName: string;
  subToken: string;
  subPlayingToken: string;
  handStep: string;
  fullHouseChoice: string;
  redBonusBottom: string;
  betMax: string;
}

export interface ResumedTableLists {
  greenBonus: string[];
  bets: string[];
  cardSet: string[];
  winningHandBonuses: string[];
  /** Between rounds: the seven cards and the bets of the round the table settled last (else empty). */
  lastCardSet: string[];
  lastBets: string[];
}

export type ResumedTableRecord = { text: ResumedTable; lists: ResumedTableLists };

export interface LoginAnswer {
  record: TextRecord;
  globalWinningHistory: string[];
  /** Values of `tableWhMultipliers` in entry order; null when the answer has no such entry. */
  tableWhMultipliers: string[] | null;
  resumeTables: ResumedTableRecord[];
  /** From `activePromos`: 0 when empty. */
  promoID: string | 0;
  promoType: string | 0;
  /** Present when the answer carries `announcement`. */
  announcement: string | null;
}

const cardCodes = (list: Element | undefined): string[] =>
  childElements(list).map((card) => valueText(childAt(card, 1)));

/** One map of `resumeTables`. */
export function parseResumeTables(map: Element): ResumedTableRecord {
  const values = new Map<string, Element>();
  const rec = readEntries(map, values) as ResumedTable;
  for (const k of [
    'tableName',
    'typeName',
    'subToken',
    'subPlayingToken',
    'handStep',
    'fullHouseChoice',
    'redBonusBottom',
    'betMax',
  ] as const) {
    rec[k] = rec[k] ?? '';
  }
  return {
    text: rec,
    lists: {
      greenBonus: readChildValues(values.get('greenBonus')),
      bets: readChildValues(values.get('bets')),
      cardSet: cardCodes(values.get('cardSet')),
      winningHandBonuses: readMapValue(values.get('winningHandBonuses')).values,
      lastCardSet: cardCodes(values.get('lastCardSet')),
      lastBets: readChildValues(values.get('lastBets')),
    },
  };
}

const RESUMED_TABLE: Shape = fields({
  text: fields({
    tableName: short,
    typeName: short,
    subToken: id,
    subPlayingToken: id,
    handStep: whole(0, 1e12),
    // Sent back with the table's bets.
    fullHouseChoice: name,
    redBonusBottom: amount,
    betMax: amount,
  }),
  lists: fields({ greenBonus: GREEN_BONUSES, bets: list(amount, 4), cardSet: CARDS, winningHandBonuses: MULTIPLIERS }),
});

const LOGIN: Shape = fields({
  record: fields({
    ...OUTCOME,
    // Unscrambled and sent back.
    textCaptcha: exact(LIMITS.message),
    loginType: whole(0, 99),
    gameCredit: credit,
    userid: short,
    userName: short,
    userNickname: nickname,
    token: id,
    marquees: text(LIMITS.marquee),
    announcement: text(LIMITS.announcement),
  }),
  globalWinningHistory: HISTORY_LINES,
  tableWhMultipliers: either(nothing, MULTIPLIERS),
  // The client keeps two; the server sends no more.
  resumeTables: list(RESUMED_TABLE, 10),
  promoID: whole(0, 1e12),
  promoType: whole(0, 99),
  announcement: either(nothing, text(LIMITS.announcement)),
});

export function parseLogin(text: string): LoginAnswer {
  const { record, values } = readAnswer(text);
  const promos = values.get('activePromos');
  let promoID: string | 0 = 0;
  let promoType: string | 0 = 0;
  if (promos && valueText(promos).trim() !== '') {
    const map = firstElement(promos, 'map');
    // A promotion without its id or type is no promotion the client can ask about.
    const id = valueText(childAt(map, 5));
    const type = valueText(childAt(map, 7));
    if (map && id !== '' && type !== '') {
      promoID = id;
      promoType = type;
    }
  }
  const wh = values.get('tableWhMultipliers');
  const answer: LoginAnswer = {
    record,
    globalWinningHistory: readTextList(values.get('globalWinningHistory')),
    tableWhMultipliers: wh && valueText(wh).trim() !== '' ? readMapValue(wh).values : null,
    resumeTables: childElements(values.get('resumeTables')).map(parseResumeTables),
    promoID,
    promoType,
    announcement: record.announcement ? record.announcement : null,
  };
  return conform(answer, LOGIN, 'login');
}

// ---------------------------------------------------------------------------------------------------------
// Table exchanges

export interface TableTypesAnswer {
  record: TextRecord;
  ranksTypeNames: string[];
  typeNamesTypeIDs: TextRecord;
  typeNames: TextRecord;
  fullHouseTexts: TextRecord;
  winningTexts: TextRecord;
}

const TABLE_TYPES: Shape = fields({
  record: fields(OUTCOME),
  // The names the type ids are looked up by.
  ranksTypeNames: list(name, LIMITS.tables),
  typeNamesTypeIDs: mapOf(whole(0, 2 ** 31 - 1), LIMITS.tables),
  typeNames: mapOf(short, LIMITS.tables),
  fullHouseTexts: mapOf(text(LIMITS.message), LIMITS.tables),
  winningTexts: mapOf(text(LIMITS.message), LIMITS.tables),
});

export function parseOpenTableType(text: string): TableTypesAnswer {
  const { record, values } = readAnswer(text);
  const out: TableTypesAnswer = {
    record,
    ranksTypeNames: [],
    typeNamesTypeIDs: emptyRecord(),
    typeNames: emptyRecord(),
    fullHouseTexts: readMapValue(values.get('fullHouseTexts')).map,
    winningTexts: readMapValue(values.get('winningTexts')).map,
  };
  const types = values.get('typeIdNamesAndRanks');
  if (!types) {
    if (isSuccess(record)) throw new AnswerError('answer has no typeIdNamesAndRanks');
    return conform(out, TABLE_TYPES, 'table types');
  }
  for (const entry of entriesOf(types)) {
    const kv = readEntry(entry);
    if (!kv) continue;
    const [key, , value] = kv;
    if (key === 'ranksTypeNames') {
      out.ranksTypeNames = readMapValue(value).values;
      continue;
    }
    const map = readMapValue(value).map;
    if (key === 'typeNamesTypeIDs') Object.assign(out.typeNamesTypeIDs, map);
    for (const name of Object.keys(map)) out.typeNames[map[name]] = name;
  }
  return conform(out, TABLE_TYPES, 'table types');
}

export interface TableColour {
  red: string;
  green: string;
  blue: string;
  alpha: string;
}

/** One table type's tables, as the table list shows them; also what the cache keeps. */
export interface TableListRecord {
  record: TextRecord;
  /** Table keys in answer order, with their names. */
  tableNames: { keys: string[]; names: Record<string, string> };
  greenBonuses: Record<string, string[]>;
  colors: Record<string, TableColour>;
  /** The colours in entry order; its length is the number of tables shown. */
  colorList: TableColour[];
  histories: Record<string, HistoryRecord[]>;
  players: Record<string, string>;
}

function readColours(value: Element | undefined): { colors: Record<string, TableColour>; colorList: TableColour[] } {
  const colors = emptyRecord<TableColour>();
  const colorList: TableColour[] = [];
  if (!value) return { colors, colorList };
  const ids = allElements(value, 'int');
  const awt = allElements(value, 'awt-color');
  const count = entriesOf(value).length;
  for (let j = 0; j < count; j++) {
    const el = awt[j];
    if (!el || !ids[j]) throw new AnswerError('colorByTableId entry without id or colour');
    let colour: TableColour;
    if (el.hasAttribute('reference')) {
      const n = /\d+/.exec(el.getAttribute('reference') ?? '');
      const at = n ? Number(n[0]) - 1 : 0;
      // Only an earlier entry can be repeated.
      if (at < 0 || at >= j) throw new AnswerError('colorByTableId reference to no earlier colour');
      colour = { ...colorList[at] };
    } else {
      const part = (name: string) => valueText(childElements(el).find((c) => c.tagName === name));
      colour = { red: part('red'), green: part('green'), blue: part('blue'), alpha: part('alpha') };
    }
    colorList.push(colour);
    colors[tableKey(valueText(ids[j]))] = colour;
  }
  return { colors, colorList };
}

const COLOUR: Shape = fields({
  red: whole(0, 255),
  green: whole(0, 255),
  blue: whole(0, 255),
  alpha: whole(0, 255),
});

const TABLE_LIST: Shape = fields({
  record: fields(OUTCOME),
  tableNames: fields({ keys: list(name, LIMITS.tables), names: mapOf(short, LIMITS.tables) }),
  greenBonuses: mapOf(GREEN_BONUSES, LIMITS.tables),
  colors: mapOf(COLOUR, LIMITS.tables),
  colorList: list(COLOUR, LIMITS.tables),
  histories: mapOf(HANDS, LIMITS.tables),
  players: mapOf(nickname, LIMITS.tables),
});

export function parseTableList(text: string, formatDate?: DateTimeFormatter): TableListRecord {
  const { record, values } = readAnswer(text);
  const names = values.get('tableNamesByTypeIDs');
  if (!names && isSuccess(record)) throw new AnswerError('answer has no tableNamesByTypeIDs');
  const tableNames = { keys: [] as string[], names: emptyRecord() };
  for (const entry of entriesOf(names)) {
    const kv = readEntry(entry);
    if (!kv) continue;
    const key = tableKey(kv[1]);
    if (!(key in tableNames.names)) tableNames.keys.push(key);
    tableNames.names[key] = kv[0];
  }
  const greenBonuses = emptyRecord<string[]>();
  const bonusValue = values.get('greenBonusesByTableIDs');
  const lists = bonusValue ? allElements(bonusValue, 'list') : [];
  entriesOf(bonusValue).forEach((entry, j) => {
    greenBonuses[tableKey(valueText(childAt(entry, 1)))] = lists[j] ? allElements(lists[j], 'int').map(valueText) : [];
  });
  const histories = emptyRecord<HistoryRecord[]>();
  for (const entry of entriesOf(values.get('dataHistory'))) {
    const kids = childElements(entry);
    if (kids.length === 0) continue;
    histories[tableKey(valueText(kids[0]))] = childElements(kids[kids.length - 1]).map((el) =>
      readHistoryRecord(el, formatDate),
    );
  }
  const players = emptyRecord();
  for (const entry of entriesOf(values.get('dataPlayers'))) {
    const kv = readEntry(entry);
    if (kv) players[tableKey(kv[0])] = kv[1];
  }
  const list = { record, tableNames, greenBonuses, ...readColours(values.get('colorByTableId')), histories, players };
  return conform(list, TABLE_LIST, 'table list');
}

export interface SelectTableAnswer {
  record: TextRecord;
  tableWhMultipliers: string[];
  greenBonus: string[];
}

const SELECT_TABLE: Shape = fields({
  // The whole record is stored with the table: what it does not name is bounded as a message.
  record: fields(
    { ...OUTCOME, tableId: whole(0, 2 ** 31 - 1), subToken: id, subPlayingToken: id, maxBet: amount },
    text(LIMITS.message),
    100,
  ),
  tableWhMultipliers: MULTIPLIERS,
  greenBonus: GREEN_BONUSES,
});

export function parseSelectTable(text: string): SelectTableAnswer {
  const { record, values } = readAnswer(text);
  if (isSuccess(record) && !record.tableId) throw new AnswerError('answer has no tableId');
  const answer = {
    record,
    tableWhMultipliers: readMapValue(values.get('tableWhMultipliers')).values,
    greenBonus: (values.get('greenBonus') ? allElements(values.get('greenBonus')!, 'int') : [])
      .slice(0, 4)
      .map(valueText),
  };
  return conform(answer, SELECT_TABLE, 'table selection');
}

const FLAT: Shape = fields({ ...OUTCOME, gameCredit: credit });

/** The exit and credit answers: flat maps. */
export function parseFlat(text: string): TextRecord {
  return conform(readAnswer(text).record, FLAT, 'answer');
}
export const parseExitTable = parseFlat;
/** The credit balance: a successful answer must carry the credit, or it is no answer. */
export function parseRefreshCredit(text: string): TextRecord {
  const record = parseFlat(text);
  if (record.errorCode === '0' && !record.gameCredit?.trim()) throw new AnswerError('credit answer without a credit');
  return record;
}

// ---------------------------------------------------------------------------------------------------------
// Information exchanges

/** The player's history: the records, with the entries that followed `userHistory` as named fields. */
export interface UserHistoryAnswer {
  records: HistoryRecord[];
  fields: TextRecord;
}

const USER_HISTORY: Shape = fields({ records: HANDS, fields: fields(OUTCOME, short) });

export function parseUserHistory(text: string, formatDate?: DateTimeFormatter): UserHistoryAnswer {
  const map = firstOf(answerDocument(text), 'map');
  let records: HistoryRecord[] = [];
  let fields = emptyRecord();
  for (const entry of childElements(map)) {
    const kv = readEntry(entry);
    if (!kv) continue;
    const [key, value, el] = kv;
    if (key === 'userHistory') {
      records = childElements(el).map((r) => readHistoryRecord(r, formatDate));
      // Entries before the list are dropped; those after it ride along as named fields.
      fields = emptyRecord();
      continue;
    }
    fields[key] = value;
  }
  return conform({ records, fields }, USER_HISTORY, 'player history');
}

export interface DailyStats {
  details: Array<{ tableType: string; rounds: string }>;
  updateCount?: string;
  outstartdt?: string;
  outenddt?: string;
  errorCode?: string;
  errorMessage?: string;
  [key: string]: unknown;
}

const DAILY_STATS: Shape = fields({
  ...OUTCOME,
  details: list(fields({ tableType: short, rounds: amount }), LIMITS.tables),
  updateCount: short,
  outstartdt: short,
  outenddt: short,
});

/** With `formatDate`, the period's ends are written by it (those that are dates); without, as sent. */
export function parseUserDailyStats(text: string, formatDate?: DateTimeFormatter): DailyStats {
  const map = firstOf(answerDocument(text), 'linked-hash-map');
  const out: DailyStats = Object.assign(emptyRecord<unknown>(), { details: [] }) as DailyStats;
  for (const entry of childElements(map)) {
    const kv = readEntry(entry);
    if (!kv) continue;
    const [key, value, el] = kv;
    if (key === '#result-set-1') {
      out.details = allElements(el, 'map')
        .slice(1)
        .map((row) => ({ tableType: valueText(childAt(row, 5)), rounds: valueText(childAt(row, 7)) }));
    } else if (key === '#update-count-1') out.updateCount = value;
    else if (key !== 'details') out[key] = value;
  }
  if (formatDate) {
    for (const key of ['outstartdt', 'outenddt'] as const) {
      const sent = out[key];
      if (typeof sent === 'string') out[key] = readableDate(sent, formatDate);
    }
  }
  return conform(out, DAILY_STATS, 'daily statistics');
}

const OUTCOME_ONLY: Shape = fields(OUTCOME);

/**
 * The error code and message of an answer whose own content is a list (the extra-bonus table, the
 * ranking): the entries of the map around it, when there is one. Empty for a bare list.
 */
export function answerOutcome(text: string): TextRecord {
  const root = answerDocument(text).documentElement;
  const out = emptyRecord();
  if (!root || (root.tagName !== 'map' && root.tagName !== 'linked-hash-map')) return out;
  const all = readEntries(root);
  for (const key of ['errorCode', 'errorMessage'] as const) if (all[key] !== undefined) out[key] = all[key];
  return conform(out, OUTCOME_ONLY, 'answer outcome');
}

/** Titles, then column headers, then one list of money labels per table row. */
export type ExtraBonusTable = string[][];

/** A cell's money label: digits only, in millions ("Jt") above 999999, thousands ("Rb") above 999. */
export function moneyLabel(cell: string): string {
  const digits = cell.replace(/[^0-9]/g, '');
  const n = digits.replace(/^0+(?=\d)/, '');
  // Exact decimal division by a power of ten, written without trailing zeros.
  const divide = (places: number) => {
    const whole = n.slice(0, n.length - places);
    const frac = n.slice(n.length - places).replace(/0+$/, '');
    return frac === '' ? whole : `${whole}.${frac}`;
  };
  if (n.length > 6) return `Rp ${divide(6)}Jt`;
  if (n.length > 3) return `Rp ${divide(3)}Rb`;
  return `Rp ${digits}`;
}

const EXTRA_BONUS: Shape = list(list(short, LIMITS.tables), LIMITS.tables);

export function parseExtraBonus(text: string): ExtraBonusTable {
  const rows = childElements(firstOf(answerDocument(text), 'list'));
  if (rows.length === 0) throw new AnswerError('extra bonus answer has no rows');
  const titles = rows.map((row) => valueText(childAt(row, 1)));
  const cells = (row: Element) => childElements(row).slice(1).map(valueText);
  const table = [titles, cells(rows[0]), ...rows.slice(1).map((row) => cells(row).map(moneyLabel))];
  return conform(table, EXTRA_BONUS, 'extra bonus');
}

export interface Promo3Answer {
  record: TextRecord;
  myPromo: string;
}

const PROMO3: Shape = fields({ record: fields(OUTCOME), myPromo: amount });
const PROMO4: Shape = list(fields({ playerID: short, score: amount, nickname, rank: whole(0, 1e12) }), LIMITS.tables);

export function parsePromos3(text: string): Promo3Answer {
  const map = firstOf(answerDocument(text), 'linked-hash-map');
  const values = new Map<string, Element>();
  const record = readEntries(map, values);
  const set = values.get('#result-set-1');
  const answer = { record, myPromo: set ? valueText(childAt(firstElement(set, 'map'), 5)) : '' };
  return conform(answer, PROMO3, 'promotion');
}

export interface PromoRow {
  playerID: string;
  score: string;
  nickname: string;
  rank: string;
}

export function parsePromos4(text: string): PromoRow[] {
  const doc = answerDocument(text);
  const list = firstElement(doc, 'list');
  const n = childElements(list).length;
  const maps = allElements(doc, 'linked-hash-map');
  const rows: PromoRow[] = [];
  for (let i = 0; i < n && i < maps.length; i++) {
    const entries = childElements(maps[i]);
    const v = (k: number) => {
      const kids = childElements(entries[k - 1]);
      return valueText(kids[kids.length - 1]);
    };
    rows.push({ playerID: v(1), score: v(2), nickname: v(3), rank: v(4) });
  }
  return conform(rows, PROMO4, 'ranking');
}

// ---------------------------------------------------------------------------------------------------------
// The bet answer, applied by the table

/** What the table is told of the request an answer belongs to. */
export interface BetRequest {
  bet: number;
  isLastBet: boolean;
}

/** A bet or deal (`isLastBet`) as the table sends it: the round so far and its tokens. */
export interface PlaceBetRequest extends BetRequest {
  token: string;
  subToken: string;
  subPlayingToken: string;
  numOfBet: number;
  previousBets: ReadonlyArray<number | string>;
  fullHouseChoice: string;
}

/** Rows of the hand-bonus table by the winning tag of the answer's `winningHandBonuses` keys. */
export const HAND_BONUS_ROW_BY_TAG: Readonly<Record<string, number>> = Object.freeze({
  2: 0,
  3: 1,
  4: 2,
  5: 3,
  6: 4,
  7: 5,
  20: 6,
  23: 7,
  27: 8,
  31: 9,
});

export interface BetAnswer {
  record: TextRecord;
  /** Keys the answer carries: a text entry that is non-empty, or a list entry. */
  carried: Set<string>;
  greenBonus: string[];
  nextCardSet: string[];
  kickers: string[];
  /** Row index → value; rows the answer does not name are absent. */
  winningHandBonuses: Array<string | undefined>;
  winningGreenBonuses: string[];
  globalWinningHistoryDiff: string[];
}

const BET_LISTS = [
  'greenBonus',
  'nextCardSet',
  'kickers',
  'winningGreenBonuses',
  'globalWinningHistoryDiff',
  'winningHandBonuses',
];

const flag = plain(8);

const BET: Shape = fields({
  record: fields({
    ...OUTCOME,
    oldSubPlayingToken: id,
    subPlayingToken: id,
    gameCredit: credit,
    numOfBet: whole(0, 1_000),
    openCardPosition: whole(0, 7),
    redBonusBottom: amount,
    redBonusTop: amount,
    handStep: whole(0, 1e12),
    usedPromoCredit: amount,
    doKicker: flag,
    gameCreditB4Result: credit,
    historyId: id,
    jpBonus: amount,
    jpBonusPrize: amount,
    jpExtraTag: tag,
    jpExtraBonusPrize: amount,
    totalWinningAmount: amount,
    winningTag: tag,
    isFullhouseWin: flag,
    handBonus: tag,
    extraBonus: amount,
    isEndOfRound: flag,
  }),
  greenBonus: GREEN_BONUSES,
  nextCardSet: CARDS,
  kickers: list(whole(0, 6), 7),
  winningHandBonuses: MULTIPLIERS,
  winningGreenBonuses: list(amount, 5),
  globalWinningHistoryDiff: HISTORY_LINES,
});

export function parseBetAnswer(text: string): BetAnswer {
  const { record, values } = readAnswer(text);
  const ints = (key: string, max: number) => {
    const el = values.get(key);
    return el ? allElements(el, 'int').slice(0, max).map(valueText) : [];
  };
  const carried = new Set<string>();
  for (const key of Object.keys(record)) {
    const el = values.get(key)!;
    const isList = BET_LISTS.includes(key) && el.tagName !== 'null';
    if (isList || record[key] !== '') carried.add(key);
  }
  const winningHandBonuses: Array<string | undefined> = [];
  for (const entry of allElements(values.get('winningHandBonuses') ?? parseXml('<x/>').documentElement, 'entry')) {
    const kv = readEntry(entry);
    if (!kv) continue;
    const tag = kv[0].trim();
    if (Object.hasOwn(HAND_BONUS_ROW_BY_TAG, tag)) winningHandBonuses[HAND_BONUS_ROW_BY_TAG[tag]] = kv[1];
  }
  const cards = values.get('nextCardSet');
  const answer: BetAnswer = {
    record,
    carried,
    greenBonus: ints('greenBonus', 4),
    nextCardSet: cards ? readCardList(cards) : [],
    kickers: ints('kickers', Infinity),
    winningHandBonuses,
    winningGreenBonuses: ints('winningGreenBonuses', 5),
    globalWinningHistoryDiff: readTextList(values.get('globalWinningHistoryDiff')),
  };
  return conform(answer, BET, 'bet answer');
}
