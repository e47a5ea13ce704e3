import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The client ships only the parts of Phaser its entry names (phaser.js). A screen that creates a game
// object whose factory is not imported there would fail only in the player's browser, at the moment the
// screen opens: these checks read the sources instead.

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const phaserSrc = join(root, 'node_modules', 'phaser', 'src');
const entry = readFileSync(join(here, 'phaser.js'), 'utf8');

function files(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(test)
    .map((name) => join(dir, name));
}

const imported = [...entry.matchAll(/'phaser-src\/([^']+)'/g)].map((m) => m[1]);

/** Names registered with scene.add (factory) or scene.make (creator) by the modules the entry pulls in. */
function registered(kind: 'Factory' | 'Creator'): Set<string> {
  const sources = [
    // factory and creator modules imported one by one
    ...imported.filter((p) => p.endsWith(`${kind}.js`)).map((p) => join(phaserSrc, p)),
    // whole namespaces imported by their index register their own (the tweens: scene.add.tween)
    ...imported
      .filter((p) => p.endsWith('/index.js') && !p.startsWith('gameobjects/'))
      .flatMap((p) => files(join(phaserSrc, dirname(p)), (n) => n.endsWith('.js'))),
  ];
  const names = new Set<string>(kind === 'Factory' ? ['existing'] : []);
  const call = new RegExp(`GameObject${kind}\\.register\\('(\\w+)'`, 'g');
  for (const file of sources) for (const m of readFileSync(file, 'utf8').matchAll(call)) names.add(m[1]);
  return names;
}

const clientSources = files(join(root, 'src'), (n) => n.endsWith('.ts') && !n.endsWith('.test.ts')).map((file) => ({
  file,
  text: readFileSync(file, 'utf8'),
}));

describe('the engine selection', () => {
  it.each([
    ['scene.add', /\.add\.(\w+)\(/g, 'Factory'],
    ['scene.make', /\.make\.(\w+)\(/g, 'Creator'],
  ] as const)('registers every game object the client creates with %s', (_n, use, kind) => {
    const known = registered(kind);
    const missing = clientSources.flatMap(({ file, text }) =>
      [...text.matchAll(use)].filter((m) => !known.has(m[1])).map((m) => `${m[1]} (${file.slice(root.length + 1)})`),
    );
    expect(missing).toEqual([]);
  });

  it('carries every game object class the client constructs or tests for', () => {
    const block = entry.slice(
      entry.indexOf('const GameObjects = {'),
      entry.indexOf('};', entry.indexOf('const GameObjects')),
    );
    const carried = new Set([...block.matchAll(/^ {2}(\w+)[,:]/gm)].map((m) => m[1]));
    const missing = clientSources.flatMap(({ file, text }) =>
      [...text.matchAll(/(?:new|instanceof) Phaser\.GameObjects\.(\w+)/g)]
        .filter((m) => !carried.has(m[1]))
        .map((m) => `${m[1]} (${file.slice(root.length + 1)})`),
    );
    expect(missing).toEqual([]);
  });

  it('carries every namespace, and every member of the namespaces it builds itself, that the client names', () => {
    const block = entry.slice(
      entry.indexOf('const Phaser = {'),
      entry.indexOf('};', entry.indexOf('const Phaser = {')),
    );
    const namespaces = new Set([...block.matchAll(/^ {2}(\w+)[,:]/gm)].map((m) => m[1]));
    // Namespaces written out member by member carry only those members.
    const built = new Map(
      [...block.matchAll(/^ {2}(\w+): \{ ([^}]*) \},$/gm)].map((m) => [
        m[1],
        new Set(m[2].split(',').map((part) => part.split(':')[0].trim())),
      ]),
    );
    expect([...built.keys()]).toEqual(expect.arrayContaining(['Geom', 'Input', 'Math']));
    const missing = clientSources.flatMap(({ file, text }) =>
      [...text.matchAll(/\bPhaser\.(\w+)(?:\.(\w+))?/g)]
        .filter(([, ns, member]) => {
          // Types come from the package; the constants (AUTO, WEBGL) from the spread engine constants.
          if (ns === 'Types' || /^[A-Z_]+$/.test(ns)) return false;
          return !namespaces.has(ns) || (member !== undefined && built.has(ns) && !built.get(ns)!.has(member));
        })
        .map((m) => `${m[0]} (${file.slice(root.length + 1)})`),
    );
    expect(missing).toEqual([]);
  });

  it('finds what it checks: the factories of the images and texts every screen draws', () => {
    expect([...registered('Factory')]).toEqual(expect.arrayContaining(['image', 'sprite', 'text', 'tween']));
  });
});
