// The table's help overlay without a canvas: which texts its six entries show in an orientation and
// where everything stands. Page pixels; r is the smallest ratio.

import type { TextKey } from '../model/texts';
import { historyBoxPlaces, type BoxPlaces, type Point, type Viewport } from '../presentation/overlayLayout';
import { at, type Layout } from '../shell/kit/elements';
import { overlayFrameLayout } from '../shell/kit/overlayPlaces';

export interface InGameInfoEntry {
  /** Stem of the icon (the theme suffix is added). */
  icon: string;
  title: TextKey;
  /** Landscape description; the portrait one breaks its lines earlier. */
  description: TextKey;
  portraitDescription: TextKey;
}

export const IN_GAME_INFO_ENTRIES: readonly InGameInfoEntry[] = [
  entry('infoBet', 'Bet'),
  entry('infoDeal', 'Deal'),
  entry('infoBetCoin', 'BetAdjustment'),
  entry('infoFullHouse', 'FullHouse'),
  entry('infoSwitchTable', 'SwitchTable'),
  // The switch button's own picture (frame 0 of its sheet).
  entry('buttonSwitchBet', 'SwitchBetDeal'),
];

function entry(icon: string, stem: string): InGameInfoEntry {
  return {
    icon,
    title: `InGameInfo_${stem}Title` as TextKey,
    description: `InGameInfo_${stem}Desc` as TextKey,
    portraitDescription: `InGameInfo_${stem}Desc2` as TextKey,
  };
}

/** Font sizes (design pixels): 11 page pixels and more on the smallest phones (r = 2/3). */
export const INFO_TEXT_SIZE = { title: 17, description: 17 } as const;

/** Descriptions sit tighter than the font's own line height (design pixels at the description size). */
export const DESCRIPTION_LINE_SPACING = -2;

/** The box art (790 × 500, turned in portrait) and the room its border and corners take inside it. */
const BOX = { width: 790, height: 500, inner: 20 } as const;

export function descriptionKey(e: InGameInfoEntry, portrait: boolean): TextKey {
  return portrait ? e.portraitDescription : e.description;
}

export interface EntryPlaces {
  /** Centre of the icon. */
  icon: Point;
  /** Left edge, vertical centre of the title. */
  title: Point;
  /** Left edge, vertical centre of the description. */
  description: Point;
}

export interface InGameInfoLayout extends BoxPlaces {
  entries: EntryPlaces[];
  /** Design pixels from the descriptions' left edge to the box's inner edge: longer lines wrap there. */
  wrapWidth: number;
}

/**
 * Design pixels from the box's centre; per entry, how far its title stands above its icon (`rise`) and
 * its description below its title (`gap`).
 */
const LANDSCAPE = {
  iconX: -270,
  textX: -162,
  first: -146,
  pitch: 70,
  rise: [18, 18, 18, 18, 18, 18],
  gap: [26, 26, 26, 26, 26, 26],
};
const PORTRAIT = {
  iconX: -185,
  textX: -128,
  first: -240,
  pitch: 110,
  rise: [24, 14, 24, 18, 24, 24],
  gap: [34, 26, 34, 26, 34, 34],
};

export function inGameInfoLayout(v: Viewport): InGameInfoLayout {
  const base = historyBoxPlaces(v);
  const { r } = v;
  const { x, y } = base.box;
  const p = base.portrait ? PORTRAIT : LANDSCAPE;
  const entries = IN_GAME_INFO_ENTRIES.map((_, i) => {
    const icon = { x: x + p.iconX * r, y: y + (p.first + i * p.pitch) * r };
    const title = { x: x + p.textX * r, y: icon.y - p.rise[i] * r };
    return { icon, title, description: { x: title.x, y: title.y + p.gap[i] * r } };
  });
  const title = { x, y: y - (base.portrait ? 335 : 206) * r };
  const halfWidth = (base.portrait ? BOX.height : BOX.width) / 2;
  return { ...base, title, entries, wrapWidth: halfWidth - BOX.inner - p.textX };
}

/** The help overlay's elements for the kit; the box stands turned while the texts are the portrait ones. */
export function inGameInfoPlaces(v: Viewport, l: InGameInfoLayout, portraitTexts: boolean): Layout {
  const out: Layout = overlayFrameLayout({ ...l, angle: portraitTexts ? 90 : 0 }, v);
  l.entries.forEach((p, i) => {
    const n = i + 1;
    out[`icon${n}`] = at(p.icon, v.r);
    out[`title${n}`] = at(p.title, v.r);
    out[`description${n}`] = at(p.description, v.r);
  });
  return out;
}
