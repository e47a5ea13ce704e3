// The login screen's two input fields: DOM inputs over the canvas (so the phone's keyboard, caret, paste
// and the browser's password manager work as everywhere else), in one real form, placed in page pixels.

import type { Rect } from '../presentation/geometry';
import { MAX_FIELD_LENGTH } from './loginLogic';

const FIELD_FONT = 20;

/**
 * One field: its label is the touch target (at least 44 × 44, transparent, a press anywhere on it
 * focuses the input), the input inside it keeps the drawn size of the layout.
 */
class InputField {
  readonly label: HTMLLabelElement;
  readonly el: HTMLInputElement;

  constructor(name: string, kind: 'text' | 'password', placeholder: string) {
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
      position: 'absolute',
      boxSizing: 'border-box',
      margin: '0',
      padding: '0 6px',
      border: '1px solid #7a7a7a',
      background: 'rgba(255,255,255,0.95)',
      color: '#1a1a1a',
      textAlign: 'center',
      fontFamily: '"Open Sans", Arial, sans-serif',
      outline: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    const label = document.createElement('label');
    label.dataset.field = name;
    Object.assign(label.style, {
      position: 'fixed',
      display: 'block',
      margin: '0',
      padding: '0',
      cursor: 'text',
      // The page forbids selection and gestures for the canvas; an input needs both back (iOS will not
      // focus a field under user-select: none).
      userSelect: 'text',
      webkitUserSelect: 'text',
      touchAction: 'manipulation',
      pointerEvents: 'auto',
    } satisfies Partial<CSSStyleDeclaration>);
    label.appendChild(el);
    this.label = label;
    this.el = el;
  }

  get value(): string {
    return this.el.value;
  }

  set value(v: string) {
    this.el.value = v;
  }

  /** `box`: the drawn field; `hit`: its touch target; both in page pixels of the canvas. */
  place(origin: { left: number; top: number }, box: Rect, hit: Rect, r: number): void {
    Object.assign(this.label.style, {
      left: `${origin.left + hit.left}px`,
      top: `${origin.top + hit.top}px`,
      width: `${hit.width}px`,
      height: `${hit.height}px`,
    });
    Object.assign(this.el.style, {
      left: `${box.left - hit.left}px`,
      top: `${box.top - hit.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      fontSize: `${Math.max(12, FIELD_FONT * r)}px`,
      borderRadius: `${6 * r}px`,
    });
  }

  focus(): void {
    this.el.focus();
  }

  setShown(shown: boolean): void {
    if (!shown && document.activeElement === this.el) this.el.blur();
    this.label.style.visibility = shown ? 'visible' : 'hidden';
  }
}

/**
 * The form around both fields. Enter in either field submits it, as MASUK does; a submission never
 * leaves the page: it only calls `onSubmit`.
 */
export class LoginForm {
  readonly form: HTMLFormElement;
  readonly username: InputField;
  readonly password: InputField;

  constructor(onSubmit: () => void) {
    const form = document.createElement('form');
    form.name = 'LoginScreen.form';
    form.setAttribute('autocomplete', 'on');
    form.noValidate = true;
    Object.assign(form.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '0',
      height: '0',
      margin: '0',
      zIndex: '10',
    });
    this.username = new InputField('LoginScreen.username', 'text', 'Masukan ID Pemain');
    this.password = new InputField('LoginScreen.password', 'password', 'Masukan Kata Sandi');
    // A form with two text fields submits on Enter only when it has a submit button.
    const submit = document.createElement('button');
    submit.type = 'submit';
    submit.tabIndex = -1;
    submit.setAttribute('aria-hidden', 'true');
    Object.assign(submit.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      padding: '0',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
    });
    form.append(this.username.label, this.password.label, submit);
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      onSubmit();
    });
    document.body.appendChild(form);
    this.form = form;
  }

  /** Submits as Enter does, so that password managers see MASUK as the form's submission too. */
  requestSubmit(): void {
    if (typeof this.form.requestSubmit === 'function') this.form.requestSubmit();
    else this.form.dispatchEvent(new Event('submit', { cancelable: true }));
  }

  setShown(shown: boolean): void {
    this.username.setShown(shown);
    this.password.setShown(shown);
  }

  destroy(): void {
    this.form.remove();
  }
}
