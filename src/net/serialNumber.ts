// The `serialNumber` sent at login: a random identifier of this installation, made once and stored.
// Never a hardware identifier. Stored under SERIAL_NUMBER_KEY, which the storage purge keeps.

import type { KeyValueStore } from '../platform/types';

export const SERIAL_NUMBER_KEY = 'serialNumber';
const FORM = /^[0-9a-f]{32}$/;

function randomHex(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The stored identifier, or a new one stored now when there is none (or the stored text is not one). */
export function serialNumber(store: KeyValueStore, make: () => string = randomHex): string {
  const stored = store.getItem(SERIAL_NUMBER_KEY);
  if (stored !== null && FORM.test(stored)) return stored;
  const fresh = make();
  store.setItem(SERIAL_NUMBER_KEY, fresh);
  return fresh;
}
