// Cost of one rule tick of a full play field: level 30, five balls in play, debris and coins flying.
// Writes its figures to BENCH_OUT (JSON) for tools/bench.mjs to print.
import { writeFileSync } from 'node:fs';
import { expect, test, vi } from 'vitest';
import type { Ball } from '../../src/game/playfield/Ball';
import { Game } from '../../src/game/states/Game';
import { Tobrind } from '../../src/game/Tobrind';
import { fillLevels } from '../../src/game/tables/levels';
import { installGameContext } from '../harness/context';
import { bootTestGame } from '../harness/game';

const WARMUP_TICKS = 600;
const MEASURED_TICKS = Number(process.env.BENCH_TICKS ?? 10_000);

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

test('rule tick of level 30 with five balls', async () => {
  const g = new Game();
  const t = await bootTestGame({ scenes: [['Game', g]] });
  installGameContext(t.game);
  Tobrind.levels = fillLevels();
  t.game.scene.start('Game', { level: 29 });
  t.step(1);
  g.windowsGroup.removeAll(true);
  t.step(13);
  const pool = g.ballDispenser;
  const height = t.game.scale.height;
  // Keep five balls flying: the paddle follows the lowest ball, and lost balls are launched again.
  const keepFieldFull = () => {
    let lowest: Ball | null = null;
    pool.forEachLivingBall((b: Ball) => {
      if (b.vel_y > 0 && (!lowest || b.y > lowest.y)) lowest = b;
    });
    if (lowest) g.rocket.x = (lowest as Ball).x;
    for (let i = pool.aliveBalls; i < 5; i++) pool.initBall(320, height - 400, -60 - i * 15);
  };
  for (let i = 0; i < WARMUP_TICKS; i++) {
    keepFieldFull();
    t.step(1);
  }
  const times = new Float64Array(MEASURED_TICKS);
  let debrisSeen = 0;
  let coinsSeen = 0;
  // The fake clock's spies keep a record of every call: clear it, so only the game's own garbage counts.
  vi.clearAllMocks();
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  for (let i = 0; i < MEASURED_TICKS; i++) {
    keepFieldFull();
    const start = process.hrtime.bigint();
    t.step(1);
    times[i] = Number(process.hrtime.bigint() - start) / 1e6;
    if (i % 50 === 0) {
      vi.clearAllMocks();
      debrisSeen = Math.max(debrisSeen, g.blockGrid.shatteredPieces.countLiving());
      coinsSeen = Math.max(coinsSeen, g.blockGrid.coins.countLiving());
    }
  }
  vi.clearAllMocks();
  global.gc?.();
  const heapAfter = process.memoryUsage().heapUsed;
  times.sort();
  const result = {
    ticks: MEASURED_TICKS,
    medianMs: percentile(times, 50),
    p99Ms: percentile(times, 99),
    heapGrowthBytes: heapAfter - heapBefore,
    gcExposed: typeof global.gc === 'function',
    maxDebris: debrisSeen,
    maxCoins: coinsSeen,
    blocksLeft: g.blockGrid.countLiving(),
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  console.log(JSON.stringify(result));
  expect(result.medianMs).toBeGreaterThan(0);
  t.destroy();
});
