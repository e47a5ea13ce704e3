// Nicknames and history lines stay within what every client reads: cut as stored, cut again as sent
// for rows stored before, and a line built from the longest nickname bounded too.

import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { parseSelectTable, parseTableList } from '../../src/net/parsers';
import { int, str } from '../../src/net/codec';
import { startServer, type RunningServer } from '../app';
import { controlServer, GameClient } from '../testing/client';
import { cut, LINE_MAX, nickname, NICKNAME_MAX } from './bounds';
import { Store } from './store';

describe('bounds', () => {
  // White space is collapsed before control characters are dropped, so the tab in the third case
  // leaves a space, while the U+202E before "ok" vanishes without one. Lengths count code points:
  // 30 card symbols are 60 UTF-16 units, yet 23 whole symbols and "…" remain. Markup is kept as
  // typed, since nickname() doesn't escape.
  it.each([
    ['Andi', 'Andi'],
    ['  Budi\u0000\u0007 \t  Santoso\u200b ', 'Budi Santoso'],
    ['<b>Citra</b>\t[i]x[/i]\u202Eok', '<b>Citra</b> [i]x[/i]ok'],
    ['x'.repeat(200), 'x'.repeat(NICKNAME_MAX - 1) + '…'],
    ['🂡'.repeat(30), '🂡'.repeat(NICKNAME_MAX - 1) + '…'],
    ['<b>&amp;</b>', '<b>&amp;</b>'],
  ])('keeps the nickname %j as %j', (raw, kept) => {
    expect(nickname(raw)).toBe(kept);
  });

  // The ellipsis counts towards the limit: 10 characters at a limit of 10 stay whole, while 11
  // become the first 9 and "…".
  it.each([
    ['short', 10, 'short'],
    ['exactly10!', 10, 'exactly10!'],
    ['eleven char', 10, 'eleven ch…'],
  ])('cuts %j to %d characters', (text, max, out) => {
    expect(cut(text, max)).toBe(out);
  });
});

describe('a 200-character nickname through the server', () => {
  const LONG = 'N'.repeat(200);
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-bounds-'));
    const players = join(dir, 'players.json');
    writeFileSync(
      players,
      JSON.stringify([
        { id: 'long', password: 'pw-long', nickname: LONG, credit: 5_000_000 },
        { id: 'old', password: 'pw-old', nickname: 'Old', credit: 5_000_000 },
      ]),
    );
    const data = join(dir, 'data');
    // What an earlier version stored: an unbounded nickname and the 277-character line built from it.
    const store = new Store(data, [
      { id: 'long', password: 'pw-long', nickname: LONG, credit: 5_000_000 },
      { id: 'old', password: 'pw-old', nickname: 'Old', credit: 5_000_000 },
    ]);
    // Written straight to the row, because addPlayer would cut the nickname. Player "long" covers
    // the cut on storing, "old" the cut on reading.
    store.db.prepare('UPDATE players SET nickname = ? WHERE id = ?').run(LONG, 'old');
    // Also bypasses addGlobalLine and its cut. Seeding adds no global lines, so this is the only
    // one until the test's own win.
    store.db
      .prepare('INSERT INTO global_history (line, at) VALUES (?, ?)')
      .run(`2026-12-30 10:00 WIB ${LONG} menang 4 OF A KIND MURNI di meja 101 (1x) sebesar 400000`.padEnd(277, '0'), 0);
    // Creating this store has already seeded the folder and marked it so; a store opened on it
    // later doesn't seed again and leaves the long texts in place.
    store.close();
    server = await startServer({ port: 0, dataDir: data, demoPlayersFile: players, testControl: true, log: () => {} });
  });

  // The server is undefined if the setup failed early, and the folder must still be removed.
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the data folder and its database to the owner', () => {
    // The mask drops the file type bits that stat returns along with the permissions.
    expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
    expect(statSync(join(dir, 'data', 'velmora.sqlite')).mode & 0o777).toBe(0o600);
  });

  it('stores the nickname cut, and sends it and every history line cut, also those stored before', async () => {
    const db = new Database(join(dir, 'data', 'velmora.sqlite'), { readonly: true });
    expect(db.prepare('SELECT nickname FROM players WHERE id = ?').get('long')).toEqual({
      nickname: 'N'.repeat(NICKNAME_MAX - 1) + '…',
    });
    db.close();
    const old = new GameClient(server.url);
    const login = await old.login('old', 'pw-old');
    expect(login.record.errorCode).toBe('0');
    // The row of "old" still holds 200 characters here; only the answer is cut.
    expect(login.record.userNickname).toBe('N'.repeat(NICKNAME_MAX - 1) + '…');
    // Exactly LINE_MAX, as the 277 characters become 199 and "…".
    expect(login.globalWinningHistory.map((l) => Array.from(l).length)).toEqual([LINE_MAX]);

    // The long nickname wins a four of a kind at a table the other player sees.
    const winner = new GameClient(server.url);
    expect((await winner.login('long', 'pw-long')).record.errorCode).toBe('0');
    // Four nines among the seven cards. Seeding gives each type six tables first, so id 19 (3 × 6
    // + 1) is the first table of the fourth type.
    await controlServer(server.url, { action: 'fixCards', tableId: 19, cards: '9S 9H 2H 9D 5D 9C KS' });
    const sel = parseSelectTable(await winner.selectTable(19));
    const seat = { subToken: sel.record.subToken, playingToken: sel.record.subPlayingToken, bets: [], choice: 'A' };
    for (let i = 0; i < 4; i++) expect((await winner.bet(seat, 50)).record.errorCode).toBe('0');
    expect((await winner.deal(seat)).record.winningTag).toBe('21');
    const list = parseTableList(
      await old.call('userSelectTablesType', [
        ['typeID', int(6)],
        ['token', str(old.token)],
      ]),
    );
    // The quotes are part of the key under which the list names a table's player.
    expect(list.players["'19'"]).toBe('N'.repeat(NICKNAME_MAX - 1) + '…');
    const lines = (await new GameClient(server.url).login('old', 'pw-old')).globalWinningHistory;
    expect(lines).toHaveLength(2);
    // Lines come oldest first, so the new win is second. The 16 characters are a date and time
    // such as "2026-12-30 10:00".
    expect(lines[1]).toMatch(new RegExp(`^.{16} WIB N{${NICKNAME_MAX - 1}}… menang 4 OF A KIND MURNI`));
    expect(lines.every((l) => Array.from(l).length <= LINE_MAX)).toBe(true);
  });
});
