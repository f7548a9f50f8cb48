/*
 * Boots a playfield and checks its ball pool: launching from the arrow, losing balls, bomb counts,
 * a full pool and the choice of the highest ball. A test gets its pool from `withPool`, which
 * keeps the booted field in the shared `f`, and the hook after each test reads that same `f` to
 * check and destroy it. The order of events is read from one array, `f.log`, where sounds, traced
 * calls and the tests' own listeners write, so tests empty it just before the step they examine.
 */
import type Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import type { Ball } from '../../../../src/game/playfield/Ball';
import { BallArrow } from '../../../../src/game/playfield/BallArrow';
import type { BallDispenser } from '../../../../src/game/playfield/BallDispenser';
import { missingFrameWarnings } from '../../../harness/game';
import { aliveFlares, bootField, type Field, hintShown, PLAY_FIELD, trace } from './fieldFixture';

let f: Field;
afterEach(() => {
  expect(missingFrameWarnings(f.t)).toEqual([]);
  f.h.destroy();
});

/**
 * Await this before touching `f`: the teardown hook needs the new field too. Without a height the
 * bottom edge lies at 1138, which the fixed numbers in the tests rely on.
 */
async function withPool(height?: number): Promise<BallDispenser> {
  f = await bootField(PLAY_FIELD, { height });
  return f.scene.ballDispenser;
}

const balls = (pool: BallDispenser) => pool.list as Ball[];
/**
 * Dead balls stay in the list for reuse, so only `active` tells which are in play.
 */
const living = (pool: BallDispenser) => balls(pool).filter((b) => b.active);

describe('BallDispenser', () => {
  it('holds five dead balls and puts its arrow in the world right after itself', async () => {
    const pool = await withPool();
    expect(balls(pool)).toHaveLength(5);
    expect(living(pool)).toEqual([]);
    expect([pool.aliveBalls, pool.bombBalls, pool.state]).toEqual([0, 0, f.scene]);
    const world = f.scene.children.list;
    expect(world.indexOf(pool.arrow)).toBe(world.indexOf(pool) + 1);
    expect(pool.arrow).toBeInstanceOf(BallArrow);
    expect([pool.arrow.x, pool.arrow.y, pool.arrow.ballDispenser]).toEqual([320, 1138 - 360, pool]);
  });

  it('launches from the arrow in order: count and sound, the ball, the flare, the arrow and hint go', async () => {
    const pool = await withPool();
    const log = f.log;
    pool.onBallCreated.add(() => log.push('onBallCreated'));
    for (const b of balls(pool)) trace(log, b, 'init');
    trace(log, f.scene.bgEffects, 'verySmallFlare');
    trace(log, pool.arrow, 'stop');
    let angle = Number.NaN;
    const arrowImg = pool.arrow.arrowImg;
    const launch = pool.arrow.launch.bind(pool.arrow);
    // Notes the swing angle just before the real launch runs, so that the ball's direction can be
    // compared with it afterwards.
    pool.arrow.launch = () => {
      angle = arrowImg.angle;
      launch();
    };
    log.length = 0;
    // The test does not call launch itself: moving the rocket and stepping one frame sets it off.
    f.scene.rocket.x = 200;
    f.t.step();
    // Listeners of `onBallCreated` run before the ball's `init`, so they cannot count on its new
    // position yet.
    expect(log).toEqual(['launch_ball', 'onBallCreated', 'init', 'verySmallFlare', 'stop']);
    expect([pool.arrow.active, pool.arrow.visible, hintShown(f.scene), pool.aliveBalls]).toEqual([
      false,
      false,
      false,
      1,
    ]);
    const [ball] = living(pool);
    expect(ball).toBe(balls(pool)[0]);
    expect([ball.x, ball.y, ball.speed]).toEqual([320, 778, 12]);
    // The swing's angle of that frame, always upward.
    expect(ball.getAngle()).toBeCloseTo(angle, 9);
    expect(angle).toBeGreaterThanOrEqual(-170);
    expect(angle).toBeLessThanOrEqual(-10);
    const flare = aliveFlares(f.scene.bgEffects.emitter)[0];
    expect([flare.x, flare.y]).toEqual([320, 778]);
  });

  it('signals each lost ball, and after the last one that none is left', async () => {
    const pool = await withPool();
    const log = f.log;
    trace(log, f.scene.bgEffects, 'makeSplash');
    pool.onBallDestroyed.add((b) => log.push(`onBallDestroyed:${b.x}`));
    pool.onAllBallsDestroyed.add(() => log.push('onAllBallsDestroyed'));
    // Straight down from just above the bottom edge: 12 px per frame.
    pool.initBall(100, 1130, 90);
    // Starts 30 px higher: it reaches 1112, 1124, 1136 and then 1148, so it passes 1138 in the
    // fourth frame, three after the first ball.
    pool.initBall(200, 1100, 90);
    log.length = 0;
    f.t.step();
    expect(log).toEqual(['makeSplash', 'lost_ball', 'onBallDestroyed:100']);
    expect([pool.aliveBalls, living(pool).length]).toEqual([1, 1]);
    log.length = 0;
    f.t.step(3);
    // For the last ball, the signal that none is left comes before the ball's own.
    expect(log).toEqual(['makeSplash', 'lost_ball', 'onAllBallsDestroyed', 'onBallDestroyed:200']);
    expect([pool.aliveBalls, living(pool).length]).toEqual([0, 0]);
    // The splash rises where the ball left.
    const splashes = f.scene.bgEffects.splash.list as Phaser.GameObjects.Image[];
    expect(splashes.filter((s) => s.active).map((s) => s.x)).toEqual([100, 200]);
  });

  // The number pairs are the living and bomb counts expected afterwards, starting from 2 and 1.
  it.each([
    ['a lost bomb ball lowers both counts', 'lost', [1, 0]],
    ['an exploding bomb ball lowers only the bomb count', 'explodes', [2, 0]],
  ])('%s', async (_name, what, [alive, bombs]) => {
    const pool = await withPool();
    pool.initBall(100, 500, -90);
    pool.initBall(200, 1130, 90);
    const bomb = balls(pool)[1];
    bomb.changeIntoBomb();
    expect([pool.aliveBalls, pool.bombBalls]).toEqual([2, 1]);
    if (what === 'lost') {
      f.t.step();
      expect(bomb.active).toBe(false);
    } else {
      pool.onBombExplosion.dispatch(bomb);
    }
    expect([pool.aliveBalls, pool.bombBalls]).toEqual([alive, bombs]);
  });

  it('counts and sounds a launch on a full pool but adds no ball', async () => {
    const pool = await withPool();
    // The sixth call finds all five balls in use, yet the count still rises, so `aliveBalls` can
    // exceed the number of active balls.
    for (let i = 0; i < 6; i++) pool.initBall(50 + i * 100, 300, -45, 15);
    expect(pool.aliveBalls).toBe(6);
    expect(f.log.filter((e) => e === 'launch_ball')).toHaveLength(6);
    expect(living(pool).map((b) => [b.x, b.speed])).toEqual([
      [50, 15],
      [150, 15],
      [250, 15],
      [350, 15],
      [450, 15],
    ]);
  });

  // A world turned to landscape keeps a ball below its new bottom edge in play while it falls onto the paddle.
  it.each<[string, Array<number | null>, number | null, number?]>([
    ['no ball in play', [null, null, null, null, null], null],
    ['the smallest y', [500, 300, 400, null, null], 1],
    ['the earlier ball on equal heights', [null, 300, 500, 300, null], 1],
    ['a later ball strictly higher', [300, null, 300, 299.5, null], 3],
    ['no ball at or below the bottom edge', [1138, 1200, null, null, null], null],
    ['no ball at or below the bottom edge of a 960-high world', [960, 1000, null, null, null], null, 960],
    ['the ball just above the bottom edge of a 960-high world', [1000, 959, 980, null, null], 1, 960],
  ])('getHighestBall: %s', async (_name, ys, want, height) => {
    const pool = await withPool(height);
    ys.forEach((y, i) => {
      // The index is the ball's place in the pool; null leaves that ball dead.
      if (y === null) return;
      balls(pool)[i].init(100, 0, -90);
      balls(pool)[i].y = y;
    });
    // Only a y less than the bottom edge counts, and a tie keeps the earlier ball. With 1000, 959
    // and 980 in a 960-high world only 959 qualifies, giving index 1.
    expect(pool.getHighestBall()).toBe(want === null ? null : balls(pool)[want]);
  });

  it('shows the arrow again on arrowStart', async () => {
    const pool = await withPool();
    f.scene.rocket.x = 200;
    f.t.step();
    expect(pool.arrow.active).toBe(false);
    f.log.length = 0;
    pool.arrowStart();
    // The arrow is active and visible at once but starts fully transparent, hence alpha 0.
    expect([pool.arrow.active, pool.arrow.visible, pool.arrow.alpha, hintShown(f.scene)]).toEqual([
      true,
      true,
      0,
      true,
    ]);
    expect(f.log).toEqual(['whoosh']);
  });
});
