import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { themeAssetQueue, type ThemeDigit } from './assetCatalogue';
import {
  ASSET_GROUPS,
  catalogueStems,
  groupImageKeys,
  groupOfStem,
  SCREEN_GROUPS,
  screenGroup,
  themeGroups,
} from './assetGroups';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Screen class name to the file that declares the class it is built from, read from the registrations. */
function registeredScreens(): Map<string, string> {
  const files = sourceFiles(SRC);
  const declared = new Map<string, string>();
  for (const f of files) {
    for (const m of readFileSync(f, 'utf8').matchAll(/^export class (\w+)/gm)) declared.set(m[1], f);
  }
  const out = new Map<string, string>();
  for (const f of files) {
    for (const m of readFileSync(f, 'utf8').matchAll(/registerScreen\('(\w+)',[^;]*?new (\w+)\(/g)) {
      const file = declared.get(m[2]);
      if (file) out.set(m[1], file);
    }
  }
  return out;
}

// The shell, model and network layers name slots and stored keys that read like image stems.
const DRAWING_DIRS = ['lobby', 'menus', 'table', 'presentation', 'shell/kit'].map((d) => join(SRC, d) + '/');
const NOT_DRAWING = [join(SRC, 'presentation', 'assetCatalogue.ts'), join(SRC, 'presentation', 'assetGroups.ts')];

const KIT_ELEMENT_NAME =
  /\.(image|plainImage|sprite|shade|text|rectangle|button|labelButton|pressable|add)\(\s*(['"`])[^'"`]*\2/g;

/** The file and every drawing module it imports, transitively. */
function drawingModules(entry: string, seen = new Set<string>()): Set<string> {
  if (seen.has(entry)) return seen;
  seen.add(entry);
  for (const m of readFileSync(entry, 'utf8').matchAll(/from '(\.[^']+)'/g)) {
    const file = resolve(dirname(entry), m[1]) + '.ts';
    if (DRAWING_DIRS.some((d) => file.startsWith(d)) && !NOT_DRAWING.includes(file)) drawingModules(file, seen);
  }
  return seen;
}

describe('load groups', () => {
  it.each(['1', '2'] as ThemeDigit[])('split theme %s: every file in exactly one group, every sound first', (digit) => {
    const groups = themeGroups(digit);
    const q = themeAssetQueue(digit);
    const all = ASSET_GROUPS.flatMap((g) => groupImageKeys(groups[g]));
    expect([...all].sort()).toEqual([...q.images, ...q.cards, ...q.spriteSheets].map((a) => a.key).sort());
    expect(groups.start.sounds.map((s) => s.key)).toEqual(q.sounds.map((s) => s.key));
    for (const g of ASSET_GROUPS.slice(1)) expect(groups[g].sounds).toEqual([]);
    // The card faces come with the table, not before.
    expect(groups.table.images.filter((a) => a.key.startsWith('IMG_Card_'))).toHaveLength(q.cards.length);
  });

  it('knows the group of every registered screen', () => {
    const screens = [...registeredScreens().keys()];
    expect(screens.length).toBeGreaterThan(10);
    expect(screens.filter((s) => !(s in SCREEN_GROUPS))).toEqual([]);
    // The start-up chain's own screens never wait.
    for (const s of ['LoginScreen', 'UpdateScreen', 'ErrorScreen', 'QuitGamePopup'])
      expect(screenGroup(s)).toBe('start');
    expect(screenGroup('SomethingNew')).toBe('rest');
  });

  it('loads every image a screen names with its group or before it', () => {
    const stems = new Set(catalogueStems());
    const late: string[] = [];
    for (const [screen, file] of registeredScreens()) {
      const allowed = ASSET_GROUPS.indexOf(screenGroup(screen));
      for (const module of drawingModules(file)) {
        // A kit call's first argument is the element's name, never an image.
        const src = readFileSync(module, 'utf8').replace(KIT_ELEMENT_NAME, '.$1(');
        for (const m of src.matchAll(/['"`]([A-Za-z_0-9]+)(?:['"`]|\$\{)/g)) {
          const stem = m[1];
          if (stems.has(stem) && ASSET_GROUPS.indexOf(groupOfStem(stem)) > allowed)
            late.push(`${screen} (${relative(SRC, module)}): ${stem} is in ${groupOfStem(stem)}`);
        }
      }
    }
    expect([...new Set(late)]).toEqual([]);
  });
});
