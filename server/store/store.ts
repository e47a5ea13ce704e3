// The server's data in SQLite (better-sqlite3, synchronous): players, sessions, tables and their seats,
// settled rounds, the global winning history and a double-entry ledger. Every credit or bonus lives in an
// account whose balance is the sum of its ledger rows; every transfer sums to zero, so money is conserved.
// Request values reach SQL only as bound parameters.

import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { line as boundedLine, nickname as boundedNickname } from './bounds';
import { hashPassword } from './passwords';
import { randomHex } from '../game/rng';
import { TABLE_TYPES } from '../game/tableTypes';
import type { DemoPlayer, LoginGuardRow, PlayerRow, RoundRow, SeatRow, SessionRow, TableRow } from './rows';
import { seedTables } from './seedTables';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id TEXT PRIMARY KEY, nickname TEXT NOT NULL, salt TEXT NOT NULL, hash TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS login_guard (
  key TEXT PRIMARY KEY, failed INTEGER NOT NULL, last_at INTEGER NOT NULL, locked_until INTEGER NOT NULL,
  captcha TEXT);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY, player_id TEXT NOT NULL, expires_at INTEGER NOT NULL, global_seen INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sessions_player ON sessions(player_id);
CREATE TABLE IF NOT EXISTS launch_tokens (token TEXT PRIMARY KEY, player_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS nonces (nonce TEXT PRIMARY KEY, state TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tables (
  id INTEGER PRIMARY KEY, type_id INTEGER NOT NULL, name TEXT NOT NULL, color INTEGER NOT NULL,
  rounds INTEGER NOT NULL DEFAULT 0, staked INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS seats (
  sub_token TEXT PRIMARY KEY, table_id INTEGER NOT NULL UNIQUE, player_id TEXT NOT NULL,
  playing_token TEXT NOT NULL, opened_at INTEGER NOT NULL, last_active INTEGER NOT NULL, round TEXT,
  kept_token TEXT, kept_request TEXT, kept_answer TEXT);
CREATE INDEX IF NOT EXISTS seats_player ON seats(player_id);
CREATE INDEX IF NOT EXISTS seats_idle ON seats(last_active);
CREATE TABLE IF NOT EXISTS rounds (
  id INTEGER PRIMARY KEY, table_id INTEGER NOT NULL, table_name TEXT NOT NULL, type_id INTEGER NOT NULL,
  player_id TEXT NOT NULL, bets TEXT NOT NULL, cards TEXT NOT NULL, num_bets INTEGER NOT NULL,
  stake INTEGER NOT NULL, tag INTEGER NOT NULL, jp_bonus INTEGER NOT NULL, total INTEGER NOT NULL,
  step INTEGER NOT NULL, kickers TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS rounds_player ON rounds(player_id, id);
CREATE INDEX IF NOT EXISTS rounds_table ON rounds(table_id, id);
CREATE TABLE IF NOT EXISTS global_history (id INTEGER PRIMARY KEY, line TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (name TEXT PRIMARY KEY, balance INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY, tx INTEGER NOT NULL, account TEXT NOT NULL, delta INTEGER NOT NULL,
  reason TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

export const playerAccount = (id: string): string => `player:${id}`;
export const greenAccount = (tableId: number, k: number): string => `green:${tableId}:${k}`;
export const HOUSE = 'house';
/** Where seeded and test-set credit comes from. */
export const BANK = 'bank';

export class Store {
  readonly db: Database.Database;
  private readonly stmts = new Map<string, Database.Statement>();
  private txCounter: number;
  /** At least the newest global history line's id (a line rolled back may leave it higher). */
  private globalTop: number;

  constructor(
    dataDir: string,
    demoPlayers: readonly DemoPlayer[],
    readonly now: () => number = Date.now,
  ) {
    // Balances, sessions and password hashes: the owner's alone, also in a folder made by an earlier version.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
    const file = join(dataDir, 'velmora.sqlite');
    this.db = new Database(file);
    // SQLite gives its log and index files the mode of the database file.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.inTransaction = this.db.transaction((fn: () => unknown) => fn());
    this.db.exec(SCHEMA);
    // Data folders made before the tables kept their running stake.
    const columns = this.db.pragma('table_info(tables)') as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'staked'))
      this.db.exec('ALTER TABLE tables ADD COLUMN staked INTEGER NOT NULL DEFAULT 0');
    // ... and before a seat kept its last answer in its own row.
    const seatColumns = this.db.pragma('table_info(seats)') as Array<{ name: string }>;
    for (const c of ['kept_token', 'kept_request', 'kept_answer'])
      if (!seatColumns.some((s) => s.name === c)) this.db.exec(`ALTER TABLE seats ADD COLUMN ${c} TEXT`);
    this.txCounter = (this.db.prepare('SELECT MAX(tx) AS m FROM ledger').get() as { m: number | null }).m ?? 0;
    this.globalTop = this.lastGlobalId();
    if (!this.meta('seeded')) this.transaction(() => this.seed(demoPlayers));
  }

  close(): void {
    void this.checkpointer?.terminate();
    this.checkpointer = undefined;
    this.db.close();
  }

  private checkpointer?: Worker;

  /**
   * Copies the write-ahead log into the database from a thread of its own, every `everyMs`, instead of in
   * the commit that happens to fill the log: a checkpoint copies megabytes and waits for the disk, which
   * would hold up every request behind it.
   */
  checkpointInBackground(everyMs = 250): void {
    if (this.checkpointer) return;
    this.db.pragma('wal_autocheckpoint = 0');
    const code = `
      const { parentPort, workerData } = require('node:worker_threads');
      const Database = require(workerData.module);
      const db = new Database(workerData.file);
      const timer = setInterval(() => {
        try { db.pragma('wal_checkpoint(PASSIVE)'); } catch { /* busy: the next turn */ }
      }, workerData.everyMs);
      parentPort.on('close', () => { clearInterval(timer); db.close(); });
    `;
    this.checkpointer = new Worker(code, {
      eval: true,
      workerData: { module: createRequire(import.meta.url).resolve('better-sqlite3'), file: this.db.name, everyMs },
    });
    this.checkpointer.unref();
  }

  private q(sql: string): Database.Statement {
    let s = this.stmts.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.stmts.set(sql, s);
    }
    return s;
  }

  /** Made once: a transaction function costs more to make than a short transaction does to run. */
  private readonly inTransaction: (fn: () => unknown) => unknown;

  /** Runs `fn` in a transaction, or in a savepoint when one is open already. */
  transaction<T>(fn: () => T): T {
    return this.inTransaction(fn) as T;
  }

  meta(key: string): string | undefined {
    return (this.q('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
  }

  private seed(players: readonly DemoPlayer[]): void {
    for (const p of players) this.addPlayer(p);
    seedTables(this);
    this.q('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', String(this.now()));
  }

  /** A table with its four green bonuses at the type's seeds, paid in from the house. */
  addTable(typeId: number, name: string, color: number): number {
    const id = Number(
      this.q('INSERT INTO tables (type_id, name, color) VALUES (?, ?, ?)').run(typeId, name, color).lastInsertRowid,
    );
    const seeds = TABLE_TYPES.find((t) => t.typeId === typeId)?.greenSeeds ?? [];
    this.transfer(
      'green seed',
      seeds.flatMap((g, k) => [
        [HOUSE, -g],
        [greenAccount(id, k), g],
      ]),
    );
    return id;
  }

  addPlayer(p: DemoPlayer): void {
    const { salt, hash } = hashPassword(p.password);
    const shown = boundedNickname(p.nickname) || boundedNickname(p.id);
    this.q('INSERT INTO players (id, nickname, salt, hash) VALUES (?, ?, ?, ?)').run(p.id, shown, salt, hash);
    this.transfer('seed credit', [
      [BANK, -p.credit],
      [playerAccount(p.id), p.credit],
    ]);
  }

  // --- accounts ------------------------------------------------------------------------------------------

  balance(account: string): number {
    return (
      (this.q('SELECT balance FROM accounts WHERE name = ?').get(account) as { balance: number } | undefined)
        ?.balance ?? 0
    );
  }

  credit(playerId: string): number {
    return this.balance(playerAccount(playerId));
  }

  /** Moves money between accounts; the moves must sum to zero. Zero moves are left out. */
  transfer(reason: string, moves: ReadonlyArray<readonly [string, number]>): void {
    const sum = moves.reduce((a, [, d]) => a + d, 0);
    if (sum !== 0 || moves.some(([, d]) => !Number.isSafeInteger(d))) throw new Error(`unbalanced transfer ${reason}`);
    const made = moves.filter(([, d]) => d !== 0);
    if (made.length === 0) return;
    const tx = ++this.txCounter;
    const at = this.now();
    const [ledger, accounts] = this.transferStatements(made.length);
    ledger.run(made.flatMap(([account, delta]) => [tx, account, delta, reason, at]));
    accounts.run(made.flat());
  }

  private readonly transfers: Array<[Database.Statement, Database.Statement]> = [];

  /** A transfer's moves in one statement per table: its cost is mostly per statement, not per row. */
  private transferStatements(n: number): [Database.Statement, Database.Statement] {
    const rows = (row: string) => Array.from({ length: n }, () => row).join(', ');
    this.transfers[n] ??= [
      this.db.prepare(`INSERT INTO ledger (tx, account, delta, reason, at) VALUES ${rows('(?, ?, ?, ?, ?)')}`),
      this.db.prepare(
        `INSERT INTO accounts (name, balance) VALUES ${rows('(?, ?)')} ON CONFLICT(name) DO UPDATE SET balance = balance + excluded.balance`,
      ),
    ];
    return this.transfers[n];
  }

  /** Sets a player's credit through the bank, as the test control does. */
  setCredit(playerId: string, credit: number): void {
    const d = credit - this.credit(playerId);
    this.transfer('credit set', [
      [BANK, -d],
      [playerAccount(playerId), d],
    ]);
  }

  /** Conservation check: balances equal their ledgers and all of them sum to zero. */
  audit(): { total: number; mismatched: string[] } {
    const total = (this.q('SELECT COALESCE(SUM(balance), 0) AS s FROM accounts').get() as { s: number }).s;
    const mismatched = (
      this.q(
        'SELECT a.name FROM accounts a LEFT JOIN (SELECT account, SUM(delta) AS s FROM ledger GROUP BY account) l ON l.account = a.name WHERE COALESCE(l.s, 0) <> a.balance',
      ).all() as Array<{ name: string }>
    ).map((r) => r.name);
    return { total, mismatched };
  }

  // --- players, nonces, sessions ---------------------------------------------------------------------

  player(id: string): PlayerRow | undefined {
    const row = this.q('SELECT id, nickname, salt, hash FROM players WHERE id = ?').get(id) as PlayerRow | undefined;
    // Rows stored before nicknames were bounded are bounded as they are read.
    return row && { ...row, nickname: boundedNickname(row.nickname) };
  }

  loginGuard(key: string): LoginGuardRow | undefined {
    return this.q('SELECT * FROM login_guard WHERE key = ?').get(key) as LoginGuardRow | undefined;
  }

  saveLoginGuard(row: LoginGuardRow): void {
    this.q(
      'INSERT INTO login_guard (key, failed, last_at, locked_until, captcha) VALUES (@key, @failed, @last_at, @locked_until, @captcha) ON CONFLICT(key) DO UPDATE SET failed = excluded.failed, last_at = excluded.last_at, locked_until = excluded.locked_until, captcha = excluded.captcha',
    ).run(row);
  }

  forgetLoginGuard(key: string): void {
    this.q('DELETE FROM login_guard WHERE key = ?').run(key);
  }

  /** Drops keys whose last failure is older than `at` and that are not locked at `now`. */
  forgetLoginGuardsBefore(at: number, now: number): void {
    this.q('DELETE FROM login_guard WHERE last_at < ? AND locked_until <= ?').run(at, now);
  }

  nonceState(nonce: string): string | undefined {
    return (this.q('SELECT state FROM nonces WHERE nonce = ?').get(nonce) as { state: string } | undefined)?.state;
  }

  forgetNonce(nonce: string): void {
    this.q('DELETE FROM nonces WHERE nonce = ?').run(nonce);
  }

  setNonceState(nonce: string, state: string): void {
    this.q(
      'INSERT INTO nonces (nonce, state, at) VALUES (?, ?, ?) ON CONFLICT(nonce) DO UPDATE SET state = excluded.state',
    ).run(nonce, state, this.now());
  }

  forgetNoncesBefore(at: number): void {
    this.q('DELETE FROM nonces WHERE at < ?').run(at);
  }

  /** A new session; the player's earlier sessions end. */
  createSession(playerId: string, ttlMs: number, globalSeen: number): string {
    const token = randomHex(24);
    this.q('DELETE FROM sessions WHERE player_id = ?').run(playerId);
    this.q('INSERT INTO sessions (token, player_id, expires_at, global_seen) VALUES (?, ?, ?, ?)').run(
      token,
      playerId,
      this.now() + ttlMs,
      globalSeen,
    );
    return token;
  }

  session(token: string): SessionRow | undefined {
    return this.q('SELECT token, player_id, expires_at, global_seen FROM sessions WHERE token = ?').get(token) as
      SessionRow | undefined;
  }

  touchSession(token: string, expiresAt: number, globalSeen?: number): void {
    if (globalSeen === undefined) this.q('UPDATE sessions SET expires_at = ? WHERE token = ?').run(expiresAt, token);
    else
      this.q('UPDATE sessions SET expires_at = ?, global_seen = ? WHERE token = ?').run(expiresAt, globalSeen, token);
  }

  createLaunchToken(playerId: string, ttlMs: number): string {
    const token = randomHex(24);
    this.q('INSERT INTO launch_tokens (token, player_id, expires_at) VALUES (?, ?, ?)').run(
      token,
      playerId,
      this.now() + ttlMs,
    );
    return token;
  }

  /** The player of a launch token, which can be used once. */
  consumeLaunchToken(token: string): string | undefined {
    const row = this.q('SELECT player_id, expires_at FROM launch_tokens WHERE token = ?').get(token) as
      { player_id: string; expires_at: number } | undefined;
    if (!row) return undefined;
    this.q('DELETE FROM launch_tokens WHERE token = ?').run(token);
    return row.expires_at > this.now() ? row.player_id : undefined;
  }

  // --- tables and seats ------------------------------------------------------------------------------

  tablesOfType(typeId: number): TableRow[] {
    return this.q('SELECT * FROM tables WHERE type_id = ? ORDER BY id').all(typeId) as TableRow[];
  }

  table(id: number): TableRow | undefined {
    return this.q('SELECT * FROM tables WHERE id = ?').get(id) as TableRow | undefined;
  }

  greenBonuses(tableId: number): number[] {
    const names = [0, 1, 2, 3].map((k) => greenAccount(tableId, k));
    // One range of the key rather than a list of four: SQLite builds a table of its own for an IN list.
    const rows = this.q('SELECT name, balance FROM accounts WHERE name BETWEEN ? AND ?').all(
      names[0],
      names[3],
    ) as Array<{
      name: string;
      balance: number;
    }>;
    return names.map((n) => rows.find((r) => r.name === n)?.balance ?? 0);
  }

  /** Counts a new round at a table (its row as read in this transaction); its number. */
  startRound(t: TableRow): number {
    this.q('UPDATE tables SET rounds = rounds + 1 WHERE id = ?').run(t.id);
    return t.rounds + 1;
  }

  /** Adds credits bet at a table to its running total, which the green bonuses grow by. */
  addStaked(tableId: number, credits: number): void {
    this.q('UPDATE tables SET staked = staked + ? WHERE id = ?').run(credits, tableId);
  }

  seatsOfPlayer(playerId: string): SeatRow[] {
    return this.q('SELECT * FROM seats WHERE player_id = ? ORDER BY opened_at, table_id').all(playerId) as SeatRow[];
  }

  seatAtTable(tableId: number): SeatRow | undefined {
    return this.q('SELECT * FROM seats WHERE table_id = ?').get(tableId) as SeatRow | undefined;
  }

  seat(subToken: string): SeatRow | undefined {
    return this.q('SELECT * FROM seats WHERE sub_token = ?').get(subToken) as SeatRow | undefined;
  }

  seatsIdleSince(at: number): SeatRow[] {
    return this.q('SELECT * FROM seats WHERE last_active < ?').all(at) as SeatRow[];
  }

  occupants(typeId: number): Array<{ table_id: number; player_id: string; nickname: string }> {
    const rows = this.q(
      'SELECT s.table_id, s.player_id, p.nickname FROM seats s JOIN tables t ON t.id = s.table_id JOIN players p ON p.id = s.player_id WHERE t.type_id = ?',
    ).all(typeId) as Array<{ table_id: number; player_id: string; nickname: string }>;
    return rows.map((r) => ({ ...r, nickname: boundedNickname(r.nickname) }));
  }

  openSeat(tableId: number, playerId: string): SeatRow {
    const now = this.now();
    const seat: SeatRow = {
      sub_token: randomHex(16),
      table_id: tableId,
      player_id: playerId,
      playing_token: randomHex(16),
      opened_at: now,
      last_active: now,
      round: null,
      kept_token: null,
      kept_request: null,
      kept_answer: null,
    };
    this.q(
      'INSERT INTO seats (sub_token, table_id, player_id, playing_token, opened_at, last_active, round) VALUES (@sub_token, @table_id, @player_id, @playing_token, @opened_at, @last_active, @round)',
    ).run(seat);
    return seat;
  }

  /** A bet accepted at a seat: the next playing token, the round so far, and what a resend gets. */
  updateSeat(
    subToken: string,
    playingToken: string,
    round: string | null,
    kept: { token: string; request: string; answer: string },
  ): void {
    this.q(
      'UPDATE seats SET playing_token = ?, round = ?, last_active = ?, kept_token = ?, kept_request = ?, kept_answer = ? WHERE sub_token = ?',
    ).run(playingToken, round, this.now(), kept.token, kept.request, kept.answer, subToken);
  }

  closeSeat(subToken: string): void {
    this.q('DELETE FROM seats WHERE sub_token = ?').run(subToken);
  }

  // --- rounds and histories --------------------------------------------------------------------------

  addRound(r: Omit<RoundRow, 'id'>): number {
    return Number(
      this.q(
        'INSERT INTO rounds (table_id, table_name, type_id, player_id, bets, cards, num_bets, stake, tag, jp_bonus, total, step, kickers, at) VALUES (@table_id, @table_name, @type_id, @player_id, @bets, @cards, @num_bets, @stake, @tag, @jp_bonus, @total, @step, @kickers, @at)',
      ).run(r).lastInsertRowid,
    );
  }

  /** The player's last round at the table settled at or after the time, if any. */
  lastRoundAt(tableId: number, playerId: string, since: number): RoundRow | undefined {
    return this.q('SELECT * FROM rounds WHERE table_id = ? AND player_id = ? AND at >= ? ORDER BY id DESC LIMIT 1').get(
      tableId,
      playerId,
      since,
    ) as RoundRow | undefined;
  }

  /** The player's winning rounds, newest first. */
  playerHistory(playerId: string, limit: number): RoundRow[] {
    return this.q('SELECT * FROM rounds WHERE player_id = ? AND total > 0 ORDER BY id DESC LIMIT ?').all(
      playerId,
      limit,
    ) as RoundRow[];
  }

  /** A table's big wins (four of a kind or better, by hand or jackpot), newest first. */
  tableHistory(tableId: number, limit: number): RoundRow[] {
    return this.q(
      'SELECT * FROM rounds WHERE table_id = ? AND (tag >= 20 OR jp_bonus >= 20) ORDER BY id DESC LIMIT ?',
    ).all(tableId, limit) as RoundRow[];
  }

  roundsByType(playerId: string, from: number, to: number): Map<number, number> {
    const rows = this.q(
      'SELECT type_id, COUNT(*) AS n FROM rounds WHERE player_id = ? AND at >= ? AND at < ? GROUP BY type_id',
    ).all(playerId, from, to) as Array<{ type_id: number; n: number }>;
    return new Map(rows.map((r) => [r.type_id, r.n]));
  }

  /** Promotion scores from a time on: a tenth of the credits staked, best first. */
  promoScores(from: number): Array<{ player_id: string; nickname: string; score: number }> {
    const rows = this.q(
      'SELECT r.player_id, p.nickname, SUM(r.stake) / 10 AS score FROM rounds r JOIN players p ON p.id = r.player_id WHERE r.at >= ? GROUP BY r.player_id ORDER BY score DESC, MIN(r.id) ASC',
    ).all(from) as Array<{ player_id: string; nickname: string; score: number }>;
    return rows.map((r) => ({ ...r, nickname: boundedNickname(r.nickname) }));
  }

  addGlobalLine(line: string): number {
    const id = Number(
      this.q('INSERT INTO global_history (line, at) VALUES (?, ?)').run(boundedLine(line), this.now()).lastInsertRowid,
    );
    this.globalTop = Math.max(this.globalTop, id);
    return id;
  }

  lastGlobalId(): number {
    return (this.q('SELECT COALESCE(MAX(id), 0) AS m FROM global_history').get() as { m: number }).m;
  }

  /** The newest `limit` lines, oldest first. */
  recentGlobalLines(limit: number): string[] {
    return (
      this.q('SELECT line FROM (SELECT id, line FROM global_history ORDER BY id DESC LIMIT ?) ORDER BY id').all(
        limit,
      ) as Array<{ line: string }>
    ).map((r) => boundedLine(r.line));
  }

  globalLinesAfter(id: number, limit: number): Array<{ id: number; line: string }> {
    // Most requests come with every line seen: no need to ask the database.
    if (id >= this.globalTop) return [];
    const rows = this.q('SELECT id, line FROM global_history WHERE id > ? ORDER BY id LIMIT ?').all(
      id,
      limit,
    ) as Array<{
      id: number;
      line: string;
    }>;
    return rows.map((r) => ({ id: r.id, line: boundedLine(r.line) }));
  }
}

export function readDemoPlayers(path: string): DemoPlayer[] {
  const list = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  if (!Array.isArray(list)) throw new Error(`${path}: not a list of players`);
  return list.map((p, i) => {
    const ok =
      p &&
      typeof p.id === 'string' &&
      p.id !== '' &&
      typeof p.password === 'string' &&
      typeof p.nickname === 'string' &&
      Number.isSafeInteger(p.credit) &&
      p.credit >= 0;
    if (!ok) throw new Error(`${path}: player ${i + 1} needs id, password, nickname and a whole credit`);
    return { id: p.id, password: p.password, nickname: p.nickname, credit: p.credit } as DemoPlayer;
  });
}
