// The promotion of points: the player's points.

import { getText } from '../model/texts';
import { TrophyScreen } from './trophyScreens';
import type { Layout } from '../shell/kit/elements';
import { setFitted } from '../shell/kit/text';
import { pointsPlaces, promoPoints, type TrophyLayout } from './trophyLogic';
import { YELLOW } from './statisticLogic';

const POINTS_MAX = 440;

export class TrophyScreen3 extends TrophyScreen {
  readonly myPromo: unknown;

  constructor(myPromo: string) {
    super('TrophyScreen3', getText('Trophy_title'));
    this.myPromo = myPromo;
    this.text('caption', 24).setOrigin(0.5).setText(getText('Trophy_myPromo'));
    setFitted(this.text('points', 24, { color: YELLOW }).setOrigin(0.5), promoPoints(myPromo), POINTS_MAX);
    this.onResize();
  }

  protected layout(l: TrophyLayout, r: number): Layout {
    return pointsPlaces(l, r);
  }
}
