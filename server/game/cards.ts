// Card codes as the client shows them: rank 1 (ace) to 13 (king) followed by the suit 1 to 4, the two
// jokers 140 and 150, and 0 for a card lying face down.

const JOKERS = [140, 150] as const;
export const FACE_DOWN = 0;

export interface Card {
  code: number;
  /** 1 (ace) … 13 (king); 0 for a joker. */
  rank: number;
  /** 1 … 4; 0 for a joker. */
  suit: number;
  joker: boolean;
}

function isJoker(code: number): boolean {
  return code === 140 || code === 150;
}

export function cardCode(rank: number, suit: number): number {
  return rank * 10 + suit;
}

export function isCardCode(code: number): boolean {
  if (isJoker(code)) return true;
  const rank = Math.floor(code / 10);
  const suit = code % 10;
  return Number.isInteger(code) && rank >= 1 && rank <= 13 && suit >= 1 && suit <= 4;
}

export function decodeCard(code: number): Card {
  if (isJoker(code)) return { code, rank: 0, suit: 0, joker: true };
  if (!isCardCode(code)) throw new RangeError(`not a card code: ${code}`);
  return { code, rank: Math.floor(code / 10), suit: code % 10, joker: false };
}

/** The 54 cards: 52 in rank-then-suit order, then the two jokers. */
export function fullDeck(): number[] {
  const deck: number[] = [];
  for (let rank = 1; rank <= 13; rank++) for (let suit = 1; suit <= 4; suit++) deck.push(cardCode(rank, suit));
  deck.push(...JOKERS);
  return deck;
}

const RANK_NAMES = ['', 'A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

export function rankOfName(name: string): number {
  const i = RANK_NAMES.indexOf(name);
  return i >= 1 ? i : 0;
}
