// The information operations' failures against a running server: each answers in the shape of its own
// answer, so the client's reader of that answer finds the code and the message.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { int, parseXml, str, type MapEntries } from '../../src/net/codec';
import {
  answerOutcome,
  parseExtraBonus,
  parsePromos3,
  parsePromos4,
  parseUserDailyStats,
  parseUserHistory,
} from '../../src/net/parsers';
import { controlServer, GameClient } from '../testing/client';
import { startSeededServer, type SeededServer } from '../testing/seeded';

/**
 * One server and one logged-in client serve all tests here. The tests with an ended session send
 * their own token, so the client's login stays usable.
 */
let seeded: SeededServer;
let client: GameClient;

beforeAll(async () => {
  seeded = await startSeededServer({
    stem: 'info',
    players: 1,
    password: () => 'rahasia1',
    credit: 100_000,
    seed: 'i',
  });
  client = new GameClient(seeded.server.url);
  // Checked here so that a failed login shows up as such and not as a wrong code in later tests.
  expect((await client.login(seeded.playerIds[0], 'rahasia1')).record.errorCode).toBe('0');
});

// The server is undefined if its start failed; the optional call keeps that first error from being
// followed by a second one.
afterAll(() => seeded?.close());

/**
 * Both fields are optional because a reader may find no status at all, as with a bare list.
 */
interface Outcome {
  errorCode?: string;
  errorMessage?: string;
}

const promo =
  (type: number) =>
  (t: string): MapEntries => [
    ['token', str(t)],
    ['promoId', int(12)],
    ['promoType', int(type)],
  ];

/** Each operation: its entries for a token, the element its answer is read from, and its reader's outcome. */
const OPERATIONS: Array<[string, (token: string) => MapEntries, string, (text: string) => Outcome]> = [
  ['readUserHistory', (t) => [['token', str(t)]], 'map', (a) => parseUserHistory(a).fields],
  ['getUserDailyStats', (t) => [['token', str(t)]], 'linked-hash-map', (a) => parseUserDailyStats(a)],
  ['getExtraBonus', (t) => [['token', str(t)]], 'map', answerOutcome],
  ['getPromoResult', promo(3), 'linked-hash-map', (a) => parsePromos3(a).record],
  ['getPromoResult', promo(4), 'map', answerOutcome],
];

const rootOf = (text: string) => parseXml(text).documentElement.tagName;

// The index in the title tells the two getPromoResult rows apart, which differ only in promotion
// type and answer shape.
describe.each(OPERATIONS)('%s failing (%#)', (operation, entries, root, read) => {
  it('answers a session that has ended with its code inside its own shape', async () => {
    // This token was never issued. requireSession answers an unknown token just like an expired
    // one, and getPromoResult checks the session before it looks at the promotion, so both types
    // give -4.
    const answer = await client.call(operation, entries('sesi-lama'));
    expect(rootOf(answer)).toBe(root);
    expect(read(answer)).toMatchObject({ errorCode: '-4', errorMessage: expect.stringContaining('Sesi') });
  });

  it('answers an error the test control forces with that code and message', async () => {
    // The call below uses a valid token, so code 37 can come only from the forced answer and not
    // from a session failure.
    await controlServer(seeded.server.url, { action: 'nextAnswer', operation, errorCode: 37, errorMessage: 'Uji' });
    const answer = await client.call(operation, entries(client.token));
    expect(rootOf(answer)).toBe(root);
    expect(read(answer)).toEqual(expect.objectContaining({ errorCode: '37', errorMessage: 'Uji' }));
    // The effect is taken by one answer: the next is the operation's own again.
    expect(await client.call(operation, entries(client.token))).not.toContain('Uji');
  });
});

describe('the content readers on a failure', () => {
  it('find an empty history and no statistics rows, and refuse an empty table or ranking only when read past the code', async () => {
    const stale = 'sesi-lama';
    expect(parseUserHistory(await client.call('readUserHistory', [['token', str(stale)]])).records).toEqual([]);
    expect(parseUserDailyStats(await client.call('getUserDailyStats', [['token', str(stale)]])).details).toEqual([]);
    // Fetched outside the closure below, so that toThrow covers the parser alone and a failed
    // request cannot pass for the expected error.
    const bonus = await client.call('getExtraBonus', [['token', str(stale)]]);
    expect(() => parseExtraBonus(bonus)).toThrow(/no rows/);
    // The failure's shape follows the promoType sent: type 4 gets an empty ranking beside the
    // status, which parsePromos4 reads as an empty list, whereas parseExtraBonus throws on a table
    // without rows.
    const ranking = await client.call('getPromoResult', promo(4)(stale));
    expect(parsePromos4(ranking)).toEqual([]);
  });

  it('read no outcome from a bare list and the success of a map around one', async () => {
    // The list holds text but no status entry, so the outcome is empty rather than a success.
    expect(answerOutcome('<list><list><string>x</string></list></list>')).toEqual({});
    // Here a map holds the status beside the table's list, and the code is read as the text 0, not
    // as a number.
    expect(answerOutcome(await client.call('getExtraBonus', [['token', str(client.token)]]))).toEqual({
      errorCode: '0',
      errorMessage: '',
    });
  });
});
