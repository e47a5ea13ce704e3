/*
 * Checks how an element list names, lists, re-themes, re-lays and destroys what it holds, and how
 * the place helpers build the layouts it applies. The elements are plain objects whose setters log
 * each call as a string, so a case can compare which setters ran, with what values and in what
 * order. Every case makes its own lists and objects, so no state passes from one case to another.
 */
import { describe, expect, it } from 'vitest';
import { allAt, at, ElementList, under, type Place } from './elements';

/** A stand-in game object: records every setter call in order. */
function fake(key = '', frame: string | number = '__BASE') {
  const calls: string[] = [];
  const o = {
    name: '',
    texture: { key },
    frame: { name: frame },
    parentContainer: null as unknown,
    destroyed: 0,
    calls,
    // Unlike the setters below, this one also stores the new key, because re-theming derives the
    // next key from the current one and a layout skips a texture already shown.
    setTexture(k: string, f?: string | number) {
      calls.push(`texture ${k} ${String(f)}`);
      o.texture = { key: k };
    },
    // From here the setters only log: position, origin and display size keep their starting
    // values, which a partial place falls back on.
    setOrigin: (x: number, y: number) => calls.push(`origin ${x} ${y}`),
    setScale: (s: number) => calls.push(`scale ${s}`),
    setSize: (w: number, h: number) => calls.push(`own size ${w} ${h}`),
    setDisplaySize: (w: number, h: number) => calls.push(`size ${w} ${h}`),
    setPosition: (x: number, y: number) => calls.push(`position ${x} ${y}`),
    setAngle: (a: number) => calls.push(`angle ${a}`),
    setDepth: (d: number) => calls.push(`depth ${d}`),
    setVisible: (v: boolean) => calls.push(`visible ${v}`),
    setFlipX: (v: boolean) => calls.push(`flip ${v}`),
    setInteractive: () => calls.push('interactive'),
    disableInteractive: () => calls.push('deaf'),
    x: 7,
    y: 8,
    originX: 0.5,
    originY: 0,
    displayWidth: 30,
    displayHeight: 40,
    // Counts rather than flags, so a second destruction would show as 2.
    destroy: () => o.destroyed++,
  };
  return o;
}

describe('ElementList', () => {
  it('names each element after its owner and lists it read-only, with whether it takes presses', () => {
    const kit = new ElementList('LobbyScreen');
    const logo = kit.add('logo', fake());
    const button = kit.add('buttonBantuan', fake(), { pressable: true });
    expect(logo.name).toBe('LobbyScreen.logo');
    expect(kit.entries.map((e) => [e.name, e.object, e.pressable])).toEqual([
      ['LobbyScreen.logo', logo, false],
      ['LobbyScreen.buttonBantuan', button, true],
    ]);
  });

  it('hands the mirror what an element says as it is when read, and refuses one it does not hold', () => {
    const kit = new ElementList('OptionScreen');
    kit.add('box', fake());
    kit.add('slowButton', fake(), { pressable: true });
    let chosen = false;
    // The reader closes over `chosen` and runs only when `spoken` is called, so the later change
    // shows without registering it again.
    kit.speak('slowButton', () => ({ pressed: chosen }));
    const read = () => kit.entries.map((e) => e.spoken?.() ?? null);
    expect(read()).toEqual([null, { pressed: false }]);
    chosen = true;
    expect(read()).toEqual([null, { pressed: true }]);
    expect(() => kit.speak('turboButton', () => ({}))).toThrow(/OptionScreen: "turboButton" is not drawn/);
  });

  it('refuses a name given twice', () => {
    const kit = new ElementList('OptionScreen');
    kit.add('box', fake());
    expect(() => kit.add('box', fake())).toThrow(/OptionScreen: element "box" is already drawn/);
    // The duplicate check throws before anything is pushed, so the first `box` stays the sole
    // entry.
    expect(kit.entries).toHaveLength(1);
  });

  it('re-themes the themed images only, keeping each frame', () => {
    const kit = new ElementList('S');
    const sheet = kit.add('toggle', fake('themeIcon1_thm1', 2), { themed: true });
    const image = kit.add('box', fake('historyBox_thm1'), { themed: true });
    const plain = kit.add('shade', fake('black'));
    kit.retheme('_thm2');
    // Only the suffix changes: `themeIcon1_thm1` at frame 2 becomes `themeIcon1_thm2`, still at
    // frame 2.
    expect(sheet.calls).toEqual(['texture themeIcon1_thm2 2']);
    expect(image.calls).toEqual(['texture historyBox_thm2 __BASE']);
    expect(plain.calls).toEqual([]);
    kit.retheme('_thm1');
    expect(sheet.texture.key).toBe('themeIcon1_thm1');
  });

  it('destroys every element once, leaves those inside a container to it, and empties the list', () => {
    const kit = new ElementList('S');
    const a = kit.add('a', fake());
    const child = kit.add('a.label', fake());
    child.parentContainer = a;
    const b = kit.add('b', fake());
    kit.destroy();
    // These containers do not pass destruction on, so the child's 0 shows that the list itself
    // skipped it for having a parent.
    expect([a.destroyed, child.destroyed, b.destroyed]).toEqual([1, 0, 1]);
    expect(kit.entries).toEqual([]);
    // The first call emptied the list, so this one finds nothing to destroy.
    kit.destroy();
    expect(a.destroyed).toBe(1);
    // The names are free again.
    expect(() => kit.add('a', fake())).not.toThrow();
  });

  // Expected values mix the place with the object's starting state: x 7, y 8, origin 0.5 and 0,
  // display size 30 by 40. So `{ y: 5 }` gives `position 7 5`, and a width of 300 alone gives
  // `size 300 40`. The order of the strings matters too, since a scale applied after a display
  // size would override it.
  it.each<[string, Place, string[]]>([
    ['position only', { x: 10, y: 20 }, ['position 10 20']],
    ['one coordinate keeps the other', { y: 5 }, ['position 7 5']],
    ['scale, then position', { x: 1, y: 2, scale: 0.5 }, ['scale 0.5', 'position 1 2']],
    ['display size after the scale', { scale: 2, width: 300 }, ['scale 2', 'size 300 40']],
    ['own size before the scale', { scale: 2, size: { width: 5, height: 6 } }, ['own size 5 6', 'scale 2']],
    ['one origin coordinate keeps the other', { originX: 1 }, ['origin 1 0']],
    [
      'angle, depth and visibility',
      { angle: 90, depth: 7010, visible: false },
      ['angle 90', 'depth 7010', 'visible false'],
    ],
    [
      'another texture first, at its first frame',
      { texture: 'buttonBetH2_thm1', originX: 0 },
      ['texture buttonBetH2_thm1 0', 'origin 0 0'],
    ],
    ['the texture it already shows', { texture: 'k_thm1', y: 1 }, ['position 7 1']],
    [
      'mirrored and shown taking presses',
      { visible: true, flipX: true, interactive: true },
      ['visible true', 'flip true', 'interactive'],
    ],
    ['hidden and deaf', { visible: false, interactive: false }, ['visible false', 'deaf']],
    ['nothing', {}, []],
  ])('re-lays exactly what the layout says: %s', (_n, at, calls) => {
    const sharpened: number[] = [];
    const kit = new ElementList('S', (_o, s) => sharpened.push(s));
    const o = kit.add('e', fake('k_thm1'));
    const other = kit.add('other', fake());
    // `missing` names no element, yet nothing throws: an absent place is skipped before the name
    // is looked up.
    kit.relay({ e: at, missing: undefined });
    expect(o.calls).toEqual(calls);
    expect(other.calls).toEqual([]);
    // Sharpening follows the scale alone: a place with scale 0.5 yields `[0.5]`, and one without a
    // scale never calls it.
    expect(sharpened).toEqual(at.scale === undefined ? [] : [at.scale]);
  });

  it('refuses a layout that places an element it does not hold', () => {
    const kit = new ElementList('S');
    kit.add('e', fake());
    expect(() => kit.relay({ typo: { x: 1 } })).toThrow(/S: the layout places "typo"/);
  });
});

describe('places from layout points', () => {
  it('copies only the coordinates, with the scale when one is given, and skips absent points', () => {
    const logo = { x: 1, y: 2, scale: 0.8 };
    // The point's own scale of 0.8 is dropped; only the second argument can set one.
    expect(at(logo)).toEqual({ x: 1, y: 2 });
    expect(allAt({ a: logo, b: { x: 3, y: 4 }, skip: null }, 0.5)).toEqual({
      a: { x: 1, y: 2, scale: 0.5 },
      b: { x: 3, y: 4, scale: 0.5 },
    });
  });

  it("puts a part's layout under its prefix, so the screen's list places the part's elements", () => {
    const kit = new ElementList('TableListScreen');
    const bg = kit.add('row3.bg1', fake());
    kit.add('bg1', fake());
    // With `bg1` also listed, the prefix decides which element moves. The null for `text1`
    // survives the prefixing and is then skipped, so `row3.text1` need not exist.
    kit.relay(under('row3', { bg1: { x: 4 }, text1: null }));
    expect(bg.calls).toEqual(['position 4 8']);
    expect(() => kit.relay(under('row4', { bg1: { x: 1 } }))).toThrow(/"row4.bg1"/);
  });
});
