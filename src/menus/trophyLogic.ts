// The promotion overlays without drawing: the points text, the ranking's lines with the player's
// highlight and the past-winner notice, and their places.

import type { Point, Viewport } from '../presentation/overlayLayout';
import { plainText } from '../presentation/plainText';
import { allAt, at, type Layout } from '../shell/kit/elements';

export const HIGHLIGHT = { width: 470, height: 34, alpha: 0.9 };
/**
 * The player's line is lit in a colour of the theme (its frame bars' red, its purple), dark enough for
 * the white line texts; the box's panel shows through the rest of the alpha.
 */
export const HIGHLIGHT_COLOURS: Readonly<Record<string, { fill: string; box: string }>> = {
  _thm1: { fill: '#8a1118', box: '#2a1a10' },
  _thm2: { fill: '#3a2390', box: '#171d4a' },
};

/** The highlight's fill for a theme suffix (the first theme's for one it does not know). */
export function highlightColour(theme: string): number {
  return parseInt((HIGHLIGHT_COLOURS[theme] ?? HIGHLIGHT_COLOURS._thm1).fill.slice(1), 16);
}

/** Design size of the past-winner notice under the line. */
export const NOTICE_SIZE = 12;

/** Points that denote a whole number read without decimals (12.0 reads 12); others as received. */
export function promoPoints(points: unknown): string {
  const t = plainText(points).trim();
  const m = /^([+-]?)(\d+)(?:\.0*)?$/.exec(t);
  if (!m) return plainText(points);
  const digits = m[2].replace(/^0+(?=\d)/, '');
  return (m[1] === '-' && digits !== '0' ? '-' : '') + digits;
}

/** A text with its first ".0" removed. */
export function clean(text: unknown): string {
  return plainText(text).replace('.0', '');
}

export interface RankingLine {
  rank: string;
  nickname: string;
  score: string;
}

export interface Ranking {
  /** Three lines; a line not shown is empty. */
  lines: RankingLine[];
  /** Index of the highlighted line, or null. */
  highlight: number | null;
  notice: boolean;
}

const EMPTY: RankingLine = { rank: '', nickname: '', score: '' };

function capped(rank: string): string {
  return Number(rank) > 100 ? '100+' : rank;
}

/**
 * One row is the player alone, a past winner (with the notice, rank uncapped); two are the player first
 * when ranked first, else second; three or more put the player in the middle.
 */
export function ranking(rows: unknown): Ranking {
  const list = (Array.isArray(rows) ? rows : []) as Array<Record<string, unknown> | null>;
  const n = list.length;
  const line = (i: number, cap: boolean): RankingLine => {
    const row = list[i] ?? {};
    const rank = clean(row.rank);
    return { rank: cap ? capped(rank) : rank, nickname: plainText(row.nickname), score: clean(row.score) };
  };
  if (n === 0) return { lines: [EMPTY, EMPTY, EMPTY], highlight: null, notice: false };
  if (n === 1) return { lines: [line(0, false), EMPTY, EMPTY], highlight: 0, notice: true };
  if (n === 2) {
    const lines = [line(0, true), line(1, true), EMPTY];
    return { lines, highlight: Number(clean(list[0]?.rank)) === 1 ? 0 : 1, notice: false };
  }
  return { lines: [line(0, true), line(1, true), line(2, true)], highlight: 1, notice: false };
}

export interface TrophyLayout {
  box: Point;
  /** Top centre of the title. */
  title: Point;
  close: Point;
  /** Points screen: the caption's centre and the points' centre. */
  caption: Point;
  points: Point;
  /** Ranking screen. */
  captionsY: number;
  linesY: number[];
  rankX: number;
  nicknameX: number;
  nicknameCaptionX: number;
  scoreRight: number;
  noticeTop: number;
  /** Centre of the highlight behind line i. */
  highlight: (i: number) => Point;
  /** Widest a nickname may be (design pixels). */
  nicknameMax: number;
}

export function trophyLayout(v: Viewport): TrophyLayout {
  const { r } = v;
  const x = v.width / 2;
  const y = v.height / 2;
  const linesY = [20, 60, 100].map((dy) => y + dy * r);
  return {
    box: { x, y },
    title: { x, y: y - 120 * r },
    close: { x: x + 197 * r, y: y - 115 * r },
    caption: { x, y },
    points: { x, y: y + 50 * r },
    captionsY: y - 30 * r,
    linesY,
    rankX: x - 170 * r,
    nicknameX: x - 91 * r,
    nicknameCaptionX: x - 92 * r,
    scoreRight: x + 226 * r,
    noticeTop: y + 60 * r,
    highlight: (i) => ({ x, y: linesY[i] - 2 * r }),
    nicknameMax: 200,
  };
}

/** The frame both promotion screens share, for the kit. */
export function trophyFramePlaces(v: Viewport, l: TrophyLayout): Layout {
  const { r } = v;
  return {
    backdrop: { width: v.width, height: v.height },
    ...allAt({ box: l.box, title: l.title, buttonClose: l.close }, r),
  };
}

/** The points screen's own elements. */
export function pointsPlaces(l: TrophyLayout, r: number): Layout {
  return { caption: at(l.caption, r), points: at(l.points, r) };
}

/** The ranking screen's own elements: captions, `lines` lines, the notice and the highlight when shown. */
export function rankingPlaces(l: TrophyLayout, r: number, lines: number, highlight: number | null): Layout {
  const out: Layout = {
    captionRank: { x: l.rankX, y: l.captionsY, scale: r },
    captionNickname: { x: l.nicknameCaptionX, y: l.captionsY, scale: r },
    captionScore: { x: l.scoreRight, y: l.captionsY, scale: r },
    notice: { x: l.box.x, y: l.noticeTop, scale: r },
  };
  for (let i = 0; i < lines; i++) {
    const y = l.linesY[i];
    out[`line${i + 1}.rank`] = { x: l.rankX, y, scale: r };
    out[`line${i + 1}.nickname`] = { x: l.nicknameX, y, scale: r };
    out[`line${i + 1}.score`] = { x: l.scoreRight, y, scale: r };
  }
  if (highlight !== null) out.highlight = at(l.highlight(highlight), r);
  return out;
}
