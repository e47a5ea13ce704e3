// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AccessButton, AccessGroup } from '../types';
import { BrowserAccessLayer } from './accessLayer';

/**
 * The label is the ID in capitals ("deal" gives "DEAL"), so a test can tell the two apart. `over`
 * is spread last, so what a test passes wins over the defaults.
 */
const button = (id: string, over: Partial<AccessButton> = {}): AccessButton => ({
  id,
  label: id.toUpperCase(),
  disabled: false,
  rect: { x: 10, y: 20, width: 44, height: 50 },
  ...over,
});
/**
 * Without `inert` the key is left out altogether; fillGroup compares with `=== true`, so a missing
 * key clears the attribute just as false would.
 */
const screen = (buttons: AccessButton[], inert = false): AccessGroup => ({
  id: 'currentScreen',
  role: 'screen',
  buttons,
  ...(inert ? { inert } : {}),
});
const alert = (buttons: AccessButton[]): AccessGroup => ({
  id: 'errorScreen',
  role: 'alertdialog',
  title: 'Gagal',
  message: 'Saldo tidak cukup',
  buttons,
});

let layer: BrowserAccessLayer;
let pressed: string[];
/**
 * Looks the button up afresh at each call, so it gives null once a render has removed it.
 */
const el = (id: string) => document.querySelector<HTMLButtonElement>(`#access button[data-id="${id}"]`);
const ids = () => [...document.querySelectorAll<HTMLButtonElement>('#access button')].map((b) => b.dataset.id);

beforeEach(() => {
  layer = new BrowserAccessLayer(document);
  pressed = [];
  layer.onPress((id) => pressed.push(id));
});

// Each layer appends its own root and live region to the body. Left there, they would give the
// next test two `#access` elements, and the document-wide selectors above would find buttons of
// both.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the buttons', () => {
  it('stand labelled over their controls, in the order given, and follow every change in place', () => {
    layer.render([screen([button('bet'), button('deal', { rect: { x: 100, y: 5, width: 60, height: 44 } })])]);
    expect(ids()).toEqual(['bet', 'deal']);
    const deal = el('deal')!;
    expect(deal.getAttribute('aria-label')).toBe('DEAL');
    expect([deal.style.left, deal.style.top, deal.style.width, deal.style.height]).toEqual([
      '100px',
      '5px',
      '60px',
      '44px',
    ]);
    expect(deal.style.pointerEvents).toBe('none');
    layer.render([screen([button('deal', { label: 'Buka kartu' }), button('bet')])]);
    expect(ids()).toEqual(['deal', 'bet']);
    // The very same element, not an equal one: a rebuilt button would lose the focus it had.
    expect(el('deal')).toBe(deal);
    expect(deal.getAttribute('aria-label')).toBe('Buka kartu');
    layer.render([screen([button('bet')])]);
    expect(ids()).toEqual(['bet']);
  });

  it('a press reaches the client once; a button taking no input stays focusable and hands nothing on', () => {
    layer.render([screen([button('bet'), button('deal', { disabled: true })])]);
    el('bet')!.click();
    // The button carries aria-disabled, not the native `disabled`, so this click is really
    // dispatched; it is the check in clicked() that stops it.
    el('deal')!.click();
    expect(pressed).toEqual(['bet']);
    expect(el('deal')!.getAttribute('aria-disabled')).toBe('true');
    el('deal')!.focus();
    expect(document.activeElement).toBe(el('deal'));
  });

  it('Enter and Space on a button are not heard by the page beyond it; other keys are', () => {
    const heard: string[] = [];
    window.addEventListener('keydown', (e) => heard.push(e.key));
    layer.render([screen([button('bet')])]);
    for (const key of ['Enter', ' ', 'n', 'Escape']) {
      // It has to bubble: the layer stops the event at its root, on the way from the button to the
      // window.
      el('bet')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    }
    expect(heard).toEqual(['n', 'Escape']);
  });

  it('tells which of its buttons has the focus', () => {
    const focus: (string | null)[] = [];
    layer.onFocus((id) => focus.push(id));
    layer.render([screen([button('bet'), button('deal')])]);
    el('bet')!.focus();
    el('deal')!.focus();
    el('deal')!.blur();
    // No null stands between "bet" and "deal": that focusout names the next button as its
    // relatedTarget, which lies inside the root. Only the blur leaves the mirror.
    expect(focus).toEqual(['bet', 'deal', null]);
  });

  it('come after the page fields added since (the login form), keeping them first in the tab order', () => {
    layer.render([screen([button('bet')])]);
    // The form lands behind the live region, so the region is no longer the body's last element;
    // that is what makes the next render move the root and the region to the end.
    const form = document.body.appendChild(document.createElement('form'));
    layer.render([screen([button('bet'), button('deal')])]);
    expect(form.compareDocumentPosition(el('bet')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('a dialog', () => {
  it('is an alert dialog named by its title and described by its message, and takes the focus', () => {
    layer.render([screen([button('bet')])]);
    el('bet')!.focus();
    layer.render([screen([button('bet')], true), alert([button('ok')])]);
    const dialog = document.querySelector('[role="alertdialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('Gagal');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toBe('Saldo tidak cukup');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(el('ok'));
    expect(el('bet')!.closest('[inert]')).not.toBeNull();
  });

  // The second value is both the setup and the expected result: only a focus that was already in
  // the mirror moves into a plain dialog.
  it.each([
    ['on a button of the mirror', true],
    ['outside the mirror (a pointer player)', false],
  ])('that is not an alert, opened with the focus %s, takes it: %s', (_n, fromMirror) => {
    const help: AccessGroup = {
      id: 'inGameInfo',
      role: 'dialog',
      title: 'Bantuan',
      message: '',
      buttons: [button('close')],
    };
    layer.render([screen([button('bet')])]);
    if (fromMirror) el('bet')!.focus();
    layer.render([screen([button('bet')], true), help]);
    expect(document.activeElement === el('close')).toBe(fromMirror);
  });

  it('gives the focus back as it closes', () => {
    layer.render([screen([button('bet'), button('deal')])]);
    el('deal')!.focus();
    layer.render([screen([button('bet'), button('deal')], true), alert([button('ok')])]);
    // The alert is missing from this list, which closes it. The screen loses `inert` in the same
    // render before the focus is given back, since a target inside an inert group is passed over.
    layer.render([screen([button('bet'), button('deal')])]);
    expect(document.activeElement).toBe(el('deal'));
    expect(el('deal')!.closest('[inert]')).toBeNull();
  });
});

describe('the live region', () => {
  it('is one polite status region that says each text after the last, keeping the newest', () => {
    for (let i = 1; i <= 30; i++) layer.announce(`Kartu ${i}`);
    const regions = document.querySelectorAll('[role="status"]');
    expect(regions).toHaveLength(1);
    expect(regions[0].getAttribute('aria-live')).toBe('polite');
    const lines = [...regions[0].querySelectorAll('p')].map((p) => p.textContent);
    expect(lines.at(-1)).toBe('Kartu 30');
    // Counted back from the length, so the cap itself is not fixed here: with 24 lines kept of 30,
    // the first is 31 - 24 = 7, "Kartu 7".
    expect(lines[0]).toBe(`Kartu ${31 - lines.length}`);
    expect(lines.length).toBeGreaterThan(7);
  });
});
