// The game table screen: one open table and its round. It builds its display objects once from the
// table's record, applies the round's transitions (round.ts, betAnswer.ts) and carries out their effects,
// steps their plans (frame steps on the frame loop's time, wall steps on the platform clock) and lays
// itself out with tableLayout. It decides nothing a Node test cannot see.

import Phaser from 'phaser';
import type { Model } from '../model/Model';
import { getTextList, setObject } from '../model/storage';
import {
  readTableWindowRecord,
  writeTableWindowRecord,
  type TableWindowRecord,
  type WindowKey,
} from '../model/TableWindowRecord';
import type { BetAnswer, BetRequest } from '../net/parsers';
import type { Network } from '../net/Network';
import { cardKey, swapThemeSuffix, type ThemeSuffix } from '../presentation/assetCatalogue';
import { createButton, Ease, setMinHitArea, sharpen, textStyle } from '../shell/drawing';
import { hasSoundSet, soundSet, type SoundName } from '../presentation/sounds';
import { getText } from '../model/texts';
import {
  buildScreen,
  createErrorScreen,
  createSwapTableOverlay,
  requireModel,
  screenFactories,
  showFatalError,
} from '../shell/create';
import { currentMetrics } from '../shell/handlers';
import { getSmallestRatio } from '../presentation/viewport';
import { app, isOverlap, platform, slots, type Screen } from '../shell/registry';
import { SCREEN_NOT_AVAILABLE, type GameScreenPort } from '../shell/screenPort';
import { currentScene } from '../shell/stage';
import { trace } from '../shell/trace';
import { applyBetAnswer } from './betAnswer';
import { ensureDigitFont } from '../shell/digitFont';
import { surfaceDensity } from '../presentation/density';
import { timeBetAnswers } from './benchHook';
import { TIERS } from './handRows';
import {
  BONUS_LABEL_NAMES,
  BONUS_VALUE_NAMES,
  CARD_NAMES,
  clampJpBox,
  GREEN_BONUS_NAMES,
  jpBoxFraction,
  tableLayout,
  TEXT_STYLE,
} from './layout';
import type { ImageName, Row, TableElementName, TableLayout, TextName } from './layoutTypes';
import {
  actionForKey,
  buildRound,
  cardAreaAction,
  dimming,
  holdSwitch,
  press,
  resetGame,
  step,
  tickHold,
  type Action,
  type Effect,
  type RoundContext,
  type RoundModel,
  type RoundState,
} from './round';
import type { RoundEvent, Step } from './schedule';
import {
  blinkLit,
  CountRunner,
  countTextName,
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

/** What the table asks of the top bar (another part of the client builds it). */
interface TopBarLike {
  bringElementToTop?(): void;
  showKreditFunc?(show: boolean): void;
  updateKredit?(): void;
}

const TEXT_COLOUR: Partial<Record<TextName, string>> = {
  fullHouseChoice: '#ffffff',
  redBonusBottom: '#ff3030',
  redBonusTop: '#ff3030',
  creditCaption: '#ffffff',
  creditText: '#ffcf1a',
  betCaption: '#ffffff',
  betAmount: '#ffffff',
  roomName: '#ffffff',
  roomType: '#ffcf1a',
  handStep: '#ffffff',
  txt_handBonus: '#ff1a1a',
};

const MARKER_BLINK_MS = 250;

/** The numbers that count: bitmap texts over a digit font, so counting never re-rasterises a texture. */
const DIGIT_TEXTS: readonly TextName[] = [
  ...BONUS_VALUE_NAMES,
  ...GREEN_BONUS_NAMES,
  'creditText',
  'redBonusBottom',
  'redBonusTop',
];
const DIGIT_WEIGHT = 700;
const DIGIT_DESIGN_PX = Math.max(...DIGIT_TEXTS.map((n) => TEXT_STYLE[n].size));
const WIN_SOUND_BACKSTOP_MS = 1000;
/** How long the table waits for counts that lag behind the clock before it shows their ends. */
const COUNT_CATCH_UP_MS = 2000;

function topBar(): TopBarLike | null {
  return slots.menuTop as TopBarLike | null;
}

export class InGame implements Screen, GameScreenPort {
  readonly windowNumber: WindowKey;
  private state: RoundState;
  private readonly model: Model;
  private readonly scene: Phaser.Scene;
  private readonly images = {} as Record<Exclude<ImageName, 'cardArea'>, Pressable>;
  private cardArea!: Phaser.GameObjects.Zone;
  private readonly texts = {} as Record<TextName, Phaser.GameObjects.Text | Phaser.GameObjects.BitmapText>;
  private readonly colours = new Map<TextName, string>();
  private digitFont = '';
  private readonly frames = new FrameQueue();
  private readonly counts = new CountRunner();
  private layout: TableLayout | null = null;
  private readonly cardTweens: (Phaser.Tweens.Tween | null)[] = CARD_NAMES.map(() => null);
  /** Whether each card place lies on the table as drawn (the slides move it there and away). */
  private readonly cardUp: boolean[] = CARD_NAMES.map(() => false);
  /** Rows the markers stand on as drawn; the spin moves marker 2 without the round. */
  private readonly markerRows: [Row | null, Row | null] = [null, null];
  private readonly lastStateRows: [number | null, number | null] = [null, null];
  private readonly blinkStart: [number, number] = [0, 0];
  private readonly wasBlinking: [boolean, boolean] = [false, false];
  private betBlink: Phaser.Tweens.Tween | null = null;
  private logoFade: Phaser.Tweens.Tween | null = null;
  private jpBoxAt = { x: 0.5, y: 0.5 };
  private soundEndUnsubscribers: (() => void)[] = [];
  private soundEpoch = 0;
  private countDoneWaits = false;
  private readonly keyHandler: (e: KeyboardEvent) => void;
  private readonly shownText = new Map<TextName, string>();
  private destroyed = false;
  /** The room texts are lit while the table has just come in through a switch. */
  private roomFlash = false;
  private theme: ThemeSuffix = app.currentTheme;
  private viewW = 960;
  private viewH = 540;

  constructor(record: TableWindowRecord | null) {
    this.scene = currentScene();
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
    });
    this.state = t.state;
    Object.assign(this.model, t.model);

    this.build();
    this.render();
    this.onResize();
    const bar = topBar();
    bar?.bringElementToTop?.();
    bar?.showKreditFunc?.(false);
    this.bringTrophyToTop();
    for (const e of t.effects) this.effect(e);
    this.render();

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
    const scene = this.scene;
    const theme = this.theme;
    const image = (name: Exclude<ImageName, 'cardArea'>, key: string) => {
      const o = scene.add.image(0, 0, key);
      o.name = `InGame.${name}`;
      this.images[name] = o;
      return o;
    };
    const button = (name: Exclude<ImageName, 'cardArea'>, key: string, onClick: () => void) => {
      const o = createButton(scene, 0, 0, key, onClick, { name: `InGame.${name}` });
      this.images[name] = o;
      return o;
    };
    const act = (a: Action) => () => this.input(a);

    image('backgroundPixel', 'backgroundPixel' + theme);
    image('background', 'background' + theme);
    image('bonusBand', 'inGameGradientH' + theme);
    image('logo', 'logo' + theme);
    image('redBar', 'winningBox' + theme).setVisible(false);
    image('redBar2', 'winningBox' + theme).setVisible(false);
    button('fullHousePanel', 'buttonFHC' + theme, act('fullHouse'));
    button('buttonBetUp', 'buttonBetUp' + theme, act('betUp'));
    image('buttonBetCont', 'buttonBetCont' + theme);
    button('buttonBetDown', 'buttonBetDown' + theme, act('betDown'));
    CARD_NAMES.forEach((n) => image(n, cardKey('0', theme)));

    // An invisible zone: it takes presses over the cards and costs nothing to draw.
    const area = scene.add.zone(0, 0, 1, 1);
    area.name = 'InGame.cardArea';
    this.cardArea = area;
    area.setInteractive();
    area.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      const a = cardAreaAction(p.button, p.wasTouch ? 'touch' : 'mouse');
      if (a) this.input(a);
    });

    button('buttonBet', 'buttonBetH' + theme, act('bet'));
    button('buttonDeal', 'buttonDealH' + theme, act('deal'));
    for (const which of [1, 2] as const) {
      const o = button(`buttonSwitchBet${which}`, 'buttonSwitchBet' + theme, () => {});
      const hold = (down: boolean) => () => {
        if (!this.destroyed) this.state = holdSwitch(this.state, which, down);
      };
      o.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, hold(true));
      o.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, hold(false));
      o.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, hold(false));
    }

    const box = image('jpBox', 'jpBox' + theme).setVisible(false);
    setMinHitArea(box, 0);
    scene.input.setDraggable(box);
    box.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (p: Phaser.Input.Pointer) => this.jpBoxDragUpdate(p));
    box.on(Phaser.Input.Events.GAMEOBJECT_DRAG_END, (p: Phaser.Input.Pointer) => this.jpBoxDragStop(p));

    button('switchTableButton', 'buttonSwitchTable' + theme, () => this.switchTableHandler());
    button('trophyButton', 'trophyButton' + theme, act('trophy'));

    const initial = tableTexts(this.state);
    this.digitFont = ensureDigitFont(scene, DIGIT_WEIGHT, this.digitPx(getSmallestRatio(this.viewW, this.viewH)));
    for (const name of Object.keys(TEXT_STYLE) as TextName[]) {
      const st = TEXT_STYLE[name];
      if (DIGIT_TEXTS.includes(name)) {
        const b = scene.add.bitmapText(0, 0, this.digitFont, initial[name], st.size);
        b.name = `InGame.${name}`;
        this.texts[name] = b;
        this.shownText.set(name, initial[name]);
        continue;
      }
      const align = name === 'txt_handBonus' ? 'center' : BONUS_LABEL_NAMES.includes(name as never) ? 'right' : 'left';
      const o = scene.add.text(
        0,
        0,
        initial[name],
        textStyle(st.size, { weight: st.weight, align, color: this.colourOf(name) }),
      );
      o.name = `InGame.${name}`;
      this.texts[name] = o;
      this.shownText.set(name, initial[name]);
    }
    // The credit value refreshes the credit when tapped.
    setMinHitArea(this.texts.creditText as unknown as Phaser.GameObjects.Image, 0);
    this.texts.creditText.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.input('refreshCredit'));
    this.texts.redBonusTop.setVisible(false);
    this.texts.txt_handBonus.setVisible(false);
  }

  private colourOf(name: TextName): string {
    const row = BONUS_VALUE_NAMES.indexOf(name as never);
    const label = BONUS_LABEL_NAMES.indexOf(name as never);
    if (row >= 0 || label >= 0) return rowColour(this.state, row >= 0 ? row : label);
    const green = GREEN_BONUS_NAMES.indexOf(name as never);
    if (green >= 0) {
      const lit = this.state.greenHighlight === green && this.counts.started(name, this.frames.time);
      return lit ? GREEN_WON : GREEN_BASE;
    }
    if (name === 'fullHouseCaption') return panelCaptionColour(this.theme);
    if (this.roomFlash && (name === 'roomName' || name === 'roomType')) return ROOM_FLASH.colour;
    return TEXT_COLOUR[name] ?? '#ffffff';
  }

  /** The switch-table and trophy buttons above the top bar's elements (the bar asks after it moved them). */
  bringTrophyToTop(): void {
    const bar = slots.menuTop as unknown as { topDepth?: () => number } | null;
    const top = bar?.topDepth?.();
    if (top === undefined) return;
    this.images.switchTableButton.setDepth(top + 1);
    this.images.trophyButton.setDepth(top + 2);
  }

  // ---------------------------------------------------------------------------------------------------
  // Transitions and effects

  private muted(): boolean {
    return hasSoundSet() ? soundSet().SFXMute : true;
  }

  private ctx(): RoundContext {
    return {
      overlay: isOverlap(),
      onRequest: app.network?.onRequest ?? false,
      muted: this.muted(),
      sfxVolume: app.SFXVolume,
    };
  }

  /**
   * A table replaced without being destroyed (the theme reload rebuilds the screens over a restarted
   * engine state) must not touch the shared model or its dead drawings again.
   */
  private get live(): boolean {
    return !this.destroyed && slots.gameScreen === this;
  }

  private apply(t: { state: RoundState; model?: RoundModel; effects: Effect[] }): void {
    if (!this.live) return;
    // A reset ends the presentation: counts still running on the frame loop's time must not write the
    // finished round's numbers over the next one's.
    if (t.state.name === 'Clearing' && this.state.name !== 'Clearing') {
      this.counts.clear();
      this.countDoneWaits = false;
    }
    this.state = t.state;
    if (t.model) Object.assign(this.model, t.model);
    for (const e of t.effects) this.effect(e);
    this.render();
  }

  private input(action: Action): void {
    if (!this.live) return;
    this.apply(press(this.state, this.model as RoundModel, action, this.ctx()));
  }

  private event(e: RoundEvent): void {
    if (!this.live) return;
    this.apply(step(this.state, this.model as RoundModel, e, this.ctx()));
  }

  private network(): Network {
    const net = app.network as unknown as Network | null;
    if (!net || typeof net.userPlaceBet !== 'function') throw new Error('the network object is not ready');
    return net;
  }

  private effect(e: Effect): void {
    const store = platform().storage;
    switch (e.kind) {
      case 'send':
        this.network().userPlaceBet(...e.args);
        break;
      case 'sound':
        this.play(e.sound);
        break;
      case 'fadeSounds':
        // The reset fades every win sound: their ends belong to the round that is over.
        this.soundEpoch++;
        this.fade(e.sounds, e.duration);
        break;
      case 'blinkBet': {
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
        topBar()?.updateKredit?.();
        break;
      case 'refreshCredit':
        this.network().refreshCreditBalance(this.model.USER_token);
        break;
      case 'trophy':
        if (!screenFactories.TrophyScreen3 && !screenFactories.TrophyScreen4) {
          createErrorScreen(getText('ERROR_error'), '', SCREEN_NOT_AVAILABLE, true);
          break;
        }
        this.network().getPromoResult(
          this.model.USER_token,
          this.model.INFO_promoID ?? 0,
          this.model.INFO_promoType ?? 0,
        );
        break;
      case 'switchTable':
        this.switchToOther();
        break;
      case 'switchBetButtons':
        if (e.which === 1) this.buttonSwitchBetHandler();
        else this.buttonSwitchBetHandler2();
        break;
    }
  }

  private sound(name: SoundName) {
    return hasSoundSet() ? soundSet().get(name) : undefined;
  }

  private play(name: SoundName, loop = false, onEnd?: RoundEvent): void {
    const s = this.sound(name);
    if (s) {
      // A looping sound restarts from its beginning, as a new count does.
      if (loop && s.isPlaying) s.stop();
      s.play();
    }
    if (!onEnd) return;
    // Only the latest win sound of the round speaks: a reset or a newer win sound silences older ends.
    const epoch = ++this.soundEpoch;
    const end = () => {
      if (epoch !== this.soundEpoch) return;
      this.soundEpoch++;
      this.soundEndHandler(onEnd);
    };
    const standBy = Object.values(TIERS).find((t) => t.sound === name)?.standByMs ?? 1000;
    if (!s || !s.isPlaying || !s.onceEnded) {
      // A sound that cannot play (no audio, not decoded) stands by as if muted.
      this.wallAt(standBy, end);
      return;
    }
    this.soundEndUnsubscribers.push(s.onceEnded(end));
    // An audio context that never reports the end (suspended by the browser) must not hold the table.
    const length = (s.duration ?? 0) * 1000;
    this.wallAt(Math.max(length, standBy) + WIN_SOUND_BACKSTOP_MS, end);
  }

  /** After a win sound: the stop listeners go, then the round goes on. */
  soundEndHandler(e: RoundEvent = 'soundEnd'): void {
    for (const off of this.soundEndUnsubscribers) off();
    this.soundEndUnsubscribers = [];
    this.event(e);
  }

  private fade(names: readonly SoundName[], ms: number): void {
    for (const n of names) {
      const s = this.sound(n);
      if (s?.isPlaying) {
        if (s.fadeOut) s.fadeOut(ms);
        else s.stop();
      }
    }
  }

  private wallAt(ms: number, run: () => void): void {
    platform().clock.setTimeout(() => {
      // A timer of a table that was closed acts on nothing: the next table has its own round.
      if (this.live) run();
    }, ms);
  }

  private runPlan(steps: Step[]): void {
    const now = this.frames.time;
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
      const run = () => this.runStep(s);
      if (s.clock === 'frame') this.frames.at(s.at, run);
      else this.wallAt(s.at, run);
    }
  }

  private runStep(s: Step): void {
    if (this.destroyed) return;
    const L = this.layout;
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
        const i = s.place - 1;
        const card = this.images[CARD_NAMES[i]];
        card.setTexture(cardKey(s.code, this.theme));
        this.cardUp[i] = true;
        if (L) {
          card.setScale(L.elements[CARD_NAMES[i]].scale ?? 1);
          card.setY(L.cards[i].hiddenY);
        }
        this.tweenCard(i, { y: L ? L.cards[i].shownY : card.y }, s.duration, Ease.quintOut);
        break;
      }
      case 'slideOut': {
        const i = s.place - 1;
        this.cardUp[i] = false;
        const card = this.images[CARD_NAMES[i]];
        this.tweenCard(i, { y: L ? L.cards[i].hiddenY : card.y }, s.duration, Ease.quintOut);
        break;
      }
      case 'turnOver':
        this.tweenCard(s.place - 1, { scaleX: 0 }, s.duration, Ease.linear);
        break;
      case 'flipCard': {
        const i = s.place - 1;
        this.images[CARD_NAMES[i]].setTexture(cardKey(s.code, this.theme));
        this.tweenCard(i, { scaleX: this.images.card1.scaleX }, s.duration, Ease.linear);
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
        this.markerRows[1] = s.row as Row;
        trace(`InGame.jpRow:${s.row}`);
        this.placeMarkers();
        if (s.visible) this.images.redBar2.setVisible(true);
        break;
      case 'event':
        // The table is released once its counts have ended on screen too: on a stalled device the
        // frame loop's counts may still be running when the clock says they are over.
        if (s.event === 'countDone' && this.counts.running) {
          this.countDoneWaits = true;
          // but a device stalled for long jumps to the end rather than hold the table
          this.wallAt(COUNT_CATCH_UP_MS, () => {
            if (!this.countDoneWaits) return;
            for (const [name, value] of this.counts.finish()) this.setText(name, value);
            this.countDoneWaits = false;
            this.event('countDone');
          });
        } else this.event(s.event);
        break;
      case 'startCount':
      case 'countCredit':
        break;
    }
  }

  private tweenCard(i: number, props: Record<string, number>, duration: number, ease: (v: number) => number): void {
    this.cardTweens[i]?.stop();
    this.cardTweens[i] = this.scene.tweens.add({
      targets: this.images[CARD_NAMES[i]],
      ...props,
      duration,
      ease,
      onComplete: () => (this.cardTweens[i] = null),
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Drawing from the state

  private setText(name: TextName, value: string): void {
    if (this.shownText.get(name) === value) return;
    this.shownText.set(name, value);
    this.texts[name].setText(value);
  }

  private setColour(name: TextName, colour: string): void {
    if (this.colours.get(name) === colour) return;
    this.colours.set(name, colour);
    const o = this.texts[name];
    if (o instanceof Phaser.GameObjects.BitmapText) o.setTint(Number.parseInt(colour.slice(1), 16));
    else o.setColor(colour);
  }

  /** The digit font's size in device pixels: the largest digit text as drawn at this ratio. */
  private digitPx(r: number): number {
    return Math.max(8, Math.ceil(DIGIT_DESIGN_PX * r * surfaceDensity.ratio));
  }

  private render(): void {
    if (this.destroyed) return;
    const s = this.state;
    const all = tableTexts(s);
    for (const name of Object.keys(all) as TextName[]) {
      if (!this.counts.covers(name)) this.setText(name, all[name]);
      const colour = this.colourOf(name);
      this.setColour(name, colour);
    }
    const now = this.frames.time;
    this.texts.redBonusTop.setVisible(s.showTopRed && this.counts.started('redBonusTop', now));
    this.texts.txt_handBonus.setVisible(s.showJpBox);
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
    this.images.buttonBetDown.setAlpha(d.betDown);
    this.images.buttonBetUp.setAlpha(d.betUp);
    this.showControl(this.images.switchTableButton, s.showSwitchTable);
    this.showControl(this.images.trophyButton, s.showTrophy);
    if (s.logoVisible && this.images.logo.visible === false && !this.logoFade?.isPlaying()) {
      // The logo comes back with the clearing's fade; a table built empty shows it at once.
      if (!s.cards.some((c) => c.shown)) this.images.logo.setVisible(true);
    }
    if (!s.logoVisible) this.images.logo.setVisible(false);

    s.markers.forEach((m, i) => {
      if (m.row !== this.lastStateRows[i]) {
        this.lastStateRows[i] = m.row;
        this.markerRows[i] = m.row as Row | null;
      }
      if (m.blinking && !this.wasBlinking[i]) this.blinkStart[i] = now;
      this.wasBlinking[i] = m.blinking;
    });
    this.placeMarkers();
    this.drawMarkers();
  }

  private showControl(o: Pressable, shown: boolean): void {
    o.setVisible(shown);
    if (shown) o.setInteractive();
    else o.disableInteractive();
  }

  private drawMarkers(): void {
    const now = this.frames.time;
    (['redBar', 'redBar2'] as const).forEach((name, i) => {
      const m = this.state.markers[i];
      const lit = m.visible && (!m.blinking || blinkLit(now - this.blinkStart[i], MARKER_BLINK_MS));
      const o = this.images[name];
      if (o.visible !== lit) o.setVisible(lit);
    });
  }

  private placeMarkers(): void {
    const L = this.layout;
    if (!L) return;
    (['redBar', 'redBar2'] as const).forEach((name, i) => {
      const v = L.elements[BONUS_VALUE_NAMES[this.markerRows[i] ?? 0]];
      this.images[name].setPosition(v.x, v.y);
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // The game-screen side of the exchanges

  applyBetAnswer(answer: BetAnswer, request: BetRequest): void {
    if (this.destroyed) return;
    const store = platform().storage;
    const other = this.windowNumber === 'window1' ? 'window2' : 'window1';
    const t = applyBetAnswer(this.state, this.model as RoundModel, answer, request, {
      marquee1: getTextList(store, 'marquee1'),
      otherRecord: readTableWindowRecord(store, other),
      ctx: this.ctx(),
    });
    this.apply(t);
  }

  showGameCredit(credit: string): void {
    if (this.destroyed) return;
    this.state = { ...this.state, texts: { ...this.state.texts, credit } };
    this.render();
  }

  hideTrophyButton(): void {
    if (this.destroyed) return;
    this.state = { ...this.state, showTrophy: false };
    this.render();
  }

  /** The round's reset, for the callers that reset the table from outside. */
  resetGame(): void {
    this.apply(resetGame(this.state, this.model as RoundModel, this.ctx()));
  }

  /** Read by the probe and the benchmark. */
  get roundState(): RoundState {
    return this.state;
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
    const record = switchTarget(platform().storage, this.windowNumber);
    if (!record) return;
    this.destroy();
    let next: InGame;
    try {
      next = buildScreen('InGame', record) as InGame;
    } catch (err) {
      showFatalError(err);
      return;
    }
    slots.gameScreen = next;
    next.flashRoomTexts();
    createSwapTableOverlay(SWAP_OVERLAY_MS);
  }

  flashRoomTexts(): void {
    this.roomFlash = true;
    this.render();
    this.wallAt(ROOM_FLASH.ms, () => {
      this.roomFlash = false;
      this.render();
    });
  }

  buttonSwitchBetHandler(): void {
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

  jpBoxDragUpdate(p: Phaser.Input.Pointer): void {
    const L = this.layout;
    if (!L) return;
    const at = clampJpBox({ x: p.worldX, y: p.worldY }, this.viewW, this.viewH, L.r);
    this.images.jpBox.setPosition(at.x, at.y);
    this.texts.txt_handBonus.setPosition(at.x, at.y);
  }

  jpBoxDragStop(p: Phaser.Input.Pointer): void {
    const L = this.layout;
    if (!L) return;
    this.jpBoxAt = jpBoxFraction({ x: p.worldX, y: p.worldY }, this.viewW, this.viewH, L.r);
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

  private step(): void {
    // The loop restarts its delta after a pause; a stalled frame still counts, up to a second.
    const delta = Math.min(this.scene.game.loop.delta, 1000);
    const hold = tickHold(this.state, delta);
    if (hold.state !== this.state || hold.effects.length > 0) this.apply({ state: hold.state, effects: hold.effects });
    this.frames.tick(delta);
    if (this.counts.running) {
      for (const [name, value] of this.counts.tick(this.frames.time)) this.setText(name, value);
      if (!this.counts.running) {
        this.render();
        if (this.countDoneWaits) {
          this.countDoneWaits = false;
          this.event('countDone');
        }
      } else {
        // A green bonus or the top red bonus lights up as its own count begins.
        for (const n of GREEN_BONUS_NAMES) {
          const c = this.colourOf(n);
          this.setColour(n, c);
        }
        if (this.state.showTopRed && !this.texts.redBonusTop.visible) {
          this.texts.redBonusTop.setVisible(this.counts.started('redBonusTop', this.frames.time));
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
      cardsShown: this.cardUp,
      markerRows: { redBar: this.markerRows[0], redBar2: this.markerRows[1] },
      jpBoxFraction: this.jpBoxAt,
      roomNameWidth: this.texts.roomName.width * r,
      roomTypeWidth: this.texts.roomType.width * r,
    });
    this.layout = L;
    const theme = this.theme;
    const font = ensureDigitFont(this.scene, DIGIT_WEIGHT, this.digitPx(r));
    if (font !== this.digitFont) {
      this.digitFont = font;
      for (const n of DIGIT_TEXTS) (this.texts[n] as Phaser.GameObjects.BitmapText).setFont(font, TEXT_STYLE[n].size);
    }
    for (const [name, p] of Object.entries(L.elements) as [TableElementName, (typeof L.elements)[TableElementName]][]) {
      if (name === 'cardArea') {
        this.cardArea.setOrigin(0, 0).setPosition(p.x, p.y).setDepth(p.depth);
        this.cardArea.setSize(p.displayWidth ?? 1, p.displayHeight ?? 1);
        continue;
      }
      const o = (this.images as Record<string, Pressable>)[name] ?? this.texts[name as TextName];
      if (!o) continue;
      if (p.key && 'setTexture' in o && o.texture.key !== p.key + theme) o.setTexture(p.key + theme, 0);
      o.setOrigin(p.originX, p.originY);
      o.setPosition(p.x, p.y);
      o.setDepth(p.depth);
      if (p.displayWidth !== undefined && p.displayHeight !== undefined)
        o.setDisplaySize(p.displayWidth, p.displayHeight);
      else if (p.scale !== undefined) o.setScale(p.scale);
      if ('setFlipX' in o && p.flipX !== undefined) o.setFlipX(p.flipX);
      if (p.visible !== undefined && (name === 'buttonSwitchBet1' || name === 'buttonSwitchBet2')) {
        this.showControl(o as Pressable, p.visible);
      }
      if (o instanceof Phaser.GameObjects.Text) sharpen(o, p.scale ?? r);
    }
    // A card moving when the device turns goes straight to where it was heading.
    CARD_NAMES.forEach((n, i) => {
      const tw = this.cardTweens[i];
      if (tw) {
        tw.stop();
        this.cardTweens[i] = null;
      }
      this.images[n].setY(this.cardUp[i] ? L.cards[i].shownY : L.cards[i].hiddenY);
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
    for (const o of Object.values(this.images)) {
      o.setTexture(swapThemeSuffix(o.texture.key, suffix), o.frame?.name);
    }
    this.render();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const bar = topBar();
    bar?.bringElementToTop?.();
    bar?.showKreditFunc?.(app.lastOrientation === 'landscape');
    for (const off of this.soundEndUnsubscribers) off();
    this.soundEndUnsubscribers = [];
    this.scene.input.keyboard?.off(Phaser.Input.Keyboard.Events.ANY_KEY_DOWN, this.keyHandler);
    this.frames.clear();
    this.counts.clear();
    this.betBlink?.stop();
    this.logoFade?.stop();
    for (const tw of this.cardTweens) tw?.stop();
    for (const o of Object.values(this.images)) o.destroy();
    this.cardArea.destroy();
    for (const o of Object.values(this.texts)) o.destroy();
    if (slots.gameScreen === this) slots.gameScreen = null;
  }
}

/** Test builds: the time of every table update, for the frame benchmark (the last 2000 frames). */
function sampleUpdate(ms: number): void {
  const w = window as unknown as { velmoraTableWork?: number[] };
  const list = (w.velmoraTableWork ??= []);
  list.push(ms);
  if (list.length > 2000) list.splice(0, list.length - 2000);
}

function platformViewport(width?: number, height?: number): { width: number; height: number } {
  if (width !== undefined && height !== undefined) return { width, height };
  const m = currentMetrics();
  return { width: m.width, height: m.height };
}
