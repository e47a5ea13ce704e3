// A past hand dealt again on a small table: step by step or playing on its own at the player's speed,
// then the marked rows, the darkened kickers and the hand's label; "Bagikan" hands the small table's
// final picture to the platform's share as a PNG.

import Phaser from 'phaser';
import { readAnimationSpeed, readReducedMotion } from '../model/storage';
import { getText } from '../model/texts';
import type { HistoryRecord } from '../net/history';
import { cardKey } from '../presentation/assetCatalogue';
import { Ease, priorityDepth } from '../shell/drawing';
import { createErrorScreen } from '../shell/create';
import { app, platform } from '../shell/registry';
import { KitScreen } from '../shell/kit/screen';
import { scaleText, setFitted } from '../shell/kit/text';
import { viewportFor } from '../shell/kit/viewport';
import type { ReplayPort } from '../shell/ports';
import { KICKER_TINT } from './historyLogic';
import {
  dataUrlBytes,
  REPLAY_CONTROLS,
  replayLayout,
  snapshotRect,
  type ReplayControlName,
  type ReplayLayout,
} from './replayLayout';
import {
  controlOfKey,
  controlOfSwipe,
  moveCursor,
  REPLAY_ROWS,
  replayMarkersLit,
  replayPlan,
  shareFileName,
  stepHoldMs,
  type ReplayControl,
  type ReplayCursor,
  type ReplayPlan,
  type ReplayStep,
} from './replayPlan';

const OWNER = 'ReplayOverlay';
/** Above the history screens (bands 3 and 4), below the dialogs. */
const BAND = 5;
/**
 * Offsets are counted inside this overlay's own band, so depth(5) stays within band 5 however the
 * neighbouring bands are filled.
 */
const depth = (offset: number) => priorityDepth(BAND, offset);
/** A swipe is at least this long (page pixels × r). */
const SWIPE_MIN = 40;
/** A marker reaches this far (× r) left of its row's label. */
const MARKER_PAD = 12;

/**
 * The play entry is only the label's first text: schedule swaps it between Replay_play and
 * Replay_pause. The satisfies clause makes a control without a text, or a text key getText does
 * not know, a compile error.
 */
const CONTROL_TEXT = {
  restart: 'Replay_restart',
  back: 'Replay_back',
  play: 'Replay_play',
  forward: 'Replay_forward',
  share: 'Replay_share',
  close: 'Replay_close',
} as const satisfies Record<ReplayControlName, Parameters<typeof getText>[0]>;

/**
 * Each move goes the same way: a button, key, swipe or timer ends in control, which asks
 * moveCursor for the next cursor, draws that step with show and lets schedule set the next timer.
 * The cursor and the plan decide what is drawn, so show can be called again at any time, as a
 * resize or a theme change does. Sharing steps outside that path: it puts the cursor on the last
 * step itself and holds control off until it has finished.
 */
export class ReplayOverlay extends KitScreen implements ReplayPort {
  readonly kind = 'ReplayOverlay';
  readonly plan: ReplayPlan;
  /**
   * Index into plan.steps; -1 is the empty table before the first bet, where the lookup gives
   * undefined and show falls back to seven empty places.
   */
  private cursor: ReplayCursor = { at: -1, playing: false };
  /**
   * Factor on the waiting times: the pause on the empty table is 400 × f ms, so 0.5 makes it 200
   * ms.
   */
  private readonly f: number;
  /**
   * With reduced motion no step deals its cards, and the flag also goes to the rule that blinks
   * the markers.
   */
  private readonly still: boolean;
  private layout: ReplayLayout | null = null;
  /**
   * Index i holds place i + 1. The plan's moves and kickers count places from 1, hence the shifts
   * by one in show and deal.
   */
  private readonly cards: Phaser.GameObjects.Image[];
  private readonly rows: Phaser.GameObjects.Text[];
  /**
   * The first marker follows marks[0], the winning row, and the second marks[1], the jackpot row,
   * so both pairs must keep the same order.
   */
  private readonly markers: [Phaser.GameObjects.Image, Phaser.GameObjects.Image];
  private readonly texts: Record<
    'tableName' | 'date' | 'caption' | 'stake' | 'winning' | 'label' | 'score',
    Phaser.GameObjects.Text
  >;
  private readonly labelSmall: Phaser.GameObjects.Text;
  private readonly band: Phaser.GameObjects.Image;
  private readonly playLabel: Phaser.GameObjects.Text;
  private timer: Phaser.Time.TimerEvent | null = null;
  /**
   * The tweens started since the last show, both halves of a turn included, so that stopTweens can
   * end a deal halfway.
   */
  private readonly tweens: Phaser.Tweens.Tween[] = [];
  /**
   * True from the start of share until the platform's share has settled; meanwhile control ignores
   * every move and the markers stay lit.
   */
  private sharing = false;
  /** The marked rows of the step shown, and the scene time its result came up (its blink's start). */
  private marks: [number | null, number | null] = [null, null];
  private resultSince: number | null = null;
  private swipeFrom: { x: number; y: number } | null = null;
  /**
   * Kept as fields because onDestroy must hand off() the very function that on() was given; a new
   * arrow function there would remove nothing.
   */
  private readonly onKey = (e: KeyboardEvent) => this.keyDown(e);
  private readonly onDown = (p: Phaser.Input.Pointer) => (this.swipeFrom = { x: p.worldX, y: p.worldY });
  private readonly onUp = (p: Phaser.Input.Pointer) => this.swipeEnd(p);
  private readonly onFrame = () => this.drawMarkers();

  constructor(record: HistoryRecord) {
    super(OWNER, 'replayScreen');
    const kit = this.kit;
    const store = platform().storage;
    // Speed and reduced motion are read once, so a setting changed later does not reach a replay
    // already open. The plan takes the speed too, so it has to be built after this.
    this.f = readAnimationSpeed(store);
    this.still = readReducedMotion(store, app.prefersReducedMotion);
    this.plan = replayPlan(record, this.f);

    // Dark enough that the history beneath does not read through between the controls.
    kit.shade('backdrop', 0.85, depth(0));
    kit.image('tableBg', 'background').setOrigin(0, 0);
    this.band = kit.image('band', 'inGameGradientH').setOrigin(0, 0);
    this.markers = [kit.image('marker1', 'winningBox'), kit.image('marker2', 'winningBox')];
    // Filled by position in REPLAY_ROWS but read by row number in show, so each entry's row must
    // equal its place in that list.
    this.rows = REPLAY_ROWS.map((row) =>
      kit.text(`row${row.row}`, getText(row.labelKey), 14, { weight: 700, color: row.base }),
    );
    this.cards = Array.from({ length: 7 }, (_, i) => kit.image(`card${i + 1}`, 'IMG_Card_0'));
    const text = (name: string, pt: number, weight = 700) => kit.text(name, '', pt, { weight });
    this.texts = {
      tableName: text('tableName', 16),
      date: text('date', 14, 400),
      caption: text('caption', 16),
      stake: text('stake', 14, 400),
      winning: text('winning', 22),
      label: text('label', 24, 800),
      score: text('score', 16),
    };
    this.labelSmall = text('labelSmall', 14).setOrigin(0, 0.5).setDepth(depth(5));

    let playLabel: Phaser.GameObjects.Text | null = null;
    for (const name of REPLAY_CONTROLS) {
      const face = kit.scene.add.image(0, 0, 'buttonBetCont' + kit.theme);
      kit.pressable(name, face, BAND, { onRelease: () => this.pressControl(name) });
      const label = kit.text(`${name}.label`, getText(CONTROL_TEXT[name]), 13, { weight: 700 });
      if (name === 'play') playLabel = label;
    }
    // The assertion holds as long as REPLAY_CONTROLS contains 'play'; without it schedule would
    // call setText on null.
    this.playLabel = playLabel!;

    kit.scene.input.keyboard?.on(Phaser.Input.Keyboard.Events.ANY_KEY_DOWN, this.onKey);
    kit.scene.input.on(Phaser.Input.Events.POINTER_DOWN, this.onDown);
    kit.scene.input.on(Phaser.Input.Events.POINTER_UP, this.onUp);
    kit.scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    // Comes last because it sets the layout, without which show returns at once, and then draws
    // through the cards, rows, markers and texts made above. No timer is started, so the replay
    // opens paused on the empty table.
    this.onResize();
  }

  /** The step shown: -1 before the first bet. */
  get shownStep(): number {
    return this.cursor.at;
  }

  get playing(): boolean {
    return this.cursor.playing;
  }

  /**
   * The play button becomes 'toggle', while the remaining names are moves already. Closing does
   * not go through control, so it still works while a picture is being shared. The promise of
   * share can be dropped because share catches its own errors.
   */
  private pressControl(name: ReplayControlName): void {
    if (name === 'close') this.destroy();
    else if (name === 'share') void this.share();
    else this.control(name === 'play' ? 'toggle' : name);
  }

  control(c: ReplayControl): void {
    // A late timer or key press must not move the cursor after closing, nor while the snapshot
    // needs the result on the surface.
    if (this.destroyed || this.sharing) return;
    // The old cursor decides whether the cards are dealt: from step 2 a move to 3 deals, while a
    // move to 1, or a toggle that stays on 2, draws the finished step.
    const before = this.cursor;
    this.cursor = moveCursor(this.plan, before, c);
    // Only a step forward by one deals its cards; any other move shows the step as it stands.
    this.show(this.cursor.at === before.at + 1 && !this.still);
    this.schedule();
  }

  /**
   * Playing is a chain of single timers: each one calls control('tick'), which comes back here and
   * sets the next, until moveCursor returns a cursor that no longer plays. The old timer goes
   * first, since after a step by hand two chains would otherwise run side by side.
   */
  private schedule(): void {
    this.timer?.remove();
    this.timer = null;
    this.playLabel.setText(getText(this.cursor.playing ? 'Replay_pause' : 'Replay_play'));
    if (!this.cursor.playing) return;
    const step = this.plan.steps[this.cursor.at];
    // The empty table shows briefly before the first bet's cards come in.
    const hold = step ? stepHoldMs(step, this.f) : 400 * this.f;
    this.timer = this.kit.scene.time.delayedCall(hold, () => this.control('tick'));
  }

  private keyDown(e: KeyboardEvent): void {
    const c = controlOfKey(e.key);
    if (!c) return;
    // Only keys that mean a move are kept from the page; others pass on untouched.
    e.preventDefault?.();
    this.control(c);
  }

  /**
   * The start is cleared before anything else, so a release counts once, and one whose press came
   * before the overlay opened finds null and does nothing. The least distance grows with the page:
   * at r = 1.5 it is 60 pixels.
   */
  private swipeEnd(p: Phaser.Input.Pointer): void {
    const from = this.swipeFrom;
    this.swipeFrom = null;
    if (!from) return;
    const c = controlOfSwipe(p.worldX - from.x, p.worldY - from.y, SWIPE_MIN * viewportFor().r);
    if (c) this.control(c);
  }

  private stopTweens(): void {
    // splice(0) empties the list while handing over its contents. A stopped tween does not run
    // onComplete in Phaser, so a card caught in the first half of its turn does not start the
    // second.
    for (const t of this.tweens.splice(0)) t.stop();
  }

  /** Draws the step the cursor is on; `animate` deals its moves as the table does. */
  private show(animate: boolean): void {
    const l = this.layout;
    if (!l) return;
    // Must come before the cards are reset below, or a running tween would go on overwriting their
    // scale, position and alpha.
    this.stopTweens();
    const step: ReplayStep | undefined = this.plan.steps[this.cursor.at];
    const theme = app.currentTheme;
    const cards = step?.cards ?? Array<string | null>(7).fill(null);
    // Non-null only on the result step, so rows, kickers, markers and label fall back to their
    // plain state on any other step.
    const result = step?.kind === 'result' ? this.plan.result : null;
    this.cards.forEach((card, i) => {
      const code = cards[i];
      const p = l.cards[i];
      // Scale, position and alpha are all set again because a stopped deal can leave a card
      // narrowed, below the table or transparent. deal then starts from these values.
      card
        .setScale(l.cardScale * viewportFor().r)
        .setPosition(p.x, p.y)
        .setAlpha(1);
      card.setVisible(code !== null);
      if (code !== null) card.setTexture(cardKey(code, theme));
      if (result?.kickers.includes(i + 1)) card.setTint(KICKER_TINT);
      else card.clearTint();
    });
    if (animate && step) this.deal(step, l);

    this.texts.caption.setText(step ? step.caption : getText('Replay_ready'));
    setFitted(this.texts.caption, step ? step.caption : getText('Replay_ready'), l.maxWidth.caption);
    setFitted(this.texts.stake, step ? getText('Replay_stake') + this.plan.stake : '', l.maxWidth.caption);
    REPLAY_ROWS.forEach((row) => {
      const lit = result !== null && (result.markerRow === row.row || result.jackpotRow === row.row);
      this.rows[row.row].setColor(lit ? row.highlight : row.base);
    });
    this.marks = [result?.markerRow ?? null, result?.jackpotRow ?? null];
    // A resize or a new theme redraws the result without restarting its blink.
    if (!result) this.resultSince = null;
    else this.resultSince ??= this.kit.scene.time.now;
    const r = viewportFor().r;
    this.markers.forEach((m, i) => {
      const row = this.marks[i];
      // A marker without a row keeps its old place; drawMarkers hides it.
      if (row === null) return;
      // As wide as its label (the rows stand closer than on the table), its point on the label's end.
      const width = (this.rows[row].displayWidth + MARKER_PAD * r) / m.originX;
      // The part left of the origin is the label plus the pad. With a label shown 88 wide, r = 1
      // and originX 0.5, the width is (88 + 12) / 0.5 = 200, of which 100 lie to the left. originX
      // must not be 0.
      m.setScale(width / m.width, r).setPosition(l.rows[row].x, l.rows[row].y);
    });
    // Drawn at once rather than on the next frame, so the markers change together with the step.
    this.drawMarkers();
    setFitted(this.texts.winning, result ? result.winning : '', l.maxWidth.result);
    this.texts.label.setColor(result?.color ?? '#ffffff').setText(result ? result.label : '');
    this.labelSmall.setColor(result?.color ?? '#ffffff').setText(result ? result.small : '');
    setFitted(this.texts.score, result ? getText('History_score') + result.score : '', l.maxWidth.result);
    this.placeSmall();
  }

  /** The step's cards come in from below the small table and turn over, timed as the table's deal. */
  private deal(step: ReplayStep, l: ReplayLayout): void {
    const scene = this.kit.scene;
    const below = l.picture.top + l.picture.height + 20;
    const shownBefore = this.plan.steps[this.cursor.at - 1]?.cards ?? Array<string | null>(7).fill(null);
    for (const m of step.moves) {
      const card = this.cards[m.place - 1];
      const target = l.cards[m.place - 1];
      if (m.how === 'slide') {
        // Only y and alpha change, as show has already set x. At alpha 0 the card stays unseen
        // until its delay m.at has passed.
        card.setY(below).setAlpha(0);
        this.tweens.push(
          scene.tweens.add({
            targets: card,
            y: target.y,
            alpha: 1,
            delay: m.at,
            duration: m.duration,
            ease: Ease.quintOut,
          }),
        );
      } else {
        // Taken before the first half shrinks the card to 0, since the second half has to know the
        // width to return to.
        const full = card.scaleX;
        // The earlier face goes on at once, not at m.at, so a card that slides in and turns within
        // one step wears it while sliding. A place that was empty before uses code '0'.
        card.setTexture(cardKey(shownBefore[m.place - 1] ?? '0', app.currentTheme));
        // A turn of 200 ms narrows the card for 100 ms, changes its face while it has no width,
        // and widens it for another 100 ms.
        const half = m.duration / 2;
        this.tweens.push(
          scene.tweens.add({
            targets: card,
            scaleX: 0,
            delay: m.at,
            duration: half,
            ease: Ease.linear,
            onComplete: () => {
              card.setTexture(cardKey(m.code, app.currentTheme));
              this.tweens.push(scene.tweens.add({ targets: card, scaleX: full, duration: half, ease: Ease.linear }));
            },
          }),
        );
      }
    }
  }

  /** The markers on the frame loop's time: blinking as the table's, lit for the picture. */
  private drawMarkers(): void {
    const since = this.resultSince;
    // While sharing, the blink is passed over, so the picture cannot fall into a dark phase.
    const lit = since !== null && (this.sharing || replayMarkersLit(this.kit.scene.time.now - since, this.still));
    this.markers.forEach((m, i) => {
      const shown = lit && this.marks[i] !== null;
      if (m.visible !== shown) m.setVisible(shown);
    });
  }

  /**
   * Puts the small text at the label's right edge, 4 × r further right and higher. A centred label
   * at x = 200, shown 100 wide, ends at 250, so at r = 1 the small text starts at 254. The label's
   * text and scale must be set before.
   */
  private placeSmall(): void {
    const label = this.texts.label;
    const left = label.x + label.displayWidth * (1 - label.originX);
    this.labelSmall.setPosition(left + 4 * viewportFor().r, label.y - 4 * viewportFor().r);
  }

  /** The final picture as a PNG: the result shown still, then the small table's area of the surface. */
  async share(): Promise<void> {
    if (this.destroyed || this.sharing || !this.layout) return;
    this.timer?.remove();
    this.cursor = { at: this.plan.steps.length - 1, playing: false };
    // Set before show, whose drawMarkers reads it, and before the first await, so a second press
    // finds it and returns.
    this.sharing = true;
    this.show(false);
    this.schedule();
    try {
      const png = await this.snapshot(this.layout);
      // The overlay may have been closed while the snapshot was pending; then nothing is shared.
      if (this.destroyed) return;
      const title = `${this.plan.tableName} ${this.plan.date}`.trim();
      await platform().share.sharePicture(png, shareFileName(this.plan), title);
    } catch (err) {
      console.error(err);
      if (!this.destroyed) createErrorScreen(getText('ERROR_warning'), null, getText('Replay_shareFailed'), true);
    } finally {
      // Also reached after a failure, so the controls work again.
      this.sharing = false;
    }
  }

  private snapshot(l: ReplayLayout): Promise<Blob> {
    const game = this.kit.scene.game;
    const renderer = game.renderer;
    const v = viewportFor();
    // Surface pixels per page pixel: a surface 1600 wide on a page 800 wide gives 2, by which the
    // layout's rectangle has to be converted.
    const ratio = renderer.width / v.width;
    const rect = snapshotRect(l.picture, ratio, { width: renderer.width, height: renderer.height });
    return new Promise<Blob>((resolve, reject) => {
      // Taken after the next frame is drawn, so the result stands on the surface.
      renderer.snapshotArea(rect.left, rect.top, rect.width, rect.height, (image) => {
        // The callback runs after the Promise executor has returned, so an error thrown here would
        // not reject the promise by itself. Without the catch, share would wait forever and the
        // controls would stay locked.
        try {
          if (!(image instanceof HTMLImageElement)) throw new Error('no picture');
          resolve(new Blob([dataUrlBytes(image.src) as BlobPart], { type: 'image/png' }));
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
    });
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = replayLayout(v, depth);
    // Stored first, because show reads the layout from the field.
    this.layout = l;
    this.band.setTexture((l.portrait ? 'inGameGradientV' : 'inGameGradientH') + app.currentTheme);
    this.kit.relay(l.places);
    setFitted(this.texts.tableName, getText('History_table') + this.plan.tableName, l.maxWidth.tableName);
    setFitted(this.texts.date, this.plan.date, l.maxWidth.date);
    // Scaled before show, whose placeSmall measures the label's displayed width.
    for (const t of [...Object.values(this.texts), this.labelSmall]) scaleText(t, v.r);
    // A deal in progress ends here with the step shown complete; the running timer is left alone,
    // so playing goes on.
    this.show(false);
  }

  changeTheme(suffix: string): void {
    this.kit.retheme(suffix);
    // The cards' textures carry the theme in their key, so the step is drawn again with the new
    // one.
    this.show(false);
  }

  /**
   * The handlers sit on the scene's own emitters and would otherwise go on calling into the
   * destroyed overlay.
   */
  protected override onDestroy(): void {
    this.timer?.remove();
    this.stopTweens();
    const input = this.kit.scene.input;
    input.keyboard?.off(Phaser.Input.Keyboard.Events.ANY_KEY_DOWN, this.onKey);
    input.off(Phaser.Input.Events.POINTER_DOWN, this.onDown);
    input.off(Phaser.Input.Events.POINTER_UP, this.onUp);
    this.kit.scene.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
  }
}
