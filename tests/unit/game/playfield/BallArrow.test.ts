/*
 * Follows the launch arrow from its wait over the paddle to the launch of a ball. Each test boots
 * its own field through withArrow; the dispenser that owns the arrow also counts the balls in
 * play, which tells whether a launch has happened. A launch needs the paddle more than 20 px away
 * from x 320, an alpha of 0.9, an unlocked paddle and unpaused play. start sets the alpha back to
 * 0, so the fade tests call stop and start before they count frames.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BallArrow } from '../../../../src/game/playfield/BallArrow';
import { FRAME_MS, missingFrameWarnings } from '../../../harness/game';
import { bootField, type Field, hintShown, PLAY_FIELD } from './fieldFixture';

let f: Field;
afterEach(() => {
  expect(missingFrameWarnings(f.t)).toEqual([]);
  f.h.destroy();
});

async function withArrow(): Promise<BallArrow> {
  f = await bootField(PLAY_FIELD);
  return f.scene.ballDispenser.arrow;
}

const launched = () => f.scene.ballDispenser.aliveBalls;

// Unpaused frames from `start` until the launch, with the paddle already off the centre band.
function framesToLaunch(arrow: BallArrow, max = 60): number {
  for (let i = 1; i <= max; i++) {
    f.t.step();
    // A launch turns the arrow inactive, which ends the count. The result is the number of the
    // launch frame, from 1, or -1 when max frames pass without one.
    if (!arrow.active) return i;
  }
  return -1;
}

describe('BallArrow', () => {
  it('waits alive over the paddle with the ball picture and the arrow pointing out of its centre', async () => {
    const arrow = await withArrow();
    expect([arrow.active, arrow.visible, arrow.alpha, arrow.x, arrow.y]).toEqual([true, true, 1, 320, 778]);
    expect([arrow.ballImg.frame.name, arrow.ballImg.originX, arrow.ballImg.originY]).toEqual([
      'ball_26.png',
      0.5,
      0.5,
    ]);
    const img = arrow.arrowImg;
    expect([img.frame.name, img.width, img.height, img.originX, img.originY]).toEqual([
      'arrow.png',
      200,
      90,
      0,
      0.5,
    ]);
    expect(arrow.list).toEqual([arrow.ballImg, img]);
  });

  it('swings between -10 and -170 degrees every 800 ms, dead or alive, paused or not', async () => {
    const arrow = await withArrow();
    // Stopped and paused together: the swing must go on although the arrow itself is no longer
    // updated.
    arrow.stop();
    f.scene.pause = true;
    const seen: number[] = [];
    for (let i = 0; i < 200; i++) {
      f.t.step();
      seen.push(arrow.arrowImg.angle);
    }
    expect(Math.min(...seen)).toBeCloseTo(-170, 0);
    expect(Math.max(...seen)).toBeCloseTo(-10, 0);
    // Far end after 800 ms (48 frames), back after 1600 ms, far end again after 2400 ms.
    const extreme = (pick: (a: number, b: number) => boolean, from: number, to: number) => {
      let at = from;
      for (let i = from; i < to; i++) if (pick(seen[i], seen[at])) at = i;
      return at;
    };
    const lowest = (from: number, to: number) => extreme((a, b) => a < b, from, to);
    const highest = (from: number, to: number) => extreme((a, b) => a > b, from, to);
    // Index 47 is the 48th frame, at 800 ms. The search window reaches 24 frames to either side of
    // the turn, and two frames of slack are allowed.
    expect(Math.abs(lowest(24, 72) - 47)).toBeLessThanOrEqual(2);
    expect(Math.abs(highest(72, 120) - 95)).toBeLessThanOrEqual(2);
    expect(Math.abs(lowest(120, 168) - 143)).toBeLessThanOrEqual(2);
    // Cubic in-out, out and back: seen[i] is i + 1 frames after the start.
    const cubic = (x: number) => (x < 0.5 ? 4 * x ** 3 : 1 - (-2 * x + 2) ** 3 / 2);
    for (let i = 0; i < 96; i++) {
      const ms = (i + 1) * FRAME_MS;
      // Halfway out, at 400 ms, cubic(0.5) is 0.5 and the angle is -10 - 80 = -90, straight up.
      const sweep = ms <= 800 ? cubic(ms / 800) : 1 - cubic((ms - 800) / 800);
      expect(seen[i]).toBeCloseTo(-10 - 160 * sweep, 1);
    }
  });

  it.each([
    [300, false],
    [340, false],
    [320, false],
    [299.5, true],
    [340.5, true],
  ])('with the paddle at x %d it launches: %s', async (x, launches) => {
    const arrow = await withArrow();
    // The band from 300 to 340 includes both ends: at exactly 300 the arrow still waits, at 299.5
    // the ball goes.
    f.scene.rocket.x = x;
    f.t.step();
    expect([launched(), arrow.active]).toEqual(launches ? [1, false] : [0, true]);
  });

  it('launches once its alpha has reached 0.9 exactly', async () => {
    const arrow = await withArrow();
    f.scene.rocket.x = 200;
    // The fade adds 0.03 per frame, so this frame brings the alpha to 0.9, and that is already
    // enough.
    arrow.alpha = 0.87;
    f.t.step();
    expect([launched(), arrow.active]).toEqual([1, false]);
  });

  it('does not launch while the paddle is locked, and does at once when it is unlocked', async () => {
    const arrow = await withArrow();
    f.scene.rocket.lockedInput = true;
    f.scene.rocket.x = 200;
    // The arrow is fully visible and the paddle far outside the band, so the lock alone holds the
    // launch back.
    f.t.step(10);
    expect([launched(), arrow.active]).toEqual([0, true]);
    f.scene.rocket.lockedInput = false;
    f.t.step();
    expect([launched(), arrow.active]).toEqual([1, false]);
  });

  // A life lost in slow motion: the time factor is still climbing back while the arrow fades in.
  it.each([1, 0.3])(
    'after start fades in and launches in the 30th unpaused frame at a time factor of %f',
    async (timeflow) => {
      const arrow = await withArrow();
      f.scene.timeflow = timeflow;
      arrow.stop();
      arrow.start();
      // Outside the band from the start, so the fade is what the launch waits for: 30 frames of
      // 0.03 make 0.9, whatever the time factor.
      f.scene.rocket.x = 400;
      expect(framesToLaunch(arrow)).toBe(30);
      expect(launched()).toBe(1);
    },
  );

  it('neither fades in nor launches while paused', async () => {
    const arrow = await withArrow();
    arrow.stop();
    arrow.start();
    f.scene.rocket.x = 400;
    f.t.step(10);
    f.scene.pause = true;
    // 40 frames would be more than enough to finish the fade. The 10 before the pause gave 0.3,
    // which leaves 20 for afterwards.
    f.t.step(40);
    expect(launched()).toBe(0);
    expect(arrow.alpha).toBeCloseTo(0.3, 9);
    f.scene.pause = false;
    expect(framesToLaunch(arrow)).toBe(20);
  });

  it('stop hides it and the hint; start brings both back with the whoosh and alpha 0', async () => {
    const arrow = await withArrow();
    arrow.stop();
    expect([arrow.active, arrow.visible, hintShown(f.scene)]).toEqual([false, false, false]);
    // Dead, it is not updated: no launch however far the paddle goes.
    f.scene.rocket.x = 100;
    f.t.step(40);
    expect(launched()).toBe(0);
    // Emptied so that the log below holds just what start adds.
    f.log.length = 0;
    arrow.start();
    expect([arrow.active, arrow.visible, arrow.alpha, hintShown(f.scene)]).toEqual([true, true, 0, true]);
    expect(f.log).toEqual(['whoosh']);
  });
});
