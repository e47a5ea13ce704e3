import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BANK, HOUSE, playerAccount, Store } from './store';
import { verifyPassword } from './passwords';

const PLAYERS = [{ id: 'p1', password: 'secret', nickname: 'P', credit: 1000 }];
const dirs: string[] = [];
const open = (dir = mkdtempSync(join(tmpdir(), 'velmora-store-'))) => {
  dirs.push(dir);
  return { dir, store: new Store(dir, PLAYERS) };
};
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('Store', () => {
  it('seeds an empty folder once: a restart keeps credits and stores only a salted hash', async () => {
    const { dir, store } = open();
    store.transfer('t', [
      [playerAccount('p1'), -300],
      [HOUSE, 300],
    ]);
    store.close();
    const again = new Store(dir, PLAYERS);
    expect(again.credit('p1')).toBe(700);
    const p = again.player('p1')!;
    expect(p.hash).not.toContain('secret');
    expect(await verifyPassword('secret', p.salt, p.hash)).toBe(true);
    expect(await verifyPassword('Secret', p.salt, p.hash)).toBe(false);
    again.close();
  });

  it('refuses a transfer that does not sum to zero, inside a transaction that then leaves nothing', () => {
    const { store } = open();
    expect(() =>
      store.transaction(() => {
        store.transfer('ok', [
          [playerAccount('p1'), -10],
          [HOUSE, 10],
        ]);
        store.transfer('bad', [[playerAccount('p1'), 5]]);
      }),
    ).toThrow(/unbalanced/);
    expect(store.credit('p1')).toBe(1000);
    store.close();
  });

  it('audits: balances match their ledgers and sum to zero, and a balance changed behind the ledger shows', () => {
    const { store } = open();
    expect(store.audit()).toEqual({ total: 0, mismatched: [] });
    expect(store.balance(BANK)).toBeLessThan(0);
    store.db.prepare('UPDATE accounts SET balance = balance + 1 WHERE name = ?').run(playerAccount('p1'));
    expect(store.audit()).toEqual({ total: 1, mismatched: [playerAccount('p1')] });
    store.close();
  });
});

describe('busy tables', () => {
  it('gives the everyday types a scrolling list with guests and histories, after every type’s own tables', () => {
    const { store } = open();
    const fifty = store.tablesOfType(1);
    expect(fifty).toHaveLength(24);
    expect(store.tablesOfType(12)).toHaveLength(6);
    // Every type's first six keep the ids they always had.
    expect(fifty.slice(0, 6).map((t) => t.id)).toEqual([13, 14, 15, 16, 17, 18]);
    expect(fifty[6].id).toBeGreaterThan(54);
    const guests = store.occupants(1).map((o) => o.nickname);
    expect(guests).toHaveLength(3);
    const withHistory = fifty.filter((t) => store.tableHistory(t.id, 10).length > 0);
    expect(withHistory.length).toBeGreaterThan(5);
    const tags = withHistory.flatMap((t) => store.tableHistory(t.id, 10).map((r) => r.tag));
    expect(Math.min(...tags)).toBeGreaterThanOrEqual(20);
    // Guests hold nothing and their seeded hands never count as anyone's winnings.
    expect(store.credit('tamu1')).toBe(0);
    expect(store.playerHistory('tamu1', 10)).toEqual([]);
  });
});
