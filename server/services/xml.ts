// The answer shapes that several operations share: cards, histories, colours, number lists.

import { answerElement, listElement, mapElement, type AnswerValue, type XmlElement } from '../../src/net/codec';
import { decodeCard } from '../game/cards';
import type { RoundRow } from '../store/rows';

export const el = (name: string, ...children: Array<XmlElement | string>): XmlElement => ({ el: name, children });

function cardElement(code: number): XmlElement {
  const c = code === 0 ? { rank: 0, suit: 0 } : decodeCard(code);
  return el('quorel.domain.Card', el('dbValue', String(code)), el('rank', String(c.rank)), el('suit', String(c.suit)));
}

export const cardList = (codes: readonly number[]): XmlElement => listElement(codes.map(cardElement));
export const intList = (values: readonly number[]): XmlElement => listElement(values);
export const textList = (values: readonly string[]): XmlElement => listElement(values);
export const intMap = (pairs: ReadonlyArray<readonly [number, number]>): XmlElement =>
  mapElement(pairs.map(([k, v]) => [String(k), v] as [AnswerValue, AnswerValue]));

/** Kicker places as the history carries them: "0", or the two places run together ("57"). */
function handKickers(kickers: readonly number[]): string {
  return kickers.length === 0 ? '0' : kickers.slice(0, 2).join('');
}

/** One past hand as an `object-array` of twelve children read by position. */
export function historyRecord(r: RoundRow, playerName: string): XmlElement {
  return el(
    'object-array',
    answerElement(r.tag),
    answerElement(r.stake),
    cardList(JSON.parse(r.cards) as number[]),
    answerElement(playerName),
    answerElement(r.num_bets),
    answerElement(String(r.id)),
    answerElement(r.total),
    answerElement(r.table_name),
    answerElement(r.step),
    answerElement(handKickers(JSON.parse(r.kickers) as number[])),
    answerElement(r.jp_bonus),
    answerElement(new Date(r.at).toISOString()),
  );
}

export const SEPARATOR_RECORD: XmlElement = { el: 'object-array' };

export function colourElement(rgb: readonly [number, number, number]): XmlElement {
  return el(
    'awt-color',
    el('red', String(rgb[0])),
    el('green', String(rgb[1])),
    el('blue', String(rgb[2])),
    el('alpha', '255'),
  );
}

/** A repeat of the colour of entry n (from 1) of the same map, written as the serializer's reference. */
export function colourReference(n: number): XmlElement {
  return { el: 'awt-color', attrs: { reference: n === 1 ? '../../entry/awt-color' : `../../entry[${n}]/awt-color` } };
}
