// The top bar above the lobby, the table list and the table: the menu button and its drop-down tree,
// nickname and credit, the two running texts, the delay display, the sound and full-screen switches.
// Decisions live in menuTree.ts and topBar.ts; this file draws them.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import { readReducedMotion } from '../model/storage';
import { Ease, priorityDepth } from '../shell/drawing';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import {
  createErrorScreen,
  createExitTablePopup,
  createGlobalWinningHistoryScreen,
  createHangingTablePopup,
  createInGameInfo,
  createLobbyScreen,
  createOptionScreen,
  createTableListInfo,
  requireModel,
} from '../shell/create';
import { app, isOverlap, network, platform, screenClassName, slots } from '../shell/registry';
import { built, type TablePort, type TopBarPort } from '../shell/ports';
import { onRelease } from '../shell/kit/press';
import { playSession } from '../shell/carefulPlay';
import { KitScreen } from '../shell/kit/screen';
import { viewportFor } from '../shell/kit/viewport';
import { plainText } from '../presentation/plainText';
import { formatDateTime } from '../net/history';
import { readableSize } from '../presentation/readable';
import { setReadableSize } from '../shell/readableText';
import {
  hidePlan,
  isItemShown,
  itemAction,
  itemsOf,
  itemSpec,
  ITEM_CLOSE_DELAY_MS,
  MENU_TWEEN_MS,
  menuButtonPress,
  menuPhase,
  SUB_MENU_PARENT,
  subMenuPlan,
  type ItemAction,
  type ItemId,
  type MenuContext,
  type SubMenu,
} from './menuTree';
import {
  moveMarquee,
  barLayout,
  barPlaces,
  creditZonePlace,
  cropToStrip,
  fullScreenOffset,
  heldLine,
  nickTop,
  INITIAL_PING_IMAGE,
  INITIAL_PING_TEXT,
  itemPlaces,
  loginDateLine,
  pingDisplay,
  renewDateLine,
  waitingDots,
  type BarLayout,
  type MarqueeLine,
} from './topBar';

/** Input bands where areas overlap: main items over sub-items over the cover and the bar's controls. */
const MAIN_PRIORITY = 5;
const SUB_PRIORITY = 4;
const BAR_PRIORITY = 3;
/** The bar is drawn over the items (they slide out from beneath it); the menu button over everything. */
const BAR_DEPTH = priorityDepth(MAIN_PRIORITY, 100);
/** How far the bar steps down under an open overlay: below the overlays' bands 3 and up. */
const OVERLAY_STEP = 3000;

const YELLOW = '#ffcf1a';
/** Design size of the two running texts. */
const RUNNING_SIZE = 16;

/** The open table once it is built. */
function table(): TablePort | null {
  return built(slots.gameScreen);
}

type Img = Phaser.GameObjects.Image;
type Depth = Phaser.GameObjects.Components.Depth;

export class TopMenu extends KitScreen implements TopBarPort {
  readonly kind = 'TopMenu';
  marquee1: string[];
  marquee2: string[];
  /**
   * True while the profile sub-menu is out; the next flag does the same for the info sub-menu.
   * Both steer hidePlan, subMenuPlan and where onResize puts the sub-items.
   */
  menuButtons3Showed = false;
  menuButtons4Showed = false;
  showKredit = true;
  /**
   * Above 0 where there is no full-screen button; barLayout also takes it into account.
   */
  readonly fullScreenOffset: number;
  /**
   * Running counter behind the waiting dots, advanced by frame time while a request is open.
   */
  pingLoadingCounter = 0;

  readonly menuButton: Img;
  private readonly scene: Phaser.Scene;
  private readonly nameBox: Img;
  private readonly soundBox: Img;
  private readonly bottomBar: Img;
  private readonly nickName: Phaser.GameObjects.Text;
  private readonly kreditLabel: Phaser.GameObjects.Text;
  private readonly kredit: Phaser.GameObjects.Text;
  private readonly nickAndKredit: Phaser.GameObjects.Text;
  private readonly txt: [Phaser.GameObjects.Text, Phaser.GameObjects.Text];
  private lines: [MarqueeLine, MarqueeLine];
  /** The date line the first running text holds as it reads now; null when it holds global wins only. */
  private dateLine: string | null;
  private readonly ping1: Phaser.GameObjects.Text;
  private readonly pingIndicator: Img;
  private readonly buttonSound: Img;
  private soundMuted = false;
  private readonly buttonFullScreen: Img;
  private readonly cover: Img;
  private readonly items = new Map<ItemId, Img>();
  private layout!: BarLayout;
  /** The delay text's design size (it shrinks for longer texts). */
  private pingPt = 16;
  private underOverlay = false;
  private readonly pausedInput = new Set<Phaser.GameObjects.GameObject>();
  private readonly releaseHold = () => this.setHeld(null);

  constructor(marquee1: string[], marquee2: string[]) {
    super('TopMenu', 'menuTop');
    const kit = this.kit;
    const scene = kit.scene;
    this.scene = scene;
    this.marquee1 = [...marquee1];
    this.marquee2 = [...marquee2];
    this.fullScreenOffset = fullScreenOffset(app.isIos, app.isShell);
    // Made in drawing order: what shares a depth is drawn in the order it was made.
    const image = (stem: string) => scene.add.image(0, 0, stem + kit.theme);

    this.cover = kit.plainImage('cover', 'cover').setOrigin(0, 0).setAlpha(0).setDepth(priorityDepth(BAR_PRIORITY));
    this.cover.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.hideAllMenuInstant());

    for (const id of [...itemsOf('main'), ...itemsOf('profile'), ...itemsOf('info')]) {
      const spec = itemSpec(id);
      const band = spec.group === 'main' ? MAIN_PRIORITY : SUB_PRIORITY;
      // Help acts on release, the others on the press.
      const on =
        id === '6'
          ? { onPress: () => this.choose(id), onRelease: () => this.itemHandler(id) }
          : { onPress: () => this.itemHandler(id) };
      const item = kit.pressable(`menuButton${id}`, image(spec.stem + '1'), band, on);
      item
        .setOrigin(0, 0)
        .setAlpha(0)
        .setDepth(priorityDepth(band, Number(id)))
        .disableInteractive();
      this.items.set(id, item);
    }

    kit.image('backgroundRunningText', 'backgroundRunningText').setOrigin(0, 0).setDepth(BAR_DEPTH);
    this.nameBox = kit
      .image('backgroundNameBox1', 'backgroundNameBox1')
      .setOrigin(0, 0)
      .setDepth(BAR_DEPTH + 1);
    this.bottomBar = kit
      .image('backgroundNameBox2', 'backgroundNameBox2')
      .setOrigin(0, 1)
      .setDepth(BAR_DEPTH + 1);
    const yellow = (element: string, weight: number) =>
      kit.text(element, '', 17, { weight, color: YELLOW }).setDepth(BAR_DEPTH + 2);
    this.nickName = yellow('nickName', 700);
    this.kreditLabel = yellow('kreditLabel', 300).setOrigin(0, 1);
    this.kredit = yellow('kredit', 700).setOrigin(0, 1);
    this.nickAndKredit = yellow('nickAndKredit', 700).setOrigin(0, 0.5);
    // The right edge is a running text's position: it runs by its right edge.
    const running = (element: string, color: string) =>
      kit
        .text(element, '', RUNNING_SIZE, { color })
        .setFontStyle('italic')
        .setOrigin(1, 0.5)
        .setDepth(BAR_DEPTH + 3);
    this.txt = [running('txt1', '#e69000'), running('txt2', '#3f87cb')];
    this.soundBox = kit
      .image('backgroundSoundBox1', 'backgroundSoundBox1')
      .setOrigin(1, 0)
      .setDepth(BAR_DEPTH + 4);
    this.ping1 = kit
      .text('ping1', INITIAL_PING_TEXT, 16, { color: '#23c3c9' })
      .setFontStyle('italic 700')
      .setOrigin(0.5, 0.5)
      .setDepth(BAR_DEPTH + 5);
    // Not re-themed: its picture follows the next delay reading, in the theme of that moment.
    this.pingIndicator = kit.add('pingIndicator', image(INITIAL_PING_IMAGE)).setDepth(BAR_DEPTH + 5);

    const barButton = (element: string, stem: string, handler: () => void) =>
      kit.pressable(element, image(stem), BAR_PRIORITY, { onRelease: handler }).setDepth(BAR_DEPTH + 6);
    this.buttonSound = barButton('buttonSound', 'buttonSound', () => this.buttonSoundHandler());
    // Pressed while the sound plays, as the speaker shows it.
    kit.speak('buttonSound', () => ({ pressed: !this.soundMuted }));
    this.buttonFullScreen = barButton('buttonFullScreen', 'buttonMaximize', () => this.buttonFullScreenHandler());
    // Where full screen cannot be had (the phone shell, iPhone and iPad browsers) there is no button.
    if (this.fullScreenOffset > 0) this.buttonFullScreen.setVisible(false).disableInteractive();

    this.menuButton = kit
      .pressable('menuButton', image('buttonTopMenu1'), MAIN_PRIORITY, {
        onPress: () => this.buttonMenuHandler(),
      })
      .setOrigin(0, 0)
      .setDepth(BAR_DEPTH + 7);

    // Press areas of the texts: the name box (or the combined text) refreshes the credit; the strip holds
    // the running line pressed.
    const creditZone = kit.zone('creditZone', { band: BAR_PRIORITY }).setDepth(priorityDepth(BAR_PRIORITY, 1));
    onRelease(creditZone, () => this.refreshCredit());
    const holdZone = kit
      .zone('runningTextZone', { band: BAR_PRIORITY, cursor: false })
      .setDepth(priorityDepth(BAR_PRIORITY, 2));
    holdZone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) =>
      this.setHeld(heldLine(p.worldY, this.layout)),
    );
    holdZone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, this.releaseHold);
    scene.input.on(Phaser.Input.Events.POINTER_UP, this.releaseHold);

    this.txt[0].setText(this.marquee1[0] ?? '');
    this.txt[1].setText(this.marquee2[0] ?? '');
    this.lines = [
      { items: this.marquee1, right: Number.POSITIVE_INFINITY, held: false },
      { items: this.marquee2, right: Number.POSITIVE_INFINITY, held: false },
    ];
    const m = app.model;
    this.dateLine = loginDateLine(
      this.marquee1,
      m?.INFO_globalWinningHistoryDate === true,
      m?.INFO_globalWinningHistory,
    );
    this.onResize();
    this.updateKredit();
    this.updateMenuTop();
    // The bar comes with the login: the play session is counted from here.
    playSession();
  }

  // ---------------------------------------------------------------------------------------------------
  // The menu

  private context(): MenuContext {
    // Built anew for each decision, so a change of screen or bet counts at once. Without a model
    // the number of bets is 0.
    return {
      atTable: slots.gameScreen !== null,
      currentScreen: screenClassName(slots.currentScreen),
      numOfBet: app.model?.GAME_numOfBet ?? 0,
    };
  }

  private item(id: ItemId): Img {
    // The constructor fills the map for all three groups, hence the non-null assertion.
    return this.items.get(id)!;
  }

  /**
   * The picture key is stem, state and theme in that order, with 2 for chosen and 1 for plain.
   */
  private showImage(id: ItemId, chosen: boolean): void {
    const item = this.item(id);
    item.setTexture(itemSpec(id).stem + (chosen ? '2' : '1') + app.currentTheme);
  }

  private choose(id: ItemId): void {
    this.showImage(id, true);
  }

  private tween(target: object, props: Record<string, number>, delay = 0, duration = MENU_TWEEN_MS): void {
    // Stops any earlier motion first; otherwise an opening and a closing tween could write the
    // same property in turn.
    this.scene.tweens.killTweensOf(target);
    this.scene.tweens.add({ targets: target, ...props, delay, duration, ease: Ease.quintOut });
  }

  buttonMenuHandler(): void {
    const decision = menuButtonPress(this.cover.alpha, {
      overlap: isOverlap(),
      onRequest: app.network?.onRequest ?? false,
      tableAnimating: !!table()?.round.onAnimation,
    });
    if (decision === 'open') this.openMenu();
    else if (decision === 'close') this.hideAllMenu(0);
  }

  /**
   * Slides the main items down from above the screen and darkens the cover. Sub-items only get
   * their plain picture back here and appear through openSubMenu.
   */
  private openMenu(): void {
    const ctx = this.context();
    const l = this.layout;
    for (const id of itemsOf('main')) {
      const item = this.item(id);
      this.showImage(id, false);
      const shown = isItemShown(id, ctx);
      item.setVisible(shown);
      if (shown) item.setInteractive();
      else item.disableInteractive();
      // Restarts from one bar height above the top, even if the item was still sliding away from
      // an earlier closing.
      item.setY(-l.barHeight);
      this.tween(item, { y: l.mainItem(itemSpec(id).row).y, alpha: 1 });
    }
    for (const id of [...itemsOf('profile'), ...itemsOf('info')]) this.showImage(id, false);
    // Lets a press beside the items close the menu; onResize also reads this input state to tell
    // open from closing.
    this.cover.setInteractive();
    this.menuButton.setTexture('buttonTopMenu2' + app.currentTheme);
    this.tween(this.cover, { alpha: 0.5 });
  }

  /** Closes every open menu at once (after an information answer, or a press on the cover). */
  hideAllMenuInstant(): void {
    this.hideAllMenu(0);
  }

  /**
   * Starts the closing and returns at once; the delay reaches the plan that times the items and
   * the cover. It may also run with the menu already closed.
   */
  hideAllMenu(delay = 0): void {
    if (this.destroyed) return;
    // Input goes at once, though the items fade out over time, so nothing can be chosen from a
    // closing menu.
    for (const item of this.items.values()) item.disableInteractive();
    // The plan needs the flags as they stand, so they are reset only after it is made.
    const plan = hidePlan(delay, { profile: this.menuButtons3Showed, info: this.menuButtons4Showed });
    this.menuButtons3Showed = false;
    this.menuButtons4Showed = false;
    for (const { id, delay: d } of plan.subItems) this.tween(this.item(id), { x: 0, alpha: 0 }, d);
    this.cover.disableInteractive();
    const l = this.layout;
    for (const id of itemsOf('main')) this.tween(this.item(id), { y: -l.barHeight, alpha: 0 }, plan.mainDelay);
    this.tween(this.cover, { alpha: 0 }, 0, plan.coverDuration);
    this.menuButton.setTexture('buttonTopMenu1' + app.currentTheme);
  }

  private setSubMenuShown(which: SubMenu, shown: boolean): void {
    if (which === 'profile') this.menuButtons3Showed = shown;
    else this.menuButtons4Showed = shown;
  }

  /**
   * Closes what the plan names, then opens the requested group if the plan lists items for it. The
   * flags and the parents' pictures change together with the items.
   */
  private openSubMenu(which: SubMenu): void {
    const ctx = this.context();
    const plan = subMenuPlan(which, { profile: this.menuButtons3Showed, info: this.menuButtons4Showed }, ctx);
    if (plan.close) {
      this.setSubMenuShown(plan.close.which, false);
      this.showImage(SUB_MENU_PARENT[plan.close.which], false);
      for (const { id, delay } of plan.close.items) {
        const item = this.item(id);
        item.disableInteractive();
        this.tween(item, { x: 0, alpha: 0 }, delay);
      }
    }
    // An empty list means there is only something to close, so the flag and picture of the parent
    // stay as the block above left them.
    if (plan.open.length === 0) return;
    const l = this.layout;
    // Sub-items are stacked from their parent's row: with a parent at 100, an item height of 40
    // and row 1, an item stands at 140.
    const parentY = l.mainItem(itemSpec(SUB_MENU_PARENT[which]).row).y;
    this.showImage(SUB_MENU_PARENT[which], true);
    for (const id of itemsOf(which)) {
      const item = this.item(id);
      const timed = plan.open.find((t) => t.id === id);
      // Items the plan leaves out do not apply in the present context; they are hidden and made
      // inert. For the others the entry carries the delay.
      item.setVisible(!!timed);
      if (!timed) {
        item.disableInteractive();
        continue;
      }
      item.setInteractive();
      // Starts at the left edge, in the main column, and slides out by one item width.
      item.setPosition(0, parentY + itemSpec(id).row * l.itemHeight);
      this.tween(item, { x: l.itemWidth, alpha: 1 }, timed.delay);
    }
    this.setSubMenuShown(which, true);
  }

  /** An item was chosen (on press; Help on release). */
  itemHandler(id: ItemId): void {
    if (this.destroyed || menuPhase(this.cover.alpha) === 'closed') return;
    const action = itemAction(id, this.context());
    if (action.kind === 'subMenu') {
      this.openSubMenu(action.which);
      return;
    }
    this.choose(id);
    if (action.kind === 'info') {
      // The menu stays open, inert, until the answer: its exchange closes it on success.
      for (const item of this.items.values()) item.disableInteractive();
      network()[action.request](requireModel().USER_token);
      return;
    }
    this.hideAllMenu(ITEM_CLOSE_DELAY_MS);
    this.act(action);
  }

  private act(action: ItemAction): void {
    switch (action.kind) {
      case 'openLobby':
        slots.currentScreen?.destroy();
        slots.currentScreen = null;
        createLobbyScreen();
        return;
      case 'openTableList':
        network().userOpenTableList(requireModel().USER_token);
        return;
      case 'exitTable':
        createExitTablePopup();
        return;
      case 'hangTable':
        createHangingTablePopup(action.target);
        return;
      case 'globalHistory':
        createGlobalWinningHistoryScreen();
        return;
      case 'tableListInfo':
        createTableListInfo();
        return;
      case 'inGameInfo':
        createInGameInfo();
        return;
      case 'settings':
        createOptionScreen();
        return;
      case 'help':
        if (!isOverlap() && !table()?.round.onAnimation) platform().layers.showHelp();
        return;
      case 'warnEmptyTable':
        createErrorScreen(getText('ERROR_warning'), null, getText('ERROR_emptyYourTable'), true);
        return;
      default:
        return;
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Bar controls

  refreshCredit(): void {
    // While the table animates its credit is on its way to the answer's; a refresh would cut in.
    if (built(slots.gameScreen)?.round.onAnimation) return;
    network().refreshCreditBalance(requireModel().USER_token);
  }

  buttonSoundHandler(): void {
    if (isOverlap()) return;
    const store = platform().storage;
    const muted = hasSoundSet() ? !soundSet().masterMute : store.getItem('soundMute') !== 'true';
    if (hasSoundSet()) soundSet().masterMute = muted;
    store.setItem('soundMute', String(muted));
    this.showMute(muted);
  }

  /** Muted, the speaker is crossed and dimmed. */
  private showMute(muted: boolean): void {
    this.soundMuted = muted;
    this.buttonSound.setAlpha(muted ? 0.5 : 1);
    const key = (muted ? 'buttonSoundMuted' : 'buttonSound') + app.currentTheme;
    if (this.buttonSound.texture.key !== key) this.buttonSound.setTexture(key);
  }

  buttonFullScreenHandler(): void {
    if (isOverlap() || (app.network?.onRequest ?? false)) return;
    const t = table();
    if (t && (t.round.onAnimation || !t.round.readyFS)) return;
    const shell = platform().shell;
    shell.setFullscreen(!shell.isFullscreen());
  }

  /** The stored mute and the full-screen state, as shown by the two switches. */
  updateMenuTop(): void {
    if (this.destroyed) return;
    const muted = platform().storage.getItem('soundMute') === 'true';
    if (hasSoundSet()) soundSet().masterMute = muted;
    this.showMute(muted);
    const key = (platform().shell.isFullscreen() ? 'buttonMinimize' : 'buttonMaximize') + app.currentTheme;
    if (this.buttonFullScreen.texture.key !== key) this.buttonFullScreen.setTexture(key);
  }

  /**
   * At most one line is held; null lets both run.
   */
  private setHeld(line: 0 | 1 | null): void {
    this.lines[0].held = line === 0;
    this.lines[1].held = line === 1;
  }

  // ---------------------------------------------------------------------------------------------------
  // What other parts call

  resetPingLoadingCounter(): void {
    this.pingLoadingCounter = 0;
  }

  setPing(ms: number): void {
    if (this.destroyed) return;
    const d = pingDisplay(ms);
    this.pingPt = d.fontSize;
    this.ping1.setText(d.text).setColor(d.color).setFontSize(this.readable(d.fontSize));
    this.pingIndicator.setTexture(d.image + app.currentTheme);
  }

  updateKredit(): void {
    if (this.destroyed) return;
    const model = app.model;
    const nick = plainText(model?.USER_nickName);
    const credit = model?.USER_gameCredit ?? '';
    const label = getText('TopMenu_credit');
    this.nickName.setText(nick);
    this.kreditLabel.setText(label);
    this.kredit.setText(credit);
    this.nickAndKredit.setText(this.showKredit ? `${nick} | ${label}${credit}` : nick);
    const l = this.layout;
    const landscape = l.landscape;
    // The layout's top holds for the credit as it was at the last resize; a table may have changed it since.
    this.nickName.setVisible(landscape).setY(nickTop(l.barHeight, this.showKredit));
    this.kreditLabel.setVisible(landscape && this.showKredit);
    this.kredit.setVisible(landscape && this.showKredit);
    this.kredit.setX(this.kreditLabel.x + this.kreditLabel.displayWidth);
    this.placeCreditZone();
  }

  showKreditFunc(flag: boolean): void {
    this.showKredit = flag;
    this.updateKredit();
  }

  /** The highest depth the bar's elements stand at now: a table raises its own buttons above it. */
  topDepth(): number {
    let top = -Infinity;
    for (const { object } of this.kit.entries) top = Math.max(top, (object as unknown as Depth).depth);
    return top;
  }

  barHeight(): number {
    return this.menuButton.displayHeight;
  }

  /** Keeps the bottom bar and its controls above the drawings of the caller (table list, table). */
  bringElementToTop(): void {
    for (const o of [
      this.bottomBar,
      this.nickAndKredit,
      this.ping1,
      this.pingIndicator,
      this.buttonFullScreen,
      this.buttonSound,
    ]) {
      // The last object ends up highest, so the bar's background goes first and its texts and
      // buttons after it. Phaser sorts by depth first, so this order settles only ties.
      this.scene.children.bringToTop(o);
    }
  }

  changeTheme(suffix: string): void {
    if (this.destroyed) return;
    this.kit.retheme(suffix);
  }

  // ---------------------------------------------------------------------------------------------------
  // Frame and layout

  update(): void {
    if (this.destroyed) return;
    this.followOverlaps();
    const e = this.scene.game.loop.delta;
    const l = this.layout;
    if (this.dateLine !== null) {
      const now = formatDateTime(new Date(platform().clock.now()));
      this.lines[0] = renewDateLine(this.lines[0], this.dateLine, now);
      this.dateLine = now;
    }
    const still = readReducedMotion(platform().storage, app.prefersReducedMotion);
    for (const i of [0, 1] as const) {
      const text = this.txt[i];
      const before = this.lines[i].items[0];
      const measure = (t: string) => (t === text.text ? text.displayWidth : this.measure(text, t));
      this.lines[i] = moveMarquee(this.lines[i], e, l.r, l.track, measure, still);
      const now = this.lines[i].items[0] ?? '';
      if (now !== before || text.text !== now) text.setText(now);
      text.setX(this.lines[i].right);
      this.clip(text);
    }
    if (app.network?.onRequest) {
      const dots = waitingDots(this.pingLoadingCounter, e);
      this.pingLoadingCounter = dots.counter;
      if (this.ping1.text !== dots.text) {
        this.pingPt = 16;
        this.ping1.setText(dots.text).setFontSize(this.readable(16));
      }
    }
  }

  /** Width of `t` drawn in `text`'s style at its scale, without changing what it shows. */
  private measure(text: Phaser.GameObjects.Text, t: string): number {
    // Phaser measures only what a text holds, so the other string is put in briefly and the shown
    // one restored before the frame is drawn.
    const shown = text.text;
    text.setText(t);
    const w = text.displayWidth;
    text.setText(shown);
    return w;
  }

  private clip(text: Phaser.GameObjects.Text): void {
    // The texts have their origin at the right edge, so the left edge is x minus the displayed
    // width.
    const left = text.x - text.displayWidth;
    const part = cropToStrip(left, text.displayWidth, text.scaleX, this.layout.strip);
    // No part lies within the strip, so the whole text is hidden rather than cropped to nothing.
    if (!part) {
      text.setVisible(false);
      return;
    }
    const res = text.style.resolution;
    // The crop counts in pixels of the text's canvas, which is larger by the resolution: at
    // resolution 2 a part from 10 with width 50 is cropped from 20 with width 100.
    text.setVisible(true).setCrop(part.x * res, 0, part.width * res, text.height * res);
  }

  private placeCreditZone(): void {
    const place = creditZonePlace(this.layout, this.nickAndKredit.displayWidth, this.buttonSound.displayWidth);
    this.kit.relay({ creditZone: place });
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const h = (o: Img) => o.frame.realHeight;
    const l = barLayout(
      v,
      {
        menuButton: { width: this.menuButton.frame.realWidth, height: h(this.menuButton) },
        nameBox: { width: this.nameBox.frame.realWidth },
        soundBox: { width: this.soundBox.frame.realWidth },
        bottomBar: { height: h(this.bottomBar) },
        item: { width: this.item('1').frame.realWidth, height: h(this.item('1')) },
      },
      this.fullScreenOffset,
      this.showKredit,
    );
    this.layout = l;
    for (const t of this.txt) setReadableSize(t, RUNNING_SIZE, l.r);
    setReadableSize(this.ping1, this.pingPt, l.r);
    this.kit.relay(barPlaces(v, l));
    const out = {
      main: menuPhase(this.cover.alpha) !== 'closed' && !!this.cover.input?.enabled,
      profile: this.menuButtons3Showed,
      info: this.menuButtons4Showed,
    };
    this.kit.relay(itemPlaces(l, out, (id) => this.scene.tweens.isTweening(this.item(id))));
    for (const i of [0, 1] as const) {
      // A text never stands further right than the viewport's width plus its own.
      this.lines[i].right = Math.min(this.lines[i].right, v.width + this.txt[i].displayWidth);
      this.txt[i].setX(this.lines[i].right);
      this.clip(this.txt[i]);
    }
    // At a table the credit stays hidden in the bar: the table shows its own.
    if (slots.gameScreen) this.showKreditFunc(false);
    else this.updateKredit();
  }

  /**
   * While an overlay or dialog is open the bar steps under the overlays' bands, so a box that reaches up
   * to the bar is drawn and pressed whole; it comes back on top when the last one closes.
   */
  private followOverlaps(): void {
    const under = isOverlap();
    if (under === this.underOverlay) return;
    this.underOverlay = under;
    for (const { object: o } of this.kit.entries) {
      const d = o as unknown as Depth;
      d.setDepth(d.depth + (under ? -OVERLAY_STEP : OVERLAY_STEP));
      // Under an overlay the bar takes no presses at all; what was pressable before is again after.
      if (under && o.input?.enabled) {
        o.input.enabled = false;
        this.pausedInput.add(o);
      } else if (!under && this.pausedInput.delete(o) && o.input) o.input.enabled = true;
    }
    table()?.bringTrophyToTop();
  }

  /** A design font size of the bar, grown where the bar's scale would draw it under 11 page pixels. */
  private readable(pt: number): number {
    return readableSize(pt, this.layout.r);
  }

  protected override onDestroy(): void {
    this.scene.input.off(Phaser.Input.Events.POINTER_UP, this.releaseHold);
    for (const { object } of this.kit.entries) this.scene.tweens.killTweensOf(object);
  }
}
