// axe-core over every kind of screen at a phone's size and density and at a desktop's: the login, the
// lobby, the table list, a table, the settings and an error dialog have no serious or critical violation.
// The focus ring is looked at on a few screens of both themes at ratio 3.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { openOn, submitLogin, useBrowserAndServer } from '../lobby/support';
import type { Client, Snapshot } from '../support/browser';
import { round } from '../table/support';
import { mirrorButtons, tabTo } from './support';

const env = useBrowserAndServer();
// Evaluated through the browser's debugging channel: the page's own policy allows no script of a test.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** The serious and critical violations axe finds on the page as it is now. */
async function severe(c: Client): Promise<string[]> {
  if (!(await c.page.evaluate(() => 'axe' in window))) await c.page.evaluate(AXE);
  const found = await c.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: Violation[] }> } }).axe;
    const r = await axe.run({ resultTypes: ['violations'] });
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Each button within reach stands over its control's hit area (grown to a fingertip), at least 44 × 44;
 * what does not fit is listed.
 */
async function offArt(c: Client): Promise<string[]> {
  const [buttons, s] = await Promise.all([mirrorButtons(c), c.snapshot()]);
  const off: string[] = [];
  for (const b of buttons.filter((x) => !x.inert)) {
    const hit = s.elements.find((e) => e.name === b.id)?.hit;
    const r = b.rect;
    if (!hit) off.push(`${b.id}: no control`);
    else if (r.width < 43.9 || r.height < 43.9) off.push(`${b.id}: ${r.width} × ${r.height}`);
    else if (
      Math.abs(r.x + r.width / 2 - (hit.x + hit.width / 2)) > 1 ||
      Math.abs(r.y + r.height / 2 - (hit.y + hit.height / 2)) > 1
    )
      off.push(
        `${b.id}: centred at ${r.x + r.width / 2},${r.y + r.height / 2}, its control at ${hit.x + hit.width / 2},${hit.y + hit.height / 2}`,
      );
  }
  return off;
}

/** Waits until the mirror shows the control (the screen is up and laid out). */
async function mirrored(c: Client, id: string): Promise<void> {
  await expect.poll(async () => (await mirrorButtons(c)).some((b) => b.id === id), { timeout: 30000 }).toBe(true);
}

// Each case its own player: a table opened by one would be where the next login leads.
const player = (n: number) => ({ id: `demo${n}`, password: `velmora${n}` });

const SIZES = [
  ['phone', { width: 390, height: 844 }, 3, player(1), 'row0'],
  ['desktop', { width: 1280, height: 720 }, 1, player(2), 'row1'],
] as const;

describe.each(SIZES)('axe at %s size', (_name, viewport, deviceScaleFactor, DEMO, row) => {
  it('finds nothing serious, and each button over its control, on the login, an error, the lobby, the settings, the table list and a table', async () => {
    const c = await openOn(env.browser, env.server, viewport, { deviceScaleFactor, storage: { SFXVolume: '0' } });
    const found: Record<string, string[]> = {};
    try {
      await c.waitForSlot('currentScreen', 'LoginScreen');
      await mirrored(c, 'LoginScreen.loginButton.button');
      found.login = [...(await severe(c)), ...(await offArt(c))];

      await submitLogin(c, DEMO.id, 'not-the-password', false);
      await c.waitForSlot('errorScreen', 'ErrorScreen');
      await mirrored(c, 'ErrorScreen.buttonOK');
      expect(await c.page.evaluate(() => document.activeElement?.getAttribute('data-id'))).toBe('ErrorScreen.buttonOK');
      found.error = [...(await severe(c)), ...(await offArt(c))];
      await c.press('ErrorScreen.buttonOK');
      await c.waitFor((s) => s.slots.errorScreen === null && s, 'the error closed');

      await submitLogin(c, DEMO.id, DEMO.password, false);
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      await c.press('AnnouncementScreen.buttonClose');
      await c.waitForSlot('currentScreen', 'LobbyScreen');
      await mirrored(c, 'LobbyScreen.buttonDaftarMeja');
      found.lobby = [...(await severe(c)), ...(await offArt(c))];

      await c.press('LobbyScreen.buttonPengaturan');
      await c.waitForSlot('optionScreen', 'OptionScreen');
      await mirrored(c, 'OptionScreen.buttonClose');
      found.settings = [...(await severe(c)), ...(await offArt(c))];
      await c.press('OptionScreen.buttonClose');
      await c.waitFor((s) => s.slots.optionScreen === null && s, 'the settings closed');

      await c.press('LobbyScreen.buttonDaftarMeja');
      await c.waitForSlot('currentScreen', 'TableListScreen');
      await mirrored(c, 'TableListScreen.type0.hit');
      await c.press('TableListScreen.type0.hit');
      await mirrored(c, `TableListScreen.${row}.bg2`);
      found.tableList = [...(await severe(c)), ...(await offArt(c))];

      await c.press(`TableListScreen.${row}.bg2`);
      await c.press(`TableListScreen.${row}.bg2`);
      await c.waitForSlot('rulesTablePopup', 'RulesTablePopup');
      await c.press('RulesTablePopup.buttonOK');
      await c.waitFor((s) => s.slots.gameScreen === 'InGame' && round(s)?.name === 'Ready' && s, 'the table', 30000);
      await mirrored(c, 'InGame.buttonBet');
      found.table = [...(await severe(c)), ...(await offArt(c))];
    } finally {
      await c.close();
    }
    expect(found).toEqual({ login: [], error: [], lobby: [], settings: [], tableList: [], table: [] });
  }, 180000);
});

describe.each([
  ['first', '_thm1', player(3), 'row2'],
  ['second', '_thm2', player(4), 'row3'],
] as const)('the focus ring in the %s theme at ratio 3', (_name, theme, DEMO, row) => {
  it('is drawn around the focused control on the login, the lobby, the table list and a table', async () => {
    const c = await openOn(
      env.browser,
      env.server,
      { width: 390, height: 844 },
      {
        deviceScaleFactor: 3,
        storage: { SFXVolume: '0', theme },
      },
    );
    try {
      const ringAround = async (id: string, shot: string) => {
        await tabTo(c, id);
        // The ring stands outside the control's hit area, on every side, once it has followed the control
        // to its place (a screen still laying itself out moves the control under it).
        const around = (x: Snapshot) => {
          const ring = x.elements.find((e) => e.name === 'AccessMirror.focusRing.outer' && e.visible);
          const hit = x.elements.find((e) => e.name === id)?.hit;
          return (
            !!ring &&
            !!hit &&
            ring.x < hit.x &&
            ring.y < hit.y &&
            ring.x + ring.width > hit.x + hit.width &&
            ring.y + ring.height > hit.y + hit.height
          );
        };
        await c.waitFor((x) => around(x) && x, `the ring around ${id}`);
        await c.screenshot(`a11y-ring-${shot}-${theme}`);
      };
      await c.waitForSlot('currentScreen', 'LoginScreen');
      await ringAround('LoginScreen.loginButton.button', 'login');
      await submitLogin(c, DEMO.id, DEMO.password, false);
      await c.waitForSlot('currentScreen', 'AnnouncementScreen');
      await c.press('AnnouncementScreen.buttonClose');
      await c.waitForSlot('currentScreen', 'LobbyScreen');
      await ringAround('LobbyScreen.buttonDaftarMeja', 'lobby');
      await c.page.keyboard.press('Enter');
      await c.waitForSlot('currentScreen', 'TableListScreen');
      await ringAround('TableListScreen.type0.hit', 'tableList');
      await c.page.keyboard.press('Enter');
      await tabTo(c, `TableListScreen.${row}.bg2`);
      await c.page.keyboard.press('Enter');
      await c.page.keyboard.press('Enter');
      await c.waitForSlot('rulesTablePopup', 'RulesTablePopup');
      await ringAround('RulesTablePopup.buttonOK', 'rules');
      await c.page.keyboard.press('Enter');
      await c.waitFor((s) => s.slots.gameScreen === 'InGame' && round(s)?.name === 'Ready' && s, 'the table', 30000);
      await ringAround('InGame.buttonBet', 'table');
    } finally {
      await c.close();
    }
  }, 120000);
});
