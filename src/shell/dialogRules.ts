import { getText } from '../model/texts';

// The error dialog's and quit dialog's decisions, apart from drawing them.

/** An error code as callers pass it: a number, the text of one, the empty text, or none. */
export type ErrorCode = number | string | null | undefined;

export type ErrorDialogButton = 'OK' | 'Refresh';

export const ERROR_DIALOG_DEFAULT_TITLE = 'ERROR SCREEN';
export const ERROR_DIALOG_DEFAULT_MESSAGE = 'Silakan refresh browser Anda';

/** A code counts as given unless it is none or the empty text. */
export function isCodeGiven(code: ErrorCode): code is number | string {
  return code !== null && code !== undefined && String(code) !== '';
}

function codeNumber(code: ErrorCode): number | null {
  if (!isCodeGiven(code)) return null;
  const text = String(code).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The one button the dialog shows: OK when the caller asks for it; otherwise OK for a positive code
 * except 9; Refresh for no code, a code of 0 or below, or one that is not a number.
 */
export function errorDialogButton(code: ErrorCode, showOK: boolean): ErrorDialogButton {
  if (showOK) return 'OK';
  const n = codeNumber(code);
  if (n !== null && n > 0) return n === 9 ? 'Refresh' : 'OK';
  return 'Refresh';
}

export interface ErrorDialogTexts {
  title: string;
  message: string;
  /** Empty when no code is given. */
  codeLine: string;
}

/** Title, message and code line; code -12 always shows its own message. */
export function errorDialogTexts(
  title: string | null | undefined,
  code: ErrorCode,
  message: string | null | undefined,
): ErrorDialogTexts {
  return {
    title: title ?? ERROR_DIALOG_DEFAULT_TITLE,
    message: codeNumber(code) === -12 ? getText('ERROR_playTableOverlimit') : (message ?? ERROR_DIALOG_DEFAULT_MESSAGE),
    codeLine: isCodeGiven(code) ? '(Kode Error : ' + String(code) + ')' : '',
  };
}

/** What OK does after closing the dialog: a refused table selection reloads the table type chosen last. */
export function errorDialogOkFollowUp(code: ErrorCode): 'refreshLastButton' | 'none' {
  const n = codeNumber(code);
  return n === -13 || n === -12 ? 'refreshLastButton' : 'none';
}

/** The whole decision for `createErrorScreen`'s arguments. */
export function errorDialogPlan(
  title: string | null | undefined,
  code: ErrorCode,
  message: string | null | undefined,
  showOK: boolean,
): ErrorDialogTexts & { button: ErrorDialogButton; okFollowUp: 'refreshLastButton' | 'none' } {
  return {
    ...errorDialogTexts(title, code, message),
    button: errorDialogButton(code, showOK),
    okFollowUp: errorDialogOkFollowUp(code),
  };
}

/** Another document set "gotError": the refresh notice opens (title, no code, message, Refresh). */
export function storageChangeOpensRefreshNotice(key: string | null, newValue: string | null): boolean {
  return key === 'gotError' && newValue === 'true';
}

export function refreshNoticeArgs(): { title: string; code: null; message: string; showOK: false } {
  return { title: getText('ERROR_error'), code: null, message: getText('ERROR_refreshYourBrowser'), showOK: false };
}

export function quitDialogTexts(): { title: string; message: string } {
  return { title: getText('QuitGamePopup_title'), message: getText('QuitGamePopup_message') };
}

/** Both dialogs' buttons take input before anything else. */
export const DIALOG_INPUT_PRIORITY = 7;

/** Error dialog geometry in design pixels (multiplied by the smallest ratio), and its text styles. */
export const ERROR_DIALOG_LAYOUT = Object.freeze({
  dimAlpha: 0.3,
  titleAboveCentre: 94,
  messageBelowTitle: 50,
  codeLineBelowMessage: 2,
  buttonsBelowCentre: 80,
  messageWrapWidth: 440,
  title: { size: 24, weight: 300, colour: 'red' },
  message: { size: 13, colour: 'white' },
  codeLine: { size: 13, colour: 'white' },
  okFrame: { width: 119, height: 62 },
  refreshFrame: { width: 131, height: 62 },
});

export const QUIT_DIALOG_LAYOUT = Object.freeze({
  dimAlpha: 0.3,
  titleAboveCentre: 94,
  messageBelowTitle: 40,
  buttonsApartFromCentre: 100,
  buttonsBelowCentre: 60,
  title: { size: 24, weight: 300, colour: 'red' },
  message: { size: 14, colour: 'white' },
  buttonFrame: { width: 119, height: 62 },
});

/** What both dialogs place alike: the box on the viewport centre, the title above it, the message below that. */
export interface DialogFramePositions {
  box: { x: number; y: number };
  /** Centre of the title. */
  title: { x: number; y: number };
  /** Top edge of the message (centred horizontally). */
  messageTop: number;
  scale: number;
}

function framePositions(
  W: number,
  H: number,
  r: number,
  L: { titleAboveCentre: number; messageBelowTitle: number },
): DialogFramePositions {
  const cx = 0.5 * W;
  const cy = 0.5 * H;
  const titleY = cy - L.titleAboveCentre * r;
  return { box: { x: cx, y: cy }, title: { x: cx, y: titleY }, messageTop: titleY + L.messageBelowTitle * r, scale: r };
}

export interface ErrorDialogPositions extends DialogFramePositions {
  /** Top edge of the code line. */
  codeLineTop: number;
  /** Centre of the button. */
  button: { x: number; y: number };
}

/** Positions of the error dialog for a viewport W × H, ratio r, and the message's drawn height. */
export function errorDialogPositions(W: number, H: number, r: number, messageHeight: number): ErrorDialogPositions {
  const L = ERROR_DIALOG_LAYOUT;
  const f = framePositions(W, H, r, L);
  return {
    ...f,
    codeLineTop: f.messageTop + messageHeight + L.codeLineBelowMessage * r,
    button: { x: f.box.x, y: f.box.y + L.buttonsBelowCentre * r },
  };
}

export interface QuitDialogPositions extends DialogFramePositions {
  yes: { x: number; y: number };
  no: { x: number; y: number };
}

export function quitDialogPositions(W: number, H: number, r: number): QuitDialogPositions {
  const L = QUIT_DIALOG_LAYOUT;
  const f = framePositions(W, H, r, L);
  const by = f.box.y + L.buttonsBelowCentre * r;
  return {
    ...f,
    yes: { x: f.box.x - L.buttonsApartFromCentre * r, y: by },
    no: { x: f.box.x + L.buttonsApartFromCentre * r, y: by },
  };
}

/** An open dialog as the keyboard reaches it: Enter presses its default button, Escape its declining one. */
export interface KeyedDialog {
  /** Drawn above every other dialog (the quit question over an open error dialog). */
  readonly onTop: boolean;
  confirmKey(): void;
  /** False when no button only declines (Refresh, a granted seat's OK): the back key keeps its own way. */
  declineKey(): boolean;
}

const keyedDialogs: KeyedDialog[] = [];
const openedAt = new Map<KeyedDialog, number>();

/** Registers an open dialog for the keys (opened at `now`); the returned function lets it go when it closes. */
export function holdDialogKeys(dialog: KeyedDialog, now = performance.now()): () => void {
  keyedDialogs.push(dialog);
  openedAt.set(dialog, now);
  return () => {
    const i = keyedDialogs.indexOf(dialog);
    if (i >= 0) keyedDialogs.splice(i, 1);
    openedAt.delete(dialog);
  };
}

/**
 * Whether Enter on a focused page button is that button's own (No is not Yes) rather than the top
 * dialog's default: only when the focus came to it since that dialog opened. A button focused before
 * (the error dialog's Refresh under a quit question that has just opened) keeps the dialog's Enter.
 */
export function enterIsFocusedButtons(focusedAt: number): boolean {
  const top = topKeyedDialog();
  const since = top ? openedAt.get(top) : undefined;
  return since === undefined || focusedAt >= since;
}

/** The dialog the keys reach: the one drawn on top, else the one opened last. */
export function topKeyedDialog(): KeyedDialog | null {
  for (let i = keyedDialogs.length - 1; i >= 0; i--) if (keyedDialogs[i].onTop) return keyedDialogs[i];
  return keyedDialogs.at(-1) ?? null;
}

/** Enter: the top dialog's default button. True when a dialog is open (the key is then its alone). */
export function confirmTopDialog(): boolean {
  const top = topKeyedDialog();
  top?.confirmKey();
  return top !== null;
}

/** Escape or the back key: true when the top dialog declined and the key is spent. */
export function declineTopDialog(): boolean {
  return topKeyedDialog()?.declineKey() ?? false;
}
