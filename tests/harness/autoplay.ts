// One level played to its end by the test player on the real paddle, ball pool and effects, with lost balls
// launched again at once and, when given a stock, split balls fired from the real power-up bar.
// The auto-player test checks its invariants on every frame; the level-curve tool times the runs.
import type { Ball } from '../../src/game/playfield/Ball';
import { FIELD_WIDTH } from '../../src/game/tuning';
import { PowerUpLauncher } from '../../src/game/ui/PowerUpLauncher';
import { AutoPlayer } from './autoplayer';
import { PLAY_FIELD, type PlayHarness, type TestPlayScene } from './playScene';

export interface AutoPlayOptions {
  /** The level's cell codes, as a list of columns. */
  level: number[][];
  lvl?: number;
  /** Launch angles in degrees, used in turn for the first launch and after every lost last ball. */
  launchAngles: readonly number[];
  maxFrames: number;
  /** Split balls to fire in this level. */
  splitBalls?: number;
  /** Runs after every frame; returning true ends the play. */
  afterFrame?: (frame: number, balls: readonly Ball[], scene: TestPlayScene) => boolean | undefined;
}

export interface AutoPlayRun {
  frames: number;
  cleared: boolean;
  /** Launches after the first: each one a life lost. */
  relaunches: number;
  /** Split balls fired. */
  fired: number;
}

/** Plays one level. The split balls are fired one at a time from the bar, whenever a single ball is in play. */
export function autoPlay(h: PlayHarness, opts: AutoPlayOptions): AutoPlayRun {
  const scene = h.start({ level: opts.level, lvl: opts.lvl ?? 0, parts: PLAY_FIELD });
  // The test player launches from the arrow's place through the pool, at angles of its own: the arrow's swing
  // runs on tweens, which these frames skip.
  const pool = scene.ballDispenser;
  pool.arrow.stop();
  const balls = pool.list as Ball[];
  const grid = scene.blockGrid;
  const player = new AutoPlayer(scene.rocket, () => balls, grid, { fieldWidth: FIELD_WIDTH });
  const height = scene.scale.height;
  const stock = opts.splitBalls ?? 0;
  let fired = 0;
  let bar: PowerUpLauncher | null = null;
  if (stock > 0) {
    bar = new PowerUpLauncher(scene, height - 250);
    bar.set(scene.rocket, pool);
  }
  let frame = 0;
  let launches = 0;
  while (scene.completions === 0 && frame < opts.maxFrames) {
    if (pool.countLiving() === 0) {
      pool.initBall(320, height - 360, opts.launchAngles[launches++ % opts.launchAngles.length]);
    }
    if (bar && fired < stock && pool.aliveBalls === 1) {
      bar.splitballFire();
      fired++;
    }
    player.update();
    frame++;
    scene.tick();
    if (opts.afterFrame?.(frame, balls, scene)) break;
  }
  return {
    frames: frame,
    cleared: scene.completions === 1 && grid.countLiving() === 0,
    relaunches: Math.max(0, launches - 1),
    fired,
  };
}
