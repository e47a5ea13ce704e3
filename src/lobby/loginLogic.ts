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
