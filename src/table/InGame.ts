// The game table screen: one open table and its round. It builds its display objects once from the
// table's record, applies the round's transitions (round.ts, betAnswer.ts) and carries out their effects,
// steps their plans (frame steps on the frame loop's time, wall steps on the platform clock) and lays
// itself out with tableLayout. It decides nothing a Node test cannot see.

import Phaser from 'phaser';
import type { Model } from '../model/Model';
import { getTextList, readReducedMotion, setObject } from '../model/storage';
import { getText } from '../model/texts';
import {
  readTableWindowRecord,
  writeTableWindowRecord,
  type TableWindowRecord,
  type WindowKey,
} from '../model/TableWindowRecord';
import type { BetAnswer, BetRequest } from '../net/parsers';
import { cardKey, type ThemeSuffix } from '../presentation/assetCatalogue';
import { Ease, setMinHitArea } from '../shell/drawing';
import { hasSoundSet, soundSet, type SoundName } from '../presentation/sounds';
import { buildScreen, createErrorScreen, createSwapTableOverlay, requireModel, showFatalError } from '../shell/create';
import { currentMetrics } from '../shell/handlers';
import { getSmallestRatio } from '../presentation/viewport';
import { app, isOverlap, network, platform, slots } from '../shell/registry';
import { built, type TablePort, type TopBarPort } from '../shell/ports';
import { KitScreen } from '../shell/kit/screen';
import { dip } from '../shell/kit/press';
import { COIN_SOUNDS } from './handRows';
import { trace } from '../shell/trace';
import { applyBetAnswer } from './betAnswer';
import { newRoundHeld, newRoundWaits, noteBetAnswer, remindBetweenRounds } from './carefulHooks';
import { ensureDigitFont } from '../shell/digitFont';
import { surfaceDensity } from '../presentation/density';
import { timeBetAnswers } from './benchHook';
import {
  BONUS_LABEL_NAMES,
  BONUS_VALUE_NAMES,
  CARD_NAMES,
  clampJpBox,
  draggedJpBox,
  GREEN_BONUS_NAMES,
  jpBoxFraction,
  type JpBoxGrab,
  markerFrame,
  tableLayout,
  tablePlaces,
  TEXT_STYLE,
} from './layout';
import type { ImageName, Row, TableLayout, TextName } from './layoutTypes';
import {
  actionForKey,
  buildRound,
  cardAreaAction,
  dimming,
  holdSwitch,
  press,
  refused,
  step,
  tickHold,
  type Action,
  type Effect,
  type RoundContext,
  type RoundModel,
  type RoundState,
} from './round';
import type { RoundEvent, Step } from './schedule';
import * as drawing from './tableDrawing';
import { announceCard, announceRound } from '../shell/a11y/announce';
import {
  CountRunner,
  countTextName,
  fixedTextColour,
  FrameQueue,
  GREEN_BASE,
  GREEN_WON,
  KICKER_TINT,
  panelCaptionColour,
  rowColour,
  tableTexts,
} from './tableView';
import { ROOM_FLASH, SWAP_OVERLAY_MS, switchTarget } from './twoTables';

type Pressable = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;

/** The control that answers a refused press of each action (keys and the card area included). */
const CONTROL_OF: Partial<Record<Action, Exclude<ImageName, 'cardArea'>>> = {
  bet: 'buttonBet',
  deal: 'buttonDeal',
  betUp: 'buttonBetUp',
  betDown: 'buttonBetDown',
  fullHouse: 'fullHousePanel',
  switchTable: 'switchTableButton',
  trophy: 'trophyButton',
};
/** The round's total: gold with a dark edge, readable on either theme's table. */
const TOTAL_WON_STYLE = { size: 22, colour: '#ffd54a', stroke: '#1a0d00', strokePx: 4 } as const;
const BURST_COLOUR = { sparks: 0xffe27a } as const;

/** The numbers that count: bitmap texts over a digit font, so counting never re-rasterises a texture. */
const DIGIT_TEXTS: readonly TextName[] = [
  ...BONUS_VALUE_NAMES,
  ...GREEN_BONUS_NAMES,
  'creditText',
  'redBonusBottom',
  'redBonusTop',
];
const DIGIT_WEIGHT = 700;
/**
 * One digit font serves texts of several sizes, so it is made for the largest of them and the
 * smaller ones are scaled down from it.
 */
const DIGIT_DESIGN_PX = Math.max(...DIGIT_TEXTS.map((n) => TEXT_STYLE[n].size));

/**
 * Looked up at each use rather than kept in a field, because the slot's bar can be replaced or
 * emptied while a table is open. Callers have to cope with null.
 */
function topBar(): TopBarPort | null {
  return built(slots.menuTop);
}

/**
 * Presses, plan steps, held buttons and bet answers all end in `apply`, which takes over the new
 * state, merges the model, carries out the effects and renders. Two clocks drive what follows:
 * `frames` and `counts` advance in `step` with the frame loop, wall steps run on the platform
 * clock. What concerns just the drawing, such as which cards are up or which row a marker is on,
 * is kept in `drawn`, outside the round's state.
 */
export class InGame extends KitScreen implements TablePort {
  readonly kind = 'InGame';
  readonly windowNumber: WindowKey;
  /**
   * Replaced as a whole and not edited in place: `step` tells by identity whether a hold tick
   * changed it, and `input` compares the state before a press with the result.
   */
  private state: RoundState;
  private readonly model: Model;
  private readonly scene: Phaser.Scene;
  private readonly images = {} as Record<Exclude<ImageName, 'cardArea'>, Pressable>;
  private readonly texts = {} as Record<TextName, Phaser.GameObjects.Text | Phaser.GameObjects.BitmapText>;
  /**
   * The colour last given to each text, so `setColour` can skip a text whose colour stays the
   * same. It starts empty, which makes the first render colour every text.
   */
  private readonly colours = new Map<TextName, string>();
  private digitFont = '';
  private readonly frames = new FrameQueue();
  private readonly counts = new CountRunner();
  /**
   * Null until the first `onResize`. The constructor renders once before that, so code that needs
   * places has to return early or fall back when it is null.
   */
  private layout: TableLayout | null = null;
  /**
   * At most one running tween per card, by index. `tweenCard` stops the old one before it starts
   * another, and `onResize` cuts off those still running.
   */
  private readonly cardTweens: (Phaser.Tweens.Tween | null)[] = CARD_NAMES.map(() => null);
  /** The drawing's own bookkeeping beside the round (tableDrawing.ts). */
  private readonly drawn = drawing.tableDrawing();
  private betBlink: Phaser.Tweens.Tween | null = null;
  private logoFade: Phaser.Tweens.Tween | null = null;
  private soundEndUnsubscribers: (() => void)[] = [];
  private readonly keyHandler: (e: KeyboardEvent) => void;
  /**
   * The string last written to each text. Counting and rendering both write through `setText`, so
   * this stays true whichever of them wrote last.
   */
  private readonly shownText = new Map<TextName, string>();
  private theme: ThemeSuffix = app.currentTheme;
  /**
   * A provisional size, used for the first digit font in `build`; the constructor's `onResize`
   * replaces both numbers with the real viewport.
   */
  private viewW = 960;
  private viewH = 540;
  /**
   * Where the box and the pointer were when the drag began, null outside a drag. Both are needed
   * to keep the box at the same offset from the finger.
   */
  private jpGrab: JpBoxGrab | null = null;
  /**
   * Assigned in `build`, which the constructor calls, hence the `!`; the compiler cannot follow
   * the assignment into a method.
   */
  private totalWon!: Phaser.GameObjects.Text;
  private burstRing!: Phaser.GameObjects.Image;
  private readonly burstSparks: Phaser.GameObjects.Rectangle[] = [];
  private burstTween: Phaser.Tweens.Tween | null = null;
  private markerHighlight: Phaser.Tweens.Tween | null = null;
  /** Steps of a count plan act only while that plan is the newest and has not been finished early. */
  private countEpoch = 0;

  /** `switched`: the table comes in through the switch and lights its room texts for a moment. */
  constructor(record: TableWindowRecord | null, switched = false) {
    super('InGame', 'gameScreen');
    this.scene = this.kit.scene;
    this.model = requireModel();
    const store = platform().storage;
    this.windowNumber = record?.window ?? 'window1';
    app.lastWindow = record?.window ?? app.lastWindow;
    const t = buildRound(record, this.model as RoundModel, {
      animationSpeed: store.getItem('animationSpeed'),
      buttonBetSwitched: store.getItem('buttonBetSwitched'),
      buttonBetOnRight: store.getItem('buttonBetOnRight'),
      bothWindowsOpen: !!readTableWindowRecord(store, 'window1') && !!readTableWindowRecord(store, 'window2'),
      promoType: this.model.INFO_promoType,
      muted: this.muted(),
      reducedMotion: readReducedMotion(store, app.prefersReducedMotion),
    });
    this.state = t.state;
    // Merged into the existing object rather than replacing it, because the model is shared: other
    // holders of the same object see the new values.
    Object.assign(this.model, t.model);

    // The order matters. `build` makes the objects `render` writes to, `onResize` needs the texts
    // in place to measure them, and the effects come last so that a plan started by them finds a
    // layout. The second `render` shows what the effects changed.
    this.build();
    this.render();
    this.onResize();
    const bar = topBar();
    bar?.bringElementToTop();
    bar?.showKreditFunc(false);
    this.bringTrophyToTop();
    for (const e of t.effects) this.effect(e);
    this.render();
    if (switched) this.flashRoomTexts();

    // Kept in a field because `onDestroy` must pass the same function to `off`; a new arrow
    // function there would remove nothing and keys would still reach this table.
    this.keyHandler = (e: KeyboardEvent) => this.keyDown(e);
    this.scene.input.keyboard?.on(Phaser.Input.Keyboard.Events.ANY_KEY_DOWN, this.keyHandler);
    if (hasSoundSet()) soundSet().playBGM();
    if (__VELMORA_PROBE__) {
      (window as unknown as { velmoraTable: unknown }).velmoraTable = {
        timeBetAnswers: (bodies: string[], rounds: number) =>
          timeBetAnswers(bodies, this.state, this.model as RoundModel, this.ctx(), rounds),
      };
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Building

  private build(): void {
    const kit = this.kit;
    // Both helpers file the object under its layout name, the same name under which `onResize`
    // hands its place to the kit.
    const image = (name: Exclude<ImageName, 'cardArea'>, stem: string) => (this.images[name] = kit.image(name, stem));
    const button = (name: Exclude<ImageName, 'cardArea'>, stem: string, onClick: () => void) =>
      (this.images[name] = kit.button(name, stem, onClick));
    const act = (a: Action) => () => this.input(a);

    image('backgroundPixel', 'backgroundPixel');
    image('background', 'background');
    image('bonusBand', 'inGameGradientH');
    image('logo', 'logo');
    image('redBar', 'winningBox').setVisible(false);
    image('redBar2', 'winningBox').setVisible(false);
    button('fullHousePanel', 'buttonFHC', act('fullHouse'));
    button('buttonBetUp', 'buttonBetUp', act('betUp'));
    image('buttonBetCont', 'buttonBetCont');
    button('buttonBetDown', 'buttonBetDown', act('betDown'));
    CARD_NAMES.forEach((n) => image(n, cardKey('0', '')));

    // The mouse button and whether the pointer was a touch decide which action the card area
    // stands for; a combination without an action is ignored.
    kit.zone('cardArea').on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      const a = cardAreaAction(p.button, p.wasTouch ? 'touch' : 'mouse');
      if (a) this.input(a);
    });

    image('buttonBetEnd', 'buttonBetH2');
    image('buttonDealEnd', 'buttonDealH2');
    button('buttonBet', 'buttonBetH', act('bet'));
    button('buttonDeal', 'buttonDealH', act('deal'));
    // A button's round end shows the frame the button shows (pressed or not).
    for (const [main, end] of [
      ['buttonBet', 'buttonBetEnd'],
      ['buttonDeal', 'buttonDealEnd'],
    ] as const) {
      // The end piece is an image of its own, so it has to copy the main button's frame after each
      // pointer event, or the two halves would show different states.
      const follow = () => this.followButtonEnd(main, end);
      for (const e of [
        Phaser.Input.Events.GAMEOBJECT_POINTER_OVER,
        Phaser.Input.Events.GAMEOBJECT_POINTER_OUT,
        Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN,
        Phaser.Input.Events.GAMEOBJECT_POINTER_UP,
      ])
        this.images[main].on(e, follow);
    }
    for (const which of [1, 2] as const) {
      // The click itself does nothing. Pressing, releasing and leaving the button mark the hold in
      // the round's state, and `step` passes the time of each frame to `tickHold`, whose effects
      // are then carried out. Leaving counts as releasing, so a finger that slides off does not
      // keep the hold going.
      const o = button(`buttonSwitchBet${which}`, 'buttonSwitchBet', () => {});
      const hold = (down: boolean) => () => {
        if (!this.destroyed) this.state = holdSwitch(this.state, which, down);
      };
      o.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, hold(true));
      o.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, hold(false));
      o.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, hold(false));
    }

    const box = image('jpBox', 'jpBox').setVisible(false);
    setMinHitArea(box, 0);
    this.scene.input.setDraggable(box);
    // World coordinates are page pixels, because the camera zooms by the surface ratio: at ratio 2
    // a pointer at surface pixel 200 has `worldX` 100. The box's own position is in the same unit,
    // so the two can be combined.
    box.on(Phaser.Input.Events.GAMEOBJECT_DRAG_START, (p: Phaser.Input.Pointer) => {
      this.jpGrab = { box: { x: box.x, y: box.y }, pointer: { x: p.worldX, y: p.worldY } };
    });
    box.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (p: Phaser.Input.Pointer) => this.jpBoxDragUpdate(p));
    box.on(Phaser.Input.Events.GAMEOBJECT_DRAG_END, (p: Phaser.Input.Pointer) => this.jpBoxDragStop(p));

    button('switchTableButton', 'buttonSwitchTable', () => this.switchTableHandler());
    button('trophyButton', 'trophyButton', act('trophy'));

    const initial = tableTexts(this.state);
    // The font must exist before the bitmap texts below are made with it. If the real viewport
    // needs another size, `onResize` swaps it.
    this.digitFont = ensureDigitFont(this.scene, DIGIT_WEIGHT, this.digitPx(getSmallestRatio(this.viewW, this.viewH)));
    for (const name of Object.keys(TEXT_STYLE) as TextName[]) {
      const st = TEXT_STYLE[name];
      // Noted as already shown, so the first render does not write the same string a second time.
      this.shownText.set(name, initial[name]);
      // A bitmap text takes no colour here; the first render tints it through `setColour`.
      if (DIGIT_TEXTS.includes(name)) {
        this.texts[name] = kit.bitmapText(name, this.digitFont, initial[name], st.size);
        continue;
      }
      const align = name === 'txt_handBonus' ? 'center' : BONUS_LABEL_NAMES.includes(name as never) ? 'right' : 'left';
      this.texts[name] = kit.text(name, initial[name], st.size, {
        weight: st.weight,
        align,
        color: this.colourOf(name),
      });
    }
    // The credit value refreshes the credit when tapped.
    setMinHitArea(this.texts.creditText as unknown as Phaser.GameObjects.Image, 0);
    this.texts.creditText.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.input('refreshCredit'));
    this.showTopRed(false);
    this.texts.txt_handBonus.setVisible(false);
    const tw = TOTAL_WON_STYLE;
    this.totalWon = kit.text('totalWon', '', tw.size, { weight: 800, align: 'center', color: tw.colour });
    this.totalWon.setStroke(tw.stroke, tw.strokePx).setVisible(false);
    this.burstRing = kit.image('burstRing', 'winningBox').setVisible(false);
    // Squares of 1 × 1 turned by 45 degrees, so they show as diamonds. They are made once and
    // reused: `celebrate` places them and gives them their size on each update.
    for (let k = 0; k < drawing.BURST_SPARKS; k++)
      this.burstSparks.push(
        kit.rectangle(`burstSpark${k}`, 1, 1, BURST_COLOUR.sparks, 1).setAngle(45).setVisible(false),
      );
  }

  /** The top red bonus shows with its caption. */
  private showTopRed(shown: boolean): void {
    this.texts.redBonusTop.setVisible(shown);
    this.texts.redTopLabel.setVisible(shown);
  }

  private colourOf(name: TextName): string {
    // A label and a value with the same index belong to the same row and get the same colour:
    // index 3 in either list asks for `rowColour(state, 3)`. The value's index is tried first; a
    // name in neither list falls through to the green bonuses, the panel captions and the fixed
    // colours.
    const row = BONUS_VALUE_NAMES.indexOf(name as never);
    const label = BONUS_LABEL_NAMES.indexOf(name as never);
    if (row >= 0 || label >= 0) return rowColour(this.state, row >= 0 ? row : label);
    const green = GREEN_BONUS_NAMES.indexOf(name as never);
    if (green >= 0) {
      // The state names the winning green bonus as soon as the answer is applied, but it lights up
      // when its own count begins, so waiting counts do not give the result away.
      const lit = this.state.greenHighlight === green && this.counts.started(name, this.frames.time);
      return lit ? GREEN_WON : GREEN_BASE;
    }
    if (name === 'fullHouseCaption' || name === 'redBottomLabel') return panelCaptionColour(this.theme);
    return fixedTextColour(name, this.drawn.roomFlash);
  }

  /** The switch-table and trophy buttons above the top bar's elements (the bar asks after it moved them). */
  bringTrophyToTop(): void {
    // Without a top bar there is no depth to build on and the buttons keep the one they have. With
    // the bar's top at 50 the switch button gets 51 and the trophy 52.
    const top = topBar()?.topDepth();
    if (top === undefined) return;
    this.images.switchTableButton.setDepth(top + 1);
    this.images.trophyButton.setDepth(top + 2);
  }

  // ---------------------------------------------------------------------------------------------------
  // Transitions and effects

  private muted(): boolean {
    // Without a sound set the table counts as muted, so the round is told that no sound will be
    // heard.
    return hasSoundSet() ? soundSet().SFXMute : true;
  }

  private ctx(): RoundContext {
    // Gathered afresh for each transition, because an overlay, a pending request or the mute
    // setting can change between two presses. A missing network counts as idle.
    return {
      overlay: isOverlap(),
      onRequest: app.network?.onRequest ?? false,
      muted: this.muted(),
      sfxVolume: app.SFXVolume,
      holdNewRound: newRoundWaits(),
    };
  }

  /**
   * A table replaced without being destroyed (the theme reload rebuilds the screens over a restarted
   * engine state) must not touch the shared model or its dead drawings again.
   */
  private get live(): boolean {
    return !this.destroyed && slots.gameScreen === this;
  }

  /**
   * The new state and model are in place before the effects run, because effects read them: a
   * credit count, for example, takes its closing text from `state.texts.credit`. Rendering comes
   * last. An effect may destroy this table (switching to the other one does), and then `render`
   * returns at once.
   */
  private apply(t: { state: RoundState; model?: RoundModel; effects: Effect[] }): void {
    if (!this.live) return;
    // A reset ends the presentation: counts still running on the frame loop's time must not write the
    // finished round's numbers over the next one's.
    if (t.state.name === 'Clearing' && this.state.name !== 'Clearing') {
      drawing.endPresentation(this.drawn, this.counts);
      // A raised epoch turns the steps still queued from the finished round's count plan into
      // no-ops; the check sits in `runPlan`.
      this.countEpoch++;
    }
    // Remembered before the state is replaced, since the announcement needs the name on both sides
    // of the change.
    const from = this.state.name;
    this.state = t.state;
    if (t.model) Object.assign(this.model, t.model);
    announceRound(from, t.state.name, this.model);
    for (const e of t.effects) this.effect(e);
    this.render();
  }

  /**
   * The result is applied even when the press was refused; a refusal is recognised afterwards by
   * comparing the result with the state before, and is answered with a dip of the control.
   */
  private input(action: Action): void {
    if (!this.live) return;
    this.followMotionSetting();
    const before = this.state;
    const t = press(before, this.model as RoundModel, action, this.ctx());
    this.apply(t);
    if (refused(before, t)) this.dipControl(action);
  }

  /** A press the table could not act on: its control dips, so the player sees it arrived. */
  private dipControl(action: Action): void {
    const name = CONTROL_OF[action];
    if (!name || this.destroyed) return;
    const o = this.images[name];
    // A hidden control gives no sign, for instance the trophy button while the round does not show
    // it.
    if (!o.visible) return;
    dip(this.scene.tweens, o);
    trace(`InGame.dip:${name}`);
  }

  /** Less motion may be chosen while the table is open: the next plans follow it. */
  private followMotionSetting(): void {
    const on = readReducedMotion(platform().storage, app.prefersReducedMotion);
    if (on !== this.state.reducedMotion) this.state = { ...this.state, reducedMotion: on };
  }

  private event(e: RoundEvent): void {
    if (!this.live) return;
    this.apply(step(this.state, this.model as RoundModel, e, this.ctx()));
  }

  private effect(e: Effect): void {
    const store = platform().storage;
    switch (e.kind) {
      case 'send':
        network().userPlaceBet(e.request);
        break;
      case 'newRoundHeld':
        newRoundHeld();
        break;
      case 'sound':
        this.play(e.sound);
        break;
      case 'fadeSounds':
        // The reset fades every win sound: their ends belong to the round that is over.
        drawing.silenceWinSounds(this.drawn);
        this.fade(e.sounds, e.duration);
        break;
      case 'blinkBet': {
        // The earlier blink is stopped first, and as it may have stopped half faded, the alpha
        // goes back to 1 before the new one starts. Phaser's `repeat` counts the runs after the
        // first, hence the minus one: with `repeat` 3 and `yoyoMs` 200 the amount fades out and
        // back three times, 3 × 400 = 1200 ms.
        this.betBlink?.stop();
        const t = this.texts.betAmount.setAlpha(1);
        this.betBlink = this.scene.tweens.add({
          targets: t,
          alpha: 0,
          duration: e.yoyoMs,
          yoyo: true,
          repeat: e.repeat - 1,
          onComplete: () => t.setAlpha(1),
        });
        break;
      }
      case 'plan':
        // Starting a plan returns at once; its steps come later, from the frame queue or from
        // timers.
        this.runPlan(e.steps);
        break;
      case 'error':
        createErrorScreen(e.title, e.code, e.message, e.showOK);
        break;
      case 'storeRecord':
        writeTableWindowRecord(store, e.record);
        break;
      case 'storeHistory':
        setObject(store, 'marquee1', e.lines);
        break;
      case 'topMenuCredit':
        topBar()?.updateKredit();
        break;
      case 'refreshCredit':
        network().refreshCreditBalance(this.model.USER_token);
        break;
      case 'trophy':
        network().getPromoResult(this.model.USER_token, this.model.INFO_promoID ?? 0, this.model.INFO_promoType ?? 0);
        break;
      case 'switchTable':
        this.switchToOther();
        break;
      case 'switchBetButtons':
        if (e.which === 1) this.buttonSwitchBetHandler();
        else this.buttonSwitchBetHandler2();
        break;
      case 'finishCounts':
        // The rest of the count plan (its fade, its end) belongs to a count that is over.
        this.countEpoch++;
        for (const [name, value] of this.counts.finish()) this.setText(name, value);
        // The return value is left unused here, unlike in `step`: this path raises no `countDone`
        // of its own.
        drawing.countsEnded(this.drawn);
        this.stopSounds(COIN_SOUNDS);
        break;
    }
  }

  private stopSounds(names: readonly SoundName[]): void {
    for (const n of names) {
      const s = this.sound(n);
      if (s?.isPlaying) s.stop();
    }
  }

  private sound(name: SoundName) {
    return hasSoundSet() ? soundSet().get(name) : undefined;
  }

  /**
   * Without `onEnd` this just plays the sound. With it, the round waits for the end of the sound,
   * and a missing or silent one must not block it, so a timer is set whether or not there is a
   * sound to listen to.
   */
  private play(name: SoundName, loop = false, onEnd?: RoundEvent): void {
    const s = this.sound(name);
    if (s) {
      // A looping sound restarts from its beginning, as a new count does.
      if (loop && s.isPlaying) s.stop();
      s.play();
    }
    if (!onEnd) return;
    // Has to be read after `play()`: a sound that did not start, or cannot report its end, is not
    // relied on. The duration is in seconds and the timer in milliseconds, so 2.5 becomes 2500; a
    // missing sound has length 0.
    const reportsEnd = !!s && s.isPlaying && !!s.onceEnded;
    const win = drawing.startWinSound(this.drawn, { sound: name, reportsEnd, lengthMs: (s?.duration ?? 0) * 1000 });
    // May be called by the sound and by the timer. `winSoundEnded` is asked with the epoch of this
    // win, and the round moves on just when it agrees, so an end from an earlier win does not
    // count for this one.
    const end = () => {
      if (drawing.winSoundEnded(this.drawn, win.epoch)) this.soundEndHandler(onEnd);
    };
    if (win.listen && s?.onceEnded) this.soundEndUnsubscribers.push(s.onceEnded(end));
    this.wallAt(win.timerMs, end);
  }

  /** After a win sound: the stop listeners go, then the round goes on. */
  soundEndHandler(e: RoundEvent = 'soundEnd'): void {
    // The list is emptied before the event is raised, so listeners added while the round goes on
    // land in a new list instead of being thrown away with the old ones.
    for (const off of this.soundEndUnsubscribers) off();
    this.soundEndUnsubscribers = [];
    this.event(e);
  }

  private fade(names: readonly SoundName[], ms: number): void {
    for (const n of names) {
      const s = this.sound(n);
      if (s?.isPlaying) {
        // Fading is optional for a sound; one that cannot fade is stopped at once, without waiting
        // for `ms`.
        if (s.fadeOut) s.fadeOut(ms);
        else s.stop();
      }
    }
  }

  private wallAt(ms: number, run: () => void): void {
    // These timers are not cancelled when the table closes. The check on firing takes the place of
    // that, so whatever is scheduled here can rely on a live table.
    platform().clock.setTimeout(() => {
      // A timer of a table that was closed acts on nothing: the next table has its own round.
      if (this.live) run();
    }, ms);
  }

  private runPlan(steps: Step[]): void {
    // All counts of a plan are placed against this one moment: with the frame time at 12000 and a
    // step at 300, its count starts at 12300.
    const now = this.frames.time;
    // A plan that counts the credit takes a new epoch, which also silences the rest of an earlier
    // count plan: if that one holds 4 and this one raises it to 5, the steps holding 4 do nothing.
    // Plans without a credit count hold null, and their steps are not held back by the epoch.
    const epoch = steps.some((s) => s.do === 'countCredit') ? ++this.countEpoch : null;
    for (const s of steps) {
      if (s.do === 'startCount') {
        // Every count is known when counting begins: waiting ones show their start value.
        this.counts.add({
          text: countTextName(s.count),
          from: s.count.from,
          to: s.count.to,
          duration: s.count.duration,
          prefix: s.count.prefix,
          startAt: now + s.at,
          endText: s.count.prefix + String(s.count.to),
        });
        continue;
      }
      if (s.do === 'countCredit') {
        // The closing text is taken from the state instead of being built from `to`, so the last
        // thing the count writes is the very string `render` would write.
        this.counts.add({
          text: 'creditText',
          from: s.from,
          to: s.to,
          duration: s.duration,
          prefix: '',
          startAt: now + s.at,
          endText: this.state.texts.credit,
        });
        continue;
      }
      const run = () => {
        // Compared when the step falls due, not when it is queued, because the epoch may rise in
        // between through a reset, an early finish or a newer count.
        if (epoch === null || epoch === this.countEpoch) this.runStep(s);
      };
      if (s.clock === 'frame') this.frames.at(s.at, run);
      else this.wallAt(s.at, run);
    }
  }

  private runStep(s: Step): void {
    if (this.destroyed) return;
    // Can still be null, hence the fallbacks below: without a layout a card is moved to where it
    // already stands, and `onResize` puts it in place later.
    const L = this.layout;
    if (s.do === 'slideCard' || s.do === 'flipCard') announceCard(s.place, s.code);
    switch (s.do) {
      case 'hideLogo':
        this.logoFade?.stop();
        this.images.logo.setVisible(false);
        break;
      case 'fadeInLogo':
        this.logoFade?.stop();
        this.images.logo.setVisible(true).setAlpha(0);
        this.logoFade = this.scene.tweens.add({ targets: this.images.logo, alpha: 1, duration: s.duration });
        break;
      case 'slideCard': {
        // Places count from 1 and the arrays from 0, so place 3 is index 2.
        const i = s.place - 1;
        const card = this.images[CARD_NAMES[i]].setAlpha(1);
        card.setTexture(cardKey(s.code, this.theme));
        // Set as the slide starts, not when it ends: a resize in the middle of it then puts the
        // card at its shown place, where it was heading. Sliding out clears the flag at its start
        // for the same reason.
        this.drawn.cardUp[i] = true;
        if (L) {
          card.setScale(L.elements[CARD_NAMES[i]].scale ?? 1);
          card.setY(L.cards[i].hiddenY);
        }
        this.tweenCard(i, { y: L ? L.cards[i].shownY : card.y }, s.duration, Ease[s.ease]);
        break;
      }
      case 'slideOut': {
        const i = s.place - 1;
        this.drawn.cardUp[i] = false;
        const card = this.images[CARD_NAMES[i]];
        this.tweenCard(i, { y: L ? L.cards[i].hiddenY : card.y }, s.duration, Ease[s.ease]);
        break;
      }
      case 'fadeInCard': {
        const i = s.place - 1;
        // The variant without movement: the card is put at its shown place while invisible, then
        // brightens there.
        const card = this.images[CARD_NAMES[i]].setTexture(cardKey(s.code, this.theme)).setAlpha(0);
        this.drawn.cardUp[i] = true;
        if (L) card.setScale(L.elements[CARD_NAMES[i]].scale ?? 1).setY(L.cards[i].shownY);
        this.tweenCard(i, { alpha: 1 }, s.duration, Ease.linear);
        break;
      }
      case 'fadeOutCard': {
        const i = s.place - 1;
        this.drawn.cardUp[i] = false;
        const card = this.images[CARD_NAMES[i]];
        // Once invisible, the card gets its alpha back and moves to its hidden place, ready for
        // the next round. The layout is read again because a resize may have replaced it since the
        // fade began. When `onResize` stops the fade, this callback does not run, but `onResize`
        // does the same two things itself.
        this.tweenCard(i, { alpha: 0 }, s.duration, Ease.linear, () => {
          card.setAlpha(1);
          if (this.layout) card.setY(this.layout.cards[i].hiddenY);
        });
        break;
      }
      case 'highlightMarker':
        this.highlightMarker(s.row as Row, s.duration);
        break;
      case 'celebrate':
        this.celebrate(s.duration);
        break;
      case 'turnOver':
        // First half of a turn: the card narrows to an edge. `flipCard` then changes the picture
        // while there is no width to see it by, and widens the card again.
        this.tweenCard(s.place - 1, { scaleX: 0 }, s.duration, Ease[s.ease]);
        break;
      case 'flipCard': {
        const i = s.place - 1;
        this.images[CARD_NAMES[i]].setTexture(cardKey(s.code, this.theme));
        // The target width comes from card 1, because this card's own `scaleX` is 0 after
        // `turnOver`. Card 1 therefore has to stand at full width when this step runs.
        this.tweenCard(i, { scaleX: this.images.card1.scaleX }, s.duration, Ease[s.ease]);
        break;
      }
      case 'sound':
        this.play(s.sound, s.loop ?? false, s.onEnd);
        break;
      case 'fadeSounds':
        this.fade(s.sounds, s.duration);
        break;
      case 'startMarker':
        // Marker rows, blinking and colours are drawn from the round's state.
        break;
      case 'placeMarker':
        // The row is noted in `drawn` first, since `placeMarkers` reads it from there. Making the
        // bar visible here holds until `drawMarkers` next decides whether it is lit.
        drawing.placeSpinMarker(this.drawn, s.row as Row);
        trace(`InGame.jpRow:${s.row}`);
        this.placeMarkers();
        if (s.visible) this.images.redBar2.setVisible(true);
        break;
      case 'event': {
        // The table is released once its counts have ended on screen too.
        const done = s.event === 'countDone' ? drawing.countDoneArrives(this.drawn, this.counts) : null;
        // Counts advance on frame time and may lag behind the plan when frames are slow. In that
        // case the table waits `catchUpMs` and asks again; if it is released then, the final texts
        // are written before `countDone`, so the round does not go on over half-counted numbers.
        // If not, nothing is raised here, and `step` raises the event when the counts end.
        if (done && !done.release) {
          this.wallAt(done.catchUpMs, () => {
            const caught = drawing.catchUpCounts(this.drawn, this.counts);
            if (!caught.release) return;
            for (const [name, value] of caught.texts) this.setText(name, value);
            this.event('countDone');
          });
        } else this.event(s.event);
        break;
      }
      // `runPlan` hands these two to the counts before it queues anything, so they need no work
      // here.
      case 'startCount':
      case 'countCredit':
        break;
    }
  }

  private tweenCard(
    i: number,
    props: Record<string, number>,
    duration: number,
    ease: (v: number) => number,
    onDone?: () => void,
  ): void {
    // Two tweens on the same card would both write its position or scale, so the running one is
    // stopped first.
    this.cardTweens[i]?.stop();
    this.cardTweens[i] = this.scene.tweens.add({
      targets: this.images[CARD_NAMES[i]],
      ...props,
      duration,
      ease,
      onComplete: () => {
        // Cleared before `onDone`, so the card no longer counts as moving when the callback
        // changes it, and a tween started from the callback would keep its entry.
        this.cardTweens[i] = null;
        onDone?.();
      },
    });
  }

  /** Less motion: marker 2 comes onto the jackpot's row at once and brightens there, once. */
  private highlightMarker(row: Row, duration: number): void {
    drawing.placeSpinMarker(this.drawn, row);
    trace(`InGame.jpRow:${row}`);
    this.placeMarkers();
    // The bar also serves as an ordinary marker, so its alpha must end at 1 however the tween
    // ends; that is why both `onComplete` and `onStop` set it.
    const bar = this.images.redBar2.setVisible(true).setAlpha(0.35);
    this.markerHighlight?.stop();
    this.markerHighlight = this.scene.tweens.add({
      targets: bar,
      alpha: 1,
      duration,
      onComplete: () => bar.setAlpha(1),
      onStop: () => bar.setAlpha(1),
    });
  }

  /** The jackpot's burst around its row: a copy of the marker that widens and fades, and sparks. */
  private celebrate(duration: number): void {
    const bar = this.images.redBar2;
    // The bounds give the centre and size the burst is drawn around, so marker 2 has to be on its
    // row before this runs.
    const b = bar.getBounds();
    const depth = bar.depth + 1;
    const ring = this.burstRing.setPosition(b.centerX, b.centerY).setOrigin(0.5, 0.5).setDepth(depth);
    trace('InGame.celebrate');
    const draw = (p: number) => {
      const f = drawing.burstFrame(p, b.width, b.height);
      const shown = p < 1;
      ring.setVisible(shown).setAlpha(f.ring.alpha);
      // Ring and marker share one texture, so the marker's scale is the base and the ring's half
      // size over the marker's half size is the factor. With a marker 300 wide and a ring half
      // width of 180 this is 180 / 150 = 1.2 times the marker's `scaleX`.
      ring.setScale(bar.scaleX * (f.ring.halfWidth / (b.width / 2)), bar.scaleY * (f.ring.halfHeight / (b.height / 2)));
      this.burstSparks.forEach((spark, k) => {
        const pt = f.sparks.points[k];
        spark
          .setPosition(b.centerX + pt.x, b.centerY + pt.y)
          .setDepth(depth)
          .setVisible(shown);
        spark.setDisplaySize(2 * f.sparks.radius, 2 * f.sparks.radius).setAlpha(f.sparks.alpha);
      });
    };
    this.burstTween?.stop();
    // Drawn once straight away, so the ring and sparks are in place before the counter's first
    // update. At the other end `draw(1)` hides them, because `shown` is false from 1 on.
    draw(0);
    this.burstTween = this.scene.tweens.addCounter({
      from: 0,
      to: 1,
      duration,
      onUpdate: (tw) => draw(tw.getValue() ?? 1),
      onComplete: () => {
        draw(1);
        this.burstTween = null;
      },
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Drawing from the state

  private setText(name: TextName, value: string): void {
    // Texts are offered again at every render, and setting a Phaser text redraws and uploads its
    // texture, so an unchanged string is dropped here.
    if (this.shownText.get(name) === value) return;
    this.shownText.set(name, value);
    this.texts[name].setText(value);
  }

  private setColour(name: TextName, colour: string): void {
    if (this.colours.get(name) === colour) return;
    this.colours.set(name, colour);
    const o = this.texts[name];
    // A bitmap text is coloured by a numeric tint instead of a style: `#ffd54a` loses its first
    // character and becomes 0xffd54a. Colours for digit texts therefore have to be written as `#`
    // and six hex digits.
    if (o instanceof Phaser.GameObjects.BitmapText) o.setTint(Number.parseInt(colour.slice(1), 16));
    else o.setColor(colour);
  }

  /** The digit font's size in device pixels: the largest digit text as drawn at this ratio. */
  private digitPx(r: number): number {
    // Rounded up so the glyphs are not made smaller than they are drawn, and kept at 8 or more on
    // tiny surfaces. A design size of 26 at ratio 0.75 on a surface of density 2 gives 39.
    return Math.max(8, Math.ceil(DIGIT_DESIGN_PX * r * surfaceDensity.ratio));
  }

  /**
   * Can be called at any time and as often as needed: it derives the screen from the state, the
   * running counts and `drawn`, and repeating it changes nothing. It does not compute places, so a
   * state change that affects the layout needs `onResize` instead, which ends in a render.
   */
  private render(): void {
    if (this.destroyed) return;
    const s = this.state;
    const all = tableTexts(s);
    for (const name of Object.keys(all) as TextName[]) {
      // A text that is being counted is left to its count; otherwise a render in the middle would
      // jump to the final number.
      if (!this.counts.covers(name)) this.setText(name, all[name]);
      const colour = this.colourOf(name);
      this.setColour(name, colour);
    }
    const now = this.frames.time;
    // The state allows the top red bonus before its count begins, so both conditions are needed;
    // `step` looks again while counts run.
    this.showTopRed(s.showTopRed && this.counts.started('redBonusTop', now));
    this.texts.txt_handBonus.setVisible(s.showJpBox);
    // Null means there is no total to show. Zero is a total like any other and stays visible.
    const total = s.totalWon === null ? '' : drawing.totalWonText(getText('InGame_totalWon'), s.totalWon);
    if (this.totalWon.text !== total) this.totalWon.setText(total);
    this.totalWon.setVisible(s.totalWon !== null);
    this.images.jpBox.setVisible(s.showJpBox);
    if (s.showJpBox) this.images.jpBox.setInteractive();
    else this.images.jpBox.disableInteractive();

    s.cards.forEach((c, i) => {
      const card = this.images[CARD_NAMES[i]];
      if (c.tinted) card.setTint(KICKER_TINT);
      else card.clearTint();
    });

    const d = dimming(s, this.model as RoundModel);
    this.images.buttonDeal.setAlpha(d.deal);
    this.images.buttonDealEnd.setAlpha(d.deal);
    this.images.buttonBetDown.setAlpha(d.betDown);
    this.images.buttonBetUp.setAlpha(d.betUp);
    this.showControl(this.images.switchTableButton, s.showSwitchTable);
    this.showControl(this.images.trophyButton, s.showTrophy);
    // Acts on a hidden logo with no fade running, and leaves it alone while cards are shown,
    // because the `fadeInLogo` step brings it back then.
    if (s.logoVisible && this.images.logo.visible === false && !this.logoFade?.isPlaying()) {
      // The logo comes back with the clearing's fade; a table built empty shows it at once.
      if (!s.cards.some((c) => c.shown)) this.images.logo.setVisible(true);
    }
    if (!s.logoVisible) this.images.logo.setVisible(false);

    // Rows first, then places, then visibility: `placeMarkers` and `drawMarkers` both read what
    // `followMarkers` has just noted in `drawn`.
    drawing.followMarkers(this.drawn, s.markers, now);
    this.placeMarkers();
    this.drawMarkers();
  }

  private followButtonEnd(main: 'buttonBet' | 'buttonDeal', end: 'buttonBetEnd' | 'buttonDealEnd'): void {
    const o = this.images[end];
    const frame = this.images[main].frame.name;
    if (o.frame.name !== frame) o.setFrame(frame);
    this.cropPieces();
  }

  /** Bet and Deal in landscape draw part of their art, the rest is their round ends' (tableLayout). */
  private cropPieces(): void {
    const L = this.layout;
    if (!L) return;
    for (const name of ['buttonBet', 'buttonDeal', 'buttonBetEnd', 'buttonDealEnd'] as const) {
      const c = L.elements[name].crop;
      const o = this.images[name];
      // `setCrop` without arguments removes a crop, which is needed when a layout that crops the
      // piece gives way to one that does not.
      if (c) o.setCrop(c.x, c.y, c.width, c.height);
      else if (o.isCropped) o.setCrop();
    }
  }

  private showControl(o: Pressable, shown: boolean): void {
    o.setVisible(shown);
    if (shown) o.setInteractive();
    else o.disableInteractive();
  }

  private drawMarkers(): void {
    // Also runs at the end of every `step`, because a blinking marker changes with the frame time
    // while the state stays the same.
    const now = this.frames.time;
    (['redBar', 'redBar2'] as const).forEach((name, i) => {
      const lit = drawing.markerLit(this.drawn, i as 0 | 1, this.state.markers[i], now);
      const o = this.images[name];
      if (o.visible !== lit) o.setVisible(lit);
    });
  }

  private placeMarkers(): void {
    const L = this.layout;
    if (!L) return;
    (['redBar', 'redBar2'] as const).forEach((name, i) => {
      // A marker that has no row yet is placed on row 0, so it has a position and size before it
      // is first lit. Whether it shows is decided in `drawMarkers`.
      const row = this.drawn.markerRows[i] ?? 0;
      const f = markerFrame(L, row, this.rowWidth(row, L.r));
      // The layout gives the top left corner and the bar is placed by its centre: x 100 with width
      // 300 puts it at 250.
      this.images[name].setPosition(f.x + f.width / 2, f.y + f.height / 2).setDisplaySize(f.width, f.height);
    });
  }

  /** The wider of a row's label and value at scale r (page pixels). */
  private rowWidth(row: Row, r: number): number {
    // A bitmap text's width is scaled already, a text's is not: both unscaled, then at r.
    const unscaled = (o: Phaser.GameObjects.Text | Phaser.GameObjects.BitmapText) =>
      o.scaleX === 0 ? 0 : o.displayWidth / Math.abs(o.scaleX);
    // A text shown 120 wide at scale 2 is 60 unscaled, which at `r` 1.5 makes 90. Going through
    // the unscaled width makes the result independent of the scale the text still has from the
    // previous layout.
    return Math.max(unscaled(this.texts[BONUS_LABEL_NAMES[row]]), unscaled(this.texts[BONUS_VALUE_NAMES[row]])) * r;
  }

  // ---------------------------------------------------------------------------------------------------
  // The game-screen side of the exchanges

  applyBetAnswer(answer: BetAnswer, request: BetRequest): void {
    // An answer can arrive after the table was closed; it is then dropped without touching the
    // state or the store.
    if (this.destroyed) return;
    this.followMotionSetting();
    const store = platform().storage;
    const other = this.windowNumber === 'window1' ? 'window2' : 'window1';
    const t = applyBetAnswer(this.state, this.model as RoundModel, answer, request, {
      marquee1: getTextList(store, 'marquee1'),
      otherRecord: readTableWindowRecord(store, other),
      ctx: this.ctx(),
    });
    // Must come before `apply`, which merges `t.model` into `this.model`; afterwards the old and
    // new values could no longer be told apart.
    noteBetAnswer(this.model as RoundModel, t.model);
    this.apply(t);
  }

  showGameCredit(credit: string): void {
    if (this.destroyed) return;
    // While a credit count is running, `render` leaves the credit text to it. The value given here
    // then appears with the render that follows the last count.
    this.state = { ...this.state, texts: { ...this.state.texts, credit } };
    this.render();
  }

  hideTrophyButton(): void {
    if (this.destroyed) return;
    this.state = { ...this.state, showTrophy: false };
    this.render();
  }

  /** The round as it stands; read by the top bar, the probe and the benchmark. */
  get round(): Readonly<RoundState> {
    return this.state;
  }

  /** A speed chosen in the settings: the plans from now on are timed by it. */
  setAnimationSpeed(factor: number): void {
    if (this.destroyed) return;
    this.state = { ...this.state, animationSpeed: factor };
  }

  // ---------------------------------------------------------------------------------------------------
  // Input

  private keyDown(e: KeyboardEvent): void {
    if (this.destroyed) return;
    const a = actionForKey(e.keyCode);
    if (a) this.input(a);
  }

  /** The switch-table button: the round decides whether the press counts. */
  switchTableHandler(): void {
    this.input('switchTable');
  }

  /**
   * Nothing is sent and nothing written: the record left behind was written after its last accepted bet.
   * This screen goes first, so its goodbye to the top bar does not undo what the new table asks of it.
   */
  private switchToOther(): void {
    // Read before this table is destroyed, so that without a record for the other window nothing
    // happens and the current table stays open.
    const record = switchTarget(platform().storage, this.windowNumber);
    if (!record) return;
    this.destroy();
    try {
      // The third argument marks the table as switched in, which lights its room texts. If
      // building it fails, the fatal error is shown and the overlay is skipped.
      slots.gameScreen = buildScreen('InGame', record, true);
    } catch (err) {
      showFatalError(err);
      return;
    }
    createSwapTableOverlay(SWAP_OVERLAY_MS);
  }

  private flashRoomTexts(): void {
    // `colourOf` reads this flag, so turning it on or off takes effect with the render that
    // follows. The timer goes through `wallAt` and does nothing if the table is closed before it
    // fires.
    this.drawn.roomFlash = true;
    this.render();
    this.wallAt(ROOM_FLASH.ms, () => {
      this.drawn.roomFlash = false;
      this.render();
    });
  }

  buttonSwitchBetHandler(): void {
    // Stored as the string `true` or `false`, the form in which the constructor passes it to
    // `buildRound`. The flag is an input of the layout, so a render would not be enough and the
    // table is laid out again.
    const v = !this.state.buttonBetSwitched;
    this.state = { ...this.state, buttonBetSwitched: v };
    platform().storage.setItem('buttonBetSwitched', String(v));
    this.onResize();
  }

  buttonSwitchBetHandler2(): void {
    const v = !this.state.buttonBetOnRight;
    this.state = { ...this.state, buttonBetOnRight: v };
    platform().storage.setItem('buttonBetOnRight', String(v));
    this.onResize();
  }

  private jpBoxUnder(p: Phaser.Input.Pointer): JpBoxGrab['pointer'] {
    // With a grab the box keeps its offset from the pointer; without one the pointer's own
    // position is used.
    const pointer = { x: p.worldX, y: p.worldY };
    return this.jpGrab ? draggedJpBox(this.jpGrab, pointer) : pointer;
  }

  jpBoxDragUpdate(p: Phaser.Input.Pointer): void {
    const L = this.layout;
    if (!L) return;
    // Clamped against the view while dragging. The caption is moved along by hand, since it is a
    // separate text and no new layout is made until the box is dropped.
    const at = clampJpBox(this.jpBoxUnder(p), this.viewW, this.viewH, L.r);
    this.images.jpBox.setPosition(at.x, at.y);
    this.texts.txt_handBonus.setPosition(at.x, at.y);
  }

  jpBoxDragStop(p: Phaser.Input.Pointer): void {
    const L = this.layout;
    if (!L) return;
    // Kept as a fraction of the view rather than in pixels, so the box finds a matching place
    // after a resize or a turn of the device. It is worked out before `jpGrab` is cleared, because
    // `jpBoxUnder` still needs the grab.
    this.drawn.jpBoxAt = jpBoxFraction(this.jpBoxUnder(p), this.viewW, this.viewH, L.r);
    this.jpGrab = null;
    this.onResize();
  }

  // ---------------------------------------------------------------------------------------------------
  // Frame loop, layout, theme, destroy

  update(): void {
    if (this.destroyed) return;
    const t0 = __VELMORA_PROBE__ ? performance.now() : 0;
    this.step();
    if (__VELMORA_PROBE__) sampleUpdate(performance.now() - t0);
  }

  /**
   * Time moves first and drawing follows: the hold is ticked, then the frame queue, whose steps
   * may still change things for this frame, then the counts, which read the queue's new time, and
   * last the markers.
   */
  private step(): void {
    // The loop restarts its delta after a pause; a stalled frame still counts, up to a second.
    const delta = Math.min(this.scene.game.loop.delta, 1000);
    const hold = tickHold(this.state, delta);
    // `apply` renders the whole table, so it is skipped on frames where the hold changed nothing.
    if (hold.state !== this.state || hold.effects.length > 0) this.apply({ state: hold.state, effects: hold.effects });
    this.frames.tick(delta);
    remindBetweenRounds(this.state);
    if (this.counts.running) {
      for (const [name, value] of this.counts.tick(this.frames.time)) this.setText(name, value);
      // The last count has just ended. Its text is no longer covered, so the render puts back what
      // the state says, and after that `countDone` is raised if `countsEnded` reports that the
      // plan was waiting for it.
      if (!this.counts.running) {
        this.render();
        if (drawing.countsEnded(this.drawn)) this.event('countDone');
      } else {
        // A green bonus or the top red bonus lights up as its own count begins.
        for (const n of GREEN_BONUS_NAMES) {
          const c = this.colourOf(n);
          this.setColour(n, c);
        }
        if (this.state.showTopRed && !this.texts.redBonusTop.visible) {
          this.showTopRed(this.counts.started('redBonusTop', this.frames.time));
        }
      }
    }
    this.drawMarkers();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = platformViewport(width, height);
    this.viewW = v.width;
    this.viewH = v.height;
    // A ratio handed in wins over the one worked out from the viewport; every size below follows
    // from it.
    const r = ratio ?? getSmallestRatio(v.width, v.height);
    const L = tableLayout({
      width: v.width,
      height: v.height,
      r,
      buttonBetOnRight: this.state.buttonBetOnRight,
      buttonBetSwitched: this.state.buttonBetSwitched,
      shellOffset: app.isShell || app.isIos ? 64 : 0,
      switchTableVisible: this.state.showSwitchTable,
      trophyVisible: this.state.showTrophy,
      cardsShown: this.drawn.cardUp,
      markerRows: { redBar: this.drawn.markerRows[0], redBar2: this.drawn.markerRows[1] },
      jpBoxFraction: this.drawn.jpBoxAt,
      roomNameWidth: this.texts.roomName.width * r,
      roomTypeWidth: this.texts.roomType.width * r,
      rowWidths: BONUS_VALUE_NAMES.map((_, row) => this.rowWidth(row as Row, r)),
    });
    // Stored before the calls below, since `cropPieces`, `placeMarkers` and the drag handlers read
    // it from the field.
    this.layout = L;
    const font = ensureDigitFont(this.scene, DIGIT_WEIGHT, this.digitPx(r));
    // Swapping fonts is needed just when the device pixel size changed. The texts keep their
    // design size, so the digits get sharper or coarser without changing the layout.
    if (font !== this.digitFont) {
      this.digitFont = font;
      for (const n of DIGIT_TEXTS) (this.texts[n] as Phaser.GameObjects.BitmapText).setFont(font, TEXT_STYLE[n].size);
    }
    const total = drawing.totalWonPlace(L);
    // The total is not part of `tablePlaces`, so its place is added here, one depth above card 7
    // so that it lies over the cards.
    this.kit.relay({
      ...tablePlaces(L, this.theme),
      totalWon: { ...total, scale: L.r, originX: 0.5, originY: 0.5, depth: L.elements.card7.depth + 1 },
    });
    this.cropPieces();
    // A card moving when the device turns goes straight to where it was heading.
    CARD_NAMES.forEach((n, i) => {
      const tw = this.cardTweens[i];
      if (tw) {
        tw.stop();
        this.cardTweens[i] = null;
      }
      // Setting the alpha as well finishes a fade that was cut off above; without it the card
      // could stay half transparent.
      this.images[n].setY(this.drawn.cardUp[i] ? L.cards[i].shownY : L.cards[i].hiddenY).setAlpha(1);
    });
    this.bringTrophyToTop();
    this.render();
  }

  onOrientationChange(): void {
    this.onResize();
  }

  changeTheme(suffix: ThemeSuffix): void {
    if (this.destroyed) return;
    this.theme = suffix;
    this.kit.retheme(suffix);
    // The pieces may show another theme's textures now, so their crops are set again from the
    // current layout. The layout itself stays, as a theme change does not alter the view.
    this.cropPieces();
    this.render();
  }

  protected override onDestroy(): void {
    const bar = topBar();
    bar?.bringElementToTop();
    // The bar shows the credit again in either orientation: without a table it is the only place it stands.
    bar?.showKreditFunc(true);
    // From here on nothing may write to the drawings: listeners, queued steps, counts and tweens
    // are all ended. Timers on the platform clock are left to run out, since `wallAt` checks for a
    // live table when they fire.
    for (const off of this.soundEndUnsubscribers) off();
    this.soundEndUnsubscribers = [];
    this.scene.input.keyboard?.off(Phaser.Input.Keyboard.Events.ANY_KEY_DOWN, this.keyHandler);
    this.frames.clear();
    this.counts.clear();
    this.betBlink?.stop();
    this.logoFade?.stop();
    this.burstTween?.stop();
    this.markerHighlight?.stop();
    for (const tw of this.cardTweens) tw?.stop();
  }
}

/** Test builds: the time of every table update, for the frame benchmark (the last 2000 frames). */
function sampleUpdate(ms: number): void {
  const w = window as unknown as { velmoraTableWork?: number[] };
  const list = (w.velmoraTableWork ??= []);
  list.push(ms);
  // Drops the oldest entries: at 2001 the first one goes, so the list keeps the latest 2000.
  if (list.length > 2000) list.splice(0, list.length - 2000);
}

function platformViewport(width?: number, height?: number): { width: number; height: number } {
  // Both numbers are needed; with just one given it is ignored and the current metrics are used
  // for both.
  if (width !== undefined && height !== undefined) return { width, height };
  const m = currentMetrics();
  return { width: m.width, height: m.height };
}
