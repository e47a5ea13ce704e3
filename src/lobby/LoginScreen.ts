// The login screen: two DOM input fields over the canvas (so the phone's keyboard, caret and paste work
// as everywhere else), the remember toggle and the login button.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import { LabelButton, setMinHitArea, sharpen, textStyle } from '../presentation/drawing';
import { registerScreen } from '../shell/create';
import { app, isOverlap, platform, slots, type Screen } from '../shell/registry';
import { currentScene } from '../shell/stage';
import { lobbyNetwork } from './lobbyNetwork';
import { loginLayout, type FieldBox } from './loginLayout';
import { flipRememberFrame, MAX_FIELD_LENGTH, RememberedLogin } from './loginLogic';
import { Backdrop, viewportFor } from './screenParts';

const FIELD_FONT = 20;

/** A one-line input field placed over the canvas in page pixels. */
class InputField {
  readonly el: HTMLInputElement;
  private readonly dom: Phaser.GameObjects.DOMElement | null;

  constructor(scene: Phaser.Scene, name: string, kind: 'text' | 'password', placeholder: string) {
    const el = document.createElement('input');
    el.type = kind;
    el.name = name;
    el.maxLength = MAX_FIELD_LENGTH;
    el.placeholder = placeholder;
    el.autocomplete = kind === 'password' ? 'current-password' : 'username';
    el.spellcheck = false;
    el.setAttribute('autocapitalize', 'off');
    el.setAttribute('autocorrect', 'off');
    el.setAttribute('aria-label', placeholder);
    Object.assign(el.style, {
      boxSizing: 'border-box',
      margin: '0',
      padding: '0 6px',
      border: '1px solid #7a7a7a',
      background: 'rgba(255,255,255,0.95)',
      color: '#1a1a1a',
      textAlign: 'center',
      fontFamily: '"Open Sans", Arial, sans-serif',
      outline: 'none',
      // The page forbids selection and gestures for the canvas; an input needs both back (iOS will not
      // focus a field under user-select: none).
      userSelect: 'text',
      webkitUserSelect: 'text',
      touchAction: 'manipulation',
      pointerEvents: 'auto',
    } satisfies Partial<CSSStyleDeclaration>);
    this.el = el;
    // The framework's DOM layer keeps the field in step with the canvas; without it, place it ourselves.
    if (scene.sys.game.domContainer) {
      this.dom = scene.add.dom(0, 0, el).setOrigin(0, 0);
      this.dom.name = name;
    } else {
      this.dom = null;
      el.style.position = 'fixed';
      el.style.zIndex = '10';
      document.body.appendChild(el);
    }
  }

  get value(): string {
    return this.el.value;
  }

  set value(v: string) {
    this.el.value = v;
  }

  place(box: FieldBox, r: number): void {
    const s = this.el.style;
    s.width = `${box.width}px`;
    s.height = `${box.height}px`;
    s.fontSize = `${Math.max(12, FIELD_FONT * r)}px`;
    s.borderRadius = `${6 * r}px`;
    if (this.dom) {
      this.dom.setPosition(box.left, box.top);
    } else {
      const canvas = currentScene().sys.game.canvas.getBoundingClientRect();
      s.left = `${canvas.left + box.left}px`;
      s.top = `${canvas.top + box.top}px`;
    }
  }

  /** Dialogs are drawn on the canvas, under the page's DOM: the fields step aside while one is open. */
  setShown(shown: boolean): void {
    if (!shown && document.activeElement === this.el) this.el.blur();
    this.el.style.visibility = shown ? 'visible' : 'hidden';
  }

  destroy(): void {
    if (this.dom) this.dom.destroy();
    this.el.remove();
  }
}

export class LoginScreen implements Screen {
  private readonly backdrop: Backdrop;
  private readonly idLabel: Phaser.GameObjects.Text;
  private readonly passwordLabel: Phaser.GameObjects.Text;
  private readonly rememberText: Phaser.GameObjects.Text;
  readonly rememberButton: Phaser.GameObjects.Sprite;
  readonly loginButton: LabelButton;
  readonly username: InputField;
  readonly password: InputField;
  private readonly remembered: RememberedLogin;
  private fieldsShown = true;
  private destroyed = false;

  constructor() {
    const scene = currentScene();
    const theme = app.currentTheme;
    const { storage, credentials } = platform();
    this.remembered = new RememberedLogin(storage, credentials);

    this.backdrop = new Backdrop(scene, 'LoginScreen');
    const label = (key: 'Login_username' | 'Login_password', name: string) => {
      const t = scene.add
        .text(0, 0, getText(key), textStyle(20, { weight: 700 }))
        .setOrigin(1, 0.5)
        .setDepth(1);
      t.name = `LoginScreen.${name}`;
      return t;
    };
    this.idLabel = label('Login_username', 'labelUsername');
    this.passwordLabel = label('Login_password', 'labelPassword');
    this.username = new InputField(scene, 'LoginScreen.username', 'text', 'Masukan ID Pemain');
    this.password = new InputField(scene, 'LoginScreen.password', 'password', 'Masukan Kata Sandi');

    this.rememberButton = scene.add.sprite(0, 0, 'buttonRememberMe' + theme, 0).setDepth(10);
    this.rememberButton.name = 'LoginScreen.rememberButton';
    setMinHitArea(this.rememberButton, 0);
    this.rememberButton.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (!isOverlap()) this.toggleRemember(this.rememberButton);
    });
    this.rememberText = scene.add
      .text(0, 0, getText('Login_remember'), textStyle(18, { weight: 600 }))
      .setOrigin(0, 0.5)
      .setDepth(1);
    this.rememberText.name = 'LoginScreen.rememberText';

    this.loginButton = new LabelButton(
      scene,
      0,
      0,
      'backgroundLanjutMeja' + theme,
      'MASUK',
      () => {
        if (!isOverlap()) this.submitButtonHandler();
      },
      { name: 'LoginScreen.loginButton', style: textStyle(22, { weight: 700, align: 'center' }) },
    );

    const initial = this.remembered.initial();
    this.rememberButton.setFrame(initial.frame);
    if (initial.id !== '') this.username.value = initial.id;
    void this.remembered.password().then((pw) => {
      // Filled as soon as the store answers, unless the player has already typed one.
      if (pw !== null && !this.destroyed && this.password.value === '') this.password.value = pw;
    });
    this.onResize();
  }

  private frame(): number {
    return Number(this.rememberButton.frame.name);
  }

  toggleRemember(sprite: Phaser.GameObjects.Sprite): void {
    sprite.setFrame(flipRememberFrame(Number(sprite.frame.name)));
  }

  submitButtonHandler(): void {
    this.remembered.beforeLogin(this.frame());
    lobbyNetwork().playerLogin(this.username.value, this.password.value);
  }

  /** Called by the login exchange on success, before it destroys this screen. */
  rememberMe(): void {
    void this.remembered.afterSuccess(this.frame(), this.username.value, this.password.value);
  }

  update(): void {
    const shown = !isOverlap();
    if (shown === this.fieldsShown) return;
    this.fieldsShown = shown;
    this.username.setShown(shown);
    this.password.setShown(shown);
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = loginLayout(v);
    const r = v.r;
    this.backdrop.layout(v);
    for (const [t, at] of [
      [this.idLabel, l.idLabel],
      [this.passwordLabel, l.passwordLabel],
      [this.rememberText, l.rememberText],
    ] as const) {
      t.setPosition(at.x, at.y).setScale(r);
      sharpen(t, r);
    }
    this.username.place(l.idField, r);
    this.password.place(l.passwordField, r);
    this.rememberButton.setPosition(l.toggle.x, l.toggle.y).setScale(r);
    this.loginButton.setPosition(l.loginButton.x, l.loginButton.y).setScale(r);
    sharpen(this.loginButton.label, r);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.backdrop.destroy();
    for (const o of [this.idLabel, this.passwordLabel, this.rememberText, this.rememberButton]) o.destroy();
    this.loginButton.destroy();
    this.username.destroy();
    this.password.destroy();
    if (slots.currentScreen === this) slots.currentScreen = null;
  }
}

registerScreen('LoginScreen', () => new LoginScreen());
