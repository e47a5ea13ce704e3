import type { KeyValueStore } from '../types';

/** In-memory KeyValueStore; `externalChange` plays the part of another document writing the storage. */
export class MemoryStore implements KeyValueStore {
  private readonly data = new Map<string, string>();
  private readonly listeners = new Set<(key: string | null, newValue: string | null) => void>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  onExternalChange(listener: (key: string | null, newValue: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Applies a change as another document would (null key: storage cleared) and notifies listeners. */
  externalChange(key: string | null, newValue: string | null): void {
    if (key === null) this.data.clear();
    else if (newValue === null) this.data.delete(key);
    else this.data.set(key, newValue);
    for (const l of [...this.listeners]) l(key, newValue);
  }

  /** Everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
