// Checks the generated pictures under static/images: the atlas descriptions, the frame rectangles, the sizes
// the game's layout relies on, and that the debris pieces put back together make the brick they came from.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { Block } from '../../../src/game/playfield/Block';
import { fillMapPointCord } from '../../../src/game/tables/mapPointCord';
import { atlasFrames, imageFiles, MAP_POINTS, piecePosition } from '../../../tools/assets/frames.mjs';
import { imageSize, STATIC_DIR } from '../../harness/assets';

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * `frame` is the rectangle in the sheet, while `spriteSourceSize` is the place of those pixels
 * within the original picture of `sourceSize`. For an untrimmed frame the two differ only in
 * position.
 */
interface AtlasFrame {
  frame: Rect;
  rotated: boolean;
  trimmed: boolean;
  spriteSourceSize: Rect;
  sourceSize: { w: number; h: number };
}
interface Atlas {
  frames: Record<string, AtlasFrame>;
  meta: { image: string; size: { w: number; h: number }; scale: string | number };
}

const IMAGES = join(STATIC_DIR, 'images');
/**
 * The atlases come from the frame table, so one added there is tested without a change here.
 */
const ATLAS_NAMES = Object.keys(atlasFrames);
const readAtlas = (name: string): Atlas => JSON.parse(readFileSync(join(IMAGES, `${name}.json`), 'utf8'));

describe.each(ATLAS_NAMES)('atlas %s', (name) => {
  // Read while tests are being collected, so a missing or malformed description fails the whole
  // file and not a single test.
  const atlas = readAtlas(name);
  const frames = Object.entries(atlas.frames);

  test('is in JSON-hash form with untrimmed, unrotated frames matching the frame table', () => {
    expect(atlas.meta.image).toBe(`${name}.png`);
    expect(Number(atlas.meta.scale)).toBe(1);
    expect(imageSize(join(IMAGES, atlas.meta.image))).toEqual(atlas.meta.size);
    // Both name lists are sorted, so the order of frames in the description is free, but a missing
    // or extra frame fails.
    expect(Object.keys(atlas.frames).sort()).toEqual(Object.keys(atlasFrames[name]).sort());
    for (const [frameName, f] of frames) {
      const { w, h } = f.frame;
      // The frame name sits on both sides only so that a failed comparison shows which frame is
      // wrong.
      expect({ frameName, w, h }).toEqual({ frameName, ...atlasFrames[name][frameName] });
      expect(f.rotated).toBe(false);
      expect(f.trimmed).toBe(false);
      expect(f.spriteSourceSize).toEqual({ x: 0, y: 0, w, h });
      expect(f.sourceSize).toEqual({ w, h });
    }
  });

  test('every frame lies inside the sheet and no two frames overlap', () => {
    const { w: sw, h: sh } = atlas.meta.size;
    for (const [frameName, { frame: r }] of frames) {
      expect(Number.isInteger(r.x) && Number.isInteger(r.y), frameName).toBe(true);
      expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= sw && r.y + r.h <= sh, frameName).toBe(true);
    }
    for (let i = 0; i < frames.length; i++) {
      for (let j = i + 1; j < frames.length; j++) {
        const a = frames[i][1].frame;
        const b = frames[j][1].frame;
        // Two rectangles are apart when one ends at or before the start of the other on either
        // axis. Touching is allowed: a frame at x 0 with width 80 and its neighbour at x 80 pass,
        // since 80 <= 80.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${frames[i][0]} overlaps ${frames[j][0]}`).toBe(true);
      }
    }
  });
});

// Sizes the game's layout and collision code depend on.
const FIXED: Array<[atlas: string, frame: string, w: number, h: number]> = [
  ['ingame', 'ball_26.png', 34, 34],
  ['ingame', 'ball_bomb.png', 100, 100],
  ['ingame', 'arrow.png', 200, 90],
  ['ingame', 'paddle_1.png', 166, 42],
  ['ingame', 'paddle_1_hl.png', 166, 42],
  ['ingame', 'paddle_1_long.png', 210, 42],
  ['ingame', 'paddle_1_long_hl.png', 210, 42],
  ['sprites', 'ic_coin.png', 49, 49],
  ['sprites', 'btn_buy_life.png', 297, 139],
  ['sprites', 'btn_buy_life_green.png', 297, 139],
  ['bricks', 'brick_1_4', 80, 35],
  ['bricks', 'brick_1_3', 80, 36],
  ['bricks', 'brick_1_2', 80, 36],
  ['bricks', 'brick_1_1', 80, 36],
  ['bricks', 'brick_2_5', 80, 36],
  ['bricks', 'brick_2_1', 80, 36],
  ['bricks', 'brick_3_2', 80, 35],
  ['bricks', 'brick_3_1', 80, 35],
  ['bricks', 'brick_4_1', 80, 35],
  ['bricks', 'brick_5_3', 80, 35],
  ['bricks', 'brick_5_2', 80, 36],
  ['bricks', 'brick_5_1', 80, 35],
];

test.each(FIXED)('%s frame %s is %i × %i', (name, frame, w, h) => {
  const f = readAtlas(name).frames[frame]?.frame;
  // A missing frame makes the left side undefined, so the test fails on the comparison and not
  // with a TypeError.
  expect(f && { w: f.w, h: f.h }).toEqual({ w, h });
});

test('frames whose size is fixed in one dimension', () => {
  const sprites = readAtlas('sprites').frames;
  expect(sprites['ic_coin_big.png'].frame.w).toBe(70);
  expect(sprites['btn_level_1.png'].frame.h).toBe(83);
  expect(sprites['btn_level_2.png'].frame.h).toBe(83);
  const coin = readAtlas('ssheet').frames.coin_big.frame;
  expect(coin.w).toBe(coin.h);
});

test('the brick and block atlases hold every brick picture for every hit point a type can have', () => {
  const bricks = readAtlas('bricks').frames;
  const blocks = readAtlas('blocks').frames;
  // The highest hit point for each brick type. Pictures are numbered from 1 up to it, so type 1
  // needs brick_1_1 to brick_1_4.
  const hp = { 1: 4, 2: 5, 3: 2, 4: 1, 5: 3 };
  for (const [type, max] of Object.entries(hp)) {
    for (let n = 1; n <= max; n++) {
      expect(bricks[`brick_${type}_${n}`]?.frame.w, `brick_${type}_${n}`).toBe(80);
      expect(blocks[`brick_${type}_${n}`]?.frame).toMatchObject({ w: 80 });
    }
    // The number above the maximum must be absent, which catches a table here that is too low: for
    // type 3, brick_3_3 may not exist.
    expect(bricks[`brick_${type}_${max + 1}`]).toBeUndefined();
    for (let m = 0; m < 10; m++) expect(blocks[`brick_${type}_part_0${m}`], `part ${m}`).toBeDefined();
  }
});

// The art tool and the game each expose a table of piece centres. If only one is changed, the
// debris no longer fits together where the game places it.
test('the art cuts debris around the same centres that the blocks place their pieces at', () => {
  expect(piecePosition).toEqual(Block.piecePosition);
});

// Draws the sheet to a canvas to reach its pixels, then lays the ten pieces of each type over the
// one-hit-point brick. Three things together prove an exact match: no two pieces share a visible
// pixel, each visible piece pixel equals the brick pixel under it, and no visible brick pixel is
// left uncovered.
test('the debris pieces, placed at their centres, are exactly the last brick picture', async () => {
  const atlas = readAtlas('blocks');
  const sheet = await loadImage(readFileSync(join(IMAGES, 'blocks.png')));
  const c = createCanvas(sheet.width, sheet.height);
  const g = c.getContext('2d');
  g.drawImage(sheet, 0, 0);
  const px = g.getImageData(0, 0, sheet.width, sheet.height).data;
  const at = (x: number, y: number) => {
    // Four bytes per pixel in row order: in a sheet 1024 wide, pixel (3, 2) starts at (2 × 1024 +
    // 3) × 4 = 8204.
    const i = (y * sheet.width + x) * 4;
    return [px[i], px[i + 1], px[i + 2], px[i + 3]];
  };
  for (let type = 1; type <= 5; type++) {
    const brick = atlas.frames[`brick_${type}_1`].frame;
    const covered = new Uint8Array(brick.w * brick.h);
    for (let m = 0; m < 10; m++) {
      const p = atlas.frames[`brick_${type}_part_0${m}`].frame;
      const [cx, cy] = piecePosition[type][m];
      // Turns a centre into a top-left corner: a piece 24 wide centred at x 12 starts at 0. Centre
      // and size must give a whole number, because the result is used as a pixel index.
      const left = cx - p.w / 2;
      const top = cy - p.h / 2;
      for (let y = 0; y < p.h; y++) {
        for (let x = 0; x < p.w; x++) {
          const piece = at(p.x + x, p.y + y);
          // Fully transparent pixels don't count, so the boxes of neighbouring pieces may overlap
          // as long as their visible shapes don't. Partly transparent pixels do count.
          if (piece[3] === 0) continue;
          const bx = left + x;
          const by = top + y;
          // The bounds come before the lookups because rows lie end to end in `covered`: on a
          // brick 80 wide, x 80 would silently mean the first pixel of the next row.
          expect(
            bx >= 0 && by >= 0 && bx < brick.w && by < brick.h,
            `type ${type} piece ${m} off the brick`,
          ).toBe(true);
          expect(covered[by * brick.w + bx], `type ${type} pieces overlap`).toBe(0);
          covered[by * brick.w + bx] = 1;
          expect(piece).toEqual(at(brick.x + bx, brick.y + by));
        }
      }
    }
    for (let y = 0; y < brick.h; y++) {
      for (let x = 0; x < brick.w; x++) {
        // Only pixels the brick really shows need a piece, so transparent corners may stay
        // uncovered.
        if (at(brick.x + x, brick.y + y)[3] > 0)
          expect(covered[y * brick.w + x], `type ${type} gap at ${x},${y}`).toBe(1);
      }
    }
  }
});

test.each(Object.entries(imageFiles))('image %s has its size', (file, size) => {
  expect(imageSize(join(IMAGES, file))).toEqual(size);
});

// A layer of 642 × 1140 placed at (-1, -1) reaches one pixel past every edge of a 640 × 1138
// screen.
test('full-screen layers cover the largest screen from (-1, -1); backgrounds are 640 × 1138', () => {
  for (const file of ['fade.png', 'shader.png', 'slowdown_overlay.png']) {
    expect(imageSize(join(IMAGES, file))).toEqual({ w: 642, h: 1140 });
  }
  for (const file of ['bg_menu.jpg', 'bg_game.jpg'])
    expect(imageSize(join(IMAGES, file))).toEqual({ w: 640, h: 1138 });
});

// The picture's nodes must equal the game's, in the same order. The margins are then taken from
// the lowest and highest y: with a lowest node at y 1500, the picture must be at least 1560 high.
test('the world map is drawn through the game’s nodes and holds them all with room around them', () => {
  const nodes = fillMapPointCord();
  expect(MAP_POINTS).toEqual(nodes);
  const { w, h } = imageSize(join(IMAGES, 'bg_level.jpg'));
  expect(w).toBe(640);
  // Below the lowest node: its stars hang up to 26 px under its anchor, 6 px under the point.
  expect(h - Math.max(...nodes.map(([, y]) => y))).toBeGreaterThanOrEqual(60);
  // Above the top one: the node picture (83 px) and the marker hovering over it.
  expect(Math.min(...nodes.map(([, y]) => y))).toBeGreaterThanOrEqual(160);
  // The screen is at most 1138 high, and the map scrolls within its picture.
  expect(h).toBeGreaterThan(1138);
});
