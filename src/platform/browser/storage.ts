import type { KeyValueStore } from '../types';

/**
 * localStorage, with the 'storage' event for changes made by other documents of the origin.
 * When localStorage is unusable (blocked, private mode) it falls back to memory, so the client still
 * starts; a write refused for lack of space leaves the old value, as if it had not been made.
 */
export class BrowserStore implements KeyValueStore {
  private readonly backing: Storage | null;
  private readonly memory = new Map<string, string>();

  constructor(
    storage: Storage | null = BrowserStore.tryLocalStorage(),
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> | null = typeof window !==
    'undefined'
      ? window
      : null,
  ) {
    this.backing = storage;
  }

  private static tryLocalStorage(): Storage | null {
    try {
      const s = window.localStorage;
      const probe = '__velmora_probe__';
      s.setItem(probe, probe);
      s.removeItem(probe);
      return s;
    } catch {
      return null;
    }
  }

  getItem(key: string): string | null {
    if (!this.backing) return this.memory.has(key) ? (this.memory.get(key) as string) : null;
    try {
      return this.backing.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    if (!this.backing) {
      this.memory.set(key, String(value));
      return;
    }
    try {
      this.backing.setItem(key, String(value));
    } catch {
      // Quota exceeded: the setting simply is not kept.
    }
  }

  removeItem(key: string): void {
    if (!this.backing) {
      this.memory.delete(key);
      return;
    }
    try {
      this.backing.removeItem(key);
    } catch {
      // nothing to do
    }
  }

  keys(): string[] {
    if (!this.backing) return [...this.memory.keys()];
    const out: string[] = [];
    try {
      for (let i = 0; i < this.backing.length; i++) {
        const k = this.backing.key(i);
        if (k !== null) out.push(k);
      }
    } catch {
      return [];
    }
    return out;
  }

  onExternalChange(listener: (key: string | null, newValue: string | null) => void): () => void {
    const target = this.target;
    if (!target) return () => {};
    const handler = (e: Event) => {
      const se = e as StorageEvent;
      if (this.backing && se.storageArea && se.storageArea !== this.backing) return;
      listener(se.key, se.newValue);
    };
    target.addEventListener('storage', handler);
    return () => target.removeEventListener('storage', handler);
  }
}
