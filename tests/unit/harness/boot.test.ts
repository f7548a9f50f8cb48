import Phaser from 'phaser';
import { afterEach, expect, test } from 'vitest';
import { bootTestGame, type TestGame } from '../../harness/game';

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
  const before = updates;
  t.step(10);
  expect(updates - before).toBe(10);
});
