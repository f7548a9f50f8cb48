/*
 * Boots the playfield background in a small field scene and checks where it stands, how it shakes
 * and how it follows a resize. Each test fills the shared f through withBackground before it does
 * anything else, because the afterEach reads f for missing frames and then destroys its harness.
 * The shake tests step the game one frame at a time and compare the picture's x and angle with
 * numbers worked out from the background's own stored values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Background } from '../../../../src/game/playfield/Background';
import { missingFrameWarnings } from '../../../harness/game';
import { bootField, type Field } from './fieldFixture';

let f: Field;
afterEach(() => {
  expect(missingFrameWarnings(f.t)).toEqual([]);
  f.h.destroy();
});

async function withBackground(): Promise<Background> {
  f = await bootField({ bg: (s) => new Background(s) });
  return f.scene.bg;
}

// x and angle of the picture over the next n rule frames.
function frames(bg: Background, n: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < n; i++) {
    // Step first, then read, so entry 0 is the picture after the first frame that follows a shake.
    f.t.step();
    out.push([bg.bg_center.x, bg.bg_center.angle]);
  }
  return out;
}

/**
 * A stored value v puts x at 320 + 6v and the angle at v / 4 degrees: -1 gives 314 and -0.25.
 */
const offsets = (values: number[]) => values.map((v) => [320 + 6 * v, v / 4]);

describe('Background', () => {
  it('stands on the bottom edge with 20 stored shake values from -1 up to 1', async () => {
    const bg = await withBackground();
    const pic = bg.bg_center;
    expect([pic.texture.key, pic.x, pic.y, pic.originX, pic.originY, pic.angle]).toEqual([
      'bg_game',
      320,
      1138,
      0.5,
      1,
      0,
    ]);
    const values = bg.shakeObj.shakeArray;
    expect(values).toHaveLength(20);
    expect(values.every((v) => v >= -1 && v < 1)).toBe(true);
    // With a repeated value, a wrong playing order could go unnoticed in the tests below.
    expect(new Set(values).size).toBe(20);
    expect([bg.shakeObj.shakeIndex, bg.shakeObj.active, bg.currShake]).toEqual([0, false, 0]);
  });

  it.each([
    ['paused', true, 1],
    ['in slow motion', false, 0.3],
  ])('plays the 20 values in order %s, then stands exactly at the centre', async (_name, pause, timeflow) => {
    const bg = await withBackground();
    const values = bg.shakeObj.shakeArray;
    // This is the array the shake reads, so the write fixes its first frame at known numbers.
    values[0] = 0.5;
    f.scene.pause = pause;
    f.scene.timeflow = timeflow;
    bg.shake();
    // 20 frames of shake and one more to see the picture back at rest.
    const got = frames(bg, 21);
    const want = [...offsets(values), [320, 0]];
    got.forEach(([x, angle], i) => {
      expect(x).toBeCloseTo(want[i][0], 9);
      expect(angle).toBeCloseTo(want[i][1], 9);
    });
    // 0.5: a tilt of 0.125 degrees and 3 px to the right.
    expect(got[0][0]).toBe(323);
    expect(got[0][1]).toBeCloseTo(0.125, 9);
    expect(got[20]).toEqual([320, 0]);
    expect([bg.currShake, bg.shakeObj.active]).toEqual([0, false]);
  });

  it('restarts from the first value: two shakes 10 frames apart give 30 frames of shake', async () => {
    const bg = await withBackground();
    const values = bg.shakeObj.shakeArray;
    bg.shake();
    const first = frames(bg, 10);
    bg.shake();
    const second = frames(bg, 21);
    // 10 frames of the cut-off shake, the full 20 of the new one and the rest frame: 31 entries.
    expect([...first, ...second].map(([x]) => x)).toEqual(
      [...offsets(values.slice(0, 10)), ...offsets(values), [320, 0]].map(([x]) => x),
    );
  });

  it('held at the first value while restarted every frame, then plays the other 19', async () => {
    const bg = await withBackground();
    const values = bg.shakeObj.shakeArray;
    const held: number[] = [];
    for (let i = 0; i < 5; i++) {
      bg.shake();
      f.t.step();
      held.push(bg.currShake);
    }
    expect(held).toEqual([values[0], values[0], values[0], values[0], values[0]]);
    expect(frames(bg, 20).map(([x]) => x)).toEqual([...offsets(values.slice(1)), [320, 0]].map(([x]) => x));
  });

  it('moves the picture to the new bottom edge on resize', async () => {
    const bg = await withBackground();
    f.t.game.scale.setGameSize(640, 1000);
    bg.resize();
    expect(bg.bg_center.y).toBe(1000);
  });
});
