// @vitest-environment jsdom
// The top bar's port as the table and the table list use it: the real bar on a stand-in engine state.
import '../shell/canvasStub';
import { beforeEach, describe, expect, it } from 'vitest';
import { Model } from '../model/Model';
import { fakePlatform } from '../platform/testing';
import { fakeScene, type FakeScene } from '../shell/fakeScene';
import { app, resetRegistryForTests, slots } from '../shell/registry';
import { stage } from '../shell/stage';
import { fakeNetwork } from '../shell/testing';
import { InGame } from '../table/InGame';
import { tableRecord } from '../table/testkit';
import { TopMenu } from './TopMenu';

let scene: FakeScene;

beforeEach(() => {
  resetRegistryForTests();
  scene = fakeScene();
  stage.scene = scene.scene;
  app.platform = fakePlatform();
  app.model = new Model();
  app.network = fakeNetwork();
});

describe('top bar under a table', () => {
  it("keeps the table's switch and trophy buttons above its own drawings", () => {
    const bar = new TopMenu([], []);
    slots.menuTop = bar;
    const table = new InGame(tableRecord());
    slots.gameScreen = table;
    const above = () => {
      const top = bar.topDepth();
      return [
        Number(scene.named('InGame.switchTableButton').depth) > top,
        Number(scene.named('InGame.trophyButton').depth) > top,
      ];
    };
    expect(above()).toEqual([true, true]);
  });

  it('hides its credit at a table and shows it again when the table goes (landscape)', () => {
    const bar = new TopMenu([], []);
    slots.menuTop = bar;
    app.lastOrientation = 'landscape';
    const table = new InGame(tableRecord());
    slots.gameScreen = table;
    expect(bar.showKredit).toBe(false);
    table.destroy();
    expect(bar.showKredit).toBe(true);
  });
});
