// The settings overlay: animation speed, both volumes and the theme; on its second page less motion, the
// time reminder and the player's own limits. Every change is applied and stored at once; the close
// button only removes the screen.

import type Phaser from 'phaser';
import { getText } from '../model/texts';
import { priorityDepth } from '../shell/drawing';
import { effectAudible } from '../presentation/soundRules';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import { KitScreen } from '../shell/kit/screen';
import { viewportFor } from '../shell/kit/viewport';
import { app, platform, slots } from '../shell/registry';
import { switchTheme } from '../shell/theme';
import {
  chooseSpeed,
  optionLayout,
  optionPlaces,
  readSpeed,
  SPEEDS,
  speedFrames,
  stepAfter,
  themeFrames,
  themeOf,
  volumeStep,
  type OptionLayout,
  type SpeedButton,
} from './optionLogic';
import { built, type OptionPort } from '../shell/ports';
import { readAnimationSpeed, readReducedMotion } from '../model/storage';
import { limitText, pendingText } from '../model/carefulTexts';
import { LOOSEN_DELAY_MS, stepLimit, type LimitKind } from '../model/limits';
import { askForLimit, chooseReminder, currentLimits, reminderChoice } from '../shell/carefulPlay';
import { Chip } from '../shell/chip';
import { choiceLabel } from '../presentation/accessTexts';
import {
  carefulLayout,
  limitElements,
  MOTION_CHIPS,
  pagedPlaces,
  REMINDER_CHIPS,
  type OptionPage,
} from './carefulOptions';

/** Every control of the screen answers above the screens, the bar and its menu. */
const PRIORITY = 7;
/**
 * Base for the screen's own layers: the box lies 1 above it, captions and volume bars 2, the bars'
 * filled part 3 and the chips 4.
 */
const DEPTH = priorityDepth(PRIORITY);

type Kind = 'sfx' | 'bgm';

/**
 * The filled part of a volume bar and the step it shows. A step is a tenth of full volume: step 7
 * shows the picture soundBar7 and stands for 0.7.
 */
interface VolumeRow {
  value: Phaser.GameObjects.Image;
  step: number;
}

/**
 * Both pages are built in the constructor, and the page number decides what the layout places.
 * Handlers write a choice to storage or pass it to the module that keeps it; speed and the second
 * page are then shown from what was stored, while the volume rows keep their own step.
 */
export class OptionScreen extends KitScreen implements OptionPort {
  readonly kind = 'OptionScreen';
  private readonly rows: Record<Kind, VolumeRow>;
  private readonly speedButtons: Record<SpeedButton, Phaser.GameObjects.Sprite>;
  private readonly themeButtons: [Phaser.GameObjects.Sprite, Phaser.GameObjects.Sprite];
  private page: OptionPage = 1;
  private readonly title: Phaser.GameObjects.Text;
  private readonly pager: Chip;
  private readonly motionChips: Chip[];
  private readonly reminderChips: Chip[];
  private readonly limitTexts: Record<LimitKind, { value: Phaser.GameObjects.Text; note: Phaser.GameObjects.Text }>;

  /**
   * The order matters at the end: the layout needs the controls made above, and updateOptionScreen
   * then fills in the frames, chosen chips and limit texts, which start out neutral or empty.
   */
  constructor() {
    super('OptionScreen', 'optionScreen');
    const kit = this.kit;
    // Takes every press the controls do not: nothing beneath reacts while the screen is open.
    kit.shade('blackBackdrop', 0.3, DEPTH);
    kit.image('box', 'historyBox').setDepth(DEPTH + 1);
    kit
      .image('separator', 'optionSeparator')
      .setOrigin(0.5, 0)
      .setDepth(DEPTH + 2);
    const caption = (n: string, content: string, pt: number) =>
      kit
        .text(n, content, pt, { weight: 700 })
        .setOrigin(0.5, 0.5)
        .setDepth(DEPTH + 2);
    this.title = caption('title', getText('Option_title'), 30);
    caption('captionSFX', getText('Option_SFX'), 20);
    caption('captionBGM', getText('Option_BGM'), 20);
    caption('captionSpeed', getText('Option_animationSpeed'), 20);
    caption('captionTheme', getText('Option_theme'), 20);

    kit.button('buttonClose', 'button_close', () => this.backButtonHandler(), { priority: PRIORITY });

    // The starting step is derived from the current volume when the screen opens; from then on the
    // row's own step is the one counted from.
    const row = (kind: Kind, volume: number): VolumeRow => {
      const label = kind === 'sfx' ? 'SFX' : 'BGM';
      const step = volumeStep(volume);
      kit.image(`soundBar${label}`, 'soundBar').setDepth(DEPTH + 2);
      // The origin is at the left edge, so the filled part is placed by its start rather than its
      // middle.
      const value = kit
        .image(`soundBarValue${label}`, `soundBar${step}`)
        .setOrigin(0, 0.5)
        .setDepth(DEPTH + 3);
      const opts = { priority: PRIORITY };
      kit.button(`${label}DownButton`, 'soundDown', () => this.volumeHandler(kind, -1), opts);
      kit.button(`${label}UpButton`, 'soundUp', () => this.volumeHandler(kind, 1), opts);
      return { value, step };
    };
    this.rows = { sfx: row('sfx', app.SFXVolume), bgm: row('bgm', app.BGMVolume) };

    // A sprite rather than an image, because its frames show whether the option is chosen. It
    // starts on frame 0 and gets its real frame from showSpeed or updateOptionScreen.
    const toggle = (stem: string, n: string, onPress: () => void) =>
      kit.pressable(
        n,
        kit.scene.add.sprite(0, 0, stem + kit.theme, 0).setDepth(priorityDepth(PRIORITY, 10)),
        PRIORITY,
        { onPress },
      );
    // Keyed by button name, so showSpeed can match a frame to its button. The cast is needed
    // because Object.fromEntries types its keys as plain strings.
    this.speedButtons = Object.fromEntries(
      SPEEDS.map((s) => [s.button, toggle(s.stem, s.button, () => this.speedHandler(s.value))]),
    ) as Record<SpeedButton, Phaser.GameObjects.Sprite>;
    this.themeButtons = [
      toggle('themeIcon1', 'buttonTheme1', () => this.buttonThemeHandler(1)),
      toggle('themeIcon2', 'buttonTheme2', () => this.buttonThemeHandler(2)),
    ];
    // The pressed state is read from storage, or from the current theme below, whenever the
    // function is called, so it needs no updating after a change.
    for (const s of SPEEDS) kit.speak(s.button, () => ({ pressed: readSpeed(platform().storage) === s.value }));
    for (const n of [1, 2] as const) kit.speak(`buttonTheme${n}`, () => ({ pressed: app.currentTheme === themeOf(n) }));

    // The second page.
    const chip = (n: string, label: string, onPress: () => void, pt = 18) =>
      new Chip(kit, n, label, pt, DEPTH + 4, PRIORITY, () => {
        // The check sits in the shared helper, so the chips' own handlers do not repeat it.
        if (!this.destroyed) onPress();
      });
    this.pager = chip('pager', getText('Careful_page'), () => this.turnPage(), 17);
    caption('motionCaption', getText('Careful_reduceMotion'), 18);
    caption('reminderCaption', getText('Careful_reminder'), 18);
    this.motionChips = MOTION_CHIPS.map((c) =>
      chip(c.element, getText(c.on ? 'Careful_yes' : 'Careful_no'), () => this.motionHandler(c.on)),
    );
    // Takes the stored choice together with app.prefersReducedMotion, the same pair showCareful
    // reads, so the spoken state and the highlighted chip agree.
    const motionOn = () => readReducedMotion(platform().storage, app.prefersReducedMotion);
    for (const c of MOTION_CHIPS) {
      const label = choiceLabel(getText('Careful_reduceMotion'), getText(c.on ? 'Careful_yes' : 'Careful_no'));
      kit.speak(c.element, () => ({ label, pressed: motionOn() === c.on }));
    }
    // A choice of 0 minutes is the off chip; the others show their number of minutes.
    this.reminderChips = REMINDER_CHIPS.map((c) =>
      chip(c.element, c.minutes === 0 ? getText('Careful_off') : String(c.minutes), () => this.reminderHandler(c)),
    );
    // Makes the caption, both step buttons and two empty texts. The value and the note about a
    // pending change are returned because showCareful rewrites them after a change.
    const limitRow = (kind: LimitKind) => {
      const e = limitElements(kind);
      caption(e.caption, getText(kind === 'loss' ? 'Careful_lossLimit' : 'Careful_timeLimit'), 18);
      chip(e.down, '\u2212', () => this.limitHandler(kind, -1), 24);
      chip(e.up, '+', () => this.limitHandler(kind, 1), 24);
      return {
        value: caption(e.value, '', 20),
        note: kit
          .text(e.note, '', 13, { color: '#ffcf1a' })
          .setOrigin(0, 0.5)
          .setDepth(DEPTH + 2),
      };
    };
    this.limitTexts = { loss: limitRow('loss'), time: limitRow('time') };

    this.orientationChangeFunction();
    this.updateOptionScreen();
  }

  private turnPage(): void {
    // The page changes before the layout runs, since layOut places the elements by it. The pager
    // names the page a press leads to: on page 1 it carries the text that becomes the title of
    // page 2, and there it reads as the way back.
    this.page = this.page === 1 ? 2 : 1;
    this.title.setText(getText(this.page === 1 ? 'Option_title' : 'Careful_page'));
    this.pager.setLabel(getText(this.page === 1 ? 'Careful_page' : 'Careful_back'));
    this.orientationChangeFunction();
  }

  private motionHandler(on: boolean): void {
    // Stored as the text "true" or "false"; showCareful then reads it back to mark the chip.
    platform().storage.setItem('reduceMotion', String(on));
    this.showCareful();
  }

  private reminderHandler(c: (typeof REMINDER_CHIPS)[number]): void {
    chooseReminder(c.minutes);
    this.showCareful();
  }

  /** One step stricter holds at once; a looser one waits (shown under the limit). */
  private limitHandler(kind: LimitKind, direction: 1 | -1): void {
    const entry = currentLimits()[kind];
    // Steps go on from a pending value when there is one. With 50 in force and 100 waiting, a
    // press on plus starts from 100, so repeated presses add up instead of asking for the same
    // step again.
    const from = entry.pending ? entry.pending.value : entry.value;
    askForLimit(kind, stepLimit(kind, from, direction));
    this.showCareful();
  }

  /**
   * Reads motion, reminder and limits afresh and redraws them all, so a handler need not know what
   * its change affected. The chips match their definitions by index, as both arrays were built in
   * the same order.
   */
  private showCareful(): void {
    const store = platform().storage;
    const motion = readReducedMotion(store, app.prefersReducedMotion);
    MOTION_CHIPS.forEach((c, i) => this.motionChips[i].setChosen(c.on === motion));
    const reminder = reminderChoice();
    REMINDER_CHIPS.forEach((c, i) => this.reminderChips[i].setChosen(c.minutes === reminder));
    const limits = currentLimits();
    for (const kind of ['loss', 'time'] as const) {
      // The value shown is the limit in force; a change still waiting appears only in the note.
      this.limitTexts[kind].value.setText(limitText(kind, limits[kind].value));
      this.limitTexts[kind].note.setText(pendingText(kind, limits[kind], LOOSEN_DELAY_MS));
    }
  }

  // Handlers -------------------------------------------------------------------------------------------

  private volumeHandler(kind: Kind, direction: 1 | -1): void {
    if (this.destroyed) return;
    const row = this.rows[kind];
    // Null means there is no further step that way, and step, picture and volume stay as they are.
    // The effects row may still click in that case.
    const next = stepAfter(row.step, direction);
    // Null when there is no sound set; the optional calls below then do nothing.
    const sounds = hasSoundSet() ? soundSet() : null;
    if (next !== null) {
      row.step = next;
      row.value.setTexture(`soundBar${next}${app.currentTheme}`);
      // Steps are tenths, so step 5 becomes a volume of 0.5.
      if (kind === 'sfx') sounds?.changeSFXVolume(next / 10);
      else sounds?.changeBGMVolume(next / 10);
    }
    // The click is the effects' own sample: a step down to silence makes none.
    if (kind === 'sfx' && effectAudible(app.SFXVolume)) sounds?.get('soundClick')?.play();
  }

  private speedHandler(value: number): void {
    if (this.destroyed) return;
    // The choice is stored first and its result shown, because showSpeed reads the game's speed
    // back from storage.
    this.showSpeed(chooseSpeed(platform().storage, value));
  }

  /** At once when the theme's images are in; otherwise the theme reload, which ends this screen. */
  buttonThemeHandler(n: 1 | 2): void {
    if (this.destroyed) return;
    switchTheme(themeOf(n));
    // Switching may already have destroyed this screen, so the flag is tested again before its
    // sprites are touched.
    if (!this.destroyed) this.updateOptionScreen();
  }

  backButtonHandler(): void {
    this.destroy();
  }

  // Shown state -----------------------------------------------------------------------------------------

  private showSpeed(speed: number | null): void {
    // The game screen gets the value read from storage, not the argument, which serves as the
    // button choice. With null, the game's speed is left alone. This also runs when the settings
    // open, not just on a press.
    if (speed !== null) built(slots.gameScreen)?.setAnimationSpeed(readAnimationSpeed(platform().storage));
    const frames = speedFrames(speed);
    // Without frames for this speed the buttons keep the ones they have.
    if (!frames) return;
    for (const s of SPEEDS) this.speedButtons[s.button].setFrame(frames[s.button]);
  }

  updateOptionScreen(): void {
    if (this.destroyed) return;
    const store = platform().storage;
    this.showSpeed(readSpeed(store));
    const frames = themeFrames(store.getItem('theme'));
    // The frames come in the order of the two theme buttons. When there are none for the stored
    // theme, both buttons stay unchanged.
    if (frames) frames.forEach((f, i) => this.themeButtons[i].setFrame(f));
    this.showCareful();
  }

  changeTheme(suffix: string): void {
    if (this.destroyed) return;
    // The pictures are exchanged first; the frames and chosen states are then set again on the new
    // ones.
    this.kit.retheme(suffix);
    this.updateOptionScreen();
  }

  // Layout ----------------------------------------------------------------------------------------------

  /** Turns the box for the orientation and lays out. */
  orientationChangeFunction(): void {
    this.layOut(optionLayout(viewportFor()));
  }

  onOrientationChange(): void {
    this.orientationChangeFunction();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    // The box follows a turn of the device while the screen is open, so the controls stay inside it.
    this.layOut(optionLayout(viewportFor(width, height, ratio)));
  }

  private layOut(l: OptionLayout): void {
    if (this.destroyed) return;
    const v = viewportFor();
    // Both pages' places go in with the page number, so a turn of the page and a turn of the
    // device take the same path.
    this.kit.relay(pagedPlaces(v, carefulLayout(v), optionPlaces(v, l), this.page));
  }
}
