// Seven cards for a table's new round, from a shuffled deck.

import { fullDeck } from './cards';
import { cryptoRng, shuffle, type Rng } from './rng';

/** The cards of a table's next round (rounds count from 1 at each table). */
export type Dealer = (tableId: number, roundNo: number) => number[];

export const dealWith = (rng: Rng): number[] => shuffle(fullDeck(), rng).slice(0, 7);

export const randomDealer: Dealer = () => dealWith(cryptoRng());
