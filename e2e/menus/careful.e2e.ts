// Careful play in the browser against the substitute server: the settings' second page stored and read
// back, a loss limit that holds the next round (and a raise that does not lift it in the same session),
// the time reminder between rounds on a shifted clock, Berhenti to the lobby with the table hung, and
// the session's summary before quitting. Screenshots at ratio 3 in both themes.

import { describe, expect, it } from 'vitest';
import { named, type Client, type Snapshot, type Viewport } from '../support/browser';
import { DEMO, openOn, useBrowserAndServer } from '../lobby/support';
import {
  animating,
  bet,
  betRequests,
  NO_WIN,
  openTable,
  PHONE_PORTRAIT,
  record,
  round,
  seatPlayer,
  waitAtRest,
} from '../table/support';
import { openMenu, toLobby } from './menuSupport';
import { getText } from '../../src/model/texts';

const env = useBrowserAndServer();
const DESKTOP: Viewport = { width: 1280, height: 720 };
const VIEWS: ReadonlyArray<[string, Viewport]> = [
  ['phone portrait', PHONE_PORTRAIT],
  ['desktop', DESKTOP],
];
const GOLD = 0xffcf1a;
const MIN = 60_000;

const shiftClock = (c: Client, ms: number) =>
  c.page.evaluate(
    (d) => (window as unknown as { velmoraProbe: { shiftClock(ms: number): void } }).velmoraProbe.shiftClock(d),
    ms,
  );

/** Two lines for the bar's winning history. */
const HISTORY = ['Budi menang FULL HOUSE sebesar 1500', 'Citra menang 4 OF A KIND sebesar 8000'];

/** The first running line's text and the edges of its part in the strip, every 250 ms for `ms`. */
async function sampleLine(c: Client, ms: number): Promise<{ text: string; edges: string }[]> {
  const out: { text: string; edges: string }[] = [];
  for (let t = 0; t <= ms; t += 250) {
    const e = named(await c.snapshot(), 'TopMenu.txt1');
    out.push({ text: e.text ?? '', edges: `${Math.round(e.x)}-${Math.round(e.x + e.width)}` });
    await c.page.waitForTimeout(250);
  }
  return out;
}

/** The settings from the menu, on their second page. */
async function carefulSettings(c: Client): Promise<Snapshot> {
  await openMenu(c);
  await c.press('TopMenu.menuButton5');
  await c.waitForSlot('optionScreen', 'OptionScreen');
  await c.press('OptionScreen.pager');
  return c.waitFor((s) => named(s, 'OptionScreen.motionOn').visible && s, 'second page');
}

/** Every control shown on the page answers on at least 44 × 44 page pixels. */
function expectThumbSized(s: Snapshot, prefix: string): void {
  const list = s.elements.filter((e) => e.name.startsWith(prefix) && e.visible && e.inputEnabled && e.hit);
  expect(list.length).toBeGreaterThan(0);
  for (const e of list) {
    expect(e.hit!.width, `${e.name} hit width`).toBeGreaterThanOrEqual(43.85);
    expect(e.hit!.height, `${e.name} hit height`).toBeGreaterThanOrEqual(43.85);
  }
}

const textOf = (s: Snapshot, name: string) => named(s, name).text ?? '';

/** Bets once at the table's maximum and deals seven losing cards; back at rest between rounds. */
async function losingRound(c: Client, tableId: number): Promise<Snapshot> {
  await env.server.control({ action: 'fixCards', tableId, cards: NO_WIN });
  await bet(c, 1);
  await c.press('InGame.buttonDeal');
  return waitAtRest(c, ['Ready'], 40_000);
}

describe('the settings second page', () => {
  it.each(VIEWS)(
    '%s: less motion, the reminder and both limits stored and read back after a reload',
    async (view, viewport) => {
      const player = { id: 'demo4', password: 'velmora4' };
      const c = await openOn(env.browser, env.server, viewport);
      try {
        await toLobby(c, player, HISTORY);
        // The running line runs while nothing asks for less motion.
        const running = await sampleLine(c, 1000);
        expect(new Set(running.map((x) => x.edges)).size).toBeGreaterThan(1);
        let s = await carefulSettings(c);
        expect(textOf(s, 'OptionScreen.title')).toBe('Bermain Bijak');
        expect(named(s, 'OptionScreen.slowButton').visible).toBe(false);
        // Nothing stored yet: the system's preference (none here), the hour, no limits.
        expect(named(s, 'OptionScreen.motionOffFace').tint).toBe(GOLD);
        expect(named(s, 'OptionScreen.reminder60Face').tint).toBe(GOLD);
        expect([textOf(s, 'OptionScreen.lossValue'), textOf(s, 'OptionScreen.timeValue')]).toEqual([
          'Tanpa batas',
          'Tanpa batas',
        ]);
        expectThumbSized(s, 'OptionScreen.');
        await c.press('OptionScreen.motionOn');
        await c.press('OptionScreen.reminder15');
        await c.press('OptionScreen.lossDown');
        await c.press('OptionScreen.lossDown');
        await c.press('OptionScreen.timeDown');
        s = await c.waitFor(
          (x) => x.storage.reduceMotion === 'true' && x.storage.realityCheck === '15' && !!x.storage.playLimits && x,
          'settings stored',
        );
        const playerId = String(s.model?.USER_ID);
        expect(JSON.parse(s.storage.playLimits)[playerId]).toEqual({
          loss: { value: 500_000, pending: null },
          time: { value: 240, pending: null },
        });
        // A looser limit waits: the value holds, the line under it says what comes and when.
        await c.press('OptionScreen.lossUp');
        s = await c.waitFor((x) => textOf(x, 'OptionScreen.lossNote') !== '' && x, 'raise waiting');
        expect(textOf(s, 'OptionScreen.lossValue')).toBe('500.000');
        expect(textOf(s, 'OptionScreen.lossNote')).toMatch(
          /^Menjadi 1\.000\.000 di sesi setelah \d\d\/\d\d \d\d:\d\d$/,
        );
        await c.screenshot(`careful-settings-${view.replace(' ', '-')}`);

        // Back to the first page and its controls.
        await c.press('OptionScreen.pager');
        s = await c.waitFor((x) => named(x, 'OptionScreen.slowButton').visible && x, 'first page');
        expect(named(s, 'OptionScreen.motionOn').visible).toBe(false);
        expect(textOf(s, 'OptionScreen.title')).toBe(getText('Option_title'));

        await c.page.reload();
        await c.page.waitForFunction(() => 'velmoraProbe' in window, null, { timeout: 60000 });
        await toLobby(c, player, HISTORY);
        s = await carefulSettings(c);
        expect(named(s, 'OptionScreen.motionOnFace').tint).toBe(GOLD);
        expect(named(s, 'OptionScreen.motionOffFace').tint).not.toBe(GOLD);
        expect(named(s, 'OptionScreen.reminder15Face').tint).toBe(GOLD);
        expect(named(s, 'OptionScreen.reminder60Face').tint).not.toBe(GOLD);
        expect([textOf(s, 'OptionScreen.lossValue'), textOf(s, 'OptionScreen.timeValue')]).toEqual([
          '500.000',
          '240 menit',
        ]);
        expect(textOf(s, 'OptionScreen.lossNote')).toMatch(/^Menjadi 1\.000\.000/);
        // With less motion the line stands still and the next one takes its place after a few seconds.
        await c.press('OptionScreen.buttonClose');
        const still = await sampleLine(c, 5000);
        const first = still.filter((x) => x.text === still[0].text);
        expect(new Set(first.map((x) => x.edges)).size).toBe(1);
        expect(new Set(still.map((x) => x.text))).toEqual(new Set(HISTORY));
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
    240_000,
  );
});

describe('a loss limit', () => {
  it.each(VIEWS)(
    '%s: reached after a losing round, Bet and N send nothing; a raise does not lift it now',
    async (view, viewport) => {
      const tableId = seatPlayer(env.server, DEMO.id);
      const limit = JSON.stringify({ [DEMO.id]: { loss: { value: 5, pending: null } } });
      const c = await openTable(env.browser, env.server, viewport, DEMO, {
        storage: { playLimits: limit, realityCheck: '0' },
      });
      try {
        let s = await c.snapshot();
        expect(s.model?.USER_ID).toBe(DEMO.id);
        const creditBefore = Number(s.model?.USER_gameCredit);
        const sent = betRequests(c);
        s = await losingRound(c, tableId);
        expect(sent).toHaveLength(2);
        const loss = creditBefore - Number(s.model?.USER_gameCredit);
        expect(loss).toBeGreaterThanOrEqual(5);

        for (const how of ['button', 'N key'] as const) {
          if (how === 'button') await c.press('InGame.buttonBet');
          else await c.key('n');
          s = await c.waitForSlot('carefulPopup', 'CarefulPopup');
          expect(textOf(s, 'CarefulPopup.title'), how).toBe('Batas Kekalahan Tercapai');
          expect(textOf(s, 'CarefulPopup.message'), how).toContain(`Kekalahan sesi ini ${loss}, batas Anda 5.`);
          expectThumbSized(s, 'CarefulPopup.');
          if (how === 'button') await c.screenshot(`careful-limit-${view.replace(' ', '-')}`);
          await c.page.waitForTimeout(500);
          expect(sent, how).toHaveLength(2);
          expect(round(await c.snapshot())?.name).toBe('Ready');
          // Enter presses OK.
          await c.key('Enter');
          await c.waitForEmptySlot('carefulPopup');
        }

        // Raised in the settings: it waits for a session a day later, so Bet is still held.
        await carefulSettings(c);
        await c.press('OptionScreen.lossUp');
        s = await c.waitFor((x) => textOf(x, 'OptionScreen.lossNote') !== '' && x, 'raise waiting');
        expect(textOf(s, 'OptionScreen.lossValue')).toBe('5');
        await c.press('OptionScreen.buttonClose');
        await c.waitForEmptySlot('optionScreen');
        await c.press('InGame.buttonBet');
        s = await c.waitForSlot('carefulPopup', 'CarefulPopup');
        expect(textOf(s, 'CarefulPopup.title')).toBe('Batas Kekalahan Tercapai');
        await c.page.waitForTimeout(500);
        expect(sent).toHaveLength(2);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
    240_000,
  );
});

describe('the time reminder', () => {
  it.each(VIEWS)(
    '%s: due in a round, shown once it has ended, never during the deal; Berhenti hangs the table, quitting sums up',
    async (view, viewport) => {
      const player = { id: 'demo2', password: 'velmora2' };
      const tableId = seatPlayer(env.server, player.id);
      const c = await openTable(env.browser, env.server, viewport, player, { storage: { realityCheck: '15' } });
      try {
        let s = await c.snapshot();
        const creditBefore = Number(s.model?.USER_gameCredit);
        await env.server.control({ action: 'fixCards', tableId, cards: NO_WIN });
        await bet(c, 1);
        // The time comes with a round open: nothing shows while it is played.
        await shiftClock(c, 16 * MIN);
        await c.page.waitForTimeout(500);
        expect((await c.snapshot()).slots.carefulPopup).toBeNull();
        await c.press('InGame.buttonDeal');
        const seen: { name: string; animating: boolean; popup: boolean }[] = [];
        s = await c.waitFor(
          (x) => {
            const r = round(x);
            seen.push({ name: r?.name ?? '', animating: animating(x), popup: x.slots.carefulPopup !== null });
            return x.slots.carefulPopup === 'CarefulPopup' && x;
          },
          'the reminder',
          40_000,
        );
        // The deal and the clearing were seen without it; it came at rest between rounds.
        expect(seen.some((x) => x.animating && !x.popup)).toBe(true);
        for (const x of seen.filter((y) => y.popup)) expect(x).toMatchObject({ name: 'Ready', animating: false });
        const stake = creditBefore - Number(s.model?.USER_gameCredit);
        expect(stake).toBeGreaterThan(0);
        expect(textOf(s, 'CarefulPopup.title')).toBe('Pengingat Waktu Bermain');
        expect(textOf(s, 'CarefulPopup.message').split('\n')).toEqual([
          'Waktu bermain: 16 menit',
          'Putaran: 1',
          `Total taruhan: ${stake}`,
          'Total menang: 0',
          `Hasil bersih: -${stake}`,
        ]);
        expect(textOf(s, 'CarefulPopup.buttonContinueLabel')).toBe('Lanjutkan');
        expectThumbSized(s, 'CarefulPopup.');
        await c.screenshot(`careful-reminder-${view.replace(' ', '-')}`);

        await c.press('CarefulPopup.buttonStop');
        s = await c.waitFor(
          (x) =>
            x.slots.currentScreen === 'LobbyScreen' &&
            x.slots.gameScreen === null &&
            x.slots.carefulPopup === null &&
            x,
          'the lobby',
        );
        // Hung: the table's record stays for the continue button; nothing asked the server to free the seat.
        expect(record(s)).not.toBeNull();

        await c.key('Escape');
        await c.waitForSlot('quitGamePopup', 'QuitGamePopup');
        await c.press('QuitGamePopup.buttonYes');
        s = await c.waitFor((x) => textOf(x, 'CarefulPopup.title') === 'Ringkasan Sesi' && x, 'the summary');
        expect(s.slots.quitGamePopup).toBeNull();
        expect(textOf(s, 'CarefulPopup.message')).toContain('Putaran: 1');
        expect(textOf(s, 'CarefulPopup.message')).toContain(`Hasil bersih: -${stake}`);
        await c.screenshot(`careful-summary-${view.replace(' ', '-')}`);
        await c.press('CarefulPopup.buttonQuit');
        await c.page.locator('#velmoraEndPage').waitFor({ timeout: 5000 });
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
    240_000,
  );
});

describe('the look at ratio 3', () => {
  it.each(['_thm1', '_thm2'])(
    '%s: the second page, the reminder and the limit dialog on a phone',
    async (theme) => {
      const player = { id: 'demo3', password: 'velmora3' };
      const tableId = seatPlayer(env.server, player.id);
      const limit = JSON.stringify({ [player.id]: { loss: { value: 5, pending: null } } });
      const c = await openTable(env.browser, env.server, PHONE_PORTRAIT, player, {
        deviceScaleFactor: 3,
        storage: { theme, realityCheck: '15', playLimits: limit },
      });
      try {
        await carefulSettings(c);
        await c.screenshot(`careful-look-settings${theme}`);
        await c.press('OptionScreen.buttonClose');
        await c.waitForEmptySlot('optionScreen');
        // At rest between rounds the reminder comes as soon as its time has.
        await shiftClock(c, 15 * MIN);
        await c.waitForSlot('carefulPopup', 'CarefulPopup');
        await c.screenshot(`careful-look-reminder${theme}`);
        await c.press('CarefulPopup.buttonContinue');
        await c.waitForEmptySlot('carefulPopup');
        await losingRound(c, tableId);
        await c.press('InGame.buttonBet');
        await c.waitForSlot('carefulPopup', 'CarefulPopup');
        await c.screenshot(`careful-look-limit${theme}`);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
    240_000,
  );
});
