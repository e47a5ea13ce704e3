// Shared by the top-menu tests: the menu opened and closed by its button, waited on through the probe.

import { named, type Client, type Snapshot } from '../support/browser';
import { submitLogin } from '../lobby/support';

export const alphaOf = (s: Snapshot, name: string): number => named(s, name).alpha;

export async function openMenu(c: Client): Promise<Snapshot> {
  // A press while the menu still fades out after its last item does nothing.
  await closedMenu(c);
  await c.press('TopMenu.menuButton');
  return c.waitFor(
    (s) => alphaOf(s, 'TopMenu.cover') === 0.5 && alphaOf(s, 'TopMenu.menuButton6') === 1 && s,
    'menu open',
    60_000,
  );
}

export function closedMenu(c: Client): Promise<Snapshot> {
  return c.waitFor(
    (s) => alphaOf(s, 'TopMenu.cover') === 0 && alphaOf(s, 'TopMenu.menuButton1') === 0 && s,
    'menu closed',
    60_000,
  );
}

/** Opens the menu and its sub-menu (`parent`, 3 or 4) and presses the item there (e.g. 42). */
export async function pressItem(c: Client, parent: number, item: number): Promise<void> {
  await openMenu(c);
  await c.press(`TopMenu.menuButton${parent}`);
  await c.waitFor((x) => alphaOf(x, `TopMenu.menuButton${item}`) === 1 && x, `item ${item} out`, 60_000);
  await c.press(`TopMenu.menuButton${item}`);
}

/** Logs in and closes the announcement with the global winning history seeded: the lobby under the bar. */
export async function toLobby(
  c: Client,
  player: { id: string; password: string },
  history: readonly string[],
): Promise<Snapshot> {
  // Side by side on a loaded machine, start-up takes a while.
  await c.waitForSlot('currentScreen', 'LoginScreen', 90_000);
  await submitLogin(c, player.id, player.password, false);
  await c.waitForSlot('currentScreen', 'AnnouncementScreen');
  // The bar reads the history from storage when it is built.
  await c.page.evaluate((h) => localStorage.setItem('marquee1', JSON.stringify(h)), history);
  await c.press('AnnouncementScreen.buttonClose');
  await c.waitForSlot('currentScreen', 'LobbyScreen');
  return c.waitForSlot('menuTop', 'TopMenu');
}
