import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/testing';
import type { KeyValueStore } from '../platform/types';
import { Model } from './Model';
import {
  applyStoredDefaults,
  getObject,
  getTextList,
  purgeStorage,
  readAnimationSpeed,
  readReducedMotion,
  setObject,
} from './storage';
import {
  firstFreeWindow,
  readTableWindowRecord,
  writeTableWindowRecord,
  type TableWindowRecord,
} from './TableWindowRecord';

/** A store whose key list is live and index-ordered, like localStorage walked by index. */
function liveKeyStore(initial: Record<string, string>): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const order = [...data.keys()];
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      if (!data.has(k)) order.push(k);
      data.set(k, v);
    },
    removeItem: (k) => {
      data.delete(k);
      const i = order.indexOf(k);
      if (i >= 0) order.splice(i, 1);
    },
    keys: () => order,
    onExternalChange: () => () => {},
  };
}

const SETTINGS = {
  theme: '_thm2',
  animationSpeed: '1.1',
  flag: '1',
  flagTheme: '1',
  soundMute: 'true',
  buttonBetOnRight: 'false',
  buttonBetSwitched: 'true',
  SFXVolume: '0.3',
  BGMVolume: '0',
  rememberMeID: 'player1',
  rememberMePass: 'protected-form',
  serialNumber: '0f3a9c',
  tableType: '6',
};
const SESSION = { marquee1: '["line"]', marquee2: 'news', window1: '{"window":"window1"}', window2: '{}' };
const OTHERS = { gotError: 'true', window3: '{}', stray: 'x' };

describe('purgeStorage', () => {
  it('on a fresh start keeps only the settings; session keys, "gotError" and "window3" go', () => {
    const store = new MemoryStore({ ...OTHERS, ...SESSION, ...SETTINGS });
    purgeStorage(store);
    expect(store.snapshot()).toEqual(SETTINGS);
  });

  it.each([
    ['no model', undefined, false],
    ['a model without a token', new Model(), false],
    ['a model with a live token', Object.assign(new Model(), { USER_token: 'tok' }), true],
  ])('with %s, marquee and window keys survive: %s', (_what, model, survive) => {
    const store = new MemoryStore({ ...SETTINGS, ...SESSION, ...OTHERS });
    purgeStorage(store, model);
    expect(store.snapshot()).toEqual(survive ? { ...SETTINGS, ...SESSION } : SETTINGS);
  });

  it('does not skip the key after a removed one when the key list is live', () => {
    const store = liveKeyStore({ a: '1', b: '2', theme: '_thm1', c: '3', d: '4', window1: '{}', window3: '{}' });
    purgeStorage(store);
    expect([...store.data.keys()]).toEqual(['theme']);
  });
});

describe('applyStoredDefaults', () => {
  it('fills an empty store on the very first start', () => {
    const store = new MemoryStore();
    expect(applyStoredDefaults(store)).toEqual({ SFXVolume: 1, BGMVolume: 0.5 });
    expect(store.snapshot()).toEqual({
      soundMute: 'false',
      buttonBetOnRight: 'true',
      animationSpeed: '0.5',
      flag: '1',
      buttonBetSwitched: 'false',
      SFXVolume: '1',
      BGMVolume: '0.5',
    });
  });

  it('keeps every valid stored setting', () => {
    const store = new MemoryStore(SETTINGS);
    expect(applyStoredDefaults(store)).toEqual({ SFXVolume: 0.3, BGMVolume: 0 });
    expect(store.snapshot()).toEqual(SETTINGS);
  });

  it.each([
    ['1.40', '1.40'],
    ['0.8', '0.8'],
    ['0.7', '0.5'],
    ['abc', '0.5'],
    ['', '0.5'],
    ['1.4abc', '0.5'],
  ])('animationSpeed %j is stored as %j', (stored, after) => {
    const store = new MemoryStore({ flag: '1', animationSpeed: stored });
    applyStoredDefaults(store);
    expect(store.getItem('animationSpeed')).toBe(after);
  });

  it('resets the animation speed on the very first start even when one is stored', () => {
    const store = new MemoryStore({ animationSpeed: '1.4' });
    applyStoredDefaults(store);
    expect(store.getItem('animationSpeed')).toBe('0.5');
    expect(readAnimationSpeed(store)).toBe(0.5);
  });

  it.each([
    ['0', '0', 0],
    ['', '1', 1],
    ['loud', '1', 1],
    ['0.7', '0.7', 0.7],
    ['7', '7', 1],
    ['-2', '-2', 0],
  ])('SFXVolume %j is stored as %j and used as %d', (stored, after, used) => {
    const store = new MemoryStore({ flag: '1', SFXVolume: stored, BGMVolume: stored });
    const volumes = applyStoredDefaults(store);
    expect(store.getItem('SFXVolume')).toBe(after);
    expect(volumes.SFXVolume).toBe(used);
    expect(store.getItem('BGMVolume')).toBe(after === '1' ? '0.5' : after);
  });
});

describe('readReducedMotion', () => {
  it.each([
    [null, false, false],
    [null, true, true],
    ['true', false, true],
    ['false', true, false],
    ['yes', true, true],
  ])('stored %s with the system asking %s reads %s', (stored, system, expected) => {
    const store = new MemoryStore();
    if (stored !== null) store.setItem('reduceMotion', stored);
    expect(readReducedMotion(store, system)).toBe(expected);
  });

  it('survives the purge like the other settings', () => {
    const store = new MemoryStore();
    store.setItem('reduceMotion', 'true');
    purgeStorage(store, null);
    expect(store.getItem('reduceMotion')).toBe('true');
  });
});

describe('stored objects', () => {
  it('round-trips lists and records', () => {
    const store = new MemoryStore();
    setObject(store, 'marquee1', ['a', 'b "c"']);
    expect(getObject(store, 'marquee1')).toEqual(['a', 'b "c"']);
    expect(getObject(store, 'absent')).toBeNull();
  });

  it.each([
    ['cut-off JSON', '["a", "b'],
    ['not JSON', '<html>'],
    ['a bare text', '"just text"'],
    ['a number', '42'],
    ['null', 'null'],
    ['empty', ''],
  ])('reads %s as no object', (_what, text) => {
    const store = new MemoryStore({ marquee1: text, window1: text });
    expect(getObject(store, 'marquee1')).toBeNull();
    expect(getTextList(store, 'marquee1')).toBeNull();
    expect(readTableWindowRecord(store, 'window1')).toBeNull();
  });

  it('reads a text list with odd entries as texts', () => {
    const store = new MemoryStore({ marquee1: '["a", 5, null, {"x":1}]' });
    expect(getTextList(store, 'marquee1')).toEqual(['a', '5', '', '[object Object]']);
    store.setItem('marquee1', '{"not":"a list"}');
    expect(getTextList(store, 'marquee1')).toBeNull();
  });
});

describe('TableWindowRecord', () => {
  const record: TableWindowRecord = {
    window: 'window2',
    token: 'tok',
    nickName: 'Budi',
    gameCredit: '1000.50',
    tableName: 'Meja 7',
    typeName: '10c',
    subToken: 'sub',
    subPlayingToken: 'roll',
    greenBonus: ['1', '2', '3', '4'],
    maxBet: '10',
    tableWhMultipliers: ['1', '1', '2', '3', '5', '7', '50', '120', '200', '500'],
    globalWinningHistoryDate: false,
    bets: [1, 2],
    cardSet: ['0', '134'],
    fullHouseChoice: 'J',
    errorCode: '0',
  };

  it('is written under its window key and read back whole', () => {
    const store = new MemoryStore();
    expect(firstFreeWindow(store)).toBe('window1');
    writeTableWindowRecord(store, record);
    expect(readTableWindowRecord(store, 'window2')).toEqual(record);
    expect(firstFreeWindow(store)).toBe('window1');
    writeTableWindowRecord(store, { ...record, window: 'window1' });
    expect(firstFreeWindow(store)).toBeNull();
  });

  it.each([
    ['a record naming the other window', { ...record, window: 'window1' }],
    ['a list', [record]],
    ['a token that is not a text', { ...record, subPlayingToken: 5 }],
    ['bets that are not a list', { ...record, bets: '1,2' }],
  ])('refuses %s', (_what, value) => {
    const store = new MemoryStore({ window2: JSON.stringify(value) });
    expect(readTableWindowRecord(store, 'window2')).toBeNull();
  });
});
