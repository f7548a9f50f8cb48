// Boots the real play state on level 1 for the bar tests, and puts balls into play without the arrow.
import type Phaser from 'phaser';
import { expect } from 'vitest';
import { getGameSize } from '../../../../src/game/metrics';
import type { PlayerRecord } from '../../../../src/game/player';
import type { Ball } from '../../../../src/game/playfield/Ball';
import { Game } from '../../../../src/game/states/Game';
import { Tobrind } from '../../../../src/game/Tobrind';
import { fillLevels } from '../../../../src/game/tables/levels';
import { installGameContext, type TestContext } from '../../../harness/context';
import { bootTestGame, missingFrameWarnings, type TestGame } from '../../../harness/game';

export interface Level {
  t: TestGame;
  c: TestContext;
  g: Game;
  /** Fails on missing frames or fonts, then drops the game. */
  end(): void;
}

/** Starts level 1 with the given player record on a screen `height` high; the level-start shop is open. */
export async function startLevel(
  player: Partial<PlayerRecord> = {},
  desktop = false,
  height = 1138,
): Promise<Level> {
  // The metrics as a window of that shape gives them, SCALE included.
  getGameSize({ innerWidth: 640, innerHeight: height });
  const g = new Game();
  const t = await bootTestGame({ height, scenes: [['Game', g]] });
  const c = installGameContext(t.game, player);
  c.game.desktop = desktop;
  Tobrind.levels = fillLevels();
  t.game.scene.start('Game', { level: 0 });
  t.step(1);
  return {
    t,
    c,
    g,
    end() {
      expect(missingFrameWarnings(t)).toEqual([]);
      expect(t.warnings.filter((w) => /bitmap|font/i.test(w))).toEqual([]);
      t.destroy();
    },
  };
}

/** Drops every dialog and lets the shade fall, so play runs. */
export function closeDialogs(l: Level): void {
  l.g.windowsGroup.removeAll(true);
  l.t.step(13);
  expect(l.g.pause).toBe(false);
}

/** Launches balls from the pool as the arrow would, one per (x, y, angle, speed), and hides the arrow. */
export function launch(
  l: Level,
  ...balls: Array<[x: number, y: number, angle: number, speed?: number]>
): Ball[] {
  const pool = l.g.ballDispenser;
  for (const [x, y, angle, speed] of balls) pool.initBall(x, y, angle, speed);
  pool.arrow.stop();
  return (pool.list as Ball[]).filter((b) => b.active);
}

/**
 * One frame (Phaser hit-tests what the cameras drew last), then a mouse press and release on the object's
 * origin, through Phaser's whole input path.
 */
export function tap(l: Level, obj: Phaser.GameObjects.Components.Transform): void {
  l.t.step(1);
  const m = obj.getWorldTransformMatrix();
  for (const type of ['mousedown', 'mouseup']) {
    const init = { clientX: m.tx, clientY: m.ty, bubbles: true, cancelable: true, button: 0 };
    l.t.game.canvas.dispatchEvent(new MouseEvent(type, init));
  }
}
