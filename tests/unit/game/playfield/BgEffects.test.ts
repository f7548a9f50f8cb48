/*
 * Emits flares and splashes in a booted field and checks their size, fade, spin, lifetime and pool
 * limits. `withEffects` boots the field with a real `BgEffects` and keeps it in the shared `f`,
 * whose clock moves only when a test steps it, so expected values follow from frames times
 * `FRAME_MS`. A splash also emits a big flare, which is why the splash tests look at the emitter
 * as well as at the pictures.
 */
import type Phaser from 'phaser';
import { afterEach, describe, expect, it } from 'vitest';
import { BgEffects } from '../../../../src/game/playfield/BgEffects';
import {
  FLARE_LIFE_MS,
  FLARE_MID_SCALE,
  SPLASH_COUNT,
  TINY_FLARE_FADE_MS,
} from '../../../../src/game/tuning';
import { FRAME_MS, missingFrameWarnings } from '../../../harness/game';
import { aliveFlares, bootField, type Field } from './fieldFixture';

let f: Field;
afterEach(() => {
  expect(missingFrameWarnings(f.t)).toEqual([]);
  f.h.destroy();
});

async function withEffects(): Promise<BgEffects> {
  f = await bootField({ bgEffects: (s) => new BgEffects(s) });
  return f.scene.bgEffects;
}

/**
 * Tests unpack this list by position, so they depend on it being in the order of emission.
 */
const alive = (fx: BgEffects) => aliveFlares(fx.emitter);
const splashes = (fx: BgEffects) => fx.splash.list as Phaser.GameObjects.Image[];

type FlareOp = 'bigFlare' | 'medFlare' | 'smallFlare' | 'verySmallFlare';

describe('BgEffects flares', () => {
  const L = FLARE_LIFE_MS;
  const M = FLARE_MID_SCALE;
  // The columns are the method, start scale, end scale, fade time and life. Equal scales, as for
  // `verySmallFlare`, mean no growth.
  it.each<[FlareOp, number, number, number, number]>([
    ['bigFlare', 2, 3.5, 300, L],
    ['medFlare', M, 2, 300, L],
    ['smallFlare', 1, M, 300, L],
    ['verySmallFlare', 1, 1, TINY_FLARE_FADE_MS, 100],
  ])(
    '%s grows from %d to %d over the flare life, fades over %d ms and lives %d ms',
    async (op, from, to, fade, life) => {
      const fx = await withEffects();
      fx[op](100, 200);
      const [p] = alive(fx);
      expect([p.x, p.y, p.scaleX, p.scaleY, p.alpha, p.frame.name]).toEqual([
        100,
        200,
        from,
        from,
        1,
        'flare.png',
      ]);
      // Three frames must stay within the shortest fade, because the alpha formula below has no
      // lower limit at 0.
      const frames = 3;
      f.t.step(frames);
      const age = frames * FRAME_MS;
      // Growth is measured against the full flare life `L`, not against `life`, which is shorter
      // for the tiny flare.
      expect(p.scaleX).toBeCloseTo(from + ((to - from) * age) / L, 6);
      expect(p.scaleY).toBe(p.scaleX);
      expect(p.alpha).toBeCloseTo(1 - age / fade, 6);
      expect(Math.abs(p.angle)).toBeLessThanOrEqual((10 * age) / 1000 + 1e-9);
      // Still where it was emitted: flares do not move.
      expect([p.x, p.y]).toEqual([100, 200]);
      // One frame before the end of its life, then one frame after it.
      const lifeFrames = Math.round(life / FRAME_MS);
      // Takes off the frames already stepped, which leaves the flare one frame short of its end;
      // the two steps after that carry it one frame past. The exact last frame is avoided, where
      // rounding could decide.
      f.t.step(lifeFrames - 1 - frames);
      expect(alive(fx)).toEqual([p]);
      f.t.step(2);
      expect(alive(fx)).toEqual([]);
    },
  );

  it('keeps the look each flare was emitted with when other sizes follow', async () => {
    const fx = await withEffects();
    fx.bigFlare(10, 10);
    fx.verySmallFlare(20, 20);
    fx.smallFlare(30, 30);
    const [big, tiny, small] = alive(fx);
    f.t.step(6);
    const age = 6 * FRAME_MS;
    expect(big.scaleX).toBeCloseTo(2 + (1.5 * age) / FLARE_LIFE_MS, 6);
    expect(small.scaleX).toBeCloseTo(1 + ((FLARE_MID_SCALE - 1) * age) / FLARE_LIFE_MS, 6);
    expect(big.alpha).toBeCloseTo(1 - age / 300, 6);
    expect(tiny.alpha).toBe(0);
    // The tiny flare emitted later has a shorter life, which must not leak into this one.
    expect(big.life).toBe(FLARE_LIFE_MS);
  });

  it('spins each flare at its own steady rate, drawn from -10 to 10 degrees per second', async () => {
    const fx = await withEffects();
    for (let i = 0; i < 10; i++) fx.smallFlare(i * 10, 0);
    const flares = alive(fx);
    f.t.step(12);
    const early = flares.map((p) => p.angle);
    f.t.step(12);
    const ageS = (24 * FRAME_MS) / 1000;
    // Flares start at angle 0, so angle divided by age gives the rate in degrees per second.
    const rates = flares.map((p) => p.angle / ageS);
    // A steady rate: twice the age, twice the angle.
    flares.forEach((p, i) => {
      expect(p.angle).toBeCloseTo(2 * early[i], 6);
    });
    for (const r of rates) {
      expect(Math.abs(r)).toBeGreaterThan(0);
      expect(Math.abs(r)).toBeLessThanOrEqual(10);
    }
    // Drawn per particle over the whole range, both ways.
    expect(new Set(rates.map((r) => r.toFixed(6))).size).toBe(10);
    // Asking for a spin beyond 4 degrees in both directions catches a range that is one-sided or
    // far too narrow.
    expect(Math.min(...rates)).toBeLessThan(-4);
    expect(Math.max(...rates)).toBeGreaterThan(4);
  });

  it('shows no eleventh flare while ten are alive', async () => {
    const fx = await withEffects();
    for (let i = 0; i < 11; i++) fx.smallFlare(i, 0);
    // The newest flare is the one dropped: x 10 is missing and no living flare is recycled early.
    expect(alive(fx).map((p) => p.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    f.t.run(FLARE_LIFE_MS + 50);
    expect(alive(fx)).toEqual([]);
    fx.smallFlare(50, 0);
    expect(alive(fx).map((p) => p.x)).toEqual([50]);
    // The ten particles are all the emitter ever has.
    expect(fx.emitter.getParticleCount()).toBe(10);
  });
});

describe('BgEffects splashes', () => {
  it('builds its pictures dead on the bottom edge, above the flares', async () => {
    const fx = await withEffects();
    expect(splashes(fx)).toHaveLength(SPLASH_COUNT);
    for (const s of splashes(fx)) {
      // The origin is the bottom centre, so a growing `scaleY` raises the picture from the edge
      // instead of stretching it both ways.
      expect([s.active, s.visible, s.x, s.y, s.originX, s.originY, s.frame.name]).toEqual([
        false,
        false,
        0,
        1138,
        0.5,
        1,
        'ball_splash.png',
      ]);
    }
    const world = f.scene.children.list;
    expect(world.indexOf(fx.splash)).toBe(world.indexOf(fx.emitter) + 1);
  });

  it('shoots a splash up with a big flare on the bottom edge, then frees it after 400 ms', async () => {
    const fx = await withEffects();
    fx.makeSplash(200);
    const s = splashes(fx)[0];
    expect([s.active, s.visible, s.alpha, s.x, s.y, s.scaleX, s.scaleY]).toEqual([
      true,
      true,
      1,
      200,
      1138,
      0.5,
      0,
    ]);
    const [flare] = alive(fx);
    expect([flare.x, flare.y, flare.scaleX]).toEqual([200, 1138, 2]);
    // Halfway through the 400 ms the easing has already covered nearly all the growth: over 1.2 of
    // 1.25 across and over 1.6 of 1.75 up.
    f.t.run(200);
    expect(s.scaleX).toBeGreaterThan(1.2);
    expect(s.scaleY).toBeGreaterThan(1.6);
    expect(s.alpha).toBeGreaterThan(0);
    expect(s.alpha).toBeLessThan(0.5);
    f.t.run(220);
    expect([s.active, s.visible, s.alpha]).toEqual([false, false, 0]);
    // Exponential easing ends a hair short of its target.
    expect(s.scaleX).toBeCloseTo(1.25, 2);
    expect(s.scaleY).toBeCloseTo(1.75, 2);
    // Free again: the next splash takes the same picture.
    fx.makeSplash(300);
    // The last use left alpha 0 and full height behind, so each of these values has to be set
    // again on reuse.
    expect([s.active, s.x, s.alpha, s.scaleY]).toEqual([true, 300, 1, 0]);
  });

  it('skips a splash and its flare when every picture is showing', async () => {
    const fx = await withEffects();
    // The `<=` asks for one splash more than there are pictures. That last call leaves no flare
    // either, so a splash must find its picture before it emits.
    for (let i = 0; i <= SPLASH_COUNT; i++) fx.makeSplash(100 + i);
    expect(splashes(fx).map((s) => s.active)).toEqual(Array(SPLASH_COUNT).fill(true));
    expect(alive(fx).map((p) => p.x)).toEqual([100, 101, 102, 103, 104]);
  });

  it('after a resize keeps the pictures on the old bottom edge but puts the flare on the new one', async () => {
    const fx = await withEffects();
    // The pictures got their y when they were built, while the flare takes the world's height at
    // the moment of the call.
    f.t.game.scale.setGameSize(640, 1000);
    fx.makeSplash(200);
    expect(splashes(fx)[0].y).toBe(1138);
    expect(alive(fx)[0].y).toBe(1000);
  });
});
