import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Ball } from '../../../../src/game/playfield/Ball';
import { fillLevels } from '../../../../src/game/tables/levels';
import { FIELD_WIDTH } from '../../../../src/game/tuning';
import { autoPlay } from '../../../harness/autoplay';
import { missingFrameWarnings } from '../../../harness/game';
import { bootPlayHarness, type PlayHarness } from '../../../harness/playScene';

let h: PlayHarness;
beforeAll(async () => {
  h = await bootPlayHarness();
});
afterAll(() => h.destroy());

// Simulated play allowed per level: ten minutes at 60 frames per second.
const MAX_FRAMES = 10 * 60 * 60;
const LAUNCH_ANGLES = [-60, -120, -75, -105];

interface LevelRun {
  frames: number;
  cleared: boolean;
  faults: string[];
}

/** Plays one level to its end with the test player, checking the ball's physics after every frame. */
function play(level: number, levelCodes: number[][]): LevelRun {
  const { ballInitSpeed, ballMaxSpeed } = h.game.settings;
  const faults: string[] = [];
  // A paddle bounce at a wall may turn a ball that has just bounced off it back into it, so two bounces off
  // one wall in two frames running can happen; a third in a row means the ball sticks to the wall.
  const runs = new Map<Ball, { side: number; top: number; sideRun: number; topRun: number }>();
  // The number of the frame being played, for the wall spy, which runs inside the frame's tick.
  let frame = 1;
  const checkBoundries = Ball.prototype.checkBoundries;
  const walls = vi.spyOn(Ball.prototype, 'checkBoundries').mockImplementation(function (this: Ball) {
    const vx = this.vel_x;
    const vy = this.vel_y;
    checkBoundries.call(this);
    let run = runs.get(this);
    if (!run) runs.set(this, (run = { side: -9, top: -9, sideRun: 0, topRun: 0 }));
    if (vx !== 0 && Math.sign(this.vel_x) === -Math.sign(vx)) {
      run.sideRun = run.side === frame - 1 ? run.sideRun + 1 : 1;
      run.side = frame;
      if (run.sideRun >= 3) faults.push(`frame ${frame}: ball stuck to a side wall at x ${this.x}`);
    }
    if (vy !== 0 && Math.sign(this.vel_y) === -Math.sign(vy)) {
      run.topRun = run.top === frame - 1 ? run.topRun + 1 : 1;
      run.top = frame;
      if (run.topRun >= 3) faults.push(`frame ${frame}: ball stuck to the top wall at x ${this.x}`);
    }
  });
  try {
    const run = autoPlay(h, {
      level: levelCodes,
      lvl: level,
      launchAngles: LAUNCH_ANGLES,
      maxFrames: MAX_FRAMES,
      afterFrame(n, balls, scene) {
        frame = n + 1;
        const grid = scene.blockGrid;
        for (const ball of balls) {
          if (!ball.active) continue;
          const { x, y } = ball;
          if (x - ball.h_width < 0 || x + ball.h_width > FIELD_WIDTH || y - ball.h_height < 0) {
            faults.push(`frame ${n}: ball out of the field at (${x}, ${y})`);
          }
          const block = grid.checkPosition(x, y);
          if (block)
            faults.push(
              `frame ${n}: ball centre (${x}, ${y}) inside the living block at (${block.x}, ${block.y})`,
            );
          if (ball.speed < ballInitSpeed || ball.speed > ballMaxSpeed) {
            faults.push(`frame ${n}: speed ${ball.speed} out of bounds`);
          }
          if (Math.abs(Math.hypot(ball.vel_x, ball.vel_y) - ball.speed) > 1e-9) {
            faults.push(
              `frame ${n}: velocity length ${Math.hypot(ball.vel_x, ball.vel_y)} is not the speed ${ball.speed}`,
            );
          }
        }
        return faults.length > 0;
      },
    });
    return { frames: run.frames, cleared: run.cleared, faults };
  } finally {
    walls.mockRestore();
  }
}

const LEVELS = fillLevels();

describe('every level, played by the test player', () => {
  it.each(LEVELS.map((codes, i) => [i + 1, codes] as const))(
    'level %i is cleared in time, the ball staying in the field, out of blocks, within its speeds and off the walls',
    (n, codes) => {
      const run = play(n - 1, codes);
      expect(run.faults).toEqual([]);
      expect(run.cleared, `cleared within ${MAX_FRAMES} frames (played ${run.frames})`).toBe(true);
      expect(missingFrameWarnings(h.t)).toEqual([]);
    },
  );
});
