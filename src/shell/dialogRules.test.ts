import { describe, expect, it } from 'vitest';
import {
  enterIsFocusedButtons,
  errorDialogButton,
  errorDialogPlan,
  errorDialogPositions,
  holdDialogKeys,
  quitDialogPositions,
  quitDialogTexts,
  refreshNoticeArgs,
  storageChangeOpensRefreshNotice,
} from './dialogRules';

describe('error dialog button', () => {
  it.each([
    ['code 9', 9, false, 'Refresh'],
    ['code "9"', '9', false, 'Refresh'],
    ['code 5', 5, false, 'OK'],
    ['code "5"', '5', false, 'OK'],
    ['code -12 without OK', -12, false, 'Refresh'],
    ['code -12 with OK', -12, true, 'OK'],
    ['code 0', 0, false, 'Refresh'],
    ['no code', null, false, 'Refresh'],
    ['no code with OK', undefined, true, 'OK'],
    ['empty code with OK', '', true, 'OK'],
    ['empty code', '', false, 'Refresh'],
    ['a code that is no number', 'abc', false, 'Refresh'],
    ['code 9 with OK', 9, true, 'OK'],
  ])('%s → %s', (_what, code, showOK, button) => {
    expect(errorDialogButton(code, showOK)).toBe(button);
  });
});

describe('error dialog plan', () => {
  it.each([
    [
      'code -12 shows its own message',
      ['Table', -12, 'anything else', true],
      {
        title: 'Table',
        message: 'Maksimal bermain di 2 meja.',
        codeLine: '(Kode Error : -12)',
        button: 'OK',
        okFollowUp: 'refreshLastButton',
      },
    ],
    [
      'code -13 reloads the table list on OK',
      ['ERROR', '-13', 'Meja penuh', true],
      { message: 'Meja penuh', codeLine: '(Kode Error : -13)', button: 'OK', okFollowUp: 'refreshLastButton' },
    ],
    [
      'code 5 only closes',
      ['ERROR', 5, 'Saldo kurang', false],
      { codeLine: '(Kode Error : 5)', button: 'OK', okFollowUp: 'none' },
    ],
    [
      'a network error has the defaults and no code line',
      [undefined, undefined, undefined, false],
      {
        title: 'ERROR SCREEN',
        message: 'Silakan refresh browser Anda',
        codeLine: '',
        button: 'Refresh',
        okFollowUp: 'none',
      },
    ],
    [
      'an empty code with OK is a warning without code line',
      ['PERINGATAN', '', 'Kosongkan meja terlebih dahulu', true],
      { title: 'PERINGATAN', codeLine: '', button: 'OK', okFollowUp: 'none' },
    ],
    [
      'markup in a message is kept as text',
      ['<b>x</b>', 3, '<script>alert(1)</script>', false],
      { title: '<b>x</b>', message: '<script>alert(1)</script>', button: 'OK' },
    ],
  ] as const)('%s', (_what, [title, code, message, showOK], expected) => {
    expect(errorDialogPlan(title, code, message, showOK)).toMatchObject(expected);
  });

  it('opens the refresh notice only when another document sets "gotError" to "true"', () => {
    expect(storageChangeOpensRefreshNotice('gotError', 'true')).toBe(true);
    expect(storageChangeOpensRefreshNotice('gotError', 'false')).toBe(false);
    expect(storageChangeOpensRefreshNotice('theme', 'true')).toBe(false);
    expect(storageChangeOpensRefreshNotice(null, null)).toBe(false);
    const a = refreshNoticeArgs();
    expect(errorDialogPlan(a.title, a.code, a.message, a.showOK)).toEqual({
      title: 'ERROR',
      message: 'Silakan refresh browser Anda',
      codeLine: '',
      button: 'Refresh',
      okFollowUp: 'none',
    });
  });
});

describe('dialog layout', () => {
  it('places the error dialog around the viewport centre, scaled by r', () => {
    const p = errorDialogPositions(960, 540, 0.5, 20);
    expect(p.box).toEqual({ x: 480, y: 270 });
    expect(p.title).toEqual({ x: 480, y: 270 - 47 });
    expect(p.messageTop).toBe(223 + 25);
    expect(p.codeLineTop).toBe(248 + 20 + 1);
    expect(p.button).toEqual({ x: 480, y: 310 });
  });

  it('places the quit dialog with Yes left and No right', () => {
    const p = quitDialogPositions(540, 960, 1);
    expect(p.title.y).toBe(480 - 94);
    expect(p.messageTop).toBe(386 + 40);
    expect([p.yes, p.no]).toEqual([
      { x: 170, y: 540 },
      { x: 370, y: 540 },
    ]);
    expect(quitDialogTexts()).toEqual({ title: 'Perhatian', message: 'Apakah Anda ingin menutup permainan?' });
  });
});

describe('Enter on a focused button', () => {
  const dialog = (onTop: boolean) => ({ onTop, confirmKey: () => {}, declineKey: () => true });

  it.each([
    ['focused before the top dialog opened: the dialog takes Enter', 50, false],
    ['focused as it opened', 100, true],
    ['focused since: the button takes its own Enter', 150, true],
  ])('%s', (_n, focusedAt, own) => {
    const releaseError = holdDialogKeys(dialog(false), 10);
    const releaseQuit = holdDialogKeys(dialog(true), 100);
    try {
      expect(enterIsFocusedButtons(focusedAt)).toBe(own);
    } finally {
      releaseQuit();
      releaseError();
    }
  });

  it('goes by the dialog on top, and with none open every button keeps its Enter', () => {
    expect(enterIsFocusedButtons(0)).toBe(true);
    const releaseError = holdDialogKeys(dialog(false), 10);
    const releaseQuit = holdDialogKeys(dialog(true), 100);
    releaseQuit();
    // the quit question closed: a button focused under it, after the error dialog opened, is its own again
    expect(enterIsFocusedButtons(50)).toBe(true);
    releaseError();
  });
});
