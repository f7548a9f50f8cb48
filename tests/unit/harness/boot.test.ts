/*
 * Checks the test harness itself: a booted Phaser game updates once per step, and pictures that
 * cannot be found are counted. Each test keeps its game in t, which afterEach destroys and clears.
 */
import Phaser from 'phaser';
import { afterEach, expect, test } from 'vitest';
import { bootTestGame, missingFrameWarnings, type TestGame } from '../../harness/game';

let t: TestGame | null = null;
afterEach(() => {
  t?.destroy();
  t = null;
});

test('a real game boots and steps once per call', async () => {
  let updates = 0;
  class S extends Phaser.Scene {
    update() {
      updates++;
    }
  }
  t = await bootTestGame({ scenes: [['S', new S()]] });
  t.game.scene.start('S');
  t.step(3);
  // Counting begins after three steps, so frames spent on starting the scene do not matter.
  const before = updates;
  t.step(10);
  expect(updates - before).toBe(10);
});

test('an unknown image key or frame name counts as a missing-frame warning', async () => {
  class S extends Phaser.Scene {}
  const scene = new S();
  t = await bootTestGame({ scenes: [['S', scene]] });
  t.game.scene.start('S');
  t.step(1);
  expect(missingFrameWarnings(t)).toEqual([]);
  scene.add.image(0, 0, 'no_such_picture');
  scene.add.image(0, 0, '__DEFAULT', 'no_such_frame');
  expect(missingFrameWarnings(t)).toHaveLength(2);
});
