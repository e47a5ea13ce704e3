// The test control: a small JSON endpoint for tests, present only when the server was started with it and
// open only to this machine, to fix the next cards at a table, shape the next answer of an operation, set a
// credit and issue launch tokens.

import type { IncomingHttpHeaders } from 'node:http';
import { isCardCode } from '../game/cards';
import { parseCards } from '../game/testCards';
import { ApiError, type ServerContext } from '../services/context';

const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/i;
const isLoopbackPeer = (address: string | undefined): boolean =>
  address !== undefined && /^(::ffff:)?127(\.\d{1,3}){3}$|^::1$/i.test(address);

/**
 * Why a request may not use the test control, or null when it may. It mints launch tokens and sets
 * credits, so it is for the tests on this machine only: a loopback peer, reached by a loopback name (a
 * page whose own name was made to point here is refused), and no web page of any other origin.
 */
export function controlRefusal(peer: string | undefined, headers: IncomingHttpHeaders): string | null {
  if (!isLoopbackPeer(peer)) return 'the test control answers this machine only';
  const host = headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return 'the test control answers loopback addresses only';
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) {
    return 'the test control answers no web page of another site';
  }
  return null;
}

export interface AnswerEffect {
  /** An operation name, or "*" for whichever comes first. */
  operation: string;
  errorCode?: number;
  errorMessage?: string;
  captcha?: string;
  delayMs?: number;
  drop?: boolean;
  corrupt?: boolean;
}

export class TestControl {
  private effects: AnswerEffect[] = [];

  constructor(private readonly ctx: ServerContext) {}

  /** The effect waiting for the next answer of an operation, removed as it is taken. */
  take(operation: string): AnswerEffect | null {
    const i = this.effects.findIndex((e) => e.operation === operation || e.operation === '*');
    return i < 0 ? null : this.effects.splice(i, 1)[0];
  }

  forcedError(effect: AnswerEffect | null): ApiError | null {
    if (!effect || effect.errorCode === undefined) return null;
    return new ApiError(effect.errorCode, effect.errorMessage ?? `Kesalahan uji ${effect.errorCode}`);
  }

  /** Runs one command; throws an Error with a message for a bad one. */
  run(cmd: Record<string, unknown>): Record<string, unknown> {
    const { store } = this.ctx;
    switch (cmd.action) {
      case 'fixCards': {
        const tableId = Number(cmd.tableId);
        if (!store.table(tableId)) throw new Error('unknown tableId');
        const cards = typeof cmd.cards === 'string' ? parseCards(cmd.cards) : (cmd.cards as number[]);
        if (!Array.isArray(cards) || cards.length !== 7 || !cards.every((c) => Number.isInteger(c) && isCardCode(c))) {
          throw new Error('cards must be seven card codes or a text such as "AS KH 10D 2C 9S 9H *"');
        }
        if (new Set(cards).size !== 7) throw new Error('cards must be seven different cards');
        if (cmd.jackpotRow !== undefined)
          throw new Error('the jackpot follows the hand: fix the cards of a jackpot hand');
        store.setFixedCards(tableId, cards);
        return { cards };
      }
      case 'nextAnswer': {
        if (typeof cmd.operation !== 'string' || cmd.operation === '') throw new Error('operation needed');
        const e: AnswerEffect = { operation: cmd.operation };
        if (cmd.errorCode !== undefined) {
          if (!Number.isSafeInteger(cmd.errorCode)) throw new Error('errorCode must be a whole number');
          e.errorCode = cmd.errorCode as number;
        }
        if (typeof cmd.errorMessage === 'string') e.errorMessage = cmd.errorMessage;
        if (typeof cmd.captcha === 'string') {
          if (cmd.operation !== 'playerLogin' || !/^[A-Za-z0-9]{1,16}$/.test(cmd.captcha)) {
            throw new Error('a captcha is 1 to 16 letters or digits, for playerLogin');
          }
          this.ctx.forcedCaptchas.push(cmd.captcha);
          return {};
        }
        if (cmd.delayMs !== undefined) {
          const ms = Number(cmd.delayMs);
          if (!(Number.isInteger(ms) && ms >= 0 && ms <= 60000)) throw new Error('delayMs must be 0 to 60000');
          e.delayMs = ms;
        }
        e.drop = cmd.drop === true;
        e.corrupt = cmd.corrupt === true;
        this.effects.push(e);
        return {};
      }
      case 'setCredit': {
        const id = String(cmd.playerId ?? '');
        if (!store.player(id)) throw new Error('unknown playerId');
        if (!Number.isSafeInteger(cmd.credit) || (cmd.credit as number) < 0) throw new Error('credit must be whole');
        store.transaction(() => store.setCredit(id, cmd.credit as number));
        return { credit: store.credit(id) };
      }
      case 'launchToken': {
        const id = String(cmd.playerId ?? '');
        if (!store.player(id)) throw new Error('unknown playerId');
        return { token: store.createLaunchToken(id, 10 * 60 * 1000) };
      }
      case 'audit':
        return { ...store.audit() };
      case 'tables': {
        const typeId = Number(cmd.typeId);
        return { tables: store.tablesOfType(typeId).map((t) => ({ id: t.id, name: t.name })) };
      }
      default:
        throw new Error('unknown action');
    }
  }
}
