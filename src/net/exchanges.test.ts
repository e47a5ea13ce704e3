/*
 * Pins down which effects an exchange's answer leads to and in what order, then how runEffects
 * behaves when one of them fails. Answers are mostly built as wire text, read by the exchange's
 * own parse and handed to apply; the returned effects are reduced to short names and compared as a
 * sequence. Nothing is carried out in that first group. The second group runs a hand-written list
 * against a real model, a memory store and spy screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { Model } from '../model/Model';
import type { WindowKey } from '../model/TableWindowRecord';
import { MemoryStore } from '../platform/testing';
import { EXCHANGES, MAX_CAPTCHA_RESENDS, type Effect, type ExchangeEnv } from './exchanges';
import { runEffects } from './runEffects';
import { SimpleEncryption } from './SimpleEncryption';
import { TEST_PROFILE, entryMap, i, map, s, spyScreens } from './testkit';

/** Reads that answer as given; the model is frozen, so an apply that writes to it throws. */
function env(windows: { free?: WindowKey | null; shown?: WindowKey | null } = {}): ExchangeEnv {
  return {
    se: new SimpleEncryption(TEST_PROFILE.scrambleKey, TEST_PROFILE.checksumSeed),
    serialNumber: () => 'serial',
    clientType: '6',
    siteCode: TEST_PROFILE.siteCode,
    formatDateTime: (d) => d.toISOString(),
    // Modules run in strict mode, so assigning to a frozen model throws instead of being ignored.
    // The freeze is shallow and covers only the model's own fields.
    model: () => Object.freeze(Object.assign(new Model(), { USER_token: 'TOK' })),
    now: () => 0,
    // Without an argument no window is free and none is shown, so a plain env() stands for both
    // tables being open when a table is selected.
    freeWindow: () => windows.free ?? null,
    gameWindow: () => windows.shown ?? null,
  };
}

/**
 * Model effects are named by kind alone, so the expected lists show where they fall, not which
 * fields they set.
 */
const named = (e: Effect): string => {
  switch (e.kind) {
    case 'store':
    case 'storeText':
    case 'remove':
    case 'cacheTableList':
      return `${e.kind} ${e.key}`;
    case 'screen':
    case 'menu':
      return `${e.kind} ${e.call}`;
    case 'next':
      return `next ${e.next.exchange}`;
    default:
      return e.kind;
  }
};

/**
 * With a bet of 50 still on the table, loginResult adds no lastRound to the stored record.
 */
const resumed = map({
  tableName: s('Meja 1'),
  subToken: s('A'),
  greenBonus: `<list>${i(1)}${i(2)}${i(3)}${i(4)}</list>`,
  bets: `<list>${i(50)}</list>`,
});
/**
 * Login type 2 is what makes loginResult store the resumed tables. Overrides are spread last, so a
 * case can replace the error code alone.
 */
const login = (over: Record<string, string> = {}) =>
  map({
    errorCode: s('0'),
    loginType: s('2'),
    token: s('TOKEN-1'),
    resumeTables: `<list>${resumed}</list>`,
    ...over,
  });
const selection = map({ errorCode: s('0'), tableId: i(18), greenBonus: '<list/>', tableWhMultipliers: entryMap([]) });
const password = (resends: number) => ({ id: 'budi', password: 'rahasia', captcha: '', resends });

describe('the effects of an answer, in the order they are carried out', () => {
  // Each case is a function, so parse and apply run inside its own test and a throw there fails
  // only that case.
  const cases: Array<[string, () => Effect[], string[]]> = [
    [
      'a login that resumes a table',
      () =>
        EXCHANGES.tokenLogin.apply(EXCHANGES.tokenLogin.parse(login(), { token: 'L' }, env()), { token: 'L' }, env()),
      [
        'model',
        'model',
        'storeText marquee2',
        'model',
        'store marquee1',
        'model',
        'store window1',
        'screen openAnnouncementScreen',
      ],
    ],
    [
      'a login refused',
      () => {
        const a = EXCHANGES.tokenLogin.parse(login({ errorCode: s('5') }), { token: 'L' }, env());
        // A token login refused gives just the promotion and the error; the loginRefused call
        // belongs to the password login.
        return EXCHANGES.tokenLogin.apply(a, { token: 'L' }, env());
      },
      ['model', 'screen createErrorScreen'],
    ],
    [
      'a captcha request answered',
      () => {
        const a = EXCHANGES.playerLogin.parse(login({ errorCode: s('-2') }), password(0), env());
        // Two resends are still below the limit of 3, so the captcha goes round again.
        return EXCHANGES.playerLogin.apply(a, password(MAX_CAPTCHA_RESENDS - 1), env());
      },
      ['model', 'next captcha'],
    ],
    [
      'a captcha request once too often',
      () => {
        const a = EXCHANGES.playerLogin.parse(login({ errorCode: s('-2') }), password(0), env());
        // The limit is inclusive: at 3 resends, 3 >= 3 holds and the server's message is shown
        // instead of another captcha.
        return EXCHANGES.playerLogin.apply(a, password(MAX_CAPTCHA_RESENDS), env());
      },
      ['model', 'screen createErrorScreen'],
    ],
    [
      'a table selected into the free window',
      () => {
        const q = { token: 'TOK', tableID: 18 };
        const e = env({ free: 'window2' });
        return EXCHANGES.userSelectTable.apply(EXCHANGES.userSelectTable.parse(selection, q, e), q, e);
      },
      ['store window2', 'screen createRulesTablePopup'],
    ],
    [
      'a table selected while both are open',
      () => {
        const q = { token: 'TOK', tableID: 18 };
        // freeWindow gives null here, so apply returns before it builds a record, although the
        // answer itself carries code 0.
        return EXCHANGES.userSelectTable.apply(EXCHANGES.userSelectTable.parse(selection, q, env()), q, env());
      },
      [],
    ],
    [
      'a table left while shown',
      () =>
        EXCHANGES.userExitTable.apply({ errorCode: '0' }, { token: 'TOK', subToken: 'S' }, env({ shown: 'window2' })),
      ['remove window2', 'screen destroyGameScreen', 'next userOpenTableList'],
    ],
    [
      'a table left with none shown',
      () => EXCHANGES.userExitTable.apply({ errorCode: '0' }, { token: 'TOK', subToken: 'S' }, env()),
      ['screen destroyGameScreen', 'next userOpenTableList'],
    ],
  ];

  it.each(cases)('%s, without writing anything itself', (_label, apply, expected) => {
    expect(apply().map(named)).toEqual(expected);
  });
});

describe('carrying out effects', () => {
  it('stops at the first effect that throws: nothing after it is stored or opened', () => {
    const model = new Model();
    const store = new MemoryStore();
    const screens = spyScreens();
    screens.destroyGameScreen.mockImplementation(() => {
      throw new Error('no table screen');
    });
    const follow = vi.fn();
    // The failing screen call sits second, with one effect before it and two after, so both sides
    // of the stop can be seen.
    const effects: Effect[] = [
      { kind: 'model', set: { USER_gameCredit: '10' } },
      { kind: 'screen', call: 'destroyGameScreen', args: [] },
      { kind: 'store', key: 'window1', value: { window: 'window1' } },
      { kind: 'next', next: { exchange: 'userOpenTableList' } },
    ];
    expect(() => runEffects(effects, { model: () => model, store, screens, follow })).toThrow('no table screen');
    // Effects carried out before the failure stay; nothing is rolled back.
    expect(model.USER_gameCredit).toBe('10');
    expect(store.getItem('window1')).toBeNull();
    expect(follow).not.toHaveBeenCalled();
  });
});
