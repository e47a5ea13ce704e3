/*
 * Runs the announcement functions against a fake platform and compares the texts its live region
 * recorded, in order; a second case calls them with no platform set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../platform/testing';
import { app } from '../registry';
import { announceCard, announceRound } from './announce';

let p: FakePlatform;

// Clears the shared registry after each test, which is what leaves the second case without a
// platform.
afterEach(() => {
  app.platform = null;
});

describe("the table's announcements reach the live region", () => {
  it('in the order the table makes them, a card laid face down saying nothing', () => {
    app.platform = p = fakePlatform();
    announceCard(1, '14');
    announceCard(2, 0);
    announceCard(2, '140');
    announceRound('Dealing', 'WinShown', { GAME_isEndOfRound: true, GAME_winningTag: 0, USER_gameCredit: 12500 });
    expect(p.access.said).toEqual(['Kartu 1: As Sekop', 'Kartu 2: Joker', 'Tidak menang', 'Kredit 12.500']);
  });

  it('say nothing before the platform is installed (a table built in a test without one)', () => {
    expect(() => announceCard(1, '14')).not.toThrow();
  });
});
