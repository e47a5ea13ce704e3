// The texts of careful play as shown: the session's figures, a limit's value and its waiting change,
// and the three dialogs' titles and messages, from the text table.

import type { LimitEntry, LimitHit, LimitKind, LimitValue } from './limits';
import { creditText, durationText, type SessionFigures } from './playSession';
import { getText, type TextKey } from './texts';

/** A text of the table with its `{name}` places filled. */
export function fillText(key: TextKey, values: Readonly<Record<string, string | number>>): string {
  return getText(key).replace(/\{(\w+)\}/g, (all, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : all,
  );
}

export function figuresText(f: SessionFigures): string {
  return fillText('Careful_figures', {
    time: durationText(f.minutes),
    rounds: f.rounds,
    staked: creditText(f.staked),
    won: creditText(f.won),
    net: (f.net > 0 ? '+' : '') + creditText(f.net),
  });
}

export function limitText(kind: LimitKind, value: LimitValue): string {
  if (value === null) return getText('Careful_noLimit');
  return kind === 'loss' ? creditText(value) : fillText('Careful_minutes', { n: value });
}

const two = (n: number) => String(n).padStart(2, '0');

/** Day, month and time on the device's clock: "03/01 11:05". */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The line under a limit: the looser value asked for and from when it can hold; empty when none waits. */
export function pendingText(kind: LimitKind, entry: LimitEntry, delayMs: number): string {
  const p = entry.pending;
  if (!p) return '';
  return fillText('Careful_pending', { value: limitText(kind, p.value), date: dateText(p.askedAt + delayMs) });
}

export interface DialogTexts {
  title: string;
  message: string;
}

export function limitDialogTexts(hit: LimitHit): DialogTexts {
  if (hit.kind === 'loss') {
    return {
      title: getText('Careful_lossTitle'),
      message: fillText('Careful_loss', { loss: creditText(hit.loss), limit: creditText(hit.limit) }),
    };
  }
  return {
    title: getText('Careful_timeTitle'),
    message: fillText('Careful_time', { time: durationText(hit.minutes), limit: durationText(hit.limit) }),
  };
}

export function realityDialogTexts(f: SessionFigures): DialogTexts {
  return { title: getText('Careful_realityTitle'), message: figuresText(f) };
}

export function summaryDialogTexts(f: SessionFigures): DialogTexts {
  return { title: getText('Careful_summaryTitle'), message: figuresText(f) };
}
