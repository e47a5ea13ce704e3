// The accessible layer of the page: one transparent <button> over each drawn control, grouped by screen
// and dialog, and one polite live region. The buttons take no pointer (the canvas keeps every touch and
// drag); a press reaches them from the keyboard or assistive technology and is handed to the client.

import { Listeners } from '../listeners';
import type { AccessButton, AccessGroup, AccessLayer } from '../types';

/** Seen by assistive technology, not on the screen. */
const HIDDEN_TEXT: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** The live region keeps this many lines, the newest last. */
const SPOKEN_LINES = 24;

interface GroupNode {
  el: HTMLDivElement;
  title: HTMLSpanElement | null;
  message: HTMLSpanElement | null;
  buttons: Map<string, HTMLButtonElement>;
  /** What had the focus when this dialog opened. */
  returnTo: Element | null;
}

export class BrowserAccessLayer implements AccessLayer {
  private readonly root: HTMLDivElement;
  private readonly live: HTMLDivElement;
  private readonly groups = new Map<string, GroupNode>();
  private readonly pressed = new Listeners<[string]>();
  private readonly focusMoved = new Listeners<[string | null]>();
  private serial = 0;

  constructor(private readonly doc: Document) {
    this.root = doc.createElement('div');
    this.root.id = 'access';
    Object.assign(this.root.style, { position: 'fixed', left: '0', top: '0', width: '0', height: '0', zIndex: '5' });
    this.live = doc.createElement('div');
    this.live.id = 'accessStatus';
    this.live.setAttribute('role', 'status');
    this.live.setAttribute('aria-live', 'polite');
    this.live.setAttribute('aria-relevant', 'additions text');
    Object.assign(this.live.style, HIDDEN_TEXT);
    doc.body.append(this.root, this.live);
    this.root.addEventListener('click', (e) => this.clicked(e));
    // Enter and Space on a button are its press alone: the table's own keys must not hear them too.
    const keep = (e: KeyboardEvent) => {
      if ((e.key === 'Enter' || e.key === ' ') && e.target instanceof HTMLButtonElement) e.stopPropagation();
    };
    this.root.addEventListener('keydown', keep);
    this.root.addEventListener('keyup', keep);
    this.root.addEventListener('focusin', (e) => this.focused(idOf(e.target)));
    this.root.addEventListener('focusout', (e) => {
      if (!(e.relatedTarget instanceof Node && this.root.contains(e.relatedTarget))) this.focused(null);
    });
  }

  onPress(listener: (id: string) => void): () => void {
    return this.pressed.add(listener);
  }

  onFocus(listener: (id: string | null) => void): () => void {
    return this.focusMoved.add(listener);
  }

  announce(text: string): void {
    const line = this.doc.createElement('p');
    line.textContent = text;
    this.live.append(line);
    while (this.live.childElementCount > SPOKEN_LINES) this.live.firstElementChild?.remove();
  }

  render(groups: readonly AccessGroup[]): void {
    const active = this.doc.activeElement;
    const keep = new Set(groups.map((g) => g.id));
    // Dialogs that went give the focus back to what had it when they opened.
    let giveBack: Element | null = null;
    for (const [id, node] of this.groups) {
      if (keep.has(id)) continue;
      if (node.el.contains(active) || active === this.doc.body || active === null) giveBack ??= node.returnTo;
      node.el.remove();
      this.groups.delete(id);
    }
    const opened: GroupNode[] = [];
    groups.forEach((g, i) => {
      let node = this.groups.get(g.id);
      if (!node) {
        node = this.makeGroup(g);
        this.groups.set(g.id, node);
        if (g.role !== 'screen') opened.push(node);
      }
      this.fillGroup(node, g);
      if (this.root.children[i] !== node.el) this.root.insertBefore(node.el, this.root.children[i] ?? null);
    });
    // The page's other controls (the login fields) come first in the tab order.
    if (this.doc.body.lastElementChild !== this.live && !this.root.contains(this.doc.activeElement)) {
      this.doc.body.append(this.root, this.live);
    }
    const now = this.doc.activeElement;
    if (active && active !== now && active.isConnected && this.root.contains(active)) (active as HTMLElement).focus();
    const dialog = opened.at(-1);
    // An alert always takes the focus. Another overlay takes it only from a player already moving through
    // the mirror: a pointer player's Space and Enter must keep their meaning (an open help ignores them).
    const inMirror = active !== null && this.root.contains(active);
    if (dialog && (dialog.el.getAttribute('role') === 'alertdialog' || inMirror)) {
      dialog.returnTo = active && active !== this.doc.body ? active : null;
      firstEnabled(dialog)?.focus({ preventScroll: true });
    } else if (giveBack?.isConnected && !giveBack.closest('[inert]')) {
      (giveBack as HTMLElement).focus({ preventScroll: true });
    }
  }

  private makeGroup(g: AccessGroup): GroupNode {
    const el = this.doc.createElement('div');
    el.dataset.group = g.id;
    let title: HTMLSpanElement | null = null;
    let message: HTMLSpanElement | null = null;
    if (g.role !== 'screen') {
      const n = ++this.serial;
      el.setAttribute('role', g.role);
      el.setAttribute('aria-modal', 'true');
      title = this.hiddenText(`accessTitle${n}`);
      message = this.hiddenText(`accessMessage${n}`);
      el.setAttribute('aria-labelledby', title.id);
      el.setAttribute('aria-describedby', message.id);
      el.append(title, message);
    }
    return { el, title, message, buttons: new Map(), returnTo: null };
  }

  private hiddenText(id: string): HTMLSpanElement {
    const s = this.doc.createElement('span');
    s.id = id;
    Object.assign(s.style, HIDDEN_TEXT);
    return s;
  }

  private fillGroup(node: GroupNode, g: AccessGroup): void {
    if (node.title && node.title.textContent !== (g.title ?? '')) node.title.textContent = g.title ?? '';
    if (node.message && node.message.textContent !== (g.message ?? '')) node.message.textContent = g.message ?? '';
    node.el.toggleAttribute('inert', g.inert === true);
    const keep = new Set(g.buttons.map((b) => b.id));
    for (const [id, el] of node.buttons) {
      if (keep.has(id)) continue;
      el.remove();
      node.buttons.delete(id);
    }
    const offset = node.title ? 2 : 0;
    g.buttons.forEach((b, i) => {
      let el = node.buttons.get(b.id);
      if (!el) {
        el = this.makeButton(b.id);
        node.buttons.set(b.id, el);
      }
      fillButton(el, b);
      const at = node.el.children[offset + i] ?? null;
      if (at !== el) node.el.insertBefore(el, at);
    });
  }

  private makeButton(id: string): HTMLButtonElement {
    const el = this.doc.createElement('button');
    el.type = 'button';
    el.dataset.id = id;
    Object.assign(el.style, {
      position: 'fixed',
      boxSizing: 'border-box',
      margin: '0',
      padding: '0',
      border: '0',
      background: 'transparent',
      opacity: '0',
      outline: 'none',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    return el;
  }

  private clicked(e: MouseEvent): void {
    const button = e.target instanceof Element ? e.target.closest('button') : null;
    if (!button || !this.root.contains(button) || button.getAttribute('aria-disabled') === 'true') return;
    const id = button.dataset.id;
    if (id) this.pressed.emit(id);
  }

  private focused(id: string | null): void {
    this.focusMoved.emit(id);
  }
}

function idOf(target: EventTarget | null): string | null {
  return target instanceof HTMLButtonElement ? (target.dataset.id ?? null) : null;
}

function firstEnabled(node: GroupNode): HTMLButtonElement | null {
  for (const el of node.buttons.values()) if (el.getAttribute('aria-disabled') !== 'true') return el;
  return node.buttons.values().next().value ?? null;
}

function fillButton(el: HTMLButtonElement, b: AccessButton): void {
  if (el.getAttribute('aria-label') !== b.label) el.setAttribute('aria-label', b.label);
  // Kept focusable while it takes no press (a dealing table): the focus stays where the player left it.
  const disabled = b.disabled ? 'true' : 'false';
  if (el.getAttribute('aria-disabled') !== disabled) el.setAttribute('aria-disabled', disabled);
  if (b.pressed === undefined) el.removeAttribute('aria-pressed');
  else el.setAttribute('aria-pressed', String(b.pressed));
  const r = b.rect;
  Object.assign(el.style, { left: `${r.x}px`, top: `${r.y}px`, width: `${r.width}px`, height: `${r.height}px` });
}
