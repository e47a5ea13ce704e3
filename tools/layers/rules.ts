// The layer rule of docs/design.md as code: which area of the client may import which, where Phaser may
// be reached, what the substitute server may take from the client, and no import loops.
import type { ImportEdge } from './imports';

export type Area =
  | 'entry'
  | 'lobby'
  | 'table'
  | 'menus'
  | 'shell'
  | 'presentation'
  | 'net'
  | 'model'
  | 'platform'
  | 'engine'
  | 'worker'
  | 'server'
  | 'outside';

export const SCREENS: readonly Area[] = ['lobby', 'table', 'menus'];

/** The client's stack, top first: an area imports only areas below it. */
const RANK: Partial<Record<Area, number>> = {
  entry: 6,
  lobby: 5,
  table: 5,
  menus: 5,
  shell: 4,
  presentation: 3,
  net: 2,
  model: 1,
  platform: 0,
};

/** Areas that draw, and so may reach Phaser (the package, or its build in src/engine). */
const DRAWING: ReadonlySet<Area> = new Set<Area>(['entry', 'lobby', 'table', 'menus', 'shell']);

/** What the server's own code may import from the client: the wire format and its tables. */
export const SERVER_IMPORTS: readonly string[] = [
  'src/net/codec.ts',
  'src/net/cipher.ts',
  'src/net/SimpleEncryption.ts',
  'src/net/profile.ts',
  'src/net/xmldomParser.ts',
  'src/model/Model.ts',
];

/** What the server's tests, test client and load bench may take besides: the client's answer readers. */
export const SERVER_TEST_IMPORTS: readonly string[] = [
  'src/net/parsers.ts',
  'src/net/deployment.ts',
  'src/net/inflate.ts',
  'src/net/pako.ts',
];

export interface Break {
  readonly from: string;
  readonly spec: string;
  readonly target: string;
  readonly rule: string;
}

export function areaOf(path: string): Area {
  const parts = path.split('/');
  if (parts[0] === 'server') return 'server';
  if (parts[0] !== 'src') return 'outside';
  if (parts.length === 2) return 'entry';
  const area = parts[1] as Area;
  return area in RANK || area === 'engine' || area === 'worker' ? area : 'outside';
}

const isTest = (path: string): boolean => path.endsWith('.test.ts');
const isServerHarness = (path: string): boolean =>
  isTest(path) || path.startsWith('server/testing/') || path.startsWith('server/bench/');

function clientBreak(e: ImportEdge, from: Area): string | null {
  const phaser = !e.local && (e.target === 'phaser' || e.target === 'phaser-src');
  if (phaser) {
    if (from === 'engine')
      return e.target === 'phaser-src' ? null : 'src/engine is the build of Phaser, not a user of it';
    if (e.target === 'phaser-src') return "Phaser's sources are reached only through src/engine";
    return DRAWING.has(from) ? null : `no Phaser below src/shell (${from} runs without it)`;
  }
  if (!e.local) return null;

  const to = areaOf(e.target);
  if (to === from) return null;
  if (to === 'outside') {
    return e.target.startsWith('config/') ? null : `the client imports nothing outside src/ but config/`;
  }
  if (to === 'server') return isTest(e.from) ? null : 'client code never imports server/ (only its tests may)';
  if (from === 'engine') return 'src/engine imports only Phaser';
  if (from === 'worker') return 'src/worker is its own program: it imports nothing of the client';
  if (to === 'worker') return 'the client imports nothing of src/worker (its own program)';
  if (to === 'engine') {
    return DRAWING.has(from) ? null : `no Phaser below src/shell (${from} runs without it)`;
  }
  if (SCREENS.includes(from) && SCREENS.includes(to)) {
    return `a screen area never imports another (${from} -> ${to}); shared parts belong below src/shell`;
  }
  if ((RANK[to] ?? 0) >= (RANK[from] ?? 0)) return `imports point down only (${from} may not import ${to})`;
  return null;
}

/** The test control wraps the server from outside: only the place that assembles the server puts it in front. */
const TEST_CONTROL = 'server/http/testControl.ts';
const ASSEMBLY = 'server/app.ts';

function serverBreak(e: ImportEdge): string | null {
  if (!e.local) {
    return e.target === 'phaser' || e.target === 'phaser-src' ? 'the server never imports Phaser' : null;
  }
  const to = areaOf(e.target);
  if (e.target === TEST_CONTROL && e.from !== ASSEMBLY && !isServerHarness(e.from)) {
    return `the server's own code knows nothing of the test control; ${ASSEMBLY} wraps the server in it`;
  }
  if (to === 'server' || to === 'outside') return null;
  if (SERVER_IMPORTS.includes(e.target)) return null;
  if (isServerHarness(e.from) && SERVER_TEST_IMPORTS.includes(e.target)) return null;
  const allowed = isServerHarness(e.from) ? [...SERVER_IMPORTS, ...SERVER_TEST_IMPORTS] : SERVER_IMPORTS;
  return `server/ takes from the client only ${allowed.join(', ')}`;
}

/** Every import against the rule; an empty list when the tree obeys it. */
export function layerBreaks(edges: readonly ImportEdge[]): Break[] {
  const breaks: Break[] = [];
  for (const e of edges) {
    const from = areaOf(e.from);
    const rule = from === 'server' ? serverBreak(e) : from === 'outside' ? null : clientBreak(e, from);
    if (rule) breaks.push({ from: e.from, spec: e.spec, target: e.target, rule });
  }
  return breaks;
}

export function describeBreak(b: Break): string {
  return `${b.from} imports '${b.spec}' (${b.target}): ${b.rule}`;
}

/**
 * The import loops among the given files: each strongly connected group of two or more files (or a
 * file importing itself), as one path through it that ends where it starts.
 */
export function importLoops(edges: readonly ImportEdge[], within: (path: string) => boolean): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (!e.local || !within(e.from) || !within(e.target)) continue;
    const list = next.get(e.from) ?? [];
    if (!list.includes(e.target)) list.push(e.target);
    next.set(e.from, list);
  }

  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const connect = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (next.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) connect(v);

  return groups.map((group) => loopThrough(group, next));
}

/** A shortest way from the group's first file (alphabetically) back to itself, inside the group. */
function loopThrough(group: string[], next: Map<string, string[]>): string[] {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of next.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let at = v; at !== start; at = previous.get(at)!) path.unshift(at);
        path.unshift(start);
        return path;
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}
