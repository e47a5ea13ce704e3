// The settings overlay: animation speed, both volumes and the theme. Every change is applied and stored
// at once; the close button only removes the screen.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import { createButton, priorityDepth, setMinHitArea, sharpen, textStyle } from '../shell/drawing';
import { effectAudible } from '../presentation/soundRules';
import { hasSoundSet, soundSet } from '../presentation/sounds';
import { registerScreen } from '../shell/create';
import { app, platform, slots } from '../shell/registry';
import { built, type OptionPort } from '../shell/ports';
import { readAnimationSpeed } from '../model/storage';
import { currentScene } from '../shell/stage';
import { switchTheme } from '../shell/theme';
import { retheme, viewportFor } from '../lobby/screenParts';
import {
  chooseSpeed,
  optionLayout,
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

/** Every control of the screen answers above the screens, the bar and its menu. */
const PRIORITY = 7;
const DEPTH = priorityDepth(PRIORITY);

type Kind = 'sfx' | 'bgm';

interface VolumeRow {
  frame: Phaser.GameObjects.Image;
  value: Phaser.GameObjects.Image;
  down: Phaser.GameObjects.Sprite;
  up: Phaser.GameObjects.Sprite;
  step: number;
}

export class OptionScreen implements OptionPort {
  readonly kind = 'OptionScreen';
  private readonly backdrop: Phaser.GameObjects.Image;
  private readonly box: Phaser.GameObjects.Image;
  private readonly closeButton: Phaser.GameObjects.Sprite;
  private readonly title: Phaser.GameObjects.Text;
  private readonly captions: Record<'sfx' | 'bgm' | 'speed' | 'theme', Phaser.GameObjects.Text>;
  private readonly rows: Record<Kind, VolumeRow>;
  private readonly speedButtons: Record<SpeedButton, Phaser.GameObjects.Sprite>;
  private readonly separator: Phaser.GameObjects.Image;
  private readonly themeButtons: [Phaser.GameObjects.Sprite, Phaser.GameObjects.Sprite];
  private boxAngle: 0 | 90 = 0;
  private destroyed = false;

  constructor() {
    const scene = currentScene();
    const theme = app.currentTheme;
    const name = <T extends Phaser.GameObjects.GameObject>(o: T, n: string): T => {
      o.name = `OptionScreen.${n}`;
      return o;
    };
    // Takes every press the controls do not: nothing beneath reacts while the screen is open.
    this.backdrop = name(scene.add.image(0, 0, 'black').setOrigin(0, 0).setAlpha(0.3).setDepth(DEPTH), 'blackBackdrop');
    this.backdrop.setInteractive();
    this.box = name(scene.add.image(0, 0, 'historyBox' + theme).setDepth(DEPTH + 1), 'box');
    this.separator = name(scene.add.image(0, 0, 'optionSeparator' + theme).setOrigin(0.5, 0), 'separator');
    this.separator.setDepth(DEPTH + 2);
    this.title = name(scene.add.text(0, 0, getText('Option_title'), textStyle(30, { weight: 700 })), 'title');
    const caption = (key: Parameters<typeof getText>[0], n: string) =>
      name(scene.add.text(0, 0, getText(key), textStyle(20, { weight: 700 })), n).setOrigin(0.5, 0.5);
    this.captions = {
      sfx: caption('Option_SFX', 'captionSFX'),
      bgm: caption('Option_BGM', 'captionBGM'),
      speed: caption('Option_animationSpeed', 'captionSpeed'),
      theme: caption('Option_theme', 'captionTheme'),
    };
    for (const t of [this.title, ...Object.values(this.captions)]) t.setOrigin(0.5, 0.5).setDepth(DEPTH + 2);

    this.closeButton = createButton(scene, 0, 0, 'button_close' + theme, () => this.backButtonHandler(), {
      name: 'OptionScreen.buttonClose',
      priority: PRIORITY,
    });

    const row = (kind: Kind, volume: number): VolumeRow => {
      const label = kind === 'sfx' ? 'SFX' : 'BGM';
      const step = volumeStep(volume);
      const frame = name(scene.add.image(0, 0, 'soundBar' + theme).setDepth(DEPTH + 2), `soundBar${label}`);
      const value = name(
        scene.add
          .image(0, 0, `soundBar${step}${theme}`)
          .setOrigin(0, 0.5)
          .setDepth(DEPTH + 3),
        `soundBarValue${label}`,
      );
      const down = createButton(scene, 0, 0, 'soundDown' + theme, () => this.volumeHandler(kind, -1), {
        name: `OptionScreen.${label}DownButton`,
        priority: PRIORITY,
      });
      const up = createButton(scene, 0, 0, 'soundUp' + theme, () => this.volumeHandler(kind, 1), {
        name: `OptionScreen.${label}UpButton`,
        priority: PRIORITY,
      });
      return { frame, value, down, up, step };
    };
    this.rows = { sfx: row('sfx', app.SFXVolume), bgm: row('bgm', app.BGMVolume) };

    const toggle = (key: string, n: string, onPress: () => void) => {
      const s = name(scene.add.sprite(0, 0, key + theme, 0).setDepth(priorityDepth(PRIORITY, 10)), n);
      setMinHitArea(s, PRIORITY);
      s.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, onPress);
      return s;
    };
    this.speedButtons = Object.fromEntries(
      SPEEDS.map((s) => [s.button, toggle(s.stem, s.button, () => this.speedHandler(s.value))]),
    ) as Record<SpeedButton, Phaser.GameObjects.Sprite>;
    this.themeButtons = [
      toggle('themeIcon1', 'buttonTheme1', () => this.buttonThemeHandler(1)),
      toggle('themeIcon2', 'buttonTheme2', () => this.buttonThemeHandler(2)),
    ];

    this.orientationChangeFunction();
    this.updateOptionScreen();
  }

  // Handlers -------------------------------------------------------------------------------------------

  SFXUpHandler(): void {
    this.volumeHandler('sfx', 1);
  }

  SFXDownHandler(): void {
    this.volumeHandler('sfx', -1);
  }

  BGMUpHandler(): void {
    this.volumeHandler('bgm', 1);
  }

  BGMDownHandler(): void {
    this.volumeHandler('bgm', -1);
  }

  private volumeHandler(kind: Kind, direction: 1 | -1): void {
    if (this.destroyed) return;
    const row = this.rows[kind];
    const next = stepAfter(row.step, direction);
    const sounds = hasSoundSet() ? soundSet() : null;
    if (next !== null) {
      row.step = next;
      row.value.setTexture(`soundBar${next}${app.currentTheme}`);
      if (kind === 'sfx') sounds?.changeSFXVolume(next / 10);
      else sounds?.changeBGMVolume(next / 10);
    }
    // The click is the effects' own sample: a step down to silence makes none.
    if (kind === 'sfx' && effectAudible(app.SFXVolume)) sounds?.get('soundClick')?.play();
  }

  private speedHandler(value: number): void {
    if (this.destroyed) return;
    this.showSpeed(chooseSpeed(platform().storage, value));
  }

  slowButtonHandler(): void {
    this.speedHandler(1.4);
  }

  normalButtonHandler(): void {
    this.speedHandler(1.1);
  }

  fastButtonHandler(): void {
    this.speedHandler(0.8);
  }

  turboButtonHandler(): void {
    this.speedHandler(0.5);
  }

  /** At once when the theme's images are in; otherwise the theme reload, which ends this screen. */
  buttonThemeHandler(n: 1 | 2): void {
    if (this.destroyed) return;
    switchTheme(themeOf(n));
    if (!this.destroyed) this.updateOptionScreen();
  }

  backButtonHandler(): void {
    this.destroy();
  }

  // Shown state -----------------------------------------------------------------------------------------

  private showSpeed(speed: number | null): void {
    if (speed !== null) built(slots.gameScreen)?.setAnimationSpeed(readAnimationSpeed(platform().storage));
    const frames = speedFrames(speed);
    if (!frames) return;
    for (const s of SPEEDS) this.speedButtons[s.button].setFrame(frames[s.button]);
  }

  updateOptionScreen(): void {
    if (this.destroyed) return;
    const store = platform().storage;
    this.showSpeed(readSpeed(store));
    const frames = themeFrames(store.getItem('theme'));
    if (frames) frames.forEach((f, i) => this.themeButtons[i].setFrame(f));
  }

  changeTheme(suffix: string): void {
    if (this.destroyed) return;
    const themed = [
      this.box,
      this.separator,
      this.closeButton,
      ...Object.values(this.rows).flatMap((r) => [r.frame, r.value, r.down, r.up]),
      ...Object.values(this.speedButtons),
      ...this.themeButtons,
    ];
    for (const o of themed) retheme(o, suffix);
    this.updateOptionScreen();
  }

  // Layout ----------------------------------------------------------------------------------------------

  /** Turns the box for the orientation and lays out. */
  orientationChangeFunction(): void {
    const l = optionLayout(viewportFor());
    this.boxAngle = l.boxAngle;
    this.layOut(l);
  }

  onOrientationChange(): void {
    this.orientationChangeFunction();
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const l = optionLayout(viewportFor(width, height, ratio));
    // The box follows a turn of the device while the screen is open, so the controls stay inside it.
    this.boxAngle = l.boxAngle;
    this.layOut(l);
  }

  private layOut(l: OptionLayout): void {
    if (this.destroyed) return;
    const v = viewportFor();
    const r = v.r;
    this.backdrop.setDisplaySize(v.width, v.height);
    this.box.setPosition(l.centre.x, l.centre.y).setScale(r).setAngle(this.boxAngle);
    this.title.setPosition(l.title.x, l.title.y);
    this.closeButton.setPosition(l.close.x, l.close.y).setScale(r);
    for (const key of ['sfx', 'bgm', 'speed', 'theme'] as const) {
      this.captions[key].setPosition(l.captions[key].x, l.captions[key].y);
    }
    for (const t of [this.title, ...Object.values(this.captions)]) {
      t.setScale(r);
      sharpen(t, r);
    }
    for (const kind of ['sfx', 'bgm'] as const) {
      const at = l.rows[kind];
      const row = this.rows[kind];
      row.frame.setPosition(at.bar.x, at.bar.y).setScale(r);
      row.value.setPosition(at.valueLeft, at.bar.y).setScale(r);
      row.down.setPosition(at.down.x, at.down.y).setScale(r);
      row.up.setPosition(at.up.x, at.up.y).setScale(r);
    }
    for (const s of SPEEDS)
      this.speedButtons[s.button].setPosition(l.speeds[s.button].x, l.speeds[s.button].y).setScale(r);
    this.separator.setVisible(l.separator !== null);
    if (l.separator) this.separator.setPosition(l.separator.x, l.separator.y).setScale(r);
    l.themes.forEach((p, i) => this.themeButtons[i].setPosition(p.x, p.y).setScale(l.themeScale));
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const all: Phaser.GameObjects.GameObject[] = [
      this.backdrop,
      this.box,
      this.separator,
      this.title,
      ...Object.values(this.captions),
      this.closeButton,
      ...Object.values(this.rows).flatMap((r) => [r.frame, r.value, r.down, r.up]),
      ...Object.values(this.speedButtons),
      ...this.themeButtons,
    ];
    for (const o of all) o.destroy();
    if (slots.optionScreen === this) slots.optionScreen = null;
  }
}

registerScreen('OptionScreen', () => new OptionScreen());
