/*
 * Checks how getGameSize turns a window size into the global screen metrics. The width is fixed at
 * 640, the height follows the window's proportions within 960 to 1138, and SCALE is that height
 * over 1138. Each test starts from a reset, because the last real metrics are remembered.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { getGameSize, resetGameSize } from '../../../src/game/metrics';

beforeEach(() => resetGameSize());

function metrics() {
  return {
    SCREEN_WIDTH: window.SCREEN_WIDTH,
    SCREEN_HEIGHT: window.SCREEN_HEIGHT,
    DESIGN_HEIGHT: window.DESIGN_HEIGHT,
    MIN_HEIGHT: window.MIN_HEIGHT,
    MAX_HEIGHT: window.MAX_HEIGHT,
  };
}

describe('getGameSize', () => {
  test.each([
    [360, 640, 1137, 0.99912],
    [375, 667, 1138, 1],
    [1080, 2340, 1138, 1],
    [768, 1024, 960, 0.84359],
    [390, 844, 1138, 1],
    [400, 600, 960, 0.84359],
    [400, 599, 960, 0.84359],
    [412, 915, 1138, 1],
    [414, 736, 1137, 0.99912],
    [1024, 768, 960, 0.84359],
    [844, 390, 960, 0.84359],
  ])('window %i × %i gives height %i, SCALE %d', (innerWidth, innerHeight, height, scale) => {
    // For 360 × 640 the height is 640 × 640 / 360 = 1137.78, cut to 1137; 1080 × 2340 would give
    // 1386 and is capped at 1138; 1024 × 768 gives 480 and is raised to 960.
    getGameSize({ innerWidth, innerHeight });
    expect(metrics()).toEqual({
      SCREEN_WIDTH: 640,
      SCREEN_HEIGHT: height,
      DESIGN_HEIGHT: 1138,
      MIN_HEIGHT: 960,
      MAX_HEIGHT: 1138,
    });
    expect(window.SCALE).toBeCloseTo(scale, 5);
    expect(window.SCALE).toBe(height / 1138);
  });

  test('a height in range is the whole-number part, never rounded up', () => {
    // 640 × 1000 / 600 = 1066.67
    getGameSize({ innerWidth: 600, innerHeight: 1000 });
    expect(window.SCREEN_HEIGHT).toBe(1066);
  });

  test.each([
    [0, 640],
    [360, 0],
    [0, 0],
  ])('a window of %i × %i keeps the last real metrics, or MIN_HEIGHT before any', (w, h) => {
    getGameSize({ innerWidth: w, innerHeight: h });
    expect(window.SCREEN_HEIGHT).toBe(960);
    expect(window.SCALE).toBe(960 / 1138);

    getGameSize({ innerWidth: 360, innerHeight: 640 });
    // The same unusable size now follows a real one, so 1137 has to survive instead of 960.
    getGameSize({ innerWidth: w, innerHeight: h });
    expect(window.SCREEN_HEIGHT).toBe(1137);
    expect(window.SCALE).toBe(1137 / 1138);
    expect(Number.isFinite(window.SCREEN_HEIGHT)).toBe(true);
  });
});
