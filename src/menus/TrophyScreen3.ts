// The promotion of points: the player's points.

import { getText } from '../model/texts';
import { TrophyScreen } from './trophyScreens';
import { scaleText, setFitted } from './overlayParts';
import { promoPoints, type TrophyLayout } from './trophyLogic';
import { YELLOW } from './statisticLogic';

const POINTS_MAX = 440;

export class TrophyScreen3 extends TrophyScreen {
  readonly myPromo: string;
  private readonly caption;
  private readonly points;

  constructor(myPromo: string) {
    super('TrophyScreen3', getText('Trophy_title'));
    this.myPromo = myPromo;
    this.caption = this.text('caption', 24).setOrigin(0.5).setText(getText('Trophy_myPromo'));
    this.points = this.text('points', 24, { color: YELLOW }).setOrigin(0.5);
    setFitted(this.points, promoPoints(myPromo), POINTS_MAX);
    this.onResize();
  }

  protected place(l: TrophyLayout, r: number): void {
    scaleText(this.caption, r).setPosition(l.caption.x, l.caption.y);
    scaleText(this.points, r).setPosition(l.points.x, l.points.y);
  }
}
