// Seeded fuzzing of the request reader: real requests of a logged-in player, mutated (markup spliced in,
// values and markup nested thousands deep, declarations and entities, odd numbers, cuts, repeats, flipped
// bytes), read by the codec and posted to the server. The codec may refuse only with its own error; the
// server answers every one with an error code, never a failure of its own.
// Reproduce with VELMORA_FUZZ_SEED=<seed>.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CodecError,
  allElements,
  childAt,
  bool,
  int,
  list,
  parseRequestEnvelope,
  parseXml,
  readReturnText,
  str,
  writeRequestEnvelope,
} from '../../src/net/codec';
import { inflateAnswer } from '../../src/net/inflate';
import { parseFlat, parseSelectTable } from '../../src/net/parsers';
import { startServer, type RunningServer } from '../app';
import { NO_PROMO } from '../services/info';
import { seededRng } from '../game/rng';
import { GameClient } from '../testing/client';
import { OPERATIONS, type Converter } from './dispatch';

const SEED = process.env.VELMORA_FUZZ_SEED ?? 'request-reader';
const CASES = 1500;

const PIECES = [
  '<list>',
  '</list>',
  '<int>',
  '</int>',
  '<string>',
  '</string>',
  '<entry>',
  '</entry>',
  '<map>',
  '<boolean>true</boolean>',
  '<int>99999999999999999999</int>',
  '<int>-0</int>',
  '<int>1e400</int>',
  '<int>0x7f</int>',
  '&amp;',
  '&#0;',
  '&#xD800;',
  '&#1114112;',
  '&bogus;',
  '<!DOCTYPE m [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;">]>',
  '<!ENTITY x SYSTEM "file:///etc/passwd">',
  ']]>',
  '<![CDATA[',
  '<!--',
  '-->',
  '<?pi x?>',
  '"',
  "'",
  '\u0000',
  '\uFFFF',
  '\uD800',
  '<S:Body>',
  '</S:Body>',
  ' xmlns:S="urn:x"',
  '<arg0>',
  '__proto__',
  'constructor',
];

const failures: string[] = [];
let server: RunningServer;
let dir: string;
let client: GameClient;
let seed = { subToken: '', playingToken: '' };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-fuzz-'));
  server = await startServer({ port: 0, dataDir: dir, log: (m) => failures.push(m) });
  client = new GameClient(server.url);
  expect((await client.login('demo3', 'velmora3')).record.errorCode).toBe('0');
  const sat = parseSelectTable(await client.selectTable(20));
  seed = { subToken: sat.record.subToken, playingToken: sat.record.subPlayingToken };
});

afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Well-formed requests that the server would act on, one per kind of entry set. */
function corpus(ns: string): string[] {
  const t = ['token', str(client.token)] as const;
  const e = (op: string, entries: Parameters<typeof writeRequestEnvelope>[2]) => writeRequestEnvelope(ns, op, entries);
  return [
    e('userOpenTableList', [t]),
    e('userSelectTablesType', [['typeID', int(5)], t]),
    e('userSelectTable', [['tableID', int(21)], t]),
    e('requestCreditBalance', [t]),
    e('readUserHistory', [t]),
    e('getPromoResult', [['promoId', int(12)], ['promoType', int(4)], t]),
    e('userPlaceBet', [
      ['activeSubToken', str(seed.subToken)],
      ['subPlayingToken', str(seed.playingToken)],
      ['numOfBet', int(0)],
      t,
      ['previousBets', list([list([])])],
      ['bet', int(10)],
      ['fullHouseChoice', str('A')],
      ['isLastBet', bool(false)],
      ['clientWinningHistorySize', int(0)],
      ['isHumanPlay', bool(true)],
    ]),
    e('playerLogin', [
      ['username', str('demo1')],
      ['password', str('x')],
      ['captcha', str('')],
      ['_r', str('1')],
    ]),
  ];
}

/** The errorCode entry wherever the answer's shape puts it (the raw answers nest it in a result map). */
function errorCode(mapText: string): string {
  const entry = allElements(parseXml(mapText), 'entry').find((e) => childAt(e, 1)?.textContent === 'errorCode');
  return childAt(entry, 2)?.textContent ?? 'none';
}

function mutate(text: string, r: ReturnType<typeof seededRng>): string {
  const at = () => r.below(text.length + 1);
  const piece = () => PIECES[r.below(PIECES.length)];
  let out = text;
  for (let n = 1 + r.below(3); n > 0; n--) {
    const i = Math.min(at(), out.length);
    switch (r.below(7)) {
      case 0:
        out = out.slice(0, i) + piece() + out.slice(i);
        break;
      case 1: {
        const depth = 1 + r.below(4000);
        out = out.slice(0, i) + '<list>'.repeat(depth) + '</list>'.repeat(r.below(2) * depth) + out.slice(i);
        break;
      }
      case 2:
        out = out.slice(0, i) + out.slice(i + 1 + r.below(40));
        break;
      case 3:
        out = out.slice(0, i) + out.slice(i, i + r.below(200)) + out.slice(i);
        break;
      case 4:
        out = out.slice(0, i) + String.fromCharCode(r.below(0x10000)) + out.slice(i + 1);
        break;
      case 5: {
        // A value wrapped in lists as deep as the body allows, the rest of the request left well-formed.
        const key = out.indexOf('</string>', i);
        const end = out.indexOf('</entry>', key);
        if (key < 0 || end < 0) break;
        const depth = 1 + r.below(4000);
        const a = key + '</string>'.length;
        out = out.slice(0, a) + '<list>'.repeat(depth) + out.slice(a, end) + '</list>'.repeat(depth) + out.slice(end);
        break;
      }
      default:
        out = out.slice(0, i);
    }
  }
  return out;
}

describe('request reader fuzz', () => {
  it(`refuses mutated requests only with CodecError and answers each with a code (seed ${SEED})`, async () => {
    const r = seededRng(SEED, 'mutations');
    const bases = corpus(client.profile.serviceNamespace);
    const converters: Converter[] = ['LoginConverter', 'PokerConverter', 'InfoConverter'];
    const codes = new Map<string, number>();
    for (let k = 0; k < CASES; k++) {
      const base = bases[r.below(bases.length)];
      const body = mutate(base, r);
      const where = `case ${k}: ${JSON.stringify(body.slice(0, 300))}`;
      let operation: string | null = null;
      try {
        operation = parseRequestEnvelope(body).operation;
      } catch (e) {
        expect(e, where).toBeInstanceOf(CodecError);
      }
      const known = operation !== null && Object.hasOwn(OPERATIONS, operation) ? OPERATIONS[operation] : null;
      const converter = known?.converter ?? converters[r.below(converters.length)];
      const res = await fetch(`${server.url}/quorel/${converter}?cors=true`, { method: 'POST', body });
      expect([200, 413], where).toContain(res.status);
      const answer = await res.text();
      // The answer is named after the operation that ran, compressed when that one's answers are.
      const ran = /<ns2:(\w+)Response/.exec(answer)?.[1] ?? '';
      const returned = readReturnText(answer);
      const mapText = OPERATIONS[ran]?.compressed ? await inflateAnswer(returned) : returned;
      // The promotion answers its one shape without a code when the player has no ranking.
      const code = mapText === NO_PROMO ? '0' : errorCode(mapText);
      expect(code, where).toMatch(/^-?\d+$/);
      expect(code, where).not.toBe('-99');
      codes.set(code, (codes.get(code) ?? 0) + 1);
    }
    expect(failures).toEqual([]);
    // The mutations reach past the reader into the operations, not only into the -1 answer.
    expect(codes.get('-1')).toBeGreaterThan(CASES / 4);
    expect([...codes.keys()].filter((c) => c !== '-1').length).toBeGreaterThanOrEqual(3);
    // The server still serves its player.
    expect(parseFlat(await client.tokenOnly('requestCreditBalance')).errorCode).toBe('0');
  }, 120_000);
});
