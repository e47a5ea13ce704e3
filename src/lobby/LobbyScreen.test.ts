// @vitest-environment jsdom
// The first lobby's theme hint on a stand-in engine state: it never stands between a press and its button.
import '../shell/canvasStub';
import { beforeEach, describe, expect, it } from 'vitest';
import { press, type FakeObject, type FakeScene } from '../shell/fakeScene';
import { network, slots } from '../shell/registry';
import { freshStage } from '../shell/testing';
import { LobbyScreen } from './LobbyScreen';

let scene: FakeScene;

beforeEach(() => {
  scene = freshStage();
});

const input = () => (scene.scene as unknown as { input: FakeObject }).input;
const hintShown = () => scene.named('LobbyScreen.themeHintBackdrop').visible !== false;

describe('the theme hint', () => {
  it('takes no press of its own and closes on the first press anywhere', () => {
    const lobby = new LobbyScreen();
    slots.currentScreen = lobby;
    expect(hintShown()).toBe(true);
    expect(scene.named('LobbyScreen.themeHintBubble').visible).toBe(true);
    // The backdrop is never made pressable: the press reaches the button beneath it.
    expect('interactive' in scene.named('LobbyScreen.themeHintBackdrop')).toBe(false);
    input().emit('pointerdown');
    press(scene.named('LobbyScreen.buttonDaftarMeja'));
    expect(hintShown()).toBe(false);
    expect(scene.named('LobbyScreen.themeHintBubble').visible).toBe(false);
    expect(network().userOpenTableList).toHaveBeenCalledTimes(1);
  });

  it("a lobby destroyed under the hint leaves the engine state's presses alone", () => {
    new LobbyScreen().destroy();
    input().emit('pointerdown');
    expect(hintShown()).toBe(true);
  });
});
