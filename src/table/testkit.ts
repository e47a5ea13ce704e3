// Fixtures and a timeline for the table's Node tests: a small record, a bet answer made from entries
// through the real answer reader, and a runner that plays plans' events back into the round.

import { Model } from '../model/Model';
import type { TableWindowRecord } from '../model/TableWindowRecord';
import { parseBetAnswer, type BetAnswer } from '../net/parsers';
import { i, map, s } from '../net/testkit';
import { applyBetAnswer } from './betAnswer';
import {
  buildRound,
  press,
  step,
  type Action,
  type BuildEnv,
  type Effect,
  type RoundContext,
  type RoundModel,
  type RoundState,
  type Transition,
} from './round';
import type { Step } from './schedule';

export const MULTIPLIERS = ['1', '1', '2', '3', '5', '7', '50', '120', '200', '500'];

export function tableRecord(over: Partial<TableWindowRecord> = {}): TableWindowRecord {
  return {
    window: 'window1',
    token: 'TOK',
    nickName: 'budi',
    gameCredit: '1000',
    tableName: '7',
    typeName: '',
    subToken: 'SUB',
    subPlayingToken: 'SPT0',
    greenBonus: ['100', '200', '300', '400'],
    maxBet: '50',
    tableWhMultipliers: MULTIPLIERS,
    globalWinningHistoryDate: false,
    tableId: '7',
    ...over,
  };
}

export const BUILD_ENV: BuildEnv = {
  animationSpeed: '0.5',
  buttonBetSwitched: null,
  buttonBetOnRight: null,
  bothWindowsOpen: false,
  promoType: 0,
  muted: false,
};

export const CTX: RoundContext = { overlay: false, onRequest: false, muted: false, sfxVolume: 1 };

const card = (c: string) => `<quorel.domain.Card><dbValue>${c}</dbValue></quorel.domain.Card>`;
export const cardList = (codes: string[]) => `<list>${codes.map(card).join('')}</list>`;
export const intList = (values: Array<string | number>) => `<list>${values.map(i).join('')}</list>`;
export const textList = (values: string[]) => `<list>${values.map(s).join('')}</list>`;

/** A bet answer from entry values (already value elements); plain texts are wrapped as strings. */
export function betAnswer(entries: Record<string, string>): BetAnswer {
  const wrapped = Object.entries(entries).map(([k, v]) => [k, v.startsWith('<') ? v : s(v)] as [string, string]);
  return parseBetAnswer(map(wrapped));
}

/** The entries of an accepted first bet answer; tests override what they look at. */
export function acceptedEntries(over: Record<string, string> = {}): Record<string, string> {
  return {
    errorCode: '0',
    oldSubPlayingToken: 'SPT0',
    subPlayingToken: 'SPT1',
    gameCredit: '950',
    greenBonus: intList([101, 201, 301, 401]),
    numOfBet: '1',
    openCardPosition: '0',
    nextCardSet: cardList(['11', '22', '33']),
    redBonusBottom: '0',
    handStep: '1',
    ...over,
  };
}

export function freshModel(): Model {
  return new Model();
}

/**
 * Holds one table's round and plays it on a timeline: plans are queued at the current time, their
 * events go back into `step`, and a win sound ends after `soundMs` (never, when it is undefined).
 */
export class Timeline {
  now = 0;
  state: RoundState;
  model: RoundModel;
  effects: Effect[] = [];
  private queue: Array<{ at: number; seq: number; step: Step }> = [];
  private seq = 0;
  ctx: RoundContext;
  marquee1: string[] | null = [];
  other: TableWindowRecord | null = null;
  soundMs?: number;

  constructor(t: Transition, ctx: RoundContext = CTX) {
    this.state = t.state;
    this.model = t.model;
    this.ctx = ctx;
    this.take(t.effects);
  }

  static build(record: TableWindowRecord | null = tableRecord(), env: Partial<BuildEnv> = {}, ctx: RoundContext = CTX) {
    return new Timeline(buildRound(record, freshModel(), { ...BUILD_ENV, ...env }), ctx);
  }

  private take(effects: Effect[]): void {
    for (const e of effects) {
      this.effects.push(e);
      if (e.kind === 'plan')
        for (const st of e.steps) this.queue.push({ at: this.now + st.at, seq: this.seq++, step: st });
    }
  }

  apply(t: Transition): Effect[] {
    this.state = t.state;
    this.model = t.model;
    this.take(t.effects);
    return t.effects;
  }

  press(action: Action): Effect[] {
    return this.apply(press(this.state, this.model, action, this.ctx));
  }

  answer(entries: Record<string, string>, request = { bet: 50, isLastBet: false }): Effect[] {
    return this.apply(
      applyBetAnswer(this.state, this.model, betAnswer(entries), request, {
        marquee1: this.marquee1,
        otherRecord: this.other,
        ctx: this.ctx,
      }),
    );
  }

  /** Runs every queued step up to the time, in time order; returns the state names it moved into. */
  advanceTo(ms: number): string[] {
    const names: string[] = [];
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.queue[0];
      if (!next || next.at > ms) break;
      this.queue.shift();
      this.now = next.at;
      const st = next.step;
      if (st.do === 'event') {
        const before = this.state.name;
        this.apply(step(this.state, this.model, st.event, this.ctx));
        if (this.state.name !== before) names.push(this.state.name);
      } else if (st.do === 'sound' && st.onEnd && this.soundMs !== undefined) {
        const end: Step = { at: 0, clock: 'frame', do: 'event', event: st.onEnd };
        this.queue.push({ at: this.now + this.soundMs, seq: this.seq++, step: end });
      }
    }
    this.now = ms;
    return names;
  }

  sends(): Effect[] {
    return this.effects.filter((e) => e.kind === 'send');
  }
}
