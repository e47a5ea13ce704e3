/*
 * Covers what the login screen remembers and how long it shows that it is waiting. RememberedLogin
 * runs over a MemoryStore shared with a real BrowserCredentialStore, so the tests can look at the
 * stored keys as well as the returned values. LoginWait runs beside the net client from the test
 * kit: a press starts the wait, and each later frame is told whether an error dialog has been
 * created. Times are passed in as numbers, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { BrowserCredentialStore } from '../platform/browser/credentials';
import { MemoryStore } from '../platform/testing/MemoryStore';
import { MemoryVault } from '../platform/testing/MemoryVault';
import { SimpleEncryption } from '../net/SimpleEncryption';
import { compressed, flush, i, map, s, setup as netSetup, TEST_PROFILE } from '../net/testkit';
import { flipRememberFrame, LoginWait, RememberedLogin } from './loginLogic';

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  // Both objects must share one store: RememberedLogin removes "rememberMePass" itself, while the
  // credential store reads it.
  const creds = new BrowserCredentialStore(store, { subtle: crypto.subtle, vault: new MemoryVault() });
  return { store, creds, login: new RememberedLogin(store, creds) };
}

describe('remember toggle', () => {
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [-1, 0],
  ])('frame %i becomes %i', (from, to) => expect(flipRememberFrame(from)).toBe(to));
});

describe('RememberedLogin', () => {
  it('saves on success with the toggle on and pre-fills both fields next time', async () => {
    const { store, creds, login } = setup();
    await login.afterSuccess(1, 'budi', 'sandi123');
    expect(JSON.stringify(store.snapshot())).not.toContain('sandi123');
    // A new instance over the same store acts as the next run; nothing is carried over in the
    // object.
    const next = new RememberedLogin(store, creds);
    expect(next.initial()).toEqual({ frame: 1, id: 'budi' });
    expect(await next.password()).toBe('sandi123');
  });

  it.each([
    ['no stored ID', {}],
    ['an empty stored ID', { rememberMeID: '' }],
  ])('with %s the toggle starts off but the password is still filled', async (_n, ids) => {
    const { store, login } = setup({ ...ids, rememberMePass: 'lama-readable' });
    // The toggle looks at the ID alone and the password at its own key, so one can be filled while
    // the other is off.
    expect(login.initial()).toEqual({ frame: 0, id: '' });
    expect(await login.password()).toBe('lama-readable');
    // A press with the toggle off forgets both keys.
    login.beforeLogin(0);
    // The keys are removed synchronously; only the credential store's clear is left running, so no
    // await is needed before these checks.
    expect(store.getItem('rememberMeID')).toBeNull();
    expect(store.getItem('rememberMePass')).toBeNull();
  });

  it('a press with the toggle on keeps what was remembered, and success stores the fields as they are then', async () => {
    const { store, login } = setup();
    await login.afterSuccess(1, 'budi', 'first');
    login.beforeLogin(1);
    // With the toggle on, beforeLogin returns at once, so a login that then fails loses nothing.
    expect(store.getItem('rememberMeID')).toBe('budi');
    expect(await login.password()).toBe('first');
    await login.afterSuccess(1, 'budi2', 'second');
    expect(login.initial().id).toBe('budi2');
    expect(await login.password()).toBe('second');
  });

  it('success with the toggle off writes nothing', async () => {
    const { store, login } = setup();
    login.beforeLogin(0);
    await login.afterSuccess(0, 'budi', 'sandi');
    expect(store.snapshot()).toEqual({});
  });

  it('only the ID is remembered where nothing can protect the password', async () => {
    const store = new MemoryStore();
    const login = new RememberedLogin(store, new BrowserCredentialStore(store, {}));
    await login.afterSuccess(1, 'budi', 'sandi123');
    // The ID is written before the password is saved, and a failed save is caught and removes only
    // the password key, so afterSuccess still resolves.
    expect(store.snapshot()).toEqual({ rememberMeID: 'budi' });
    expect(await login.password()).toBeNull();
  });
});

describe('LoginWait against the login exchange', () => {
  const scrambler = new SimpleEncryption(TEST_PROFILE.scrambleKey, TEST_PROFILE.checksumSeed);
  const captcha = compressed(
    map({
      errorCode: i(-2),
      errorMessage: s('captcha'),
      textCaptcha: s(scrambler.encrypt('Q7X2', TEST_PROFILE.scrambleKey)),
    }),
  );
  const refused = compressed(map({ errorCode: i(20), errorMessage: s('ID pemain atau kata sandi salah.') }));

  /** The screen's part: press → login, then one frame per step with whether the dialog is open. */
  function press(net: ReturnType<typeof netSetup>['net'], wait: LoginWait, now = 0) {
    // Must be read before playerLogin. Only a flag that goes from down to up shows that this press
    // sent a login; one already up belongs to another request.
    const busyBefore = net.onRequest;
    net.playerLogin('budi88', 'pw');
    wait.pressed(!busyBefore && net.onRequest, now);
  }

  it('waits through a captcha answer, while the busy flag is down, until the refusal shows', async () => {
    const { net, http, screens } = netSetup();
    http.on('/quorel/resources/now', { status: 200, text: 'n1' });
    // The first login request gets the captcha answer; the one after it is held open until the
    // test responds.
    http.once('LoginConverter', captcha);
    http.hold('LoginConverter');
    const wait = new LoginWait();
    press(net, wait);
    expect(wait.frame(false)).toBe(true);
    await flush();
    await flush();
    // The captcha answer went out again: no dialog, the busy flag down, still waiting.
    expect(http.sentTo('LoginConverter')).toHaveLength(2);
    // This is why the wait cannot simply follow the busy flag: it is down although an answer is
    // still due.
    expect(net.onRequest).toBe(false);
    expect(wait.frame(screens.createErrorScreen.mock.calls.length > 0)).toBe(true);
    http.held[0].respond(refused);
    await flush();
    // Only the dialog ends the wait here. frame(true) clears the start time and returns false.
    expect(wait.frame(screens.createErrorScreen.mock.calls.length > 0)).toBe(false);
  });

  it.each([
    ['a network failure', { fail: 'network' as const }],
    ['a time-out', { fail: 'timeout' as const }],
    ['a refusal', refused],
  ])('ends at %s, and the next press waits again', async (_n, answer) => {
    const { net, http, screens } = netSetup();
    http.on('/quorel/resources/now', { status: 200, text: 'n1' });
    http.on('LoginConverter', answer);
    const wait = new LoginWait();
    press(net, wait);
    for (let k = 0; k < 4; k++) await flush();
    expect(wait.frame(screens.createErrorScreen.mock.calls.length > 0)).toBe(false);
    press(net, wait);
    // The mock still counts the first dialog, so false is passed directly. The wait can start
    // again only because the earlier frame cleared it.
    expect(wait.frame(false)).toBe(true);
  });

  it('a press while another request is out starts no wait', () => {
    const { net } = netSetup();
    // With the flag already up, `sent` is false whatever playerLogin does.
    net.onRequest = true;
    const wait = new LoginWait();
    press(net, wait);
    expect(wait.waiting).toBe(false);
  });

  it('the dots light one after another from the press on', () => {
    const wait = new LoginWait();
    // Before a press no dot is lit, so all three stay dim.
    expect(wait.dots(0)).toEqual([0.35, 0.35, 0.35]);
    wait.pressed(true, 1000);
    // Each dot has 900 / 3 = 300 ms. At 1300 the index is 300 / 300 = 1, and at 1900 the remainder
    // 900 % 900 = 0 brings back the first dot.
    expect([1000, 1300, 1600, 1900].map((t) => wait.dots(t).indexOf(1))).toEqual([0, 1, 2, 0]);
  });
});
