// The player's prize history and its replay by keyboard alone, after real rounds with fixed cards: each
// row reads the server's hand, table and time, Enter or Space chooses it, "Putar ulang" opens the replay,
// whose controls read their words; each overlay says its name as it opens, and Escape closes the top one.
// The extra-bonus rows read their amounts; the settings' toggles and the sound switch report their state
// as keys press them, and the help says its name as it opens.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { historyDetails } from '../../src/menus/historyLogic';
import { labelHistoryRecord } from '../../src/net/history';
import { str } from '../../src/net/codec';
import { parseUserHistory } from '../../src/net/parsers';
import { GameClient } from '../../server/testing/client';
import { launchBrowser, named, type Client } from '../support/browser';
import { startTestServer, type TestServer } from '../lobby/support';
import { onLobby, PAYING_HANDS, playRounds } from '../menus/infoSupport';
import { activate, mirrorButtons, spoken, tabTo } from './support';

const DESKTOP = { width: 1280, height: 720 };

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  await playRounds(server.url, 'demo1', 19, 3, { bets: 2, hands: PAYING_HANDS });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const pressedOf = (c: Client, id: string) => c.page.getAttribute(`[data-id="${id}"]`, 'aria-pressed');

describe('the prize history by keyboard', () => {
  it('reads each row, chooses one, replays it and closes both with Escape', async () => {
    const c = await onLobby(browser, server, DESKTOP, 'demo1');
    try {
      const g = new GameClient(server.url);
      g.token = String((await c.snapshot()).model?.USER_token ?? '');
      const records = parseUserHistory(await g.call('readUserHistory', [['token', str(g.token)]]))
        .records.filter((r) => r.winningTag !== '99')
        .map((r) => labelHistoryRecord({ ...r }));
      expect(records.length).toBeGreaterThanOrEqual(3);

      await activate(c, 'TopMenu.menuButton');
      await activate(c, 'TopMenu.menuButton3');
      await activate(c, 'TopMenu.menuButton32');
      await c.waitForSlot('historyScreen', 'TableHistoryScreen');
      await expect.poll(async () => (await spoken(c)).at(-1)).toBe('Riwayat Hadiah Pemain');

      // One button per row in reach, in list order, each with the server's record.
      const rowIds = records.map((_, i) => `TableHistoryScreen.row${i}`);
      const rows = async () => (await mirrorButtons(c)).filter((b) => /^TableHistoryScreen\.row\d+$/.test(b.id));
      const expected = records.map((r, i) => {
        const d = historyDetails(r, '_thm1');
        return `Tangan ${i + 1}: ${d.winning}, Meja ${d.table}, ${d.time}`;
      });
      await expect.poll(async () => (await rows()).length).toBeGreaterThanOrEqual(Math.min(3, records.length));
      const shown = await rows();
      expect(shown.map((b) => b.id)).toEqual(rowIds.slice(0, shown.length));
      expect(shown.map((b) => b.label)).toEqual(expected.slice(0, shown.length));
      for (const b of shown) expect([b.rect.width >= 44, b.rect.height >= 44, b.inert]).toEqual([true, true, false]);
      // the mirror follows the screen a few times a second
      await expect.poll(() => pressedOf(c, rowIds[0])).toBe('true');

      // Space on the second row chooses it: its particulars are shown and it reads as the chosen one.
      await activate(c, rowIds[1], 'Space');
      await expect
        .poll(async () => named(await c.snapshot(), 'TableHistoryScreen.value.time').text)
        .toBe(historyDetails(records[1], '_thm1').time);
      await expect
        .poll(async () => [await pressedOf(c, rowIds[0]), await pressedOf(c, rowIds[1])])
        .toEqual(['false', 'true']);

      // "Putar ulang" replays the chosen hand; the replay holds the keys, its history out of reach beneath.
      await tabTo(c, 'TableHistoryScreen.replayButton');
      expect((await mirrorButtons(c)).find((b) => b.id === 'TableHistoryScreen.replayButton')?.label).toBe(
        'Putar ulang',
      );
      await c.page.keyboard.press('Enter');
      await c.waitForSlot('replayScreen', 'ReplayOverlay');
      await expect.poll(async () => (await spoken(c)).at(-1)).toBe('Putar Ulang');
      const controls = ['restart', 'back', 'play', 'forward', 'share', 'close'].map((n) => `ReplayOverlay.${n}`);
      await expect
        .poll(async () =>
          (await mirrorButtons(c)).filter((b) => controls.includes(b.id) && !b.inert).map((b) => [b.id, b.label]),
        )
        .toEqual([
          ['ReplayOverlay.restart', 'Awal'],
          ['ReplayOverlay.back', 'Mundur'],
          ['ReplayOverlay.play', 'Putar'],
          ['ReplayOverlay.forward', 'Maju'],
          ['ReplayOverlay.share', 'Bagikan'],
          ['ReplayOverlay.close', 'Tutup'],
        ]);
      expect((await mirrorButtons(c)).find((b) => b.id === rowIds[0])?.inert).toBe(true);
      await activate(c, 'ReplayOverlay.forward');
      await expect.poll(async () => named(await c.snapshot(), 'ReplayOverlay.card1').key ?? '').not.toMatch(/_0_/);

      // Escape closes the replay alone, then the history; no question to quit comes up.
      await c.page.keyboard.press('Escape');
      await c.waitFor((s) => s.slots.replayScreen === null && s, 'the replay closed');
      expect((await c.snapshot()).slots.historyScreen).toBe('TableHistoryScreen');
      await tabTo(c, rowIds[0]);
      await c.page.keyboard.press('Escape');
      await c.waitFor((s) => s.slots.historyScreen === null && s, 'the history closed');
      expect((await c.snapshot()).slots.quitGamePopup).toBeNull();

      // The extra-bonus table: its rows take no press but read their title and the amounts shown.
      await activate(c, 'TopMenu.menuButton');
      await activate(c, 'TopMenu.menuButton4');
      await activate(c, 'TopMenu.menuButton42');
      await c.waitForSlot('extraBonusScreen', 'ExtraBonusScreen');
      await expect.poll(async () => (await spoken(c)).at(-1)).toBe('Tabel Bonus Extra');
      await expect.poll(async () => (await mirrorButtons(c)).some((b) => b.id === 'ExtraBonusScreen.row1')).toBe(true);
      const snap = await c.snapshot();
      const headers = [1, 2, 3, 4, 5, 6].map((i) => named(snap, `ExtraBonusScreen.header${i}`).text);
      const cells = [1, 2, 3, 4, 5, 6].map((i) => named(snap, `ExtraBonusScreen.row1.cell${i}`).text);
      const first = (await mirrorButtons(c)).find((b) => b.id === 'ExtraBonusScreen.row1')!;
      expect([first.label, first.disabled]).toEqual([
        `${named(snap, 'ExtraBonusScreen.row1.title').text}: ${headers.map((h, i) => `${h} ${cells[i]}`).join(', ')}`,
        true,
      ]);
      await tabTo(c, 'ExtraBonusScreen.row1');
      await c.page.keyboard.press('Escape');
      await c.waitFor((s) => s.slots.extraBonusScreen === null && s, 'the extra bonus closed');
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  }, 180_000);

  it('the settings and the sound switch report which choice holds', async () => {
    const c = await onLobby(browser, server, DESKTOP, 'demo2');
    try {
      await tabTo(c, 'TopMenu.buttonSound');
      const sound = await pressedOf(c, 'TopMenu.buttonSound');
      expect(sound).toMatch(/^(true|false)$/);
      await c.page.keyboard.press('Enter');
      await expect.poll(() => pressedOf(c, 'TopMenu.buttonSound')).toBe(String(sound !== 'true'));

      await activate(c, 'LobbyScreen.buttonPengaturan');
      await c.waitForSlot('optionScreen', 'OptionScreen');
      await expect.poll(async () => (await spoken(c)).at(-1)).toBe('Pengaturan');
      const speeds = ['slowButton', 'normalButton', 'fastButton', 'turboButton'].map((n) => `OptionScreen.${n}`);
      const pressedSpeeds = async () => {
        const out: string[] = [];
        for (const id of speeds) if ((await pressedOf(c, id)) === 'true') out.push(id);
        return out;
      };
      for (const id of ['OptionScreen.turboButton', 'OptionScreen.slowButton']) {
        await activate(c, id, 'Space');
        await expect.poll(pressedSpeeds).toEqual([id]);
      }
      const theme = await c.page.evaluate(() => localStorage.getItem('theme'));
      expect([
        await pressedOf(c, 'OptionScreen.buttonTheme1'),
        await pressedOf(c, 'OptionScreen.buttonTheme2'),
      ]).toEqual(theme === '_thm2' ? ['false', 'true'] : ['true', 'false']);

      // "Kurangi gerakan" on the second page: each choice reads its row and the one chosen is pressed.
      await activate(c, 'OptionScreen.pager');
      const motion = async () =>
        (await mirrorButtons(c))
          .filter((b) => b.id === 'OptionScreen.motionOn' || b.id === 'OptionScreen.motionOff')
          .map((b) => b.label);
      await expect.poll(motion).toEqual(['Kurangi gerakan: Ya', 'Kurangi gerakan: Tidak']);
      for (const [id, on] of [
        ['OptionScreen.motionOn', ['true', 'false']],
        ['OptionScreen.motionOff', ['false', 'true']],
      ] as const) {
        await activate(c, id);
        await expect
          .poll(async () => [await pressedOf(c, 'OptionScreen.motionOn'), await pressedOf(c, 'OptionScreen.motionOff')])
          .toEqual(on);
      }
      expect(await c.page.evaluate(() => localStorage.getItem('reduceMotion'))).toBe('false');
      await c.page.keyboard.press('Escape');
      await c.waitFor((s) => s.slots.optionScreen === null && s, 'the settings closed');
      await tabTo(c, 'LobbyScreen.buttonPengaturan');
      await activate(c, 'LobbyScreen.buttonBantuan');
      await expect.poll(async () => (await spoken(c)).at(-1)).toBe('Bantuan');
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  }, 180_000);
});
