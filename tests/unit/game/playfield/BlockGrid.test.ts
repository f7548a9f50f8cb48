/*
 * Exercises the block grid inside a play scene: loading a level, mapping points and cells to
 * blocks, the development aids and the signals a destroyed block sends, then checks the shapes and
 * codes of the level table. One harness is booted for the whole run, and each test calls `h.start`
 * with its own layout, written as strings that read like rows on the screen while the grid itself
 * is indexed column first. After each test the harness must have collected no warning about a
 * missing texture frame.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Block } from '../../../../src/game/playfield/Block';
import { fillLevels } from '../../../../src/game/tables/levels';
import { missingFrameWarnings } from '../../../harness/game';
import { bootPlayHarness, levelOf, type PlayHarness } from '../../../harness/playScene';

let h: PlayHarness;
beforeAll(async () => {
  h = await bootPlayHarness();
});
afterAll(() => h.destroy());
afterEach(() => expect(missingFrameWarnings(h.t)).toEqual([]));

/**
 * The scene's log holds other entries too, so the order of signals is compared only after
 * filtering by this set.
 */
const SIGNAL_EVENTS = new Set(['smallFlare', 'levelComplete', 'shake']);

describe('BlockGrid', () => {
  it('builds an empty grid with its pools drawn above it, all dead', () => {
    const scene = h.start();
    const grid = scene.blockGrid;
    expect([grid.grid_w, grid.grid_h, grid.margin_l, grid.list.length]).toEqual([0, 0, 0, 0]);
    expect(grid.checkPosition(100, 120)).toBe(false);
    const order = scene.children.list;
    const at = order.indexOf(grid);
    expect(order.slice(at + 1, at + 4)).toEqual([grid.bounceBlocks, grid.shatteredPieces, grid.coins]);
    // Each pool is filled up front with dead members, so its dead count right after the start
    // equals its size.
    expect([grid.bounceBlocks.countDead(), grid.shatteredPieces.countDead(), grid.coins.countDead()]).toEqual(
      [10, 40, 5],
    );
  });

  it('loads a level column by column, each from the top, at its cells', () => {
    const grid = h.start({ level: levelOf(['0412', '3005']) }).blockGrid;
    const blocks = grid.list as Block[];
    // Cells are 80 × 35 px and the first row starts at y 100. Four columns leave a margin of (640
    // − 4 × 80) / 2 = 160, so the 5 in column 3, row 1 sits at 160 + 240 = 400 and 100 + 35 = 135.
    expect(blocks.map((b) => [b.nr, b.x, b.y])).toEqual([
      [3, 160, 135],
      [4, 240, 100],
      [1, 320, 100],
      [2, 400, 100],
      [5, 400, 135],
    ]);
    // An empty cell holds false, not null or undefined.
    expect(grid.grid[1][1]).toBe(false);
    expect(grid.grid[3][1]).toBe(blocks[4]);
    // Each picture hangs from its cell's top-left corner.
    expect(blocks.map((b) => [b.getBounds().x, b.getBounds().y])).toEqual(blocks.map((b) => [b.x, b.y]));
  });

  it.each([
    [8, 0],
    [7, 40],
    [6, 80],
    [4, 160],
  ])('centres %i columns with a left margin of %i', (columns, margin) => {
    // The string is a single row, so its length sets the number of columns: six give (640 − 480) /
    // 2 = 80, and eight fill the field with no margin.
    const grid = h.start({ level: levelOf(['4'.repeat(columns)]) }).blockGrid;
    expect(grid.margin_l).toBe(margin);
    expect((grid.list[0] as Block).x).toBe(margin);
  });

  // A 6 × 3 grid spans x 80..560 and y 100..205.
  it.each([
    ['left edge', 80, 150, null],
    ['right edge', 560, 150, null],
    ['top edge', 200, 100, null],
    ['bottom edge', 200, 205, null],
    ['just inside the top-left corner', 80.01, 100.01, [0, 0]],
    ['just inside the bottom-right corner', 559.99, 204.99, [5, 2]],
    ['inner column border', 160, 120, [1, 0]],
    ['inner row border', 120, 135, [0, 1]],
    ['crossing of inner borders', 160, 170, [1, 2]],
  ] as const)('point on the %s (%f, %f) gives cell %j', (_name, x, y, cell) => {
    const grid = h.start({ level: levelOf(['222222', '222222', '222222']) }).blockGrid;
    const expected = cell ? grid.grid[cell[0]][cell[1]] : false;
    // The four outer edges count as outside, while an inner border belongs to the cell after it: x
    // 160 gives (160 − 80) / 80 = column 1, and y 170 gives (170 − 100) / 35 = row 2.
    expect(grid.checkPosition(x, y)).toBe(expected);
    // A hit returns an array that starts with column and row; only these two are compared.
    const range = grid._inRange(x, y);
    expect(range === false ? null : range.slice(0, 2)).toEqual(cell ? [...cell] : null);
  });

  it('answers cells outside the grid, empty cells and dead blocks with false, and still finds a dead block', () => {
    const grid = h.start({ level: levelOf(['240', '000']) }).blockGrid;
    const [two, four] = grid.list as Block[];
    expect(grid.getCellXY(0, 0)).toBe(two);
    // The first four cells lie one step beyond each side of the 3 × 2 grid; the last two are
    // inside it but empty.
    for (const [c, r] of [
      [-1, 0],
      [grid.grid_w, 0],
      [0, grid.grid_h],
      [0, -1],
      [2, 0],
      [0, 1],
    ]) {
      expect(grid.getCellXY(c, r)).toBe(false);
    }
    // A single hit is enough to destroy a block of type 4, which the tests use whenever they need
    // a dead one.
    four.hit(1, null as never);
    expect(four.active).toBe(false);
    expect(grid.checkPosition(four.x + 40, four.y + 17)).toBe(false);
    expect(grid.getCellXY(1, 0)).toBe(false);
    // The lookup by block goes by the cell that holds it, whether it is alive or not; a block from
    // another level gives undefined here, not false.
    expect(grid.findCellXY(four)).toEqual([1, 0]);
    const stranger = h.start({ level: levelOf(['4']) }).blockGrid.list[0] as Block;
    expect(grid.findCellXY(stranger)).toBeUndefined();
  });

  it('development aids: exports the layout with dead blocks by type, and fills every cell at random', () => {
    const empty = h.start().blockGrid;
    // With 0 columns and 0 rows there is no cell to fill, so nothing may be added.
    empty.fillRandom();
    expect(empty.list).toEqual([]);
    const grid = h.start({ level: levelOf(['4000', '0230']) }).blockGrid;
    const [four] = grid.list as Block[];
    four.hit(1, null as never);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    grid.exportLevel();
    // The export lists columns, not rows: column 1 of the layout reads 0 over 2 and so becomes [0,
    // 2]. The destroyed block still appears as 4.
    expect(log.mock.calls).toEqual([
      [
        JSON.stringify([
          [4, 0],
          [0, 2],
          [0, 3],
          [0, 0],
        ]),
      ],
    ]);
    log.mockRestore();
    const before = [...grid.list];
    grid.fillRandom();
    // Eight new blocks on top of the three, one per cell at its corner.
    expect(grid.list.slice(0, 3)).toEqual(before);
    const added = grid.list.slice(3) as Block[];
    expect(added.map((b) => [b.x, b.y])).toEqual(
      [0, 1, 2, 3].flatMap((c) => [0, 1].map((r) => [160 + 80 * c, 100 + 35 * r])),
    );
    // The cells now point to the new blocks, although the three earlier ones stay in the list.
    expect(added.map((b) => grid.findCellXY(b))).toEqual(
      [0, 1, 2, 3].flatMap((c) => [
        [c, 0],
        [c, 1],
      ]),
    );
    // The types come uniformly from 1 to 5: a full 8 × 10 fill shows every one of them and no other.
    const big = h.start({ level: Array.from({ length: 8 }, () => new Array(10).fill(0)) }).blockGrid;
    big.fillRandom();
    // With 80 uniform draws, the chance that one of the five types never comes up is about 5 ×
    // 0.8^80, roughly one in ten million.
    expect(new Set((big.list as Block[]).map((b) => b.nr))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('flares at each destroyed block, then lets the play state shake; the last block completes the level first', () => {
    const scene = h.start({ level: levelOf(['44']) });
    const [first, last] = scene.blockGrid.list as Block[];
    first.hit(1, null as never);
    expect(scene.log.filter((e) => SIGNAL_EVENTS.has(e))).toEqual(['smallFlare', 'shake']);
    // The flare stands at the middle of the 80 × 36 picture, not of the 35-px cell.
    expect(scene.fakeEffects.flares[0]).toEqual({ kind: 'smallFlare', x: first.x + 40, y: first.y + 18 });
    // Emptying the array in place keeps the scene writing to the same log.
    scene.log.length = 0;
    last.hit(1, null as never);
    expect(scene.log.filter((e) => SIGNAL_EVENTS.has(e))).toEqual(['smallFlare', 'levelComplete', 'shake']);
    expect(scene.completions).toBe(1);
  });
});

describe('level table', () => {
  // Columns × rows of each level, in order.
  // biome-ignore format: ten levels a line
  const SHAPES = [
    [8, 8], [8, 6], [8, 6], [8, 6], [8, 6], [8, 7], [8, 6], [8, 8], [6, 6], [8, 8],
    [8, 8], [8, 5], [8, 8], [8, 7], [6, 6], [8, 7], [6, 5], [6, 8], [8, 7], [6, 9],
    [8, 7], [8, 6], [8, 8], [6, 6], [8, 8], [6, 5], [7, 6], [7, 6], [4, 8], [8, 10],
  ];

  it('holds 30 levels of the given shapes, with codes 0 to 5 and at least one block each', () => {
    const levels = fillLevels();
    // Levels are stored as columns of rows, so the first length is the number of columns.
    expect(levels.map((level) => [level.length, level[0].length])).toEqual(SHAPES);
    for (const level of levels) {
      for (const column of level) {
        expect(column.length).toBe(level[0].length);
        for (const code of column) expect([0, 1, 2, 3, 4, 5]).toContain(code);
      }
      // Completion is signalled when the last block is destroyed, so a level needs at least one.
      expect(level.flat().some((code) => code > 0)).toBe(true);
    }
  });
});
