// @vitest-environment jsdom
// Enter and Escape on the real dialogs over a stand-in engine state: Enter presses the default button,
// Escape (the back key) the declining one, and only the dialog on top hears them.
import './shell/canvasStub';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeShell, fakePlatform } from './platform/testing';
import { SecondTablePopup } from './lobby/TableEntryPopups';
import { registerScreen } from './shell/create';
import { ErrorScreen } from './shell/ErrorScreen';
import { onBackKeyDown } from './shell/handlers';
import { QuitGamePopup } from './shell/QuitGamePopup';
import { network, slots } from './shell/registry';
import { freshStage } from './shell/testing';

/**
 * Set anew before each test, so the restarts and exits a test reads are its own counts.
 */
let shell: FakeShell;

beforeEach(() => {
  shell = new FakeShell();
  freshStage(fakePlatform({ shell }));
  // The Escape tests never construct the quit question, yet expect to find it in its slot, so its
  // constructor is registered here under its name.
  registerScreen('QuitGamePopup', () => new QuitGamePopup());
});

afterEach(() => {
  // A dialog left open would carry over into the next test; a slot is null when the test already
  // closed its dialog.
  for (const name of ['quitGamePopup', 'errorScreen', 'secondTablePopup'] as const) slots[name]?.destroy();
});

/**
 * Dispatch is synchronous, so the dialog has acted by the time this returns. The event must be
 * cancelable, or `defaultPrevented` would stay false whatever a handler did.
 */
function enter(): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
  document.body.dispatchEvent(e);
  return e;
}

/**
 * The openers are functions because the `it.each` tables are built before `beforeEach` has set the
 * stage. Each fills the slot itself and returns the same dialog, for identity checks.
 */
const okError = () => (slots.errorScreen = new ErrorScreen('Gagal', 5, 'Saldo tidak cukup', true));
const refreshError = () => (slots.errorScreen = new ErrorScreen(null, null, null, false));
const question = () => (slots.secondTablePopup = new SecondTablePopup('T7'));

describe('Enter presses the default button', () => {
  it.each([
    ['the error dialog: OK closes it', okError, () => slots.errorScreen === null && shell.restarts === 0],
    ['the error dialog: Refresh restarts', refreshError, () => shell.restarts === 1],
    ['a question: Yes closes it', question, () => slots.secondTablePopup === null],
  ])('%s', (_name, open, after) => {
    open();
    const e = enter();
    expect(e.defaultPrevented).toBe(true);
    expect(after()).toBe(true);
  });

  it('a question sends what Yes sends, once', () => {
    question();
    enter();
    expect(network().userSelectTable).toHaveBeenCalledTimes(1);
    expect(network().userSelectTable).toHaveBeenCalledWith('', 'T7');
  });

  it('the quit question over an error dialog takes Enter alone', () => {
    // Were Enter to reach both dialogs, OK would also empty the error slot.
    okError();
    slots.quitGamePopup = new QuitGamePopup();
    enter();
    expect(shell.exits).toBe(1);
    expect(slots.errorScreen).not.toBeNull();
  });

  it('a focused button of the dialog keeps its Enter: the default button is not pressed too', () => {
    const dialog = question();
    const no = document.body.appendChild(Object.assign(document.createElement('button'), { type: 'button' }));
    // Focus moves here after the dialog has opened; the next test focuses first and expects the
    // opposite.
    no.focus();
    try {
      const e = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
      // A scripted key event does not click the button, so the test checks only that Enter was
      // left unprevented and nothing was sent.
      no.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(false);
      expect(slots.secondTablePopup).toBe(dialog);
      expect(network().userSelectTable).not.toHaveBeenCalled();
    } finally {
      no.remove();
    }
  });

  it('a button focused before the dialog opened leaves Enter to the dialog', () => {
    const before = document.body.appendChild(Object.assign(document.createElement('button'), { type: 'button' }));
    before.focus();
    try {
      question();
      const e = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
      before.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(true);
      expect(network().userSelectTable).toHaveBeenCalled();
    } finally {
      before.remove();
    }
  });

  it('with no dialog open the key goes on to the page', () => {
    // Opened and then destroyed, so this also shows that a closed dialog no longer takes the key.
    okError().destroy();
    expect(enter().defaultPrevented).toBe(false);
  });
});

describe('Escape declines', () => {
  // The last column answers two checks: with `true` the dialog keeps its slot and the quit
  // question is open; with `false` both slots end up null.
  it.each([
    ['the error dialog with OK closes, asking nothing', okError, 'errorScreen', false],
    ['a question closes as No does, asking nothing', question, 'secondTablePopup', false],
    ['the error dialog with Refresh stays, and the quit question opens', refreshError, 'errorScreen', true],
  ] as const)('%s', (_name, open, slot, quitAsked) => {
    const dialog = open();
    onBackKeyDown();
    expect(slots[slot] === dialog).toBe(quitAsked);
    expect(slots.quitGamePopup !== null).toBe(quitAsked);
    // Neither count goes below zero, so a zero sum means neither happened.
    expect(shell.restarts + shell.exits).toBe(0);
  });

  it('a second Escape closes the quit question and leaves the dialog beneath', () => {
    const dialog = refreshError();
    // The first Escape opens the quit question, which is then on top and takes the second.
    onBackKeyDown();
    onBackKeyDown();
    expect(slots.quitGamePopup).toBeNull();
    expect(slots.errorScreen).toBe(dialog);
  });
});
