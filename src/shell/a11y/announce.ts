// The table's two announcements through the live region: a card as it turns, the round as it ends.

import { cardAnnouncement, roundAnnouncements, type RoundFacts } from '../../presentation/accessTexts';
import { app } from '../registry';

function say(text: string): void {
  app.platform?.access?.announce(text);
}

/** A card of place 1 to 7 shown face up with `code`. */
export function announceCard(place: number, code: string | number): void {
  const text = cardAnnouncement(place, code);
  if (text !== null) say(text);
}

/** The round moved from state `from` to `to`: its result, the jackpot and the credit as they are shown. */
export function announceRound(from: string, to: string, model: RoundFacts): void {
  for (const text of roundAnnouncements(from, to, model)) say(text);
}
