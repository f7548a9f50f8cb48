/*
 * Checks what a ball and the block grid do to each other: the face a ball is pushed out of, the
 * blocks that lose hit points, and the explosion of a bomb ball. setup loads a level from rows of
 * digits, places a ball by hand and clears the log. The contact tests then call
 * checkBlockCollisions or hitBlock directly instead of ticking, so the ball does not move first
 * and the given coordinates are the contact itself. Results are read from hit points, position,
 * velocity signs and the order of the log.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Ball } from '../../../../src/game/playfield/Ball';
import type { Block } from '../../../../src/game/playfield/Block';
import type { BlockGrid } from '../../../../src/game/playfield/BlockGrid';
import { BOMB_DAMAGE, EXPLOSION_FLASH_ALPHA } from '../../../../src/game/tuning';
import { FRAME_MS, missingFrameWarnings } from '../../../harness/game';
import { bootPlayHarness, levelOf, type PlayHarness } from '../../../harness/playScene';

let h: PlayHarness;
beforeAll(async () => {
  h = await bootPlayHarness();
});
afterAll(() => h.destroy());
afterEach(() => expect(missingFrameWarnings(h.t)).toEqual([]));

/** Loads the rows (8 columns: cell (c, r) is x 80c, y 100 + 35r) and puts a ball at (x, y) with a velocity. */
function setup(
  rows: string[],
  x: number,
  y: number,
  vx: number,
  vy: number,
): { ball: Ball; grid: BlockGrid } {
  const scene = h.start({ level: levelOf(rows) });
  const ball = scene.pool<Ball>().initBall(x, y, 0)!;
  ball.vel_x = vx;
  ball.vel_y = vy;
  // Bounces rescale the velocity to the stored speed, so it has to match the velocity set by hand.
  ball.speed = Math.hypot(vx, vy);
  scene.log.length = 0;
  return { ball, grid: scene.blockGrid };
}

function hp(grid: BlockGrid, c: number, r: number): number {
  const block = grid.grid[c][r];
  // An empty cell here means a wrong coordinate in the test, so it fails loudly and does not read
  // as 0.
  if (!block) throw new Error(`no block at ${c}, ${r}`);
  // A shattered block stays in its cell but is inactive, and counts as 0 whatever its hp says.
  return block.active ? block.hp : 0;
}

function hpMap(grid: BlockGrid): string[] {
  const rows: string[] = [];
  for (let r = 0; r < grid.grid_h; r++) {
    let row = '';
    // A dot is a cell that never held a block, a 0 one whose block has been shattered.
    for (let c = 0; c < grid.grid_w; c++) row += grid.grid[c][r] ? hp(grid, c, r) : '.';
    rows.push(row);
  }
  return rows;
}

// Sign of a velocity component; the angle helpers leave a vertical flight a few 1e-16 off zero.
function sign(v: number): number {
  // Without the threshold, a leftover of 6e-16 would count as moving right.
  return Math.abs(v) < 1e-9 ? 0 : Math.sign(v);
}

function hitSounds(): number {
  return h.scene.log.filter((e) => e.startsWith('hit_')).length;
}

// One block of type 2 (5 hit points, 36 px high). A: cell (1, 0), x 80..160, y 100..136, the ball above it.
// B: cell (1, 1), y 135..171, the ball below it.
const A = ['02000000'];
const B = ['00000000', '02000000'];

describe('one corner in a block', () => {
  it.each([
    ['rd, moving left and down', 'down', A, 70, 90, -3, 5],
    ['rd, moving right and up', 'right', A, 70, 90, 3, -5],
    ['rd, moving right and down, the vertical gap larger', 'down', A, 72, 89, 3, 5],
    ['rd, moving right and down, the horizontal gap larger', 'right', A, 69, 91, 3, 5],
    ['rd, moving right and down, equal gaps', 'right', A, 70, 90, 3, 5],
    ['rd, straight down, by the gaps', 'down', A, 72, 89, 0, 5],
    ['rd, moving left and up, by the gaps', 'right', A, 69, 91, -3, -5],
    ['ld, moving left and up', 'left', A, 170, 90, -3, -5],
    ['ld, moving right and down', 'down', A, 170, 90, 3, 5],
    ['ld, moving left and down, equal gaps', 'left', A, 170, 90, -3, 5],
    ['ld, moving left and down, the vertical gap larger', 'down', A, 168, 89, -3, 5],
    ['ru, moving left and up', 'up', B, 70, 181, -3, -5],
    ['ru, moving right and down', 'right', B, 70, 181, 3, 5],
    ['ru, moving right and up, equal gaps', 'right', B, 70, 181, 3, -5],
    ['ru, moving right and up, the vertical gap larger', 'up', B, 72, 182, 3, -5],
    ['lu, moving left and down', 'left', B, 170, 181, -3, 5],
    ['lu, moving right and up', 'up', B, 170, 181, 3, -5],
    ['lu, moving left and up, equal gaps', 'left', B, 170, 181, -3, -5],
  ] as const)('%s: pushed out of its %s face', (_name, face, rows, x, y, vx, vy) => {
    const { ball, grid } = setup([...rows], x, y, vx, vy);
    // The block sits in the last row of its level: row 0 in A, row 1 in B.
    const block = grid.getCellXY(1, rows.length - 1) as Block;
    // The gaps run from the ball's centre to the block's sides. At (72, 89) they are 11 px up and
    // 8 px across, so the ball leaves over the top; at (69, 91) they are 9 and 11, and it leaves
    // to the left.
    ball.checkBlockCollisions();
    const expected = {
      down: { x, y: block.top - 14 },
      up: { x, y: block.bottom + 14 },
      right: { x: block.left - 14, y },
      left: { x: block.right + 14, y },
    }[face];
    // 14 is the half width of 13 plus one px, so the sampled corners lie outside the block
    // afterwards and do not hit it again.
    expect({ x: ball.x, y: ball.y }).toEqual(expected);
    const flipsX = face === 'left' || face === 'right';
    expect(sign(ball.vel_x)).toBe(flipsX ? -Math.sign(vx) : Math.sign(vx));
    expect(sign(ball.vel_y)).toBe(flipsX ? Math.sign(vy) : -Math.sign(vy));
    // One hit point and one sound: the contact counts once.
    expect([block.hp, hitSounds()]).toEqual([4, 1]);
  });
});

describe('corner sampling', () => {
  // Corners are whole pixels rounded down: a corner at 159.6 lies in column 1 (80..160), one at 100.3 on the
  // grid's top edge, which is outside.
  it.each([
    ['left corners at x 159.6 hit the block to their left', 172.6, 117, 1],
    ['bottom corners at y 100.3 stay clear of the block below', 120, 87.3, 0],
  ])('%s', (_name, x, y, hits) => {
    // The corners lie 13 px from the centre: 172.6 - 13 = 159.6 and 87.3 + 13 = 100.3.
    const { ball, grid } = setup(A, x, y, -1, 1);
    ball.checkBlockCollisions();
    expect([hp(grid, 1, 0), hitSounds()]).toEqual([5 - hits, hits]);
  });
});

describe('a normal ball', () => {
  it("lets the block take its hit before the ball's own bounce", () => {
    // A type 4 block shatters at one hit, which puts its own sound in the log to compare with the
    // ball's.
    const { ball } = setup(['04000000'], 70, 90, -3, 5);
    ball.checkBlockCollisions();
    expect(h.scene.log.filter((e) => e.startsWith('hit_') || e.startsWith('explosion'))).toEqual([
      'explosion_1',
      expect.stringMatching(/^hit_[123]$/),
    ]);
  });
});

describe('two, three and four corners', () => {
  // Rows 0 (y 100..136) and 1 (y 135..171); the ball sits on the crossing of cells 1 and 2 at (150, 135)
  // unless given otherwise.
  const PAIR_LOW = ['00000000', '02200000'];
  const PAIR_TOP = ['02200000'];
  // A 36-px block (bottom 171) left of a 35-px one (bottom 170).
  const PAIR_LOW_MIXED = ['00000000', '02400000'];
  const STACK_1 = ['02000000', '02000000'];
  const STACK_2 = ['00200000', '00200000'];
  // At (150, 135) the corners lie at x 137 and 163 and y 122 and 148, one in each of four cells.
  // This level fills the upper left and the lower right of them, RISING the other two.
  const FALLING = ['02000000', '00200000'];
  const RISING = ['00200000', '02000000'];
  // Named after the corner that stays free: here the lower right, in NO_RU the upper right.
  const NO_RD = ['02200000', '02000000'];
  const NO_RU = ['02000000', '02200000'];
  const FOUR = ['02200000', '02200000'];
  // biome-ignore format: one case per line reads as a table
  const CASES = [
    ['top pair in one block', B, 120, 181, 1, -5, { y: 185 }, 'y', ['.....', '.4...']],
    ['top pair in two blocks: the nearer one hit', PAIR_LOW, 150, 181, 1, -5, { y: 185 }, 'y', ['.....', '.54..']],
    ['top pair: placed by the left block, the nearer hit', PAIR_LOW_MIXED, 150, 181, 1, -5, { y: 185 }, 'y', ['.....', '.50..']],
    ['bottom pair in two blocks', PAIR_TOP, 150, 90, 1, 5, { y: 86 }, 'y', ['.54..']],
    ['left pair: placed by the upper, hits the lower', STACK_1, 170, 135, -5, 1, { x: 174 }, 'x', ['.5...', '.4...']],
    ['right pair: placed by the lower, hits the upper', STACK_2, 150, 135, 5, 1, { x: 146 }, 'x', ['..4..', '..5..']],
    ['diagonal lu-rd moving right and up', FALLING, 150, 135, 5, -5, { x: 146, y: 150 }, 'xy', ['.4...', '..4..']],
    ['diagonal lu-rd moving left and down', FALLING, 150, 135, -5, 5, { x: 174, y: 121 }, 'xy', ['.4...', '..4..']],
    ['diagonal ld-ru moving left and up', RISING, 150, 135, -5, -5, { x: 174, y: 150 }, 'xy', ['..4..', '.4...']],
    ['diagonal ld-ru moving right and down', RISING, 150, 135, 5, 5, { x: 146, y: 121 }, 'xy', ['..4..', '.4...']],
    ['three corners without rd: ld-ru', NO_RD, 150, 135, -5, -5, { x: 174, y: 150 }, 'xy', ['.54..', '.4...']],
    ['three corners without ru: lu-rd', NO_RU, 150, 135, 5, -5, { x: 146, y: 150 }, 'xy', ['.4...', '.54..']],
    ['four corners: no response', FOUR, 150, 135, 5, -5, {}, '', ['.55..', '.55..']],
  ] as const;
  it.each(CASES)('%s', (_name, rows, x, y, vx, vy, placed, flips, hps) => {
    const { ball, grid } = setup([...rows], x, y, vx, vy);
    const speed = ball.speed;
    ball.checkBlockCollisions();
    // Coordinates not listed in placed must be unchanged. Moving right and up through FALLING, the
    // ball stops left of the right block, 160 - 14 = 146, and under the left one, 136 + 14 = 150.
    expect({ x: ball.x, y: ball.y }).toEqual({ x, y, ...placed });
    expect(sign(ball.vel_x)).toBe(flips.includes('x') ? -Math.sign(vx) : Math.sign(vx));
    expect(sign(ball.vel_y)).toBe(flips.includes('y') ? -Math.sign(vy) : Math.sign(vy));
    // The levels hold no blocks beyond column 4, so the first five characters tell it all.
    expect(hpMap(grid).map((row) => row.slice(0, 5))).toEqual(hps);
    // One bounce reaction, whatever the number of blocks hit.
    const bounces = flips === '' ? 0 : 1;
    expect(hitSounds()).toBe(bounces);
    expect(ball.speed).toBeCloseTo(speed + 0.03 * bounces);
  });
});

describe('bomb ball', () => {
  // Every block has 5 hit points, so the damage a cell took is 5 minus its digit.
  const FIVE = ['22222', '22222', '22222', '22222', '22222'];

  it('becomes a bomb with its own picture and the same box', () => {
    const { ball } = setup(A, 300, 500, 0, -5);
    // Logs the state of the ball at the moment of the signal, to show that flag and picture have
    // changed by then.
    h.scene.pool<Ball>().onBombCreate.add((b) => h.scene.log.push(`${b === ball} ${b.bomb} ${b.frame.name}`));
    ball.changeIntoBomb();
    expect([ball.bomb, ball.frame.name, ball.h_width, ball.w_width]).toEqual([true, 'ball_bomb.png', 13, 26]);
    // The signal comes last, with the ball already a bomb.
    expect(h.scene.log).toEqual(['bombCreate', 'true true ball_bomb.png']);
    expect(h.scene.pool().bombBalls).toBe(1);
  });

  it('destroys the struck block, damages the twelve cells around it, flashes, shakes, and turns normal', () => {
    const { ball, grid } = setup(FIVE, 300, 500, 0, -5);
    ball.changeIntoBomb();
    h.scene.log.length = 0;
    ball.hitBlock(1, grid.getCellXY(2, 2) as Block);
    expect(hpMap(grid)).toEqual(['55455', '53235', '42024', '53235', '55455']);
    // Two shakes: one for the shattered block, one for the explosion itself.
    expect([ball.bomb, ball.frame.name, h.scene.fakeBg.shakes]).toEqual([false, 'ball_26.png', 2]);
    const log = h.scene.log;
    expect(log.filter((e) => e.startsWith('hit_'))).toHaveLength(1);
    expect(log.indexOf('explosion_2')).toBeLessThan(log.indexOf('explosion_1'));
    expect(log.at(-1)).toBe('bombExplosion');
    expect(h.scene.pool().bombBalls).toBe(0);
    // The flash is a tween, so its first visible value comes with a later frame and the alpha is
    // still 0 here.
    expect(h.scene.fade.alpha).toBe(0);
    // The next contact of the same ball is a normal one.
    ball.hitBlock(1, grid.getCellXY(0, 2) as Block);
    expect(hp(grid, 0, 2)).toBe(3);
  });

  it('bounces first, then shatters the struck block and hits the twelve cells in their order', () => {
    const { ball, grid } = setup(FIVE, 300, 500, 0, -5);
    ball.changeIntoBomb();
    const log = h.scene.log;
    for (const block of grid.list as Block[]) {
      const [c, r] = grid.findCellXY(block)!;
      const hit = block.hit.bind(block);
      block.hit = (damage, by) => {
        // Logged before the real hit, so the effects of a hit, such as the shake of a shattering
        // block, come after it in the list.
        log.push(`${c},${r}:${damage}`);
        hit(damage, by);
      };
    }
    // At the explosion's own shake (the grid's listener keeps the plain one) and at the signal, what the
    // explosion has done so far.
    h.scene.fakeBg.shake = () => {
      // At this shake the ball already has its normal picture and the flash is running, but the
      // bomb flag is still set. It has been cleared by the time the explosion signal is sent.
      log.push(`shake:${ball.frame.name}:${h.scene.tweens.getTweensOf(h.scene.fade).length}:${ball.bomb}`);
    };
    h.scene.pool().onBombExplosion.add(() => log.push(`bomb:${ball.bomb}`));
    log.length = 0;
    ball.hitBlock(1, grid.getCellXY(2, 2) as Block);
    const D = BOMB_DAMAGE;
    // Left out are the entries that say nothing about the order under test, which keeps the
    // expected list to bounce, hits, shakes and the signal.
    expect(log.filter((e) => !['smallFlare', 'explosion_1', 'bombExplosion'].includes(e))).toEqual([
      expect.stringMatching(/^hit_[123]$/),
      'explosion_2',
      '2,2:999',
      // The struck block's shatter, through the grid's signal.
      'shake',
      '0,2:1',
      '4,2:1',
      '2,0:1',
      '2,4:1',
      '1,1:2',
      '1,3:2',
      '3,3:2',
      '3,1:2',
      `1,2:${D}`,
      `3,2:${D}`,
      `2,1:${D}`,
      `2,3:${D}`,
      'shake:ball_26.png:1:true',
      'bomb:false',
    ]);
  });

  it('flashes the fade image from 0, starting at A and back to 0 in 500 ms, easing in', () => {
    const { ball, grid } = setup(FIVE, 300, 500, 0, -5);
    const fade = h.scene.fade;
    // Starts from a value other than 0, so the reset by the explosion can be seen.
    fade.alpha = 0.3;
    ball.changeIntoBomb();
    ball.hitBlock(1, grid.getCellXY(2, 2) as Block);
    expect(fade.alpha).toBe(0);
    // Tweens take their first step in the frame after they start: frame i is (i − 1) frames in.
    for (let i = 1; i * FRAME_MS < 500; i++) {
      h.t.step();
      const ms = (i - 1) * FRAME_MS;
      // The fall begins slowly: at 250 ms the cosine is still about 0.71 of the starting alpha.
      expect(fade.alpha).toBeCloseTo(EXPLOSION_FLASH_ALPHA * Math.cos((ms / 500) * (Math.PI / 2)), 3);
    }
    // The loop stops short of 500 ms and the tween runs a frame behind it, so more steps are
    // needed to reach its end.
    h.t.step(2);
    expect(fade.alpha).toBe(0);
    expect(h.scene.tweens.getTweensOf(fade)).toEqual([]);
  });

  it('skips the cells outside the grid when it strikes a corner block', () => {
    const { ball, grid } = setup(['222', '222', '222'], 300, 500, 0, -5);
    ball.changeIntoBomb();
    ball.hitBlock(1, grid.getCellXY(0, 0) as Block);
    // Five of the twelve cells exist here: two to the right, two below and one diagonal. They lose
    // 3, 1, 3, 1 and 2, and the other seven are passed over.
    expect(hpMap(grid)).toEqual(['024', '235', '455']);
  });

  it.each([
    ['survives the pattern and takes one more', '2', 2],
    ['is shattered by the pattern and not hit again', '3', 0],
  ])('in a diagonal contact, the second block %s', (_name, second, left) => {
    const { ball, grid } = setup(['02000000', `00${second}00000`], 150, 135, -5, 5);
    ball.changeIntoBomb();
    // The upper left block sets off the bomb, which costs the lower right one 2 hit points as a
    // diagonal cell. The ball is normal by then, so its own contact takes 1 more: 5 - 2 - 1 = 2.
    ball.checkBlockCollisions();
    expect([hp(grid, 1, 0), hp(grid, 2, 1)]).toEqual([0, left]);
    expect(ball.bomb).toBe(false);
    // Every block shatters once: a dead block is never hit again.
    const destroyed = left === 0 ? 2 : 1;
    expect(h.scene.log.filter((e) => e === 'explosion_1')).toHaveLength(destroyed);
    // The level is complete when both blocks are gone, and that is reported once.
    expect(h.scene.completions).toBe(destroyed === 2 ? 1 : 0);
  });

  it('finishes its explosion after the last block died in the middle of it', () => {
    const { ball, grid } = setup(['00000000', '00000000', '00440000'], 300, 500, 0, -5);
    ball.changeIntoBomb();
    h.scene.log.length = 0;
    // The struck block dies first, then its right neighbour within the pattern, which completes
    // the level. The explosion still goes on to its own shake and signal, so the list has three
    // shakes: one for each block and the last for the bomb.
    ball.hitBlock(1, grid.getCellXY(2, 2) as Block);
    const order = h.scene.log.filter((e) =>
      ['smallFlare', 'levelComplete', 'shake', 'bombExplosion'].includes(e),
    );
    expect(order).toEqual([
      'smallFlare',
      'shake',
      'smallFlare',
      'levelComplete',
      'shake',
      'shake',
      'bombExplosion',
    ]);
    expect(h.scene.completions).toBe(1);
  });

  it.each([
    ['a wall', 15, 500, -5, -8],
    ['the paddle', 320, 968, 0, 5],
  ])('bounces off %s without exploding', (_name, x, y, vx, vy) => {
    const { ball } = setup(A, x, y, vx, vy);
    ball.changeIntoBomb();
    // The block is far from both starting points, so the tick holds a single bounce, and a bounce
    // without a block leaves the bomb armed.
    h.scene.tick();
    expect(h.scene.log.filter((e) => e.startsWith('hit_'))).toHaveLength(1);
    expect(h.scene.log).not.toContain('explosion_2');
    expect(ball.bomb).toBe(true);
  });
});
