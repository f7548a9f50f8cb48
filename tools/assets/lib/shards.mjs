// How each brick breaks: ten jagged cells around fixed centres. The debris pieces are cut along these cells
// and the damage frames crack along the same borders, so the pieces are exactly the cracked brick.
// Pure arithmetic (no canvas) so the frame table can use it too.
import { noise2 } from './rng.mjs';
import { readTable } from './tables.mjs';

export const BRICK_W = 80;

/** Frame heights of every brick picture, by type and hit points. */
export const BRICK_HEIGHTS = {
  1: { 4: 35, 3: 36, 2: 36, 1: 36 },
  2: { 5: 36, 4: 36, 3: 36, 2: 36, 1: 36 },
  3: { 2: 35, 1: 35 },
  4: { 1: 35 },
  5: { 3: 35, 2: 36, 1: 35 },
};

/** Starting hit points by type, the highest frame that exists. */
export const BRICK_HP = { 1: 4, 2: 5, 3: 2, 4: 1, 5: 3 };

/**
 * Centre of debris piece m of each type, from the brick's top-left corner. Entry 0 is empty so types index
 * it directly. A piece placed with its centre here lies exactly where it was in the brick.
 */
export const piecePosition = readTable('piecePosition.json');

/** Height of the brick picture that breaks apart: the one shown with 1 hit point left. */
export function shatterHeight(type) {
  return BRICK_HEIGHTS[type][1];
}

const cache = new Map();

/**
 * Cell index (0..9) of every pixel of a type's brick, row by row. A warped nearest-centre rule gives the
 * borders a jagged, chipped look instead of straight lines.
 */
export function cellMap(type) {
  if (cache.has(type)) return cache.get(type);
  const w = BRICK_W;
  const h = shatterHeight(type);
  const seeds = piecePosition[type];
  const cells = new Int8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const wx =
        px + 3.2 * noise2(px / 7, py / 7, type * 31 + 1) + 1.1 * noise2(px / 2.3, py / 2.3, type * 31 + 2);
      const wy =
        py + 3.2 * noise2(px / 7, py / 7, type * 31 + 3) + 1.1 * noise2(px / 2.3, py / 2.3, type * 31 + 4);
      let best = 0;
      let bestD = Number.POSITIVE_INFINITY;
      for (let i = 0; i < seeds.length; i++) {
        const dx = wx - seeds[i][0];
        const dy = (wy - seeds[i][1]) * 1.15;
        const d = dx * dx + dy * dy;
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      }
      cells[y * w + x] = best;
    }
  }
  cache.set(type, cells);
  return cells;
}

/**
 * Frame box of each piece in brick coordinates: centred on its piece position and just large enough to
 * hold every pixel of its cell, so the centre anchor puts the piece back in place.
 */
export function pieceBoxes(type) {
  const w = BRICK_W;
  const h = shatterHeight(type);
  const cells = cellMap(type);
  return piecePosition[type].map(([cx, cy], m) => {
    let hx = 1;
    let hy = 1;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (cells[y * w + x] !== m) continue;
        hx = Math.max(hx, cx - x, x + 1 - cx);
        hy = Math.max(hy, cy - y, y + 1 - cy);
      }
    }
    return { x: cx - hx, y: cy - hy, w: 2 * hx, h: 2 * hy };
  });
}
