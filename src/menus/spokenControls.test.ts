// @vitest-environment jsdom
// What the settings, the top bar and the history say of their controls to a screen reader: the real
// screens on a stand-in engine state, read through their kits as the accessible mirror reads them.
import '../shell/canvasStub';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HistoryRecord } from '../net/history';
import { press, type FakeScene } from '../shell/fakeScene';
import { kitOf } from '../shell/kit/kits';
import type { Screen } from '../shell/ports';
import { app, slots } from '../shell/registry';
import { freshStage } from '../shell/testing';
import { ExtraBonusScreen } from './ExtraBonusScreen';
import { OptionScreen } from './OptionScreen';
import { TableHistoryScreen } from './TableHistoryScreen';
import { TopMenu } from './TopMenu';

/**
 * Set again before each test, so a test builds its own screen first and looks its elements up
 * through this variable at the moment of the press.
 */
let scene: FakeScene;

beforeEach(() => {
  scene = freshStage();
});

/** What `element` of `screen` says now; undefined where it says nothing of its own. */
function spoken(screen: Screen, element: string) {
  // Entries are named by the kit's owner and the element. A name with no entry and an entry with
  // nothing to say both give undefined, so a misspelt element doesn't throw here; it shows as a
  // failed expectation in the caller.
  const kit = kitOf(screen)!;
  return kit.entries.find((e) => e.name === `${kit.owner}.${element}`)?.spoken?.();
}

describe('the settings report which choice holds', () => {
  const speeds = ['slowButton', 'normalButton', 'fastButton', 'turboButton'];

  it.each(speeds)('pressing %s marks it alone as pressed', (chosen) => {
    const settings = new OptionScreen();
    slots.optionScreen = settings;
    press(scene.named(`OptionScreen.${chosen}`));
    // Filtering all four speeds checks both halves at once: the chosen one must report pressed and
    // the other three must not.
    expect(speeds.filter((s) => spoken(settings, s)?.pressed)).toEqual([chosen]);
  });

  it.each([
    ['_thm1', [true, false]],
    ['_thm2', [false, true]],
  ] as const)('the theme in use (%s) is the pressed one', (theme, pressed) => {
    // The theme is set before the screen is built and nothing is pressed, so the flags come from
    // the state alone. They are in the order buttonTheme1, buttonTheme2.
    app.currentTheme = theme;
    const settings = new OptionScreen();
    expect([1, 2].map((n) => spoken(settings, `buttonTheme${n}`)?.pressed)).toEqual(pressed);
  });

  it('"Kurangi gerakan" reads its row with each choice and follows a press either way', () => {
    const settings = new OptionScreen();
    // A function, so that each call reads the kit afresh after a press.
    const state = () => ['motionOn', 'motionOff'].map((c) => spoken(settings, c));
    press(scene.named('OptionScreen.motionOn'));
    expect(state()).toEqual([
      { label: 'Kurangi gerakan: Ya', pressed: true },
      { label: 'Kurangi gerakan: Tidak', pressed: false },
    ]);
    press(scene.named('OptionScreen.motionOff'));
    expect(state().map((s) => s?.pressed)).toEqual([false, true]);
  });
});

describe('the sound switch', () => {
  it('is pressed while the sound plays, and each press turns it over', () => {
    const bar = new TopMenu([], []);
    // The first entry is taken before any press, so the expected list also needs the sound to be
    // on for a fresh stage.
    const states = [spoken(bar, 'buttonSound')?.pressed];
    for (let i = 0; i < 2; i++) {
      bar.buttonSoundHandler();
      states.push(spoken(bar, 'buttonSound')?.pressed);
    }
    expect(states).toEqual([true, false, true]);
  });
});

describe('the rows of a history', () => {
  // The record tagged 99, between the two full ones, gets no row: `row1` must read Arwana 8 and
  // count as Tangan 2.
  const records: HistoryRecord[] = [
    { winningTag: '7', tableName: 'Arwana 7', date: '2 Jan 2027 10:05', cardList: [] },
    { winningTag: '99' },
    { winningTag: '3', tableName: 'Arwana 8', date: '1 Jan 2027 23:59', cardList: [] },
  ];

  it('read their hand, table and time in list order, the chosen one pressed', () => {
    const history = new TableHistoryScreen(records);
    const rows = () => [0, 1].map((i) => spoken(history, `row${i}`));
    const labels = rows().map((r) => r?.label);
    expect(labels).toHaveLength(2);
    // The hand's name may be any text without a comma, so its wording can change; number, table
    // and time must match exactly.
    expect(labels[0]).toMatch(/^Tangan 1: \S[^,]*, Meja Arwana 7, 2 Jan 2027 10:05$/);
    expect(labels[1]).toMatch(/^Tangan 2: \S[^,]*, Meja Arwana 8, 1 Jan 2027 23:59$/);
    // The first row is the chosen one before anything is pressed.
    expect(rows().map((r) => r?.pressed)).toEqual([true, false]);
    press(scene.named('TableHistoryScreen.row1'));
    expect(rows().map((r) => r?.pressed)).toEqual([false, true]);
  });
});

describe('the rows of the extra-bonus table', () => {
  it('read their title and the amounts of the columns shown, and follow a slide of the columns', () => {
    const headers = ['50c', '1$', '2$', '5$', '10$', '20$', '50$'];
    // Titles, then headers, then one list of amounts per title: `row1` pairs the title at index 1
    // with the amounts at index 2.
    const bonus = new ExtraBonusScreen([
      ['', 'FULL HOUSE', 'FLUSH'],
      headers,
      headers.map((_, i) => String(1000 * (i + 1))),
      headers.map((_, i) => String(10 * (i + 1))),
    ]);
    const row = (k: number) => spoken(bonus, `row${k}`)?.label;
    // Six of the seven columns are read, so 50$ is absent until the slide.
    expect([row(1), row(2)]).toEqual([
      'FULL HOUSE: 50c 1000, 1$ 2000, 2$ 3000, 5$ 4000, 10$ 5000, 20$ 6000',
      'FLUSH: 50c 10, 1$ 20, 2$ 30, 5$ 40, 10$ 50, 20$ 60',
    ]);
    // One step to the right drops 50c and brings in 50$ with its amount, 10 × 7 = 70.
    bonus.slideHeader(1);
    expect(row(2)).toBe('FLUSH: 1$ 20, 2$ 30, 5$ 40, 10$ 50, 20$ 60, 50$ 70');
  });
});
