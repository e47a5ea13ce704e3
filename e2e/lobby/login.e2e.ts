// Login, remembered credentials, the server's refusals, the captcha round trip, the launch token and the
// update screen, against the substitute server at a phone and a desktop size.

import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, named, type Client, type Snapshot } from '../support/browser';
import {
  databases,
  DEMO,
  findStored,
  openOn,
  PASSWORD,
  SIZES,
  startTestServer,
  submitLogin,
  USERNAME,
  type OpenOptions,
  type TestServer,
} from './support';

/**
 * Shared state: each size block opens its clients on this one server, and the update screen block
 * borrows the browser but starts servers of its own. openOn gives a test a new browser context, so
 * page storage does not pass from one test to the next, while whatever is sent through
 * server.control acts on the common server. The tests therefore rely on running one after another.
 */
let browser: Browser;
let server: TestServer;
beforeAll(async () => {
  // Neither variable is assigned until both starts have succeeded.
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});
afterAll(async () => {
  // After a failed start both variables are still undefined; the optional calls keep the cleanup
  // from throwing a second error over the real one.
  await browser?.close();
  await server?.close();
});

/** Counts the password logins the page posts from now on. */
function countLogins(c: Client): () => number {
  // The listener sees requests made after this call, so a test has to call countLogins before it
  // submits. The returned function reads the live count rather than a copy taken at the start.
  let n = 0;
  c.page.on('request', (r: Request) => {
    // The endpoint alone does not identify a password login, so the body must also carry the
    // username key as XML text. A request without a body gives null here, and the optional call
    // turns that into "not a login".
    if (
      r.method() === 'POST' &&
      new URL(r.url()).pathname.endsWith('/LoginConverter') &&
      r.postData()?.includes('>username<')
    )
      n++;
  });
  return () => n;
}

/**
 * Runs one test body on a client of its own and adds a check common to all of them: the page must
 * have collected no errors.
 */
async function withClient(
  on: TestServer,
  viewport: { width: number; height: number },
  opts: OpenOptions,
  body: (c: Client) => Promise<void>,
) {
  const c = await openOn(browser, on, viewport, opts);
  try {
    await body(c);
    // Stands after the body, inside the try: a failed assertion in the body is reported as itself,
    // and the client is closed in either case.
    expect(c.errors).toEqual([]);
  } finally {
    await c.close();
  }
}

describe.each(SIZES)('%s', (label, viewport) => {
  // The flag goes to openOn as withoutPasswordManager: true deletes PasswordCredential before the
  // page's own scripts run, false leaves the browser as it is.
  it.each([
    ['the password manager', false],
    ['the encrypted store', true],
  ])(
    'remember me on, through %s: the password is nowhere readable, the form comes back filled',
    async (_how, noManager) => {
      await withClient(server, viewport, { withoutPasswordManager: noManager }, async (c) => {
        const s = await c.waitForSlot('currentScreen', 'LoginScreen');
        // The toggle's state is read from its sprite frame: 0 is off, 1 is on. submitLogin uses
        // the same reading to decide whether it has to press the toggle.
        expect(Number(named(s, 'LoginScreen.rememberButton').frame)).toBe(0);
        await c.screenshot(`lobby-login-${label.replace(' ', '-')}`);
        await submitLogin(c, DEMO.id, DEMO.password, true);
        await c.waitForSlot('currentScreen', 'AnnouncementScreen');
        // Polls instead of taking one snapshot, because the arrival of the next screen does not
        // prove that the password's stored copy has been written yet.
        const stored = await c.waitFor((x) => (x.storage.rememberMePass ? x : null), 'rememberMePass written');
        expect(stored.storage.rememberMeID).toBe(DEMO.id);
        // An empty result from findStored would mean little if nothing had been stored at all;
        // this database shows that the search covers real content.
        expect(await databases(c)).toContain('velmora-keys');
        expect(await findStored(c, DEMO.password)).toEqual([]);

        // A reload stays in the same browser context, so localStorage and IndexedDB survive it and
        // the login form has to be filled from them.
        await c.page.reload();
        const again = await c.waitForSlot('currentScreen', 'LoginScreen');
        expect(Number(named(again, 'LoginScreen.rememberButton').frame)).toBe(1);
        expect(await c.page.inputValue(USERNAME)).toBe(DEMO.id);
        // Headless, the password manager hands nothing out (no save was ever accepted): the encrypted copy
        // gives the password back on both paths.
        await c.page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement).value !== '', PASSWORD);
        expect(await c.page.inputValue(PASSWORD)).toBe(DEMO.password);
        expect(await findStored(c, DEMO.password)).toEqual([]);
      });
    },
  );

  it('remember me off forgets what was remembered, even before the answer', async () => {
    await withClient(
      server,
      viewport,
      { withoutPasswordManager: true, storage: { rememberMeID: 'demo2', rememberMePass: 'old-readable' } },
      async (c) => {
        const s = await c.waitForSlot('currentScreen', 'LoginScreen');
        expect(Number(named(s, 'LoginScreen.rememberButton').frame)).toBe(1);
        expect(await c.page.inputValue(USERNAME)).toBe('demo2');
        // The name is expected as soon as the screen is there, but the password may be filled in
        // later, so the test waits for a non-empty value before comparing it.
        await c.page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement).value !== '', PASSWORD);
        expect(await c.page.inputValue(PASSWORD)).toBe('old-readable');
        // A readable value from earlier is protected as soon as it has been read.
        expect(await findStored(c, 'old-readable')).toEqual([]);

        // The seeded values start the toggle at frame 1, so passing false makes submitLogin press
        // it once to reach frame 0 before it presses MASUK.
        await submitLogin(c, DEMO.id, DEMO.password, false);
        await c.waitForSlot('currentScreen', 'AnnouncementScreen');
        const after = await c.snapshot();
        expect(after.storage.rememberMeID).toBeUndefined();
        expect(after.storage.rememberMePass).toBeUndefined();
        expect(await findStored(c, DEMO.password)).toEqual([]);
        // The init script of openOn runs again on this reload, but its marker in sessionStorage is
        // still there, so demo2 and old-readable are not seeded a second time. Without the marker
        // the empty fields expected below could not be told from a client that forgot nothing.
        await c.page.reload();
        const again = await c.waitForSlot('currentScreen', 'LoginScreen');
        expect(Number(named(again, 'LoginScreen.rememberButton').frame)).toBe(0);
        expect([await c.page.inputValue(USERNAME), await c.page.inputValue(PASSWORD)]).toEqual(['', '']);
      },
    );
  });

  it('fields take 30 characters, the password masked, with their placeholders', async () => {
    await withClient(server, viewport, {}, async (c) => {
      await c.waitForSlot('currentScreen', 'LoginScreen');
      // One character over the limit: 31 are typed and 30 must remain, which shows that the
      // surplus is cut and that the full 30 are accepted.
      await c.typeInto(USERNAME, 'x'.repeat(31));
      await c.typeInto(PASSWORD, 'y'.repeat(31));
      expect((await c.page.inputValue(USERNAME)).length).toBe(30);
      expect((await c.page.inputValue(PASSWORD)).length).toBe(30);
      const attrs = await c.page.evaluate(
        ([u, p]) =>
          [u, p].map((sel) => {
            const el = document.querySelector(sel) as HTMLInputElement;
            return [el.type, el.placeholder, getComputedStyle(el).textAlign];
          }),
        [USERNAME, PASSWORD],
      );
      expect(attrs).toEqual([
        ['text', 'Masukan ID Pemain', 'center'],
        ['password', 'Masukan Kata Sandi', 'center'],
      ]);
    });
  });

  it("a wrong password shows the server's error over the unchanged login screen", async () => {
    await withClient(server, viewport, { deviceScaleFactor: 3 }, async (c) => {
      await submitLogin(c, DEMO.id, 'not-the-password', true);
      const s = await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect(named(s, 'ErrorScreen.title').text).toBe('ERROR');
      expect(named(s, 'ErrorScreen.message').text).toBe('ID pemain atau kata sandi salah.');
      expect(named(s, 'ErrorScreen.codeLine').text).toBe('(Kode Error : 20)');
      expect(named(s, 'ErrorScreen.buttonOK').visible).toBe(true);
      expect(s.slots.currentScreen).toBe('LoginScreen');
      // The login was sent with remember me on, so this shows that a refused login leaves no ID
      // behind.
      expect(s.storage.rememberMeID).toBeUndefined();
      // The dialog is drawn on the canvas: the fields step aside instead of covering it.
      await expect.poll(() => c.page.isVisible(USERNAME)).toBe(false);
      await c.screenshot(`lobby-login-wrong-password-${label.replace(' ', '-')}`);
      // OK closes the dialog and the player may try again at once.
      // The refused password is gone before the dialog closes.
      expect(await c.page.inputValue(PASSWORD)).toBe('');
      await c.press('ErrorScreen.buttonOK');
      await c.waitForEmptySlot('errorScreen');
      // The fields come back with the frame after the dialog has gone.
      await expect.poll(() => c.page.isVisible(USERNAME)).toBe(true);
      // The player types the password again at once: the emptied field has the focus.
      await c.page.waitForFunction((sel) => document.activeElement === document.querySelector(sel), PASSWORD);
      expect(await c.page.inputValue(USERNAME)).toBe(DEMO.id);
      await c.screenshot(`lobby-login-retry-${label.replace(' ', '-')}`);
    });
  });

  it('a captcha asked for by the server is answered with the same credentials and nonce', async () => {
    // Awaited before the client opens, so the server already holds the captcha demand when the
    // first login reaches it.
    await server.control({ action: 'nextAnswer', operation: 'playerLogin', captcha: 'QX7KD' });
    await withClient(server, viewport, {}, async (c) => {
      // Records each post to the endpoint, not just those countLogins would count, so the length
      // of 2 below also rules out any extra call there. The test types no captcha itself: the
      // client has to send the second post on its own.
      const posts: string[] = [];
      c.page.on('request', (r: Request) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/LoginConverter'))
          posts.push(r.postData() ?? '');
      });
      await submitLogin(c, DEMO.id, DEMO.password, false);
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      expect(posts).toHaveLength(2);
      // The value pattern also matches empty text. An entry that is present but empty gives '', a
      // missing one gives undefined, so the check for '' on the first post proves that the captcha
      // entry was sent.
      const entry = (body: string, key: string) =>
        new RegExp(`<entry><string>${key}</string><string>([^<]*)</string></entry>`).exec(body)?.[1];
      expect(entry(posts[0], 'captcha')).toBe('');
      expect(entry(posts[1], 'captcha')).toBe('QX7KD');
      for (const key of ['_r', 'username', 'password']) expect(entry(posts[1], key)).toBe(entry(posts[0], key));
    });
  });

  it('while the answer is late MASUK is dimmed with running dots and takes no press; one login is sent', async () => {
    // The delay of 2500 ms has to outlast all the steps made while waiting: seeing the button
    // dimmed, seeing the next dot light up, the screenshot, the click and Enter.
    await server.control({ action: 'nextAnswer', operation: 'playerLogin', delayMs: 2500 });
    await withClient(server, viewport, {}, async (c) => {
      const logins = countLogins(c);
      await submitLogin(c, DEMO.id, DEMO.password, false);
      const waiting = await c.waitFor(
        (x) => (!named(x, 'LoginScreen.loginButton.button').inputEnabled ? x : null),
        'MASUK waiting',
      );
      expect(named(waiting, 'LoginScreen.loginButton.button').alpha).toBeLessThan(1);
      const dots = [0, 1, 2].map((i) => `LoginScreen.loginButton.dot${i}`);
      expect(dots.every((d) => named(waiting, d).visible)).toBe(true);
      // The dots run: the bright one moves on.
      const lit = (x: Snapshot) => dots.findIndex((d) => named(x, d).alpha === 1);
      const first = lit(waiting);
      await c.waitFor((x) => lit(x) !== first && x, 'the next dot lit', 2000);
      await c.screenshot(`lobby-login-waiting-${label.replace(' ', '-')}`);
      // Neither a tap on the button nor Enter sends another.
      const b = named(waiting, 'LoginScreen.loginButton.button');
      // Clicks at plain page coordinates, the centre of the button's bounds, since the point is to
      // hit a button that is not taking input.
      await c.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      // The key goes to the focused element, and the click on the canvas may have taken the focus
      // out of the form.
      await c.page.focus(PASSWORD);
      await c.key('Enter');
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      expect(logins()).toBe(1);
    });
  });

  it('MASUK comes back when a late answer refuses the login, and the next press sends again', async () => {
    await server.control({ action: 'nextAnswer', operation: 'playerLogin', delayMs: 1500 });
    await withClient(server, viewport, {}, async (c) => {
      const logins = countLogins(c);
      await submitLogin(c, DEMO.id, 'not-the-password', false);
      // Seeing the button disabled first proves that the enabled state found later is a return,
      // not the state from before the press.
      await c.waitFor((x) => !named(x, 'LoginScreen.loginButton.button').inputEnabled && x, 'MASUK waiting');
      await c.waitForSlot('errorScreen', 'ErrorScreen');
      await c.press('ErrorScreen.buttonOK');
      const back = await c.waitFor(
        (x) => (named(x, 'LoginScreen.loginButton.button').inputEnabled ? x : null),
        'MASUK back',
      );
      expect(named(back, 'LoginScreen.loginButton.button').alpha).toBe(1);
      expect(named(back, 'LoginScreen.loginButton.dot0').visible).toBe(false);
      // Nothing is typed again before this press. The error dialog alone could come from the
      // client, so the count of 2 is what proves that a second request went out.
      await c.press('LoginScreen.loginButton.button');
      await c.waitForSlot('errorScreen', 'ErrorScreen');
      expect(logins()).toBe(2);
    });
  });

  it('Enter in a field submits the form once, as MASUK does, without leaving the page', async () => {
    await withClient(server, viewport, {}, async (c) => {
      await c.waitForSlot('currentScreen', 'LoginScreen');
      const logins = countLogins(c);
      // A property on window is lost when the page navigates. Finding it again after the login
      // shows that Enter did not trigger the browser's own form submission.
      await c.page.evaluate(() => ((window as unknown as { velmoraMark: boolean }).velmoraMark = true));
      const form = await c.page.evaluate(
        ([u, p]) => {
          const [user, pass] = [u, p].map((sel) => document.querySelector(sel) as HTMLInputElement);
          return {
            sameForm: !!user.form && user.form === pass.form,
            autocomplete: [user.autocomplete, pass.autocomplete],
          };
        },
        [USERNAME, PASSWORD],
      );
      expect(form).toEqual({ sameForm: true, autocomplete: ['username', 'current-password'] });
      await c.typeInto(USERNAME, DEMO.id);
      await c.typeInto(PASSWORD, DEMO.password);
      await c.key('Enter');
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      // A duplicate post can't be waited for, so the pause gives one time to appear before the
      // count is read.
      await c.page.waitForTimeout(500);
      expect(logins()).toBe(1);
      expect(await c.page.evaluate(() => 'velmoraMark' in window)).toBe(true);
      // The form went with the screen.
      expect(await c.page.evaluate(() => document.querySelectorAll('form, input').length)).toBe(0);
    });
  });

  it('the fields and the remember toggle are at least 44 × 44 to a finger, and "Ingat Saya" flips the box', async () => {
    await withClient(server, viewport, {}, async (c) => {
      const s = await c.waitForSlot('currentScreen', 'LoginScreen');
      const boxes = await c.page.evaluate(
        ([u, p]) =>
          [u, p].map((sel) => {
            const input = document.querySelector(sel) as HTMLInputElement;
            // The touch area is the label around the input, which may be larger than the input
            // itself; both boxes are kept as left, top, width, height.
            const hit = (input.closest('label') as HTMLElement).getBoundingClientRect();
            const art = input.getBoundingClientRect();
            return { hit: [hit.left, hit.top, hit.width, hit.height], art: [art.left, art.top, art.width, art.height] };
          }),
        [USERNAME, PASSWORD],
      );
      for (const { hit } of boxes) expect(Math.min(hit[2], hit[3])).toBeGreaterThanOrEqual(44);
      // Top plus height of the name's area must not pass the top of the password's area, or a tap
      // between the fields could land in the wrong one.
      expect(boxes[0].hit[1] + boxes[0].hit[3]).toBeLessThanOrEqual(boxes[1].hit[1]);
      // A tap just above the drawn password field, still inside its area, puts the caret in it.
      const [hl, ht, hw] = boxes[1].hit;
      const artTop = boxes[1].art[1];
      // Runs when the label reaches at least 2 px above the input. With the label's top at 300 and
      // the input's at 305 the click lands at 301, outside the input but inside its label.
      if (artTop - ht >= 2) {
        await c.page.mouse.click(hl + hw / 2, ht + 1);
        expect(await c.page.evaluate((sel) => document.activeElement === document.querySelector(sel), PASSWORD)).toBe(
          true,
        );
      }

      const frameOf = (x: Snapshot) => Number(named(x, 'LoginScreen.rememberButton').frame);
      const frame = async () => frameOf(await c.snapshot());
      expect(await frame()).toBe(0);
      const text = named(s, 'LoginScreen.rememberText');
      const at = { x: text.x + text.width * 0.75, y: text.y + text.height / 2 };
      await c.page.mouse.click(at.x, at.y);
      await c.waitFor((x) => frameOf(x) === 1, 'the text flips the box');
      // A drag that starts elsewhere and ends on the toggle flips nothing.
      await c.page.mouse.move(8, viewport.height - 8);
      await c.page.mouse.down();
      await c.page.mouse.move(at.x, at.y, { steps: 5 });
      await c.page.mouse.up();
      // Nothing should happen here, so there is no state to wait for; the pause lets a wrong flip
      // show up before the frame is read.
      await c.page.waitForTimeout(200);
      expect(await frame()).toBe(1);
      const box = named(s, 'LoginScreen.rememberButton');
      await c.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await c.waitFor((x) => frameOf(x) === 0, 'the box flips back');
    });
  });

  it('a launch token logs in without ever building the login screen; an empty one shows it', async () => {
    const { token } = (await server.control({ action: 'launchToken', playerId: DEMO.id })) as { token: string };
    await withClient(server, viewport, { query: `?token=${encodeURIComponent(token)}` }, async (c) => {
      await c.page.evaluate(() => {
        const w = window as unknown as { loginFieldSeen: boolean };
        // Covers a field that is already in the page when this runs; the observer below covers
        // those added later. The flag is not reset, so a field that is gone again by the end still
        // fails the test.
        w.loginFieldSeen = !!document.querySelector('input[name="LoginScreen.username"]');
        new MutationObserver(() => {
          if (document.querySelector('input[name="LoginScreen.username"]')) w.loginFieldSeen = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      const s = await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      expect(s.model?.USER_ID).toBe(DEMO.id);
      expect(await c.page.evaluate(() => (window as unknown as { loginFieldSeen: boolean }).loginFieldSeen)).toBe(
        false,
      );
    });
    await withClient(server, viewport, { query: '?token=' }, async (c) => {
      await c.waitForSlot('currentScreen', 'LoginScreen');
    });
  });
});

describe('update screen', () => {
  const published = {
    version: '9.9.9',
    desc: 'Perbaikan tampilan meja.',
    url: 'https://download.example/velmora.apk',
    url2: 'https://mirror.example/velmora.apk',
  };
  let forced: TestServer;
  let optional: TestServer;
  beforeAll(async () => {
    // The later keys override the spread ones: both servers publish 9.9.9 with the same links, but
    // the optional one has an empty change log.
    [forced, optional] = await Promise.all([
      startTestServer({ publishVersion: { ...published, forceUpdate: true } }),
      startTestServer({ publishVersion: { ...published, desc: '', forceUpdate: false } }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([forced?.close(), optional?.close()]);
  });

  describe.each(SIZES)('%s', (label, viewport) => {
    it('forced: both download buttons, no skip; a download opens outside the client', async () => {
      await withClient(forced, viewport, {}, async (c) => {
        const s = await c.waitForSlot('currentScreen', 'UpdateScreen');
        expect(named(s, 'UpdateScreen.latestVersion').text).toBe('versi terbaru : 9.9.9');
        // The installed version is not pinned, it just has to be one non-empty word, so a new
        // client version does not break the test.
        expect(named(s, 'UpdateScreen.installedVersion').text).toMatch(/^versi sekarang: \S+$/);
        expect(named(s, 'UpdateScreen.changeLog')).toMatchObject({ visible: true, text: published.desc });
        expect(named(s, 'UpdateScreen.buttonDownloadSkip')).toMatchObject({ visible: false, inputEnabled: false });
        const d1 = named(s, 'UpdateScreen.buttonDownload1');
        const d2 = named(s, 'UpdateScreen.buttonDownload2');
        // With 0 digits toBeCloseTo allows a difference below 0.5: at a width of 390 the button's
        // centre must lie between 194.5 and 195.5.
        for (const d of [d1, d2]) expect(d.x + d.width / 2).toBeCloseTo(viewport.width / 2, 0);
        expect(d2.y).toBeGreaterThan(d1.y);
        await c.screenshot(`lobby-update-forced-${label.replace(' ', '-')}`);
        // Set on the context because a route on the page would not cover the new tabs. The plain
        // text type makes the tab display the answer instead of downloading it, so waitForURL can
        // see the address.
        await c.context.route(/^https:\/\/(download|mirror)\.example\//, (route) =>
          route.fulfill({ status: 200, contentType: 'text/plain', body: 'file' }),
        );
        for (const [button, url] of [
          ['UpdateScreen.buttonDownload1', published.url],
          ['UpdateScreen.buttonDownload2', published.url2],
        ]) {
          // The wait for the new tab starts before the press; started afterwards, it could miss a
          // tab that had already opened.
          const [popup] = await Promise.all([c.context.waitForEvent('page'), c.press(button)]);
          await popup.waitForURL(url);
          await popup.close();
        }
        expect(c.page.url()).toContain(forced.url);
        expect((await c.snapshot()).slots.currentScreen).toBe('UpdateScreen');
      });
    });

    it('optional: skip leads to the login; an empty change log is not shown', async () => {
      await withClient(optional, viewport, {}, async (c) => {
        const s = await c.waitForSlot('currentScreen', 'UpdateScreen');
        expect(named(s, 'UpdateScreen.changeLogHeading').visible).toBe(false);
        expect(named(s, 'UpdateScreen.changeLog').visible).toBe(false);
        await c.screenshot(`lobby-update-optional-${label.replace(' ', '-')}`);
        await c.press('UpdateScreen.buttonDownloadSkip');
        const after = await c.waitForSlot('currentScreen', 'LoginScreen');
        // The slot alone would not show leftovers, so the element list is searched for anything
        // still carrying the old screen's prefix.
        expect(after.elements.some((e) => e.name.startsWith('UpdateScreen.'))).toBe(false);
      });
    });
  });
});
