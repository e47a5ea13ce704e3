// The promotion of ranks: up to three lines around the player, the player's line highlighted; a past
// winner sees their own line and the notice that one can win this promotion once.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import type { PromoRow } from '../net/parsers';
import { priorityDepth } from '../shell/drawing';
import { TrophyScreen, TROPHY_BAND } from './trophyScreens';
import { scaleText, setFitted } from './overlayParts';
import { HIGHLIGHT, ranking, type Ranking, type TrophyLayout } from './trophyLogic';

const RANK_MAX = 70;
const SCORE_MAX = 110;

interface LineTexts {
  rank: Phaser.GameObjects.Text;
  nickname: Phaser.GameObjects.Text;
  score: Phaser.GameObjects.Text;
}

export class TrophyScreen4 extends TrophyScreen {
  readonly myPromo: readonly PromoRow[];
  readonly highlightTop: boolean;
  private readonly view: Ranking;
  private readonly captions;
  private readonly lines: LineTexts[];
  private readonly highlight: Phaser.GameObjects.Rectangle;
  private readonly notice: Phaser.GameObjects.Text;

  constructor(rows: readonly PromoRow[]) {
    super('TrophyScreen4', getText('Trophy_title2'));
    this.myPromo = rows;
    this.view = ranking(rows);
    this.highlightTop = this.view.highlight === 0;
    this.captions = {
      rank: this.text('captionRank', 20).setOrigin(0.5).setText(getText('Trophy_rank')),
      nickname: this.text('captionNickname', 20).setOrigin(0, 0.5).setText(getText('Trophy_nickname')),
      score: this.text('captionScore', 20).setOrigin(1, 0.5).setText(getText('Trophy_score')),
    };
    this.highlight = this.scene.add
      .rectangle(0, 0, HIGHLIGHT.width, HIGHLIGHT.height, HIGHLIGHT.color, HIGHLIGHT.alpha)
      .setDepth(priorityDepth(TROPHY_BAND, 2))
      .setVisible(this.view.highlight !== null);
    this.highlight.name = 'TrophyScreen4.highlight';
    this.parts.push(this.highlight);
    this.lines = this.view.lines.map((line, i) => {
      const t = {
        rank: this.text(`line${i + 1}.rank`, 18).setOrigin(0.5),
        nickname: this.text(`line${i + 1}.nickname`, 18).setOrigin(0, 0.5),
        score: this.text(`line${i + 1}.score`, 18).setOrigin(1, 0.5),
      };
      setFitted(t.rank, line.rank, RANK_MAX);
      setFitted(t.score, line.score, SCORE_MAX);
      return t;
    });
    this.notice = this.text('notice', 10, { weight: 600, align: 'center' })
      .setOrigin(0.5, 0)
      .setText(getText('Trophy_error104'))
      .setVisible(this.view.notice);
    this.onResize();
  }

  protected place(l: TrophyLayout, r: number): void {
    scaleText(this.captions.rank, r).setPosition(l.rankX, l.captionsY);
    scaleText(this.captions.nickname, r).setPosition(l.nicknameCaptionX, l.captionsY);
    scaleText(this.captions.score, r).setPosition(l.scoreRight, l.captionsY);
    this.lines.forEach((t, i) => {
      const y = l.linesY[i];
      scaleText(t.rank, r).setPosition(l.rankX, y);
      scaleText(t.nickname, r).setPosition(l.nicknameX, y);
      setFitted(t.nickname, this.view.lines[i].nickname, l.nicknameMax);
      scaleText(t.score, r).setPosition(l.scoreRight, y);
    });
    if (this.view.highlight !== null) {
      const at = l.highlight(this.view.highlight);
      this.highlight.setPosition(at.x, at.y).setScale(r);
    }
    scaleText(this.notice, r).setPosition(l.box.x, l.noticeTop);
  }
}
