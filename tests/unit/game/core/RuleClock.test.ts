/*
 * Feeds invented frame timestamps to a RuleClock and checks how many rule ticks each one yields.
 * The steady-rate cases sum the ticks over ten seconds, the others look at single calls. Since a
 * clock remembers earlier timestamps, every case builds its own.
 */
import { describe, expect, it } from 'vitest';
import { RuleClock, TICK_MS } from '../../../../src/game/core/RuleClock';

function ticksOver(frameMs: number, totalMs: number): number {
  const clock = new RuleClock();
  let ticks = 0;
  // The allowance of 1e-9 keeps the last frame when repeated addition overshoots totalMs by a
  // rounding error; at 30 Hz that makes 301 frames.
  for (let t = 0; t <= totalMs + 1e-9; t += frameMs) ticks += clock.advance(1000 + t);
  return ticks;
}

describe('RuleClock', () => {
  it.each([
    [60, 1000 / 60],
    [90, 1000 / 90],
    [120, 1000 / 120],
    [144, 1000 / 144],
    [62.5, 16],
    [30, 1000 / 30],
  ])('runs 60 ticks per second at %s Hz', (_hz, frameMs) => {
    // Ten seconds of frames, plus the first frame's own tick.
    expect(ticksOver(frameMs, 10_000)).toBeGreaterThanOrEqual(600);
    expect(ticksOver(frameMs, 10_000)).toBeLessThanOrEqual(602);
  });

  it('runs one tick on the first frame and none for a repeated timestamp', () => {
    const clock = new RuleClock();
    expect(clock.advance(5000)).toBe(1);
    expect(clock.advance(5000)).toBe(0);
    expect(clock.advance(5000 + TICK_MS)).toBe(1);
  });

  it('counts a frame that arrives slightly early', () => {
    const clock = new RuleClock();
    clock.advance(0);
    expect(clock.advance(TICK_MS - 0.5)).toBe(1);
    // The early frame's debt is paid back, not lost: the next regular frame still gives one tick.
    expect(clock.advance(2 * TICK_MS)).toBe(1);
  });

  it('caps the ticks after a stall and drops the rest', () => {
    const clock = new RuleClock();
    clock.advance(0);
    // Five seconds are worth about 300 ticks; 4 run, and the single tick of the next frame shows
    // that no backlog remains.
    expect(clock.advance(5000)).toBe(4);
    expect(clock.advance(5000 + TICK_MS)).toBe(1);
  });

  it('starts over after a reset', () => {
    const clock = new RuleClock();
    clock.advance(0);
    clock.reset();
    expect(clock.advance(100_000)).toBe(1);
  });
});
