// Readers of the converter answers: each takes the answer text (after Base64/inflate where compressed) and
// gives the record its exchange acts on. An answer that lacks an element the reader needs throws
// AnswerError, which the exchange turns into the connection-problem dialog.

import {
  CodecError,
  allElements,
  childAt,
  childElements,
  emptyRecord,
  firstElement,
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
import { readHistoryRecord, type DateTimeFormatter, type HistoryRecord } from './history';

export class AnswerError extends CodecError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

/** The first map of an answer read with the common pattern, plus the value element of every key. */
export interface ReadAnswer {
  record: TextRecord;
  values: Map<string, Element>;
}

function firstOf(doc: Document, name: string): Element {
  const el = firstElement(doc, name);
  if (!el) throw new AnswerError(`answer has no ${name}`);
  return el;
}

export function readAnswer(text: string, mapName: 'map' | 'linked-hash-map' = 'map'): ReadAnswer {
  const values = new Map<string, Element>();
  const record = readEntries(firstOf(parseXml(text), mapName), values);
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
  return {
    record,
    globalWinningHistory: readTextList(values.get('globalWinningHistory')),
    tableWhMultipliers: wh && valueText(wh).trim() !== '' ? readMapValue(wh).values : null,
    resumeTables: childElements(values.get('resumeTables')).map(parseResumeTables),
    promoID,
    promoType,
    announcement: record.announcement ? record.announcement : null,
  };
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
    return out;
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
  return out;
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
  return { record, tableNames, greenBonuses, ...readColours(values.get('colorByTableId')), histories, players };
}

export interface SelectTableAnswer {
  record: TextRecord;
  tableWhMultipliers: string[];
  greenBonus: string[];
}

export function parseSelectTable(text: string): SelectTableAnswer {
  const { record, values } = readAnswer(text);
  if (isSuccess(record) && !record.tableId) throw new AnswerError('answer has no tableId');
  return {
    record,
    tableWhMultipliers: readMapValue(values.get('tableWhMultipliers')).values,
    greenBonus: (values.get('greenBonus') ? allElements(values.get('greenBonus')!, 'int') : [])
      .slice(0, 4)
      .map(valueText),
  };
}

/** The exit and credit answers: flat maps. */
export function parseFlat(text: string): TextRecord {
  return readAnswer(text).record;
}
export const parseExitTable = parseFlat;
/** The credit balance: a successful answer must carry the credit as a decimal text, or it is no answer. */
export function parseRefreshCredit(text: string): TextRecord {
  const record = parseFlat(text);
  if (record.errorCode === '0' && !/^-?\d+(\.\d+)?$/.test(record.gameCredit ?? '')) {
    throw new CodecError('credit answer without a credit');
  }
  return record;
}

// ---------------------------------------------------------------------------------------------------------
// Information exchanges

/** The player's history: the records, with the entries that followed `userHistory` as named fields. */
export interface UserHistoryAnswer {
  records: HistoryRecord[];
  fields: TextRecord;
}

export function parseUserHistory(text: string, formatDate?: DateTimeFormatter): UserHistoryAnswer {
  const map = firstOf(parseXml(text), 'map');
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
  return { records, fields };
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

export function parseUserDailyStats(text: string): DailyStats {
  const map = firstOf(parseXml(text), 'linked-hash-map');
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
  return out;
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

export function parseExtraBonus(text: string): ExtraBonusTable {
  const rows = childElements(firstOf(parseXml(text), 'list'));
  if (rows.length === 0) throw new AnswerError('extra bonus answer has no rows');
  const titles = rows.map((row) => valueText(childAt(row, 1)));
  const cells = (row: Element) => childElements(row).slice(1).map(valueText);
  return [titles, cells(rows[0]), ...rows.slice(1).map((row) => cells(row).map(moneyLabel))];
}

export interface Promo3Answer {
  record: TextRecord;
  myPromo: string;
}

export function parsePromos3(text: string): Promo3Answer {
  const map = firstOf(parseXml(text), 'linked-hash-map');
  const values = new Map<string, Element>();
  const record = readEntries(map, values);
  const set = values.get('#result-set-1');
  return { record, myPromo: set ? valueText(childAt(firstElement(set, 'map'), 5)) : '' };
}

export interface PromoRow {
  playerID: string;
  score: string;
  nickname: string;
  rank: string;
}

export function parsePromos4(text: string): PromoRow[] {
  const doc = parseXml(text);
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
  return rows;
}

// ---------------------------------------------------------------------------------------------------------
// The bet answer, applied by the table

export interface BetRequest {
  bet: number;
  isLastBet: boolean;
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
  return {
    record,
    carried,
    greenBonus: ints('greenBonus', 4),
    nextCardSet: cards ? readCardList(cards) : [],
    kickers: ints('kickers', Infinity),
    winningHandBonuses,
    winningGreenBonuses: ints('winningGreenBonuses', 5),
    globalWinningHistoryDiff: readTextList(values.get('globalWinningHistoryDiff')),
  };
}
