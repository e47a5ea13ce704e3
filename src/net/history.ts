// One past hand as both the player's prize history and the table histories carry it, and its short label
// with jackpot and star marks, small text and colour.

import { childAt, readCardList, valueText } from './codec';

export const SEPARATOR = '99';

export interface HistoryRecord {
  winningTag: string;
  sumOfBet?: string;
  cardList?: string[];
  userID?: string;
  numOfBet?: string;
  score?: string;
  tableName?: string;
  step?: string;
  handKickers?: string;
  jpBonus?: string;
  /** Date and time of the hand as `formatDateTime` writes it (the server's text when it is no date). */
  date?: string;
  // The label, added by `labelHistoryRecord`.
  highestWinning?: string;
  text1?: string;
  text2?: string;
  color?: string;
}

/** Writes a date-time for the player. */
export type DateTimeFormatter = (d: Date) => string;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/**
 * The client's one form of a date and time, in device time: "D MMM YYYY HH:mm" with the Indonesian
 * short month names (Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des), the day without a leading zero and
 * the 24-hour time with two-digit hours and minutes: "2 Jan 2027 09:05", "31 Des 2026 23:59".
 * Every date the client shows is written by it, so the histories and the running date read alike
 * whatever the device's language.
 */
export const formatDateTime: DateTimeFormatter = (d) => {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|UTC|GMT|WIB|[+-]\d{2}:?\d{2})?$/i;

/**
 * A date-time text of an answer as a Date: "yyyy-MM-dd HH:mm:ss[.SSS] [zone]" (the server's serializer
 * form, zone Z/UTC/GMT/WIB or an offset; none means device time), an ISO text, or milliseconds since the
 * epoch. Null when it is none of these.
 */
export function parseAnswerDate(text: string): Date | null {
  const t = text.trim();
  if (/^\d{10,}$/.test(t)) return new Date(Number(t));
  const m = DATE_TIME.exec(t);
  if (!m) return null;
  const [y, mo, d, h, mi, s = '0', frac = '0'] = m.slice(1, 8).map((v) => v ?? undefined) as string[];
  const ms = Number((frac + '00').slice(0, 3));
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const zone = (m[8] ?? '').toUpperCase();
  if (zone === '') {
    const local = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMin = 0;
  if (zone === 'WIB') offsetMin = 7 * 60;
  else if (/^[+-]/.test(zone)) {
    const digits = zone.replace(':', '');
    offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  const out = new Date(utc - offsetMin * 60000);
  return Number.isNaN(out.getTime()) ? null : out;
}

/** A date-time text of an answer as `format` writes it; a text that is no date stays as it was sent. */
export function readableDate(text: string, format: DateTimeFormatter = formatDateTime): string {
  const date = parseAnswerDate(text);
  return date ? format(date) : text;
}

/**
 * Reads one `object-array` element by the position of its children. One without children is the
 * separator of a table's history.
 */
export function readHistoryRecord(el: Element, formatDate: DateTimeFormatter = formatDateTime): HistoryRecord {
  if (!childAt(el, 1)) return { winningTag: SEPARATOR };
  const text = (n: number) => valueText(childAt(el, n));
  return {
    winningTag: text(1),
    sumOfBet: text(2),
    cardList: readCardList(childAt(el, 3)),
    userID: text(4),
    numOfBet: text(5),
    score: text(7),
    tableName: text(8),
    step: text(9),
    handKickers: text(10),
    jpBonus: text(11),
    date: readableDate(text(12), formatDate),
  };
}

/** Short labels by winning tag. */
export const SHORT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  0: 'NONE',
  1: 'HIGH CARD',
  2: 'PAIR(A)',
  3: '2PAIRS',
  4: '3K',
  5: 'STRAIGHT',
  6: 'FLUSH',
  7: 'FH(2)',
  8: 'FH(3)',
  9: 'FH(4)',
  10: 'FH(5)',
  11: 'FH(6)',
  12: 'FH(7)',
  13: 'FH(8)',
  14: 'FH(9)',
  15: 'FH(10)',
  16: 'FH(J)',
  17: 'FH(Q)',
  18: 'FH(K)',
  19: 'FH(A)',
  20: '4K',
  21: '4KM',
  22: '4MK',
  23: 'SF',
  24: 'SFM',
  25: 'SF7',
  26: 'SF7M',
  27: '5K',
  28: '5KM',
  29: '5MK',
  30: '6K',
  31: 'RF',
  32: 'RFM',
  33: 'RF7',
  34: 'RF7M',
  99: '<->',
});

export const LABEL_GREEN = '#00ff00';
export const LABEL_WHITE = '#ffffff';
export const LABEL_RED = '#ff0000';

/** A tag text as an integer; anything else (empty, garbage) counts as 0. */
function tagNumber(text: string | undefined): number {
  const n = parseInt(String(text ?? '').trim(), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Adds `highestWinning`, `text1`, `text2` and `color` to the record (in place) and returns it. */
export function labelHistoryRecord<T extends HistoryRecord>(record: T): T {
  const tag = tagNumber(record.winningTag);
  const jp = tagNumber(record.jpBonus);
  let highest = tag;
  let jpMark = '';
  let star = '';
  if (jp > tag) {
    jpMark = '+';
    highest = jp;
  }
  if (tag >= 20 && jp >= 20) {
    jpMark = '';
    star = '*';
  }
  const separator = highest === 99;
  // A tag outside the table (never sent) shows as its number.
  const label = SHORT_LABELS[String(highest)] ?? String(highest);
  const text1 = separator ? '<->' : jpMark + label + star;
  const bets = record.numOfBet ?? '';
  const text2 = separator ? '' : tagNumber(bets) >= 4 ? 'F' : bets;
  const bare = text1.startsWith('+') ? text1.slice(1) : text1;
  const s2 = bare.slice(0, 2);
  const s3 = bare.slice(0, 3);
  let color = LABEL_RED;
  if (['4KM', '4MK', '5KM', '5MK'].includes(s3)) color = LABEL_GREEN;
  else if (['4K', '5K', '6K'].includes(s2) || text1 === '<->' || highest < 20) color = LABEL_WHITE;
  record.highestWinning = String(highest);
  record.text1 = text1;
  record.text2 = text2;
  record.color = color;
  return record;
}
