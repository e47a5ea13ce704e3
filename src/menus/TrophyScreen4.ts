// The promotion of ranks: up to three lines around the player, the player's line highlighted; a past
// winner sees their own line and the notice that one can win this promotion once.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import type { PromoRow } from '../net/parsers';
import { priorityDepth } from '../shell/drawing';
import { TrophyScreen, TROPHY_BAND } from './trophyScreens';
import type { Layout } from '../shell/kit/elements';
import { setFitted } from '../shell/kit/text';
import { setReadableSize } from '../shell/readableText';
import {
  HIGHLIGHT,
  highlightColour,
  NOTICE_SIZE,
  ranking,
  rankingPlaces,
  type Ranking,
  type TrophyLayout,
} from './trophyLogic';

const RANK_MAX = 70;
const SCORE_MAX = 110;

export class TrophyScreen4 extends TrophyScreen {
  readonly myPromo: readonly PromoRow[];
  readonly highlightTop: boolean;
  private readonly view: Ranking;
  private readonly nicknames: Phaser.GameObjects.Text[];
  private readonly highlight: Phaser.GameObjects.Rectangle;
  private readonly notice: Phaser.GameObjects.Text;

  constructor(rows: readonly PromoRow[]) {
    super('TrophyScreen4', getText('Trophy_title2'));
    this.myPromo = rows;
    this.view = ranking(rows);
    this.highlightTop = this.view.highlight === 0;
    this.text('captionRank', 20).setOrigin(0.5).setText(getText('Trophy_rank'));
    this.text('captionNickname', 20).setOrigin(0, 0.5).setText(getText('Trophy_nickname'));
    this.text('captionScore', 20).setOrigin(1, 0.5).setText(getText('Trophy_score'));
    this.highlight = this.kit
      .rectangle('highlight', HIGHLIGHT.width, HIGHLIGHT.height, highlightColour(this.kit.theme), HIGHLIGHT.alpha)
      .setDepth(priorityDepth(TROPHY_BAND, 2))
      .setVisible(this.view.highlight !== null);
    this.nicknames = this.view.lines.map((line, i) => {
      setFitted(this.text(`line${i + 1}.rank`, 18).setOrigin(0.5), line.rank, RANK_MAX);
      const nickname = this.text(`line${i + 1}.nickname`, 18).setOrigin(0, 0.5);
      setFitted(this.text(`line${i + 1}.score`, 18).setOrigin(1, 0.5), line.score, SCORE_MAX);
      return nickname;
    });
    this.notice = this.text('notice', NOTICE_SIZE, { weight: 600, align: 'center', wrap: HIGHLIGHT.width })
      .setOrigin(0.5, 0)
      .setText(getText('Trophy_error104'))
      .setVisible(this.view.notice);
    this.onResize();
  }

  override changeTheme(suffix: string): void {
    super.changeTheme(suffix);
    this.highlight.setFillStyle(highlightColour(suffix), HIGHLIGHT.alpha);
  }

  protected layout(l: TrophyLayout, r: number): Layout {
    setReadableSize(this.notice, NOTICE_SIZE, r);
    this.nicknames.forEach((t, i) => setFitted(t, this.view.lines[i].nickname, l.nicknameMax));
    return rankingPlaces(l, r, this.nicknames.length, this.view.highlight);
  }
}
