// Keyboard-only driving of the accessible mirror: Tab to a button by its control's name, press it with
// Enter or Space, read the live region. No pointer event is sent.

import { expect } from 'vitest';
import type { Client } from '../support/browser';

export interface MirrorButtonState {
  id: string;
  label: string;
  disabled: boolean;
  inert: boolean;
  rect: { x: number; y: number; width: number; height: number };
}

/** Every mirror button on the page, in tab order. */
export function mirrorButtons(c: Client): Promise<MirrorButtonState[]> {
  return c.page.evaluate(() =>
    [...document.querySelectorAll<HTMLButtonElement>('#access button')].map((b) => {
      const r = b.getBoundingClientRect();
      return {
        id: b.dataset.id ?? '',
        label: b.getAttribute('aria-label') ?? '',
        disabled: b.getAttribute('aria-disabled') === 'true',
        inert: b.closest('[inert]') !== null,
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
      };
    }),
  );
}

/** The id of the focused mirror button, else the focused field's name, else null. */
export function focused(c: Client): Promise<string | null> {
  return c.page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return null;
    return a.dataset.id ?? a.getAttribute('name') ?? a.tagName;
  });
}

/** Whether the mirror button or page field `id` is on the page and within reach of the keys. */
function reachable(c: Client, id: string): Promise<boolean> {
  return c.page.evaluate((want) => {
    const el = [...document.querySelectorAll<HTMLElement>('#access button, input')].find(
      (e) => (e.dataset.id ?? e.getAttribute('name')) === want,
    );
    return !!el && el.closest('[inert]') === null && el.getClientRects().length > 0;
  }, id);
}

/** Presses Tab (Shift+Tab going back) until `id` has the focus; fails after a full round of stops. */
export async function tabTo(c: Client, id: string, back = false): Promise<void> {
  await expect.poll(() => reachable(c, id), { timeout: 20000, message: `${id} within reach` }).toBe(true);
  for (let i = 0; i < 60; i++) {
    if ((await focused(c)) === id) return;
    await c.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${id}; the buttons: ${(await mirrorButtons(c)).map((b) => b.id).join(', ')}`);
}

/** Tabs to `id` and presses it with `key` (Enter or Space), once it takes presses. */
export async function activate(c: Client, id: string, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  await tabTo(c, id);
  await expect
    .poll(async () => (await mirrorButtons(c)).find((b) => b.id === id)?.disabled, { timeout: 20000 })
    .toBe(false);
  await c.page.keyboard.press(key);
}

/** What the live region has said, oldest first. */
export function spoken(c: Client): Promise<string[]> {
  return c.page.evaluate(() => [...document.querySelectorAll('[role="status"] p')].map((p) => p.textContent ?? ''));
}

/** Counts every pointer, mouse and touch event the browser itself raises from now on (not the page's own). */
export async function countTrustedPointers(c: Client): Promise<() => Promise<number>> {
  await c.page.evaluate(() => {
    const w = window as unknown as { trustedPointers: number };
    w.trustedPointers = 0;
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend']) {
      window.addEventListener(
        type,
        (e) => {
          if (e.isTrusted && !(e.type === 'click' && (e as MouseEvent).detail === 0)) w.trustedPointers++;
        },
        { capture: true },
      );
    }
  });
  return () => c.page.evaluate(() => (window as unknown as { trustedPointers: number }).trustedPointers);
}
