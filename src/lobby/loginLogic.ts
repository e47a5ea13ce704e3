import type { CredentialStore, KeyValueStore } from '../platform/types';

export const MAX_FIELD_LENGTH = 30;
export const REMEMBER_ID_KEY = 'rememberMeID';
export const REMEMBER_PASS_KEY = 'rememberMePass';

/** The remember toggle's state is its frame: 0 becomes 1, anything else 0. */
export function flipRememberFrame(frame: number): 0 | 1 {
  return frame === 0 ? 1 : 0;
}

/**
 * What the login screen remembers between runs. The ID is plain storage; the password goes through the
 * platform's credential store, which keeps "rememberMePass" protected.
 */
export class RememberedLogin {
  constructor(
    private readonly store: KeyValueStore,
    private readonly credentials: CredentialStore,
  ) {}

  /** The toggle starts on when, and only when, a non-empty ID is stored. */
  initial(): { frame: 0 | 1; id: string } {
    const id = this.store.getItem(REMEMBER_ID_KEY) ?? '';
    return { frame: id !== '' ? 1 : 0, id };
  }

  /** The remembered password, independent of the toggle; null when there is none to fill in. */
  async password(): Promise<string | null> {
    try {
      const found = await this.credentials.load(this.store.getItem(REMEMBER_ID_KEY) ?? '');
      return found === null || found === '' ? null : found;
    } catch {
      return null;
    }
  }

  /** Every press of the login button, before anything else: with the toggle off, forget both. */
  beforeLogin(frame: number): void {
    if (frame !== 0) return;
    this.store.removeItem(REMEMBER_ID_KEY);
    this.store.removeItem(REMEMBER_PASS_KEY);
    void this.credentials.clear().catch(() => {});
  }

  /** After a successful login: with the toggle on, keep the fields as they stand now. */
  afterSuccess(frame: number, id: string, password: string): Promise<void> {
    if (frame !== 1) return Promise.resolve();
    this.store.setItem(REMEMBER_ID_KEY, id);
    return this.credentials.save(id, password).catch(() => {
      // Could not protect it: remembering the ID alone is the safe outcome.
      this.store.removeItem(REMEMBER_PASS_KEY);
    });
  }
}

/** Length of one round of the waiting dots. */
export const DOTS_PERIOD_MS = 900;

/**
 * Whether MASUK waits for a login answer. The wait begins with a press that sent a login (the busy flag
 * went up) and lasts until the screen is gone (success) or an error dialog shows: every refused or
 * failed login ends in one. The busy flag alone cannot tell, since it is down while a captcha answer is
 * out.
 */
export class LoginWait {
  private startedAt: number | null = null;

  get waiting(): boolean {
    return this.startedAt !== null;
  }

  /** After MASUK or Enter: `sent` when the press put a login on its way. */
  pressed(sent: boolean, now: number): void {
    if (sent && this.startedAt === null) this.startedAt = now;
  }

  /** Each frame, with whether an error dialog is open; returns whether the wait goes on. */
  frame(errorShown: boolean): boolean {
    if (errorShown) this.startedAt = null;
    return this.waiting;
  }

  /** Opacity of each of the three dots: one bright at a time, moving left to right. */
  dots(now: number): [number, number, number] {
    const lit =
      this.startedAt === null ? -1 : Math.floor(((now - this.startedAt) % DOTS_PERIOD_MS) / (DOTS_PERIOD_MS / 3));
    return [0, 1, 2].map((i) => (i === lit ? 1 : 0.35)) as [number, number, number];
  }
}
