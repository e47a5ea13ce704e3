// @vitest-environment jsdom
// The real top bar on a stand-in engine state.
import '../shell/canvasStub';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeScene } from '../shell/fakeScene';
import { platform } from '../shell/registry';
import { freshStage } from '../shell/testing';
import { NICK_TOP_ALONE, NICK_TOP_WITH_CREDIT } from './topBar';
import { TopMenu } from './TopMenu';

/**
 * Replaced before each test, so a test looks up only the elements of its own stage.
 */
let scene: FakeScene;

beforeEach(() => {
  scene = freshStage();
});

describe('the nickname in the landscape bar', () => {
  it('moves with the credit as a table opens and closes, without a resize', () => {
    const bar = new TopMenu([], []);
    // The art's sizes, which the bar's layout reads from its pictures.
    const art: Record<string, [number, number]> = {
      menuButton: [85, 75],
      backgroundNameBox1: [255, 75],
      backgroundSoundBox1: [230, 75],
      backgroundNameBox2: [960, 40],
      menuButton1: [255, 50],
    };
    // Set after construction because the constructor has already run one layout; the explicit
    // resize below is the one that reads these sizes.
    for (const [name, [realWidth, realHeight]] of Object.entries(art))
      scene.named(`TopMenu.${name}`).frame = { realWidth, realHeight };
    bar.onResize(1280, 720, 1);
    const top = () => scene.named('TopMenu.nickName').y as number;
    const withCredit = top();
    // A top of 0 would make the derived bar height 0, and the comparisons below would then hold
    // trivially.
    expect(withCredit).toBeGreaterThan(0);
    // Both tops are shares of the same bar height.
    const barHeight = withCredit / NICK_TOP_WITH_CREDIT;
    // The bar starts with the credit shown, so hiding comes first and both steps are real changes.
    for (const [shown, share] of [
      [false, NICK_TOP_ALONE],
      [true, NICK_TOP_WITH_CREDIT],
    ] as const) {
      bar.showKreditFunc(shown);
      expect(top(), `credit shown: ${shown}`).toBeCloseTo(share * barHeight);
    }
  });
});

describe('the help item of the open menu', () => {
  const openBar = () => {
    new TopMenu([], []);
    // The item handler ignores a choice while the cover's alpha counts as closed; setting it
    // directly skips the opening tween.
    scene.named('TopMenu.cover').alpha = 1;
  };

  it.each([
    ['a release whose press began elsewhere', ['pointerup'], false],
    ['a press that slid off before the release', ['pointerdown', 'pointerout', 'pointerup'], false],
    ['a press and release on it', ['pointerdown', 'pointerup'], true],
  ])('%s', (_name, events, opens) => {
    openBar();
    const help = scene.named('TopMenu.menuButton6');
    // Events go straight to the item, since the menu's opening, which makes items interactive,
    // never runs here.
    for (const e of events) help.emit(e, { button: 0, worldX: 0, worldY: 0 });
    expect(platform().layers.isHelpShown()).toBe(opens);
  });
});
