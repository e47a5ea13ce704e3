// playerLogin: the password login (credentials scrambled under a one-time key derived from the nonce
// `_r`), with a captcha after repeated wrong passwords and a back-off after more, and the token login with
// a launch token. The password is checked off the event loop, between two steps of the request.

import { randomBytes } from 'node:crypto';
import { mapElement } from '../../src/net/codec';
import {
  CRC_ERROR,
  INVALID_PASSWORD,
  splitJoin,
  FALLBACK_NONCE_PREFIX,
  FALLBACK_NONCE_SEPARATOR,
} from '../../src/net/SimpleEncryption';
import { DEFAULT_TYPE } from '../game/tableTypes';
import { verifyPassword } from '../store/passwords';
import type { PlayerRow } from '../store/rows';
import {
  ApiError,
  ERR,
  optionalText,
  SESSION_TTL_MS,
  text,
  type CaptchaRule,
  type Entries,
  type ServerContext,
} from './context';
import { Later, type Answer } from './answer';
import { addressKey, idKey, type LoginGuard } from './loginGuard';
import { expireHungSeats } from './bet';
import { multipliersMap, resumeMap, MAX_OPEN_TABLES } from './seats';
import { textList } from './xml';

/** Wrong passwords in a row after which the login asks for a captcha. */
const CAPTCHA_AFTER = 3;
/** How long a nonce is good for. The client may make its own from the device clock. */
const NONCE_WINDOW_MS = 24 * 60 * 60 * 1000;
const GLOBAL_LINES_AT_LOGIN = 30;

let nonceSeq = 0;
let lane = { index: 0, of: 1 };

/**
 * With several server processes each counts its own share of the sequence (the numbers equal to its
 * index modulo their count), so that no two of them hand out the same nonce in the same millisecond.
 */
export function setNonceLane(index: number, of: number): void {
  lane = { index, of };
  nonceSeq = 0;
}

/**
 * The time resource's text: the server's now in milliseconds and a sequence number, which the client takes
 * as its nonce. The sequence keeps two players who ask in the same millisecond from sharing a nonce.
 */
export function nowText(ctx: { now(): number }): string {
  const per = Math.floor(1_000_000 / lane.of);
  nonceSeq = (nonceSeq + 1) % per;
  return `${ctx.now()}.${nonceSeq * lane.of + lane.index}`;
}

/** A nonce is the time resource's text or one the client made itself, checked, and not too old or new. */
function checkNonce(ctx: ServerContext, r: string): void {
  let ms: number;
  const issued = /^(\d{1,16})\.\d{1,6}$/.exec(r);
  if (issued) ms = Number(issued[1]);
  else {
    const m = r.startsWith(FALLBACK_NONCE_PREFIX)
      ? r.slice(FALLBACK_NONCE_PREFIX.length).split(FALLBACK_NONCE_SEPARATOR)
      : [];
    const k = ctx.se.scrambleKey;
    const s = m[0] ?? '';
    const expected = ctx.se.makeCRC(FALLBACK_NONCE_PREFIX + s) + splitJoin(k + s, k) + k;
    if (m.length !== 2 || !/^\d{1,16}$/.test(s) || m[1] !== expected) throw ERR.nonce();
    ms = Number(s);
  }
  if (Math.abs(ctx.now() - ms) > NONCE_WINDOW_MS) throw ERR.nonce();
}

function newCaptcha(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(5), (b) => alphabet[b % alphabet.length]).join('');
}

/** After `CAPTCHA_AFTER` failures, and while an issued captcha is unanswered or answered wrong. */
export const captchaDue: CaptchaRule = (counted, answer) =>
  (counted.failed >= CAPTCHA_AFTER || counted.captcha !== null) && (answer === '' || answer !== counted.captcha)
    ? newCaptcha()
    : null;

export function playerLogin(ctx: ServerContext, e: Entries): Answer | Later {
  const site = text(e, 'clientSiteCode', 64);
  if (site !== ctx.profile.siteCode) throw ERR.site();
  const launch = optionalText(e, 'riruzudeToken', 128);
  if (e.has('riruzudeToken')) {
    const playerId = launch === '' ? undefined : ctx.store.consumeLaunchToken(launch);
    if (!playerId || !ctx.store.player(playerId)) throw ERR.launchToken();
    return loggedIn(ctx, playerId);
  }
  const r = text(e, '_r', 256);
  const username = text(e, 'username', 1024);
  const password = text(e, 'password', 1024);
  const captcha = text(e, 'captcha', 64);
  checkNonce(ctx, r);
  const state = ctx.store.nonceState(r);
  // A nonce serves one login; only the resend that answers a captcha may reuse it.
  if (state === 'used' || (state === 'captcha' && captcha === '')) throw ERR.nonce();
  const spend = () => {
    ctx.store.forgetNoncesBefore(ctx.now() - 2 * NONCE_WINDOW_MS);
    ctx.store.setNonceState(r, 'used');
  };
  const guard = ctx.logins;
  const now = ctx.now();
  guard.prune(now);
  const address = addressKey(ctx.clientAddress ?? '');
  const key = ctx.se.oneTimeKey(r);
  const id = ctx.se.decrypt(username, key);
  const pass = ctx.se.decrypt(password, key);
  if ([id, pass].some((v) => v === INVALID_PASSWORD || v === CRC_ERROR)) {
    spend();
    guard.fail(address, guard.limits.addressFailures, now);
    throw ERR.credentials();
  }
  // Everything up to the answer is the same for an ID that exists and one that does not: the count, the
  // captcha, the lock, and one password hash. A refusal by a lock spends neither the nonce nor a hash.
  const pair = idKey(id, address);
  refuseLocked(guard, pair, now);
  const slowed = guard.lockedFor(address, now) > 0;
  const counted = guard.state(pair, now);
  const due = slowed ? { ...counted, failed: Math.max(counted.failed, CAPTCHA_AFTER) } : counted;
  const issued = ctx.captchaDue(due, captcha);
  if (issued !== null) {
    guard.setCaptcha(pair, issued, now);
    ctx.store.setNonceState(r, 'captcha');
    throw new CaptchaRequired(ctx.se.encrypt(issued, ctx.se.scrambleKey));
  }
  if (!guard.admit(address)) throw ERR.locked(guard.limits.slowMs);
  spend();
  const player = ctx.store.player(id);
  const against = player ?? guard.standIn;
  const check = (async () => {
    try {
      if (slowed) await new Promise((wait) => setTimeout(wait, guard.limits.slowMs));
      return await guard.hashes.run(
        // Decided again when its turn comes: the logins queued before it may have locked the pair.
        async () => (guard.lockedFor(pair, ctx.now()) > 0 ? null : verifyPassword(pass, against.salt, against.hash)),
        address,
      );
    } finally {
      guard.done(address);
    }
  })();
  return new Later(check.then((right) => () => passwordChecked(ctx, right, { player, id, address, nonce: r })));
}

function passwordChecked(
  ctx: ServerContext,
  right: boolean | null,
  login: { player: PlayerRow | undefined; id: string; address: string; nonce: string },
): Answer {
  const guard = ctx.logins;
  const at = ctx.now();
  const { player, id, address } = login;
  const pair = idKey(id, address);
  // Guesses sent side by side all pass the first look; once the earlier ones have locked the pair, the
  // later ones learn nothing from their hash either.
  if (right === null || guard.lockedFor(pair, at) > 0) {
    ctx.store.forgetNonce(login.nonce);
    throw ERR.locked(Math.max(1, guard.lockedFor(pair, at)));
  }
  if (!player || !right) {
    guard.fail(pair, guard.limits.idFailures, at);
    guard.fail(address, guard.limits.addressFailures, at);
    throw ERR.credentials();
  }
  guard.clear(pair);
  return loggedIn(ctx, player.id);
}

function refuseLocked(guard: LoginGuard, key: string, now: number): void {
  const wait = guard.lockedFor(key, now);
  if (wait > 0) throw ERR.locked(wait);
}

/** The -2 answer: the captcha scrambled under the built-in key. */
export class CaptchaRequired extends ApiError {
  constructor(readonly textCaptcha: string) {
    super(ERR.captcha, 'Silakan masukkan captcha.');
  }
}

function loggedIn(ctx: ServerContext, playerId: string): Answer {
  const { store } = ctx;
  const player = store.player(playerId)!;
  expireHungSeats(ctx);
  const token = store.createSession(playerId, SESSION_TTL_MS, store.lastGlobalId());
  const seats = store.seatsOfPlayer(playerId).slice(0, MAX_OPEN_TABLES);
  const promo = ctx.promotion;
  return [
    ['errorCode', 0],
    ['errorMessage', ''],
    ['loginType', seats.length > 0 ? '2' : '1'],
    ['gameCredit', store.credit(playerId)],
    ['userid', player.id],
    ['userName', player.id],
    ['userNickname', player.nickname],
    ['token', token],
    ['marquees', ctx.texts.marquees],
    ['announcement', ctx.texts.announcement],
    ['globalWinningHistory', textList(store.recentGlobalLines(GLOBAL_LINES_AT_LOGIN))],
    ['tableWhMultipliers', multipliersMap(DEFAULT_TYPE)],
    ['resumeTables', { el: 'list', children: seats.map((s) => resumeMap(ctx, s)) }],
    [
      'activePromos',
      promo
        ? {
            // Read by position: the fifth child is the promotion's id, the seventh its type.
            el: 'map',
            children: [
              { el: 'string', children: ['promo'] },
              { el: 'string', children: [promo.name] },
              { el: 'string', children: [new Date(promo.startsAt).toISOString()] },
              { el: 'string', children: [''] },
              { el: 'int', children: [String(promo.id)] },
              { el: 'string', children: [''] },
              { el: 'int', children: [String(promo.type)] },
            ],
          }
        : '',
    ],
    ['globalClientSetting', mapElement([['serverVersion', 'velmora-substitute']])],
  ];
}
