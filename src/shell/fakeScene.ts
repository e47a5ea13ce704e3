// A stand-in engine state for Node tests that build real screen classes: every object it makes takes
// any call, keeps what its setters set (`setVisible(false)` reads back as `visible === false`), chains
// like the engine's objects, and keeps its listeners so a test can press it. Nothing is drawn.
//
// Import `./canvasStub` before any module that imports the engine: the engine probes a 2D canvas when
// its module loads, and the test DOM has none.

type Listener = (...args: unknown[]) => void;

export interface FakeObject {
  /** Runs the listeners of an event as the engine would (e.g. 'pointerdown', then 'pointerup'). */
  emit(event: string, ...args: unknown[]): void;
  [member: string]: unknown;
}

const EMIT = Symbol('emit');
const LISTENERS = Symbol('listeners');

function setterProp(name: string): string {
  return name.charAt(3).toLowerCase() + name.slice(4);
}

/** An object that answers everything; `made` collects every object the scene's factories made. */
function anything(made: FakeObject[] | null, parent: unknown, key: string | null): FakeObject {
  const store = new Map<PropertyKey, unknown>();
  const listeners = new Map<string, Listener[]>();
  const target = function fake() {} as unknown as FakeObject;
  const self: FakeObject = new Proxy(target, {
    get(_t, k) {
      if (k === EMIT || k === 'emit') {
        return (event: string, ...args: unknown[]) => {
          for (const l of [...(listeners.get(event) ?? [])]) l(...args);
        };
      }
      if (k === LISTENERS) return listeners;
      if (store.has(k)) return store.get(k);
      if (k === Symbol.toPrimitive) return (hint: string) => (hint === 'string' ? '' : 0);
      if (k === 'then' || typeof k === 'symbol') return undefined;
      const child = anything(made, self, k);
      store.set(k, child);
      return child;
    },
    set(_t, k, v) {
      store.set(k, v);
      return true;
    },
    apply(_t, _this, args) {
      const owner = parent as FakeObject & { [LISTENERS]?: Map<string, Listener[]> };
      if (key && owner) {
        if (key === 'on' || key === 'once' || key === 'addListener') {
          const [event, fn] = args as [string, Listener];
          const list = owner[LISTENERS]!.get(event) ?? [];
          list.push(fn);
          owner[LISTENERS]!.set(event, list);
          return owner;
        }
        if (key === 'off' || key === 'removeListener') {
          const [event, fn] = args as [string, Listener];
          const list = owner[LISTENERS]!.get(event) ?? [];
          owner[LISTENERS]!.set(
            event,
            list.filter((l) => l !== fn),
          );
          return owner;
        }
        if (/^set[A-Z]/.test(key)) {
          owner[setterProp(key)] = args[0];
          return owner;
        }
      }
      const out = anything(made, null, null);
      made?.push(out);
      return out;
    },
  });
  return self;
}

export interface FakeScene {
  /** Hand it to `stage.scene` (typed as the engine's scene for the screens that take it). */
  readonly scene: never;
  /** Every object the screens made, in order; find one by the name it was given. */
  named(name: string): FakeObject;
}

export function fakeScene(): FakeScene {
  const made: FakeObject[] = [];
  const scene = anything(made, null, null);
  return {
    scene: scene as never,
    named(name: string): FakeObject {
      const found = made.filter((o) => o.name === name);
      if (found.length !== 1) throw new Error(`${found.length} objects named ${name}`);
      return found[0];
    },
  };
}

/** A press as the engine delivers it: down, then up, over the object. */
export function press(o: FakeObject, pointer: Record<string, unknown> = {}): void {
  const p = { button: 0, wasTouch: false, worldX: 0, worldY: 0, ...pointer };
  o.emit('pointerdown', p);
  o.emit('pointerup', p);
}
