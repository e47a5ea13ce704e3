// Requests run together in one transaction still stand alone: each gets the answer it would get by
// itself, a refusal or a failure touches none of the others, the money moved is exactly theirs, and a
// login waiting for its password hash holds up no one.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bool, int, list, readReturnText, str, writeRequestEnvelope } from '../../src/net/codec';
import { inflateAnswer } from '../../src/net/inflate';
import { parseFlat } from '../../src/net/parsers';
import { openContext } from '../app';
import type { ServerContext } from '../services/context';
import { GameClient } from '../testing/client';
import { dispatch, localRunner, type Converter, type Runner } from './dispatch';

let dir: string;
let ctx: ServerContext;
let runner: Runner;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-batch-'));
  ctx = openContext({ dataDir: dir }, () => {});
  runner = localRunner(ctx);
});

afterAll(() => {
  ctx.store.close();
  rmSync(dir, { recursive: true, force: true });
});

function seated(playerId: string, tableId: number) {
  const token = ctx.store.createSession(playerId, 60_000, 0);
  const seat = ctx.store.openSeat(tableId, playerId);
  return { token, subToken: seat.sub_token, playingToken: seat.playing_token };
}

const betBody = (s: ReturnType<typeof seated>, amount: number) =>
  writeRequestEnvelope(ctx.profile.serviceNamespace, 'userPlaceBet', [
    ['activeSubToken', str(s.subToken)],
    ['subPlayingToken', str(s.playingToken)],
    ['numOfBet', int(0)],
    ['token', str(s.token)],
    ['previousBets', list([list([])])],
    ['bet', int(amount)],
    ['fullHouseChoice', str('A')],
    ['isLastBet', bool(false)],
    ['clientWinningHistorySize', int(0)],
    ['isHumanPlay', bool(true)],
  ]);

/** Posts bodies in the same turn, so that they run as one batch; the answer maps in order. */
async function together(bodies: Array<[Converter, string]>): Promise<string[]> {
  const out = await Promise.all(
    bodies.map(([converter, body]) => dispatch(ctx.profile, runner, { converter, body, clientAddress: '127.0.0.1' })),
  );
  return Promise.all(
    out.map((o) => {
      const text = readReturnText(o.body ?? '');
      return o.operation === 'userPlaceBet' || o.operation === 'playerLogin' ? inflateAnswer(text) : text;
    }),
  );
}

const code = (map: string) => parseFlat(map).errorCode;

describe('requests of one turn', () => {
  it('answer each as if alone: a resend gets the first answer, a used token -7, one charge each', async () => {
    const a = seated('demo1', 19);
    const b = seated('demo2', 20);
    const before = [ctx.store.credit('demo1'), ctx.store.credit('demo2')];
    const out = await together([
      ['PokerConverter', betBody(a, 50)],
      ['PokerConverter', betBody(a, 50)],
      ['PokerConverter', betBody(a, 40)],
      ['PokerConverter', 'not a request'],
      ['PokerConverter', betBody(b, 50)],
    ]);
    expect(out.map(code)).toEqual(['0', '0', '-7', '-1', '0']);
    expect(out[1]).toBe(out[0]);
    expect([ctx.store.credit('demo1'), ctx.store.credit('demo2')]).toEqual([before[0] - 50, before[1] - 50]);
    expect(ctx.store.audit()).toEqual({ total: 0, mismatched: [] });
  });

  it('answer one that fails inside with -99, undo it, and run the rest', async () => {
    const c = seated('demo3', 21);
    ctx.store.db.prepare('UPDATE tables SET type_id = 999 WHERE id = 54').run();
    const select = writeRequestEnvelope(ctx.profile.serviceNamespace, 'userSelectTable', [
      ['tableID', int(54)],
      ['token', str(c.token)],
    ]);
    const out = await together([
      ['PokerConverter', select],
      ['PokerConverter', betBody(c, 50)],
    ]);
    expect(out.map(code)).toEqual(['-99', '0']);
    expect(ctx.store.seatAtTable(54)).toBeUndefined();
    expect(ctx.store.audit()).toEqual({ total: 0, mismatched: [] });
  });

  it('answer bets while a login of the same turn still waits for its password hash', async () => {
    const d = seated('demo4', 22);
    const client = new GameClient('http://unused', ctx.profile);
    const entries = client.loginEntries('demo1', 'velmora1', `${ctx.now()}.1`);
    const login = writeRequestEnvelope(ctx.profile.serviceNamespace, 'playerLogin', entries);
    const order: string[] = [];
    const [logged] = await Promise.all([
      together([['LoginConverter', login]]).then((m) => (order.push('login'), m[0])),
      together([['PokerConverter', betBody(d, 50)]]).then((m) => (order.push('bet'), m[0])),
    ]);
    expect(code(logged)).toBe('0');
    expect(order).toEqual(['bet', 'login']);
  });
});
