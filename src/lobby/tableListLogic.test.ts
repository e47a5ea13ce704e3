/*
 * Checks the table list's decisions on plain data, with nothing drawn. Table descriptions go
 * through `record` into the shape a list record has, `buildRows` turns that into rows, and the
 * tests compare names, positions, tints and history labels. Scroll limits and arrow styles are
 * checked together with `clampScroll` and `slideArrows`, which consume them, so those expectations
 * cover both sides. The remaining groups feed numbers or strings straight into one function,
 * mostly at the edges of its ranges. Building rows writes labels into the record, so the tests
 * make their records afresh and share only the descriptions.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryRecord } from '../net/history';
import type { TableListRecord } from '../net/parsers';
import {
  areaAt,
  buildRows,
  clampOffset,
  decodeCharacterReferences,
  HEADER_ARROWS,
  inVisibleBand,
  orientationShift,
  overlayStem,
  rowAction,
  rulesMessage,
  scrollLimits,
  slotOfType,
  storedTypeSlot,
  tintHex,
  type RowTap,
} from './tableListLogic';
import { clampScroll, slideArrows } from '../presentation/scrollList';

/**
 * Leaving out `player` or `history` leaves that table without an entry in the record's map, which
 * differs from giving an empty string or an empty array.
 */
interface Table {
  id: string;
  name: string;
  player?: string;
  history?: HistoryRecord[];
  colour?: [number, number, number];
}

/**
 * One key ties a table's entries together across the maps, while `keys` and `colorList` are
 * matched by position, so both are pushed once per table in the same order.
 */
function record(tables: Table[]): TableListRecord {
  const rec: TableListRecord = {
    record: { errorCode: '0', errorMessage: '' },
    tableNames: { keys: [], names: {} },
    greenBonuses: {},
    colors: {},
    colorList: [],
    histories: {},
    players: {},
  };
  for (const t of tables) {
    // The single quotes belong to the key: table 7 is stored under '7' with its quotes, and
    // `buildRows` hands the key on unchanged.
    const key = `'${t.id}'`;
    rec.tableNames.keys.push(key);
    rec.tableNames.names[key] = t.name;
    rec.greenBonuses[key] = ['10', '20', '30', '40'];
    const [red, green, blue] = (t.colour ?? [1, 2, 3]).map(String);
    const c = { red, green, blue, alpha: '255' };
    // The same colour object goes into the map and the list, so removing it from the list later
    // still leaves the keyed colour in place.
    rec.colors[key] = c;
    rec.colorList.push(c);
    // The test is against undefined, not for truthiness, so an empty player name does reach the
    // record and `buildRows` has to treat it as a free table.
    if (t.player !== undefined) rec.players[key] = t.player;
    if (t.history) rec.histories[key] = t.history;
  }
  return rec;
}

describe('type panel slots', () => {
  // Numbers and strings must give the same slot, because the ID is turned into a string before the
  // lookup. Both 42 and 2 are missing from the lookup and fall back to slot 2, the slot type 1 has
  // by right; -1 is caught earlier and gives null.
  it.each([
    [12, 0],
    [13, 1],
    [1, 2],
    ['6', 3],
    [3, 4],
    [8, 5],
    [9, 6],
    [10, 7],
    [11, 8],
    [42, 2],
    [2, 2],
    [-1, null],
    ['-1', null],
  ])('type %s shows in slot %s', (id, slot) => {
    expect(slotOfType(id)).toBe(slot);
  });
});

describe('building the list', () => {
  // A4 has an empty player name: it counts as free, gets no trailing blank and survives the
  // filter.
  const tables: Table[] = [
    { id: '7', name: 'A1' },
    { id: '8', name: 'A2', player: 'Budi' },
    { id: '9', name: 'A3' },
    { id: '10', name: 'A4', player: '' },
  ];

  it('lists every table 68 units apart from the base of the orientation', () => {
    for (const [portrait, base] of [
      [true, 310],
      [false, 254],
    ] as const) {
      const rows = buildRows(record(tables), false, portrait);
      expect(rows.map((r) => [r.key, r.name, r.occupant, r.baseY])).toEqual([
        ["'7'", 'A1', '', base],
        ["'8'", 'A2', 'Budi ', base + 68],
        ["'9'", 'A3', '', base + 136],
        ["'10'", 'A4', '', base + 204],
      ]);
    }
  });

  it('shows names and occupants character by character', () => {
    // The newline becomes the visible symbol U+240A and the right-to-left override becomes U+FFFD,
    // while the tags stay as characters. The occupant's blank is added after this conversion.
    const rows = buildRows(record([{ id: '7', name: '<i>A1</i>\n', player: 'Budi\u202E' }]), false, false);
    expect([rows[0].name, rows[0].occupant]).toEqual(['<i>A1</i>\u240A', 'Budi\uFFFD ']);
  });

  it('the filter leaves occupied tables out and closes the gaps', () => {
    // A2 at index 1 is skipped, so A3 at index 2 lands at 254 + 68 × (2 - 1) = 322 instead of 390.
    const rows = buildRows(record(tables), true, false);
    expect(rows.map((r) => [r.key, r.baseY])).toEqual([
      ["'7'", 254],
      ["'9'", 322],
      ["'10'", 390],
    ]);
  });

  it('counts tables by the colour list and labels the histories once per build', () => {
    const rec = record([
      { id: '1', name: 'X', history: [{ winningTag: '21', jpBonus: '3', numOfBet: '4' }, { winningTag: '99' }] },
      { id: '2', name: 'Y', history: [] },
      { id: '3', name: 'Z' },
    ]);
    // Two colours now face three keys; the smaller count wins, so table 3 gets no row although its
    // name is still there.
    rec.colorList.pop();
    const rows = buildRows(rec, false, false);
    expect(rows.map((r) => r.key)).toEqual(["'1'", "'2'"]);
    expect(rows[0].histories?.map((h) => [h.text1, h.text2, h.color])).toEqual([
      ['4KM', 'F', '#00ff00'],
      ['<->', '', '#ffffff'],
    ]);
    // The records are labelled in place: the history screen reads them from the same list.
    expect(rec.histories["'1'"][0].highestWinning).toBe('21');
    // An empty history array gives null just as a missing one does, so a row never carries an
    // empty list.
    expect(rows[1].histories).toBeNull();
    // This second build reads records the first one has already labelled; labelling again must
    // give the same text.
    expect(buildRows(rec, false, false)[0].histories?.[0].text1).toBe('4KM');
  });

  // Parts are clamped before conversion: 300 becomes 255 (ff), -4 becomes 0 (00), and 10 is padded
  // to 0a.
  it.each([
    [[5, 200, 16], '05c810'],
    [[0, 0, 0], '000000'],
    [[255, 255, 255], 'ffffff'],
    [[300, -4, 10], 'ff000a'],
  ] as const)('colour %j tints the stripe %s', (c, hex) => {
    expect(tintHex({ red: String(c[0]), green: String(c[1]), blue: String(c[2]) })).toBe(hex);
    expect(buildRows(record([{ id: '1', name: 'T', colour: [...c] }]), false, true)[0].tint).toBe(hex);
  });
});

describe('scroll limits', () => {
  const H = 540;
  /** The move the rows may make, first and last row centred at `first` and `last`. */
  const limitScroll = (dy: number, first: number, last: number, portrait = false, height = H, r = 1) => {
    const { topLimit, bottomLimit } = scrollLimits(height, r, portrait);
    return clampScroll(dy, first, last, topLimit, bottomLimit);
  };

  it('a list shorter than the view does not move either way', () => {
    // Three rows end at 390, already above the bottom limit of 514, and the first row sits on its
    // base of 254, so there is no room in either direction.
    for (const dy of [-80, -1, 1, 80]) expect(limitScroll(dy, 254, 254 + 68 * 2)).toBe(0);
  });

  it('a long list stops with its last row at H - 26 r and its first at 254 r (landscape)', () => {
    const last = 254 + 68 * 19;
    expect(limitScroll(-50, 254, last)).toBe(-50);
    // The last of 20 rows is at 1546 and may rise to 514, so a drag of -5000 is cut to -1032.
    expect(limitScroll(-5000, 254, last)).toBe(H - 26 - last);
    expect(limitScroll(40, 254, last)).toBe(0);
    // The list is already scrolled up by 30, so only 30 of the 40 asked for is left before the
    // first row reaches its base.
    expect(limitScroll(40, 224, last - 30)).toBe(30);
  });

  it('portrait stops at H - 90 r and 310 r, scaled by r', () => {
    // With r = 0.5 the limits are 155 at the top and 855 at the bottom, so the move is cut to
    // -1145. From a first row at 100 there is room for 55 downwards, which lets 10 through whole
    // and cuts 100.
    expect(limitScroll(-5000, 310 * 0.5, 2000, true, 900, 0.5)).toBe(900 - 45 - 2000);
    expect(limitScroll(10, 100, 2000, true, 900, 0.5)).toBe(10);
    expect(limitScroll(100, 100, 2000, true, 900, 0.5)).toBe(55);
  });
});

describe('header slide', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 1],
  ])('offset %i clamps to %i', (o, c) => expect(clampOffset(o)).toBe(c));

  it.each([
    [0, 1, { start: 0.2, end: 1 }],
    [1, 1, { start: 1, end: 0.2 }],
    [0.5, 1, { start: 1, end: 1 }],
    [0, 0, { start: 0.2, end: 0.2 }],
  ])('offset %s of %s: the arrow of the end reached dims to 0.2, both when it cannot slide', (o, max, expected) => {
    expect(slideArrows(o, max, HEADER_ARROWS)).toEqual(expected);
  });
});

describe('visible band', () => {
  // Both ends of the band are included. The landscape band runs 30 past the bottom edge (540 +
  // 30), while the portrait one stops 34 short of it (960 - 34).
  it.each([
    // landscape, H 540, r 1: 188 … 570
    [187, 540, false, false],
    [188, 540, false, true],
    [570, 540, false, true],
    [571, 540, false, false],
    // portrait, H 960, r 1: 244 … 926
    [243, 960, true, false],
    [244, 960, true, true],
    [926, 960, true, true],
    [927, 960, true, false],
  ])('centre %i in a viewport %i high (portrait %s): shown %s', (y, H, portrait, shown) => {
    expect(inVisibleBand(y, H, 1, portrait)).toBe(shown);
  });

  it('scales the band with r', () => {
    // The edge is written as the same product the function computes, so rounding is identical on
    // both sides and the inclusive comparison holds exactly.
    expect(inVisibleBand(188 * 0.7 - 1, 540, 0.7, false)).toBe(false);
    expect(inVisibleBand(188 * 0.7, 540, 0.7, false)).toBe(true);
  });
});

describe('play and history areas', () => {
  // The play edge is inclusive and the history edge exclusive: in the wide layout 250 is still
  // play, but 400 is already outside.
  it.each([
    [0, 250, 'play'],
    [0, 251, 'history'],
    [0, 399, 'history'],
    [0, 400, 'none'],
    [1, 152, 'play'],
    [1, 153, 'history'],
    [1, 301, 'history'],
    [1, 302, 'none'],
  ] as const)('layout %i, x %i: %s', (offset, x, area) => {
    expect(areaAt(x * 0.8, 0.8, offset)).toBe(area);
  });

  it('picks the overlay of the layout and the pressed area', () => {
    expect(overlayStem(0, null)).toBe('clickOverlayH1');
    expect(overlayStem(0, 'play')).toBe('clickOverlayH2');
    expect(overlayStem(1, 'history')).toBe('clickOverlayV3');
    expect(overlayStem(1, null)).toBe('clickOverlayV1');
  });
});

describe('a tap on a row', () => {
  const history: HistoryRecord[] = [{ winningTag: '23' }];
  // The defaults describe a second tap in the play area of the wide layout with nothing open. The
  // overrides are spread last, so each case states only what differs.
  const tap = (o: Partial<RowTap>): RowTap => ({
    wasSelected: true,
    key: "'17'",
    histories: history,
    x: 100,
    r: 1,
    offset: 0,
    savedTables: 0,
    requestInFlight: false,
    ...o,
  });

  // The order of checks matters here. An unselected row only selects, even at x 300 over the
  // history area. The second-table question needs exactly one saved table and the wide layout. At
  // x 200 the narrow layout gives history, where the wide one would give play.
  it.each<[string, Partial<RowTap>, unknown]>([
    ['first tap anywhere only selects', { wasSelected: false, x: 300 }, { kind: 'select' }],
    ['play, wide, nothing open', {}, { kind: 'selectTable', tableId: '17' }],
    ['play, wide, one open', { savedTables: 1 }, { kind: 'secondTablePopup', tableId: '17' }],
    [
      'play, wide, both open: the server explains the limit',
      { savedTables: 2 },
      { kind: 'selectTable', tableId: '17' },
    ],
    ['play, narrow, one open: no question', { savedTables: 1, offset: 1 }, { kind: 'selectTable', tableId: '17' }],
    ['history with records', { x: 300 }, { kind: 'history', records: history }],
    ['history without records', { x: 300, histories: null }, { kind: 'noHistory' }],
    ['history while a request is in flight', { x: 300, requestInFlight: true }, { kind: 'nothing' }],
    ['right of the history area', { x: 500 }, { kind: 'nothing' }],
    ['narrow history area starts at 152', { x: 200, offset: 1, histories: [] }, { kind: 'noHistory' }],
  ])('%s', (_name, o, action) => {
    expect(rowAction(tap(o))).toEqual(action);
  });
});

describe('orientation flip', () => {
  it('moves rows between the two bases', () => {
    // The bases differ by 56, and turning landscape moves rows up, hence a shift of -56.
    expect(310 + orientationShift(true)).toBe(254);
    expect(254 + orientationShift(false)).toBe(310);
  });
});

describe('the rules message', () => {
  // Decoding is a single pass, so an escaped ampersand before "lt;" yields the reference as text
  // and not a bracket. Zero, surrogates and numbers past 0x10FFFF become U+FFFD, and a reference
  // without its semicolon is left as written.
  it.each([
    ['Aturan &amp; bonus', 'Aturan & bonus'],
    ['&lt;b&gt;tebal&lt;/b&gt;', '<b>tebal</b>'],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&#65;&#x42;&#X43;', 'ABC'],
    ['&#0; &#xD800; &#99999999;', '\ufffd \ufffd \ufffd'],
    ['&unknownthing; & &amp', '&unknownthing; & &amp'],
    ['5 &times; 10&nbsp;kredit', '5 \u00d7 10\u00a0kredit'],
  ])('%j reads %j', (message, text) => {
    expect(rulesMessage(message)).toBe(text);
  });

  it('asks the resolver only for names it does not know itself', () => {
    // Recording each call shows that the resolver is asked once per occurrence, with no caching,
    // and that "amp" is answered from the built-in names first.
    const asked: string[] = [];
    const out = decodeCharacterReferences('&eacute;t&eacute; &amp;', (n) => {
      asked.push(n);
      return n === 'eacute' ? '\u00e9' : null;
    });
    expect(out).toBe('\u00e9t\u00e9 &');
    expect(asked).toEqual(['eacute', 'eacute']);
  });

  it('an answer without a message shows none', () => {
    expect(rulesMessage(undefined)).toBe('');
    expect(rulesMessage(42)).toBe('');
  });
});

describe('the type the list opens on', () => {
  // The slot with an empty type ID is there to show that an empty stored value does not match it.
  const slots = [
    { typeId: '12', typeName: '10c' },
    { typeId: '6', typeName: '1x' },
    { typeId: '', typeName: 'unknown' },
  ];
  it.each([
    ['the stored type', '6', '1x'],
    ['the stored type with spaces around it', ' 12 ', '10c'],
    ['nothing stored: the panel', null, null],
    ['an empty value: the panel', '', null],
    ['a type no longer offered: the panel', '9', null],
  ])('%s', (_n, stored, name) => {
    // A missing slot makes the optional chain undefined; it is turned into null to compare with
    // the expected value.
    expect(storedTypeSlot(stored, slots)?.typeName ?? null).toBe(name);
  });
});
