export const CLONE_ERROR = "Unable to copy obj! Its type isn't supported.";

function isPlainRecord(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy of a list or record; dates are copied as dates, other values are kept as they are.
 * Any other kind of object (Map, Set, RegExp, function, class instance) is refused. Shared and circular
 * references are copied as shared and circular references.
 */
export function clone<T>(value: T): T {
  return copy(value, new Map()) as T;
}

function copy(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value === 'function') throw new Error(CLONE_ERROR);
  if (value === null || typeof value !== 'object') return value;
  const done = seen.get(value);
  if (done !== undefined) return done;
  if (value instanceof Date) {
    const d = new Date(value.getTime());
    seen.set(value, d);
    return d;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (let i = 0; i < value.length; i++) out[i] = copy(value[i], seen);
    return out;
  }
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = Object.create(Object.getPrototypeOf(value));
    seen.set(value, out);
    // defineProperty, so that an own "__proto__" key (JSON.parse makes them) stays a plain key.
    for (const k of Object.keys(value)) {
      const v = copy((value as Record<string, unknown>)[k], seen);
      Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
    }
    return out;
  }
  throw new Error(CLONE_ERROR);
}
