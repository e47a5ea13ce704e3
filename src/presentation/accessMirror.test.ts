/*
 * Exercises the accessible mirror's bookkeeping on plain literals, without a page or a canvas.
 * Small builders make pressable objects and layers, which go through `mirrorGroups` to become
 * ordered buttons in page pixels and through `mirrorKey` to become a comparable text. The
 * remaining cases cover the way back, from a button to a point on the surface, and what overlays
 * say and which control Escape presses. The expected numbers rest on a minimum hit size of 44
 * pixels, and so on a line distance of 22.
 */
import { describe, expect, it } from 'vitest';
import {
  mirrorGroups,
  mirrorKey,
  overlayAnnouncements,
  pressPoint,
  topCloseButton,
  type OpenOverlay,
  readingOrder,
  type MirrorLayerSource,
  type MirrorSource,
  type ShownOverlay,
} from './accessMirror';

/**
 * Both default sides exceed the 44-pixel minimum, so cases that are not about growing can leave
 * the size out.
 */
const rect = (x: number, y: number, width = 60, height = 50) => ({ x, y, width, height });
/**
 * Qualifies for a button as it stands: shown, labelled and with a hit area. A case overrides just
 * the fields it is about, so a missing button can be traced to one of them.
 */
const source = (id: string, over: Partial<MirrorSource> = {}): MirrorSource => ({
  id,
  label: id,
  shown: true,
  enabled: true,
  hit: rect(0, 0),
  ...over,
});
const screen = (entries: MirrorSource[], covered = false): MirrorLayerSource => ({
  id: 'currentScreen',
  role: 'screen',
  covered,
  entries,
});

describe('reading order', () => {
  // The last two rows bracket the line distance. Centres 20 pixels apart stay on one line and are
  // sorted by x; at 22 the `>=` test in `readingOrder` starts a new line, so the control further
  // right reads first.
  it.each([
    [
      'one line, left to right',
      [
        ['b', 200, 10],
        ['a', 20, 14],
        ['c', 400, 6],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'lines from the top',
      [
        ['low', 0, 300],
        ['high', 500, 0],
      ],
      ['high', 'low'],
    ],
    [
      'a control a little lower on the same line still reads by its place across',
      [
        ['right', 300, 0],
        ['left', 0, 20],
      ],
      ['left', 'right'],
    ],
    [
      'half a fingertip apart is the next line',
      [
        ['second', 0, 22],
        ['first', 300, 0],
      ],
      ['first', 'second'],
    ],
  ] as const)('%s', (_name, items, order) => {
    // Equal heights make the distance between centres equal to the difference in y, so the y
    // values in the table can be compared with 22 directly.
    const laid = items.map(([id, x, y]) => ({ id, rect: rect(x, y, 44, 44) }));
    expect(readingOrder(laid).map((i) => i.id)).toEqual(order);
  });
});

describe('the mirror of the layers', () => {
  // The two offsets differ, so swapping left and top would show in the expected rectangles.
  const origin = { left: 100, top: 30 };

  it('gives each shown, labelled control one button, in reading order, in page pixels', () => {
    // The two surviving centres lie at 230 and 235 on the surface, which is one line, so `S.bet`
    // at x 100 comes before `S.deal` at x 300 although it is listed later and sits lower. Each of
    // the other four fails one condition of `mirrorButton`.
    const [g] = mirrorGroups(
      [
        screen([
          source('S.deal', { hit: rect(300, 200, 80, 60) }),
          source('S.hidden', { shown: false }),
          source('S.unlabelled', { label: null }),
          source('S.blank', { label: '  ' }),
          source('S.noHit', { hit: null }),
          source('S.bet', { hit: rect(100, 205, 80, 60), label: ' Taruh ' }),
        ]),
      ],
      origin,
    );
    expect(g.buttons).toEqual([
      { id: 'S.bet', label: 'Taruh', disabled: false, rect: { x: 200, y: 235, width: 80, height: 60 } },
      { id: 'S.deal', label: 'S.deal', disabled: false, rect: { x: 400, y: 230, width: 80, height: 60 } },
    ]);
  });

  it('grows a small hit area to a fingertip about its centre, and marks a control taking no input', () => {
    const [g] = mirrorGroups([screen([source('S.x', { hit: rect(50, 50, 20, 30), enabled: false })])], origin);
    // Width 20 grows by 24, 12 on each side, and height 30 by 14, 7 on each side. With the origin
    // added, the corner lands at 138, 73.
    expect(g.buttons[0].rect).toEqual({ x: 100 + 50 - 12, y: 30 + 50 - 7, width: 44, height: 44 });
    // A disabled control keeps its button; visibility, hit area and label alone decide whether
    // there is one.
    expect(g.buttons[0].disabled).toBe(true);
  });

  it('keeps a toggle state and a dialog its title and message; a covered layer is out of reach', () => {
    const groups = mirrorGroups(
      [
        screen([source('S.remember', { pressed: true })], true),
        {
          id: 'errorScreen',
          role: 'alertdialog',
          title: 'ERROR',
          message: 'Saldo tidak cukup',
          covered: false,
          entries: [source('E.ok')],
        },
      ],
      origin,
    );
    // Being covered marks the group and leaves its buttons in place, so the toggle state below is
    // still there to read.
    expect(groups[0]).toMatchObject({ role: 'screen', inert: true });
    expect(groups[0].buttons[0].pressed).toBe(true);
    expect(groups[1]).toMatchObject({ role: 'alertdialog', title: 'ERROR', message: 'Saldo tidak cukup' });
    // An uncovered group omits `inert` instead of setting it to false; `mirrorKey` treats the two
    // alike.
    expect(groups[1].inert).toBeUndefined();
  });

  it('its key changes with what the page shows, not with a fraction of a pixel', () => {
    const at = (x: number, over: Partial<MirrorSource> = {}) =>
      mirrorKey(mirrorGroups([screen([source('S.a', { hit: rect(x, 0), ...over })])], origin));
    // With the origin added these are 110.2 and 110.4, and both round to 110. It is the rounded
    // value that counts, not the distance: 10.4 and 10.6 would give different keys.
    expect(at(10.2)).toBe(at(10.4));
    expect(at(10)).not.toBe(at(12));
    expect(at(10)).not.toBe(at(10, { enabled: false }));
    expect(at(10)).not.toBe(at(10, { label: 'other' }));
  });
});

describe('where a button presses its control', () => {
  // The suffixes `.bg1` and `.bg2` select the left-end rule, which goes in by half the width but
  // at most 22 pixels: 333 + 22 = 355 for the wide body, 10 + 15 = 25 for the part 30 wide. Other
  // ids use the middle.
  it.each([
    ['a button in the middle of its area', 'LobbyScreen.buttonDaftarMeja', rect(100, 40, 200, 60), { x: 200, y: 70 }],
    ['a row body near its left end', 'TableListScreen.row3.bg1', rect(333, 100, 900, 40), { x: 355, y: 120 }],
    ['a row number near its left end', 'TableListScreen.row3.bg2', rect(10, 100, 300, 40), { x: 32, y: 120 }],
    ['a narrow part of a row in its middle', 'TableListScreen.row3.bg2', rect(10, 100, 30, 40), { x: 25, y: 120 }],
  ])('%s', (_name, id, hit, point) => {
    // Both the area and the point are in surface pixels; no page origin is added on this path.
    expect(pressPoint(id, hit)).toEqual(point);
  });
});

describe('overlays as they open', () => {
  const history = { id: 'historyScreen', role: 'dialog', name: 'Riwayat Hadiah Pemain' } as const;
  const replay = { id: 'replayScreen', role: 'screen', name: 'Putar Ulang' } as const;
  const careful = {
    id: 'carefulPopup',
    role: 'dialog',
    name: 'Pengingat Waktu',
    message: ' Anda sudah bermain 60 menit. ',
  } as const;
  const error = { id: 'errorScreen', role: 'alertdialog', name: 'Kesalahan', message: 'Sesi berakhir' } as const;

  // Columns are the ids open before, the overlays open now, and the lines said. Overlays are
  // matched by id, so in the second row the history stays silent while the replay speaks. A
  // message is trimmed and joined to the name with a full stop.
  it.each<[string, string[], ShownOverlay[], string[]]>([
    ['one opening says its name', [], [history], ['Riwayat Hadiah Pemain']],
    ['one already open says nothing again', ['historyScreen'], [history, replay], ['Putar Ulang']],
    ['a dialog reads its message after its name', [], [careful], ['Pengingat Waktu. Anda sudah bermain 60 menit.']],
    ['an alert dialog is left to the layer that reads it', [], [error], []],
    ['several at once in the order they lie', [], [history, replay], ['Riwayat Hadiah Pemain', 'Putar Ulang']],
    ['one without a name says nothing', [], [{ id: 'swapTableOverlay', role: 'screen', name: null }], []],
    ['a blank name says nothing', [], [{ id: 'trophyScreen', role: 'screen', name: ' ' }], []],
  ])('%s', (_what, was, now, said) => {
    expect(overlayAnnouncements(new Set(was), now)).toEqual(said);
  });
});

describe('the close button Escape presses', () => {
  // Passing null leaves out the close button, while `{}` gives one that is shown and enabled. The
  // backdrop entry is pressable too, so a result of null shows that it is not taken for a close.
  const overlay = (owner: string, close: { enabled?: boolean; shown?: boolean } | null): OpenOverlay => ({
    owner,
    entries: [
      { name: `${owner}.backdrop`, enabled: true, shown: true },
      ...(close ? [{ name: `${owner}.buttonClose`, enabled: close.enabled ?? true, shown: close.shown ?? true }] : []),
    ],
  });
  const history = overlay('TableHistoryScreen', {});

  // Lists run bottom first and only the last overlay is searched, so a top one with its close
  // missing, disabled or hidden gives null and does not fall through to the one beneath. The name
  // must also begin with the overlay's own owner, which is why the last row finds nothing.
  it.each<[string, OpenOverlay[], string | null]>([
    ['the only overlay', [history], 'TableHistoryScreen.buttonClose'],
    ['the top one, not the one beneath', [history, overlay('OptionScreen', {})], 'OptionScreen.buttonClose'],
    ['none where the top one has no close, even with one beneath', [history, overlay('TrophyScreen', null)], null],
    [
      "the replay's own close over its history",
      [history, { owner: 'ReplayOverlay', entries: [{ name: 'ReplayOverlay.close', enabled: true, shown: true }] }],
      'ReplayOverlay.close',
    ],
    ['none while the close takes no press', [overlay('OptionScreen', { enabled: false })], null],
    ['none while the close is hidden', [overlay('OptionScreen', { shown: false })], null],
    ['none without a kit on top', [history, { owner: '', entries: [] }], null],
    ['none with no overlay', [], null],
    [
      "none for another screen's close",
      [{ owner: 'OptionScreen', entries: [{ name: 'TableHistoryScreen.buttonClose', enabled: true, shown: true }] }],
      null,
    ],
  ])('%s', (_what, open, close) => {
    expect(topCloseButton(open)).toBe(close);
  });
});
