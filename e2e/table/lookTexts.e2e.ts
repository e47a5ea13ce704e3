// The table's texts as a player reads them, on the smallest phones in both orientations and on a desktop:
// every number captioned, the step as "Langkah n/4", no text over another or off the screen, every text
// at 11 page pixels or more, the win marker around its whole row, Bet and Deal whole and clear of the
// edge; and in portrait the bottom bar's credit back when the table closes.

import { describe, expect, it } from 'vitest';
import { named, type Client, type ProbeElement, type Snapshot, type Viewport } from '../support/browser';
import { openOn, useBrowserAndServer } from '../lobby/support';
import { animating, el, loginToTable, MUTED, round, seatPlayer, text, waitAtRest } from './support';

/** An ace pair in places 1 to 3: the hand stands at its first step. */
const ACE_PAIR_AT_ONCE = 'AS 2H AH 4D 6C 8S 10H';
const MIN_PAGE_PX = 11;

const env = useBrowserAndServer();

type Box = { x: number; y: number; width: number; height: number };
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/** The table's texts on screen; the hand-bonus text rides on the box the player drags over the table. */
function shownTexts(s: Snapshot): ProbeElement[] {
  return s.elements.filter(
    (e) =>
      e.name.startsWith('InGame.') &&
      e.text !== null &&
      e.text.trim() !== '' &&
      e.visible &&
      e.alpha > 0 &&
      e.name !== 'InGame.txt_handBonus',
  );
}

/**
 * The band of a text's box that its letters fill: the box keeps the font's line height, which stacked
 * lines share, so boxes of neighbouring lines touch where their letters stay apart.
 */
const letters = (t: Box): Box => ({ x: t.x, width: t.width, y: t.y + 0.22 * t.height, height: 0.56 * t.height });

/** Every text inside the viewport, none over another, none smaller than 11 page pixels. */
function expectReadable(s: Snapshot, view: Viewport): void {
  const texts = shownTexts(s);
  expect(texts.length).toBeGreaterThan(30);
  const screen = { x: 0, y: 0, ...view };
  const out = texts.filter((t) => !inside(t, screen)).map((t) => t.name);
  expect(out, 'texts off the screen').toEqual([]);
  const over: string[] = [];
  texts.forEach((a, i) =>
    texts.slice(i + 1).forEach((b) => {
      if (!apart(letters(a), letters(b))) over.push(`${a.name} × ${b.name}`);
    }),
  );
  expect(over, 'texts over each other').toEqual([]);
  // A line of digits or capitals is about 0.7 of its font size high; below 11 px fonts it stays under 8.
  const small = texts.filter((t) => t.height < 0.7 * MIN_PAGE_PX).map((t) => `${t.name} ${t.height}`);
  expect(small, 'texts too small').toEqual([]);
}

function expectCaptions(s: Snapshot): void {
  expect([1, 2, 3, 4].map((n) => text(s, `betLabel${n}`))).toEqual(['Bet 1', 'Bet 2', 'Bet 3', 'Bet 4']);
  expect([1, 2, 3, 4].map((n) => text(s, `greenLabel${n}`))).toEqual(['GB 1', 'GB 2', 'GB 3', 'GB 4']);
  expect(el(s, 'redBottomLabel')).toMatchObject({ text: 'RB', visible: true });
  // each caption stands on its number's line, left of it
  for (const [label, value] of [
    ['betLabel1', 'betText1'],
    ['greenLabel4', 'greenBonus4'],
  ]) {
    const l = el(s, label);
    const v = el(s, value);
    expect(l.x + l.width, label).toBeLessThanOrEqual(v.x + 0.5);
    expect(Math.abs(l.y + l.height / 2 - (v.y + v.height / 2)), label).toBeLessThan(l.height / 2);
  }
}

type Look = [string, Viewport, number, '_thm1' | '_thm2', { id: string; password: string }, Record<string, string>];
const LOOKS: Look[] = [
  ['390×844', { width: 390, height: 844 }, 3, '_thm1', { id: 'demo1', password: 'velmora1' }, {}],
  ['360×740', { width: 360, height: 740 }, 3, '_thm2', { id: 'demo2', password: 'velmora2' }, {}],
  ['844×390', { width: 844, height: 390 }, 3, '_thm2', { id: 'demo3', password: 'velmora3' }, {}],
  ['740×360', { width: 740, height: 360 }, 3, '_thm1', { id: 'demo4', password: 'velmora4' }, {}],
  [
    '844×390 buttons on the left',
    { width: 844, height: 390 },
    3,
    '_thm1',
    { id: 'demo2', password: 'velmora2' },
    { buttonBetOnRight: 'false' },
  ],
  ['1280×800', { width: 1280, height: 800 }, 1, '_thm2', { id: 'demo1', password: 'velmora1' }, {}],
];

/** Bet and Deal with their round ends drawn whole, 5 page px and more from the screen's edges. */
function expectButtonsClearOfTheEdge(s: Snapshot, view: Viewport): void {
  const pieces = ['buttonBet', 'buttonDeal', 'buttonBetEnd', 'buttonDealEnd']
    .map((n) => el(s, n))
    .filter((e) => e.visible);
  expect(pieces.length).toBeGreaterThanOrEqual(2);
  for (const p of pieces) {
    expect(p.x, p.name).toBeGreaterThanOrEqual(5);
    expect(p.x + p.width, p.name).toBeLessThanOrEqual(view.width - 5);
  }
}

/** Holds Bet down: the button and its round end show the pressed frame together; the release bets. */
async function betHeld(c: Client): Promise<Snapshot> {
  const rest = await c.snapshot();
  const b = el(rest, 'buttonBet');
  await c.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await c.page.mouse.down();
  const held = await c.snapshot();
  await c.page.mouse.up();
  expect(el(held, 'buttonBet').frame).not.toBe(b.frame);
  if (el(held, 'buttonBetEnd').visible) expect(el(held, 'buttonBetEnd').frame).toBe(el(held, 'buttonBet').frame);
  return c.waitFor((s) => Number(s.model?.GAME_numOfBet ?? 0) === 1 && !animating(s) && s, 'bet 1 placed');
}

describe('the table says what its numbers are', () => {
  it.each(LOOKS)(
    '%s: captions, the step after one bet and the deal, readable texts, the marker around its row',
    { timeout: 180_000 },
    async (label, viewport, dpr, theme, player, settings) => {
      const tableId = seatPlayer(env.server, player.id);
      await env.server.control({ action: 'fixCards', tableId, cards: ACE_PAIR_AT_ONCE });
      const c = await openOn(env.browser, env.server, viewport, {
        deviceScaleFactor: dpr,
        storage: { ...MUTED, theme, animationSpeed: '1.1', ...settings },
      });
      try {
        let s = await loginToTable(c, player);
        await c.screenshot(`table-texts-${label}${theme}-ready`);
        expectCaptions(s);
        expect(text(s, 'handStep')).toBe('Langkah ?/4');
        expectReadable(s, viewport);
        expectButtonsClearOfTheEdge(s, viewport);

        s = await betHeld(c);
        expect(text(s, 'handStep')).toBe('Langkah ?/4');
        expect(text(s, 'betText1')).toBe(round(s)!.texts.bets[0]);
        await c.press('InGame.buttonDeal');
        s = await c.waitFor(
          (x) => text(x, 'handStep') === 'Langkah 1/4' && x.elements.some((e) => isLitMarker(e)) && x,
          'the step of the dealt hand, the marker lit',
        );
        await c.screenshot(`table-texts-${label}${theme}-won`);
        expectCaptions(s);
        expectMarkerAroundRow(s, viewport);
        s = await waitAtRest(c, ['WinShown', 'Ready'], 60_000);
        expectReadable(s, viewport);
        expect(c.errors).toEqual([]);
      } finally {
        await c.close();
      }
    },
  );
});

const isLitMarker = (e: ProbeElement) => (e.name === 'InGame.redBar' || e.name === 'InGame.redBar2') && e.visible;

/** A lit marker holds its row's value and label whole and stays on the screen. */
function expectMarkerAroundRow(s: Snapshot, view: Viewport): void {
  const markers = round(s)!.markers;
  let seen = 0;
  (['redBar', 'redBar2'] as const).forEach((name, i) => {
    const m = el(s, name);
    const row = markers[i].row;
    if (!m.visible || row === null) return;
    seen++;
    expect(inside(m, { x: 0, y: 0, ...view }), `${name} on the screen`).toBe(true);
    for (const part of [`bonusValue${row}`, `bonusLabel${row}`]) {
      expect(inside(el(s, part), m), `${name} around ${part}`).toBe(true);
    }
  });
  expect(seen).toBeGreaterThan(0);
}

async function exitTable(c: Client): Promise<Snapshot> {
  await c.press('TopMenu.menuButton');
  await c.waitFor((s) => named(s, 'TopMenu.menuButton7').alpha === 1 && s, 'menu open', 60_000);
  await c.press('TopMenu.menuButton7');
  await c.waitForSlot('exitTablePopup', 'ExitTablePopup');
  await c.press('ExitTablePopup.buttonYes');
  return c.waitFor(
    (s) => s.slots.gameScreen === null && s.slots.currentScreen === 'TableListScreen' && s,
    'the table list after the exit',
  );
}

describe('the balance in the bottom bar', () => {
  it('portrait: the bar shows the credit again when the table closes', { timeout: 120_000 }, async () => {
    const player = { id: 'demo2', password: 'velmora2' };
    seatPlayer(env.server, player.id);
    const c = await openOn(env.browser, env.server, { width: 390, height: 844 }, { storage: { ...MUTED } });
    try {
      let s = await loginToTable(c, player);
      const nick = String(s.model?.USER_nickName);
      // at the table the table shows the credit; the bar only the name
      expect(named(s, 'TopMenu.nickAndKredit')).toMatchObject({ visible: true, text: nick });
      s = await exitTable(c);
      const credit = String(s.model?.USER_gameCredit);
      expect(named(s, 'TopMenu.nickAndKredit')).toMatchObject({ visible: true, text: `${nick} | Kredit : ${credit}` });
      await c.screenshot('table-texts-390x844-bar-after-exit');
      expect(c.errors).toEqual([]);
    } finally {
      await c.close();
    }
  });
});
