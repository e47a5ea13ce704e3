// @vitest-environment jsdom
// The first lobby's theme hint on a stand-in engine state: it never stands between a press and its button.
import '../shell/canvasStub';
import { beforeEach, describe, expect, it } from 'vitest';
import { Model } from '../model/Model';
import { fakePlatform } from '../platform/testing';
import { fakeScene, press, type FakeObject, type FakeScene } from '../shell/fakeScene';
import { app, network, resetRegistryForTests, slots } from '../shell/registry';
import { stage } from '../shell/stage';
import { fakeNetwork } from '../shell/testing';
import { LobbyScreen } from './LobbyScreen';

let scene: FakeScene;

beforeEach(() => {
  resetRegistryForTests();
  scene = fakeScene();
  stage.scene = scene.scene;
  app.platform = fakePlatform();
  app.model = new Model();
  app.network = fakeNetwork();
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
