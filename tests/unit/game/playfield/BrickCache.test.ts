/*
 * Checks when the brick cache repaints its own bitmap and when it merely copies it to the screen.
 * Every canvas context is replaced by a recorder, so the tests count and inspect drawing calls
 * instead of pixels: `bitmap` collects the calls on contexts the cache obtains itself, `screen`
 * those on the target passed to `draw`. Each test draws once to fill the cache, empties `bitmap`,
 * changes a block and then looks at what the next draw did.
 */
import type Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrickCache } from '../../../../src/game/playfield/BrickCache';

interface Call {
  op: string;
  args: unknown[];
}

/** A 2D context that records the calls the cache makes on it. */
function recordingContext(calls: Call[]): CanvasRenderingContext2D {
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({ op, args });
    };
  return {
    save: record('save'),
    restore: record('restore'),
    setTransform: record('setTransform'),
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    rect: record('rect'),
    clip: record('clip'),
    drawImage: record('drawImage'),
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
  } as unknown as CanvasRenderingContext2D;
}

const image = { name: 'sheet' };
function frame(name: string, h = 36): Phaser.Textures.Frame {
  return {
    name,
    cutX: 0,
    cutY: 0,
    cutWidth: 80,
    cutHeight: h,
    source: { image },
  } as unknown as Phaser.Textures.Frame;
}

/**
 * Starts unscaled, unturned and opaque with its origin at the top-left corner, the state in which
 * the cache accepts a block.
 */
function brick(x: number, y: number, f: Phaser.Textures.Frame) {
  return {
    x,
    y,
    frame: f,
    visible: true,
    scaleX: 1,
    scaleY: 1,
    rotation: 0,
    alpha: 1,
    originX: 0,
    originY: 0,
    displayOriginX: 0,
    displayOriginY: 0,
  };
}

describe('BrickCache', () => {
  const bitmap: Call[] = [];
  afterEach(() => {
    vi.restoreAllMocks();
    bitmap.length = 0;
  });

  function setup() {
    // The spy must be in place before the cache asks for a context, or its drawing would not reach
    // `bitmap`.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => recordingContext(bitmap) as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
    const screen: Call[] = [];
    const target = recordingContext(screen);
    // Three blocks in a row, and one below the middle one that overlaps it by a pixel.
    const bricks = [brick(0, 100, frame('a')), brick(80, 100, frame('a')), brick(160, 100, frame('a'))];
    // Pictures are 36 px high and rows 35 px apart, so the upper block covers y 100 to 136 and
    // this one starts at 135.
    bricks.push(brick(80, 135, frame('a')));
    const cache = new BrickCache();
    const draw = () => cache.draw(target, bricks as unknown as Phaser.GameObjects.GameObject[], 640, 1138);
    const drawn = (calls: Call[]) => calls.filter((c) => c.op === 'drawImage').length;
    return { bricks, draw, screen, drawn };
  }

  it('draws every block once, then only the bitmap, frame after frame', () => {
    const { draw, screen, drawn } = setup();
    expect(draw()).toBe(true);
    expect(drawn(bitmap)).toBe(4);
    for (let i = 0; i < 10; i++) draw();
    expect(drawn(bitmap)).toBe(4);
    // One copy of the bitmap per call: the first draw and the ten in the loop.
    expect(drawn(screen)).toBe(11);
  });

  it('draws again only the box of a block whose frame changed, with the blocks that overlap it', () => {
    const { bricks, draw, drawn } = setup();
    draw();
    bitmap.length = 0;
    bricks[1].frame = frame('b');
    draw();
    // The middle block and the one below it that reaches into its box; the clip keeps it to the box.
    expect(bitmap.find((c) => c.op === 'rect')?.args).toEqual([80, 100, 80, 36]);
    // The blocks at x 0 and 160 only touch the box, which spans x 80 to 160, so they are not drawn
    // again.
    expect(drawn(bitmap)).toBe(2);
    bitmap.length = 0;
    draw();
    expect(drawn(bitmap)).toBe(0);
  });

  // A first hit on a type-1 block swaps its 35-px picture for a 36-px one.
  it('redraws the taller of the old and the new picture when a hit changes its height', () => {
    const { bricks, draw } = setup();
    bricks[0].frame = frame('a', 35);
    draw();
    bitmap.length = 0;
    bricks[0].frame = frame('b', 36);
    draw();
    // The box must cover the larger of the two pictures; with the old 35 px the last row of the
    // new one would be cut off.
    expect(bitmap.find((c) => c.op === 'rect')?.args).toEqual([0, 100, 80, 36]);
  });

  it('clears a hidden block and leaves its neighbours', () => {
    const { bricks, draw, drawn } = setup();
    draw();
    bitmap.length = 0;
    bricks[0].visible = false;
    draw();
    expect(bitmap.find((c) => c.op === 'clearRect')?.args).toEqual([0, 100, 80, 36]);
    // The neighbour starts at x 80, exactly where the cleared box ends, so it needs no repair.
    expect(drawn(bitmap)).toBe(0);
  });

  it('gives way to live drawing while a block is scaled, turned or faded, and redraws all for new blocks', () => {
    const { bricks, draw, drawn } = setup();
    draw();
    bricks[2].scaleX = 1.2;
    // False tells the caller that the cache has not drawn the blocks, so it has to draw them
    // itself.
    expect(draw()).toBe(false);
    bricks[2].scaleX = 1;
    bricks[2].alpha = 0.5;
    expect(draw()).toBe(false);
    bricks[2].alpha = 1;
    expect(draw()).toBe(true);
    bitmap.length = 0;
    bricks.push(brick(240, 100, frame('a')));
    draw();
    // A change in the list of blocks repaints all five, not just the added one.
    expect(drawn(bitmap)).toBe(5);
  });
});
