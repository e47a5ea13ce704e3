/*
 * Holds the project's import rules as tests, in two halves. The first reads the real tree once, as
 * the module loads, into one edge list that its tests share: the files found become edges, and the
 * rule and loop functions judge those. The second feeds hand-written source text to the import
 * reader and made-up edges to the same rule functions. Those edges need no files on disk, because
 * the rules work on path strings alone.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readImports, sourceFiles, specifiers, type ImportEdge } from './imports';
import { describeBreak, importLoops, layerBreaks } from './rules';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * This runs at load, before any test, so an error while reading the tree fails the made-up cases
 * below as well.
 */
const edges = readImports(root, sourceFiles(root, ['src', 'server']));

describe('the source tree', () => {
  const breaks = layerBreaks(edges);

  it('resolves every relative import to a file of the tree', () => {
    const local = edges.filter((e) => e.local);
    // Guards against an empty pass: if the reader found no imports, the list of missing files
    // would be empty too, and so would the breaks and loops in the tests below. The bound is
    // strict, so exactly 500 fails.
    expect(local.length).toBeGreaterThan(500);
    // Comparing a list of texts with an empty one, rather than a count with zero, makes a failure
    // print each broken import with its file.
    expect(local.filter((e) => !existsSync(join(root, e.target))).map((e) => `${e.from}: '${e.spec}'`)).toEqual([]);
  });

  it('keeps the layer rule', () => {
    expect(breaks.map(describeBreak)).toEqual([]);
  });

  // An edge counts only when both its ends lie in the folder, so a loop that runs from src/ into
  // server/ and back shows up in neither run. Type-only imports count here too, as importLoops
  // does not look at that flag.
  it.each(['src/', 'server/'])('has no import loops within %s', (folder) => {
    const loops = importLoops(edges, (p) => p.startsWith(folder));
    expect(loops.map((l) => l.join(' -> '))).toEqual([]);
  });
});

describe('reading imports', () => {
  // Expected entries stand in source order, since toEqual compares arrays by position. One value
  // name among type names makes the whole import a value import.
  it.each<[string, string, { spec: string; typeOnly: boolean }[]]>([
    [
      'static and side effect',
      `import a from './a';\nimport './b';`,
      [
        { spec: './a', typeOnly: false },
        { spec: './b', typeOnly: false },
      ],
    ],
    [
      'type-only clause and all-type names',
      `import type P from 'phaser';\nimport { type X, type Y } from './x';`,
      [
        { spec: 'phaser', typeOnly: true },
        { spec: './x', typeOnly: true },
      ],
    ],
    ['a value among type names', `import { type X, y } from './x';`, [{ spec: './x', typeOnly: false }]],
    [
      're-exports',
      `export { a } from './a';\nexport type { B } from './b';\nexport * from './c';`,
      [
        { spec: './a', typeOnly: false },
        { spec: './b', typeOnly: true },
        { spec: './c', typeOnly: false },
      ],
    ],
    [
      'dynamic import inside a function',
      `function f() { return import('./late').then((m) => m); }`,
      [{ spec: './late', typeOnly: false }],
    ],
    ['import type in a type position', `let g: typeof import('phaser').Game;`, [{ spec: 'phaser', typeOnly: true }]],
    ['look-alikes in texts and comments', `// import x from './no';\nconst s = "import y from './no'";`, []],
  ])('%s', (_name, text, expected) => {
    expect(specifiers('x.ts', text)).toEqual(expected);
  });
});

/**
 * Builds an edge from two paths. A slash in the target is what makes it local, so 'phaser',
 * 'phaser-src' and 'pako' count as packages; a scoped package name would be taken for a file. The
 * spec is only a label, as the rules judge the target.
 */
const edge = (from: string, target: string, typeOnly = false): ImportEdge => {
  const local = target.includes('/');
  return { from, spec: local ? `./${target}` : target, target, local, typeOnly };
};

describe('the layer rule', () => {
  // The third column is part of the expected message, or null where the import is allowed. For
  // shell to lobby, rank 5 is not below rank 4, so it breaks. The screen areas share rank 5, yet
  // lobby to menus gets its own message because that check comes before the ranks. A file directly
  // in src/, such as src/main.ts, is the entry, rank 6.
  it.each<[string, string, string | null]>([
    // the stack: down only, skipping layers is fine
    ['src/net/a.ts', 'src/shell/b.ts', 'imports point down only (net may not import shell)'],
    ['src/model/a.ts', 'src/net/b.ts', 'imports point down only (model may not import net)'],
    ['src/platform/a.ts', 'src/model/b.ts', 'imports point down only (platform may not import model)'],
    ['src/shell/a.ts', 'src/lobby/b.ts', 'imports point down only (shell may not import lobby)'],
    ['src/shell/a.ts', 'src/presentation/b.ts', null],
    ['src/table/a.ts', 'src/platform/b.ts', null],
    ['src/model/a.ts', 'src/model/sub/b.ts', null],
    ['src/main.ts', 'src/menus/register.ts', null],
    ['src/lobby/a.ts', 'src/main.ts', 'imports point down only (lobby may not import entry)'],
    // screen areas stay apart
    ['src/lobby/a.ts', 'src/menus/b.ts', 'a screen area never imports another (lobby -> menus)'],
    ['src/table/a.ts', 'src/lobby/b.ts', 'a screen area never imports another (table -> lobby)'],
    // Phaser, the package or its build, only from the shell up
    ['src/presentation/a.ts', 'phaser', 'no Phaser below src/shell (presentation runs without it)'],
    ['src/net/a.ts', 'src/engine/phaser.js', 'no Phaser below src/shell (net runs without it)'],
    ['src/shell/a.ts', 'phaser', null],
    ['src/menus/a.ts', 'phaser', null],
    ['src/table/a.ts', 'phaser-src', "Phaser's sources are reached only through src/engine"],
    ['src/engine/phaser.js', 'phaser-src', null],
    ['src/engine/phaser.js', 'src/engine/count.ts', null],
    ['src/engine/phaser.js', 'src/platform/b.ts', 'src/engine imports only Phaser'],
    ['src/engine/phaser.js', 'phaser', 'src/engine is the build of Phaser'],
    // the service worker is a program of its own
    ['src/worker/sw.ts', 'src/worker/plan.ts', null],
    ['src/worker/sw.ts', 'src/platform/types.ts', 'src/worker is its own program'],
    ['src/platform/a.ts', 'src/worker/plan.ts', 'the client imports nothing of src/worker'],
    // outside src: settings yes, the server from tests only
    ['src/net/a.ts', 'config/profiles.json', null],
    ['src/net/a.ts', 'server/app.ts', 'client code never imports server/'],
    ['src/net/a.test.ts', 'server/app.ts', null],
    ['src/net/a.ts', 'tools/x.ts', 'the client imports nothing outside src/ but config/'],
    ['src/net/a.ts', 'pako', null],
    // the server takes the wire format, its harness the answer readers too
    ['server/services/a.ts', 'src/net/codec.ts', null],
    ['server/game/a.ts', 'src/model/Model.ts', null],
    ['server/services/a.ts', 'src/net/parsers.ts', 'server/ takes from the client only src/net/codec.ts'],
    ['server/services/a.test.ts', 'src/net/parsers.ts', null],
    ['server/testing/client.ts', 'src/net/parsers.ts', null],
    ['server/bench/load.ts', 'src/net/parsers.ts', null],
    ['server/testing/client.ts', 'src/shell/b.ts', 'server/ takes from the client only'],
    ['server/app.ts', 'src/net/Network.ts', 'server/ takes from the client only'],
    ['server/app.ts', 'phaser', 'the server never imports Phaser'],
    ['server/app.ts', 'server/store/b.ts', null],
    // the test control is put in front of the server, never called from within it
    ['server/app.ts', 'server/http/testControl.ts', null],
    ['server/http/server.test.ts', 'server/http/testControl.ts', null],
    ['server/http/server.ts', 'server/http/testControl.ts', 'knows nothing of the test control'],
    ['server/services/login.ts', 'server/http/testControl.ts', 'knows nothing of the test control'],
    // scripts and tools above everything are not held to it
    ['tools/x.ts', 'src/shell/b.ts', null],
  ])('%s -> %s', (from, target, rule) => {
    // One edge yields at most one break, the first rule that matches, so the list holds no entry
    // or a single one.
    const found = layerBreaks([edge(from, target)]).map((b) => b.rule);
    if (rule === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(rule)]);
  });

  // The two edges break different rules: model reaching Phaser, and net (2) importing table (5).
  it('counts a type-only import like any other', () => {
    expect(
      layerBreaks([edge('src/model/a.ts', 'phaser', true), edge('src/net/a.ts', 'src/table/b.ts', true)]),
    ).toHaveLength(2);
  });

  it('names the file, the import as written and the rule in its message', () => {
    // Written out instead of using edge(), which would make the spec './src/shell/b.ts' and hide
    // whether the message keeps the import as written.
    const [b] = layerBreaks([
      { from: 'src/net/a.ts', spec: '../shell/b', target: 'src/shell/b.ts', local: true, typeOnly: false },
    ]);
    expect(describeBreak(b)).toBe(
      "src/net/a.ts imports '../shell/b' (src/shell/b.ts): imports point down only (net may not import shell)",
    );
  });
});

describe('import loops', () => {
  // Pair order matters: it sets the order in which a file's imports are searched.
  const loops = (pairs: [string, string][], within = (p: string) => p.startsWith('src/')) =>
    importLoops(
      pairs.map(([a, b]) => edge(a, b)),
      within,
    );

  // Each expected loop starts and ends with its alphabetically first file. In the tangle, the
  // search goes from a to b, then looks at c and a in turn; a is the start, so a, b, a is returned
  // before c is followed. In the side branch, d forms a group of one that does not import itself,
  // so it is dropped.
  it.each<[string, [string, string][], string[][]]>([
    [
      'none in a chain',
      [
        ['src/a', 'src/b'],
        ['src/b', 'src/c'],
      ],
      [],
    ],
    [
      'two files',
      [
        ['src/b', 'src/a'],
        ['src/a', 'src/b'],
      ],
      [['src/a', 'src/b', 'src/a']],
    ],
    [
      'three files, with a side branch',
      [
        ['src/a', 'src/b'],
        ['src/b', 'src/c'],
        ['src/c', 'src/a'],
        ['src/b', 'src/d'],
      ],
      [['src/a', 'src/b', 'src/c', 'src/a']],
    ],
    ['a file importing itself', [['src/a', 'src/a']], [['src/a', 'src/a']]],
    [
      'two apart',
      [
        ['src/a', 'src/b'],
        ['src/b', 'src/a'],
        ['src/x', 'src/y'],
        ['src/y', 'src/x'],
      ],
      [
        ['src/a', 'src/b', 'src/a'],
        ['src/x', 'src/y', 'src/x'],
      ],
    ],
    [
      'the shortest way round a tangle',
      [
        ['src/a', 'src/b'],
        ['src/b', 'src/c'],
        ['src/c', 'src/a'],
        ['src/b', 'src/a'],
      ],
      [['src/a', 'src/b', 'src/a']],
    ],
  ])('%s', (_name, pairs, expected) => {
    // Sorting frees the rows from the order in which groups are found. The default sort compares
    // each loop as comma-joined text, so expected loops must be listed that way.
    expect(loops(pairs).sort()).toEqual(expected);
  });

  it('leaves out loops through files outside the folder looked at', () => {
    // Each edge has one end in server/, so both are dropped before the search starts.
    expect(
      loops([
        ['src/a', 'server/b'],
        ['server/b', 'src/a'],
      ]),
    ).toEqual([]);
  });
});
