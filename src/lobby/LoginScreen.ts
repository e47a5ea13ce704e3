// The login screen: the login form's two DOM fields over the canvas, the remember toggle and the login
// button, which dims and shows running dots while a login is out.

import Phaser from 'phaser';
import { getText } from '../model/texts';
import { textStyle, type LabelButton } from '../shell/drawing';
import { addBackdrop } from '../shell/kit/backdrop';
import { KitScreen } from '../shell/kit/screen';
import { onRelease } from '../shell/kit/press';
import { viewportFor } from '../shell/kit/viewport';
import { isOverlap, network, platform, slots } from '../shell/registry';
import { LoginForm } from './loginForm';
import { loginHitAreas, loginLayout, loginPlaces, TOGGLE_SIZE } from './loginLayout';
import { flipRememberFrame, LoginWait, RememberedLogin } from './loginLogic';
import type { LoginPort } from '../shell/ports';

export class LoginScreen extends KitScreen implements LoginPort {
  readonly kind = 'LoginScreen';
  private readonly rememberText: Phaser.GameObjects.Text;
  /** "ID PEMAIN :" and "PASSWORD :": the wider one centres the form. */
  private readonly labels: [Phaser.GameObjects.Text, Phaser.GameObjects.Text];
  readonly rememberButton: Phaser.GameObjects.Sprite;
  readonly loginButton: LabelButton;
  private readonly dots: Phaser.GameObjects.Arc[];
  private readonly form: LoginForm;
  private readonly remembered: RememberedLogin;
  private readonly wait = new LoginWait();
  private shownWaiting = false;
  private fieldsShown = true;
  /** After a refusal: the password field takes the focus as soon as the fields are back. */
  private focusPassword = false;

  constructor() {
    super('LoginScreen', 'currentScreen');
    const kit = this.kit;
    const { storage, credentials } = platform();
    this.remembered = new RememberedLogin(storage, credentials);

    addBackdrop(kit);
    const label = (key: 'Login_username' | 'Login_password', name: string) =>
      kit.text(name, getText(key), 20, { weight: 700 }).setOrigin(1, 0.5).setDepth(1);
    this.labels = [label('Login_username', 'labelUsername'), label('Login_password', 'labelPassword')];
    this.form = new LoginForm(() => {
      if (!isOverlap()) this.submitButtonHandler();
    });

    this.rememberButton = kit.sprite('rememberButton', 'buttonRememberMe', 0).setDepth(10);
    // The hit area covers the box and its text "Ingat Saya"; it is set in onResize.
    this.rememberButton.setInteractive({
      hitArea: new Phaser.Geom.Rectangle(0, 0, TOGGLE_SIZE, TOGGLE_SIZE),
      hitAreaCallback: Phaser.Geom.Rectangle.Contains,
      useHandCursor: true,
    });
    onRelease(this.rememberButton, () => {
      if (!isOverlap()) this.toggleRemember(this.rememberButton);
    });
    this.rememberText = kit
      .text('rememberText', getText('Login_remember'), 18, { weight: 600 })
      .setOrigin(0, 0.5)
      .setDepth(1);

    this.loginButton = kit.labelButton(
      'loginButton',
      'backgroundLanjutMeja',
      'MASUK',
      () => {
        if (!isOverlap()) this.form.requestSubmit();
      },
      { style: textStyle(22, { weight: 700, align: 'center' }) },
    );
    // The waiting dots, under the label inside the button: they move and scale with it.
    this.dots = [-1, 0, 1].map((k, i) =>
      kit.add(`loginButton.dot${i}`, kit.scene.add.circle(k * 13, 18, 4.5, 0xffffff, 1).setVisible(false)),
    );
    this.loginButton.add(this.dots);

    const initial = this.remembered.initial();
    this.rememberButton.setFrame(initial.frame);
    if (initial.id !== '') this.form.username.value = initial.id;
    void this.remembered.password().then((pw) => {
      // Filled as soon as the store answers, unless the player has already typed one.
      if (pw !== null && !this.destroyed && this.form.password.value === '') this.form.password.value = pw;
    });
    this.onResize();
  }

  private frame(): number {
    return Number(this.rememberButton.frame.name);
  }

  toggleRemember(sprite: Phaser.GameObjects.Sprite): void {
    sprite.setFrame(flipRememberFrame(Number(sprite.frame.name)));
  }

  /** MASUK and Enter in either field. While a login is out the button is dimmed and takes no press. */
  submitButtonHandler(): void {
    if (this.wait.waiting) return;
    this.remembered.beforeLogin(this.frame());
    const net = network();
    const busyBefore = net.onRequest;
    net.playerLogin(this.form.username.value, this.form.password.value);
    this.wait.pressed(!busyBefore && net.onRequest, platform().clock.now());
    this.showWaiting();
  }

  /** Called by the login exchange on success, before it destroys this screen. */
  rememberMe(): void {
    void this.remembered.afterSuccess(this.frame(), this.form.username.value, this.form.password.value);
  }

  passwordRefused(): void {
    this.form.password.value = '';
    this.focusPassword = true;
  }

  update(): void {
    if (this.destroyed) return;
    this.wait.frame(slots.errorScreen !== null);
    this.showWaiting();
    const shown = !isOverlap();
    if (shown !== this.fieldsShown) {
      this.fieldsShown = shown;
      this.form.setShown(shown);
    }
    if (shown && this.focusPassword) {
      this.focusPassword = false;
      this.form.password.focus();
    }
  }

  private showWaiting(): void {
    const waiting = this.wait.waiting;
    if (waiting) {
      const alphas = this.wait.dots(platform().clock.now());
      this.dots.forEach((d, i) => d.setAlpha(alphas[i]));
    }
    if (waiting === this.shownWaiting) return;
    this.shownWaiting = waiting;
    const button = this.loginButton.button;
    if (waiting) {
      button.disableInteractive();
      button.setFrame(0);
    } else {
      button.setInteractive();
    }
    button.setAlpha(waiting ? 0.5 : 1);
    this.loginButton.label.setAlpha(waiting ? 0.6 : 1);
    for (const d of this.dots) d.setVisible(waiting);
  }

  onResize(width?: number, height?: number, ratio?: number): void {
    if (this.destroyed) return;
    const v = viewportFor(width, height, ratio);
    const l = loginLayout(v, Math.max(this.labels[0].width, this.labels[1].width));
    const r = v.r;
    this.kit.relay(loginPlaces(v, l));
    const text = this.rememberText;
    const hits = loginHitAreas(l, { width: text.width * r, height: text.height * r });
    const canvas = this.kit.scene.sys.game.canvas.getBoundingClientRect();
    this.form.username.place(canvas, l.idField, hits.idField, r);
    this.form.password.place(canvas, l.passwordField, hits.passwordField, r);
    // The hit area in the sprite's own, unscaled frame: its top left corner is the box's.
    const corner = { x: l.toggle.x - (TOGGLE_SIZE * r) / 2, y: l.toggle.y - (TOGGLE_SIZE * r) / 2 };
    (this.rememberButton.input?.hitArea as Phaser.Geom.Rectangle | undefined)?.setTo(
      (hits.remember.left - corner.x) / r,
      (hits.remember.top - corner.y) / r,
      hits.remember.width / r,
      hits.remember.height / r,
    );
  }

  protected override onDestroy(): void {
    this.form.destroy();
  }
}
