/*
 * Hits blocks, shatters them and drops coins in a running play scene, then follows the overlays,
 * pieces and coins frame by frame. One harness `h` is booted for all tests, and a test begins play
 * anew with `h.start`, directly or through `blocksOf`, after which `h.scene` is the scene to
 * inspect. The game object and `Tobrind.player` outlive a single test, so flags are reset in the
 * hook and coin totals are compared with a value read beforehand. Where chance matters,
 * `Phaser.Math.RND.frac` is stubbed through `track`, which gets it restored afterwards.
 */
import Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Block } from '../../../../src/game/playfield/Block';
import type { BlockBounce } from '../../../../src/game/playfield/BlockBounce';
import type { BlockPiece } from '../../../../src/game/playfield/BlockPiece';
import type { Coin } from '../../../../src/game/playfield/Coin';
import { Tobrind } from '../../../../src/game/Tobrind';
import { COIN_END_SCALE, COIN_RISE_MS } from '../../../../src/game/tuning';
import { FRAME_MS, missingFrameWarnings } from '../../../harness/game';
import { bootPlayHarness, levelOf, type PlayHarness } from '../../../harness/playScene';

let h: PlayHarness;
beforeAll(async () => {
  h = await bootPlayHarness();
});
afterAll(() => h.destroy());
// Only this file's own spies: the harness' fake clock is a spy too.
const spies: MockInstance[] = [];
/**
 * Hands the same spy back with its type kept, so a stub can be chained straight onto the call.
 */
function track<T extends MockInstance>(s: T): T {
  spies.push(s);
  return s;
}
afterEach(() => {
  // `splice(0)` empties the list while handing out its spies, so none is carried over into the
  // next test.
  for (const s of spies.splice(0)) s.mockRestore();
  h.game.incentivise = false;
  expect(missingFrameWarnings(h.t)).toEqual([]);
});

/**
 * Stands in for the ball argument; it works only while the code under test does not read the ball.
 * The `never` type lets it fit the parameter.
 */
const noBall = null as never;

/**
 * Each string is a row of the level and each character a cell, the digit being the block's type.
 */
function blocksOf(rows: string[]): Block[] {
  return h.start({ level: levelOf(rows) }).blockGrid.list as Block[];
}

function livingOverlays(): BlockBounce[] {
  return h.scene.blockGrid.bounceBlocks.list.filter((o) => o.active) as BlockBounce[];
}

describe('Block hits', () => {
  // The columns are the block type, the damage of each hit, the hit points left, the block's frame
  // and the overlay's frame. A frame name ends in the hit points, and the overlay shows the state
  // before the hit: a fresh type 2 has 5, so a hit of 1 gives frame 4, while a hit of 2 gives
  // frame 3 with the overlay at 4. A null frame means the block shatters.
  it.each([
    ['type 4 shatters at its first hit', '4', [1], 0, null, null],
    ['a hit beyond the hit points shatters', '1', [5], 0, null, null],
    ['an exact hit shatters', '3', [1, 1], 0, null, null],
    ['2 on a fresh type 2 leaves 3, the overlay showing 4', '2', [2], 3, 'brick_2_3', 'brick_2_4'],
    ['type 5 starts at 3 hit points', '5', [1], 2, 'brick_5_2', 'brick_5_3'],
    ['type 1 changes height with its frame', '1', [1], 3, 'brick_1_3', 'brick_1_4'],
  ] as const)('%s', (_name, code, damages, hpLeft, frame, overlayFrame) => {
    const [block] = blocksOf([code]);
    const startHeight = block.height;
    for (const d of damages) block.hit(d, noBall);
    if (frame === null) {
      expect(block.active).toBe(false);
      // The last hit shatters without a pop of its own.
      if (damages.length === 1) expect(livingOverlays()).toEqual([]);
      return;
    }
    expect(block.active).toBe(true);
    expect(block.hp).toBe(hpLeft);
    expect(block.frame.name).toBe(frame);
    // The edges must follow the new frame's height, or collisions would use the old box; type 1
    // grows from 35 to 36 here.
    expect(block.bottom - block.top).toBe(block.height);
    if (code === '1') expect([startHeight, block.height]).toEqual([35, 36]);
    const overlay = block.blockBounce as BlockBounce;
    expect(overlay.frame.name).toBe(overlayFrame);
    // The block's position is its top left corner, the overlay's its centre, hence the 40 and 20.
    expect([overlay.x, overlay.y, overlay.active]).toEqual([block.x + 40, block.y + 20, true]);
  });

  it('restarts the running overlay on a second hit and keeps the link until it ends', () => {
    const [block] = blocksOf(['2']);
    block.hit(1, noBall);
    const overlay = block.blockBounce as BlockBounce;
    h.t.run(200);
    block.hit(1, noBall);
    expect(block.blockBounce).toBe(overlay);
    expect([overlay.alpha, overlay.frame.name]).toEqual([1, 'brick_2_4']);
    // 360 ms after the first hit the restarted overlay still plays.
    h.t.run(160);
    expect([overlay.active, block.blockBounce]).toEqual([true, overlay]);
    // Now 410 ms after the second hit, past the 300 ms of the restarted pop, so the overlay is
    // free and the link is back to false.
    h.t.run(250);
    expect([overlay.active, block.blockBounce]).toEqual([false, false]);
  });

  // Tweens take their first step in the frame after they start: frame i after the hit is (i − 1) frames in.
  function expectPop(overlay: BlockBounce): void {
    // Step 18 is only 17 frames into the pop, so the overlay still lives; the step after the loop
    // completes the 300 ms and ends it.
    for (let i = 1; i <= 18; i++) {
      h.t.step();
      const ms = (i - 1) * FRAME_MS;
      // `up` runs from 0 to 1 at 150 ms and back to 0 at 300. At 225 ms it is 0.5, which gives a
      // scale of 1 + 0.3 × 0.875 = 1.2625.
      const up = ms <= 150 ? ms / 150 : (300 - ms) / 150;
      // Up to 1.3 in 150 ms (cubic out) and back in 150 ms; alpha to 0 in 300 ms (sinusoidal in).
      expect(overlay.scaleX).toBeCloseTo(1 + 0.3 * (1 - (1 - up) ** 3), 3);
      expect(overlay.alpha).toBeCloseTo(Math.cos((ms / 300) * (Math.PI / 2)), 3);
      expect(overlay.active).toBe(true);
    }
    h.t.step();
    expect(overlay.active).toBe(false);
  }

  it('pops the overlay up and back over 300 ms while it fades, and plays it afresh on a hit during it', () => {
    const [block] = blocksOf(['2']);
    block.hit(1, noBall);
    expectPop(block.blockBounce as BlockBounce);
    block.hit(1, noBall);
    const overlay = block.blockBounce as BlockBounce;
    // Past the peak and on the way down, so both scale and alpha have to jump back to 1 on the
    // next hit.
    h.t.step(12);
    block.hit(1, noBall);
    expect([overlay.scaleX, overlay.alpha]).toEqual([1, 1]);
    expectPop(overlay);
  });

  it("lets the overlay of a block that shattered finish, then clears the dead block's link", () => {
    const [block] = blocksOf(['3']);
    block.hit(1, noBall);
    const overlay = block.blockBounce as BlockBounce;
    h.t.run(100);
    block.hit(1, noBall);
    // The dead block still holds its overlay. The link is cleared when the overlay ends, not when
    // the block dies.
    expect([block.active, overlay.active, block.blockBounce]).toEqual([false, true, overlay]);
    // 350 ms after the first hit: the shattering hit did not restart the pop, otherwise it would
    // still be playing.
    h.t.run(250);
    expect([overlay.active, block.blockBounce]).toEqual([false, false]);
  });

  it('changes the frame without a pop when every overlay is busy, and pops again on a later hit', () => {
    const blocks = blocksOf(['22222222', '22220000']);
    for (const b of blocks) b.hit(1, noBall);
    // The eleventh block in hitting order, the first to find all ten overlays taken.
    const late = blocks[10];
    expect(livingOverlays()).toHaveLength(10);
    expect([late.blockBounce, late.frame.name]).toEqual([false, 'brick_2_4']);
    h.t.run(350);
    late.hit(1, noBall);
    // The overlay shows 4, the state before this second hit, although the first hit had no pop.
    expect((late.blockBounce as BlockBounce).frame.name).toBe('brick_2_4');
  });
});

describe('Block shatter', () => {
  function livingPieces(): BlockPiece[] {
    return h.scene.blockGrid.shatteredPieces.list.filter((p) => p.active) as BlockPiece[];
  }

  it('makes ten pieces per shatter until the pool runs out, then as many as are free, from piece 0', () => {
    const blocks = blocksOf(['444444']);
    const counts: number[] = [];
    for (const b of blocks.slice(0, 5)) {
      b.hit(1, noBall);
      counts.push(livingPieces().length);
    }
    // Four shatters use up all 40 pieces, so the fifth block breaks without adding debris.
    expect(counts).toEqual([10, 20, 30, 40, 40]);
    const pieces = h.scene.blockGrid.shatteredPieces.list as BlockPiece[];
    // Frees three scattered pieces by hand; a piece counts as free once it is inactive.
    for (const i of [7, 19, 33]) pieces[i].setActive(false).setVisible(false);
    const last = blocks[5];
    last.hit(1, noBall);
    const made = [7, 19, 33].map((i) => pieces[i]);
    // Frames and places are numbered by pieces made, not by pool slot: slot 19 becomes part 01
    // because it is the second one free.
    expect(made.map((p) => p.frame.name)).toEqual(['brick_4_part_00', 'brick_4_part_01', 'brick_4_part_02']);
    // Each starts at its place in the block.
    expect(made.map((p) => [p.x, p.y])).toEqual(
      Block.piecePosition[4].slice(0, 3).map(([dx, dy]) => [last.x + dx, last.y + dy]),
    );
  });

  it("spreads the ten pieces of every type over the block's box", () => {
    for (let type = 1; type <= 5; type++) {
      const spots = Block.piecePosition[type];
      expect(spots).toHaveLength(10);
      for (const [dx, dy] of spots) {
        expect(dx).toBeGreaterThan(0);
        expect(dx).toBeLessThan(80);
        expect(dy).toBeGreaterThan(0);
        expect(dy).toBeLessThan(36);
      }
      // Two rows: some pieces in the upper half, some in the lower.
      expect(spots.some(([, dy]) => dy < 18)).toBe(true);
      expect(spots.some(([, dy]) => dy > 18)).toBe(true);
    }
  });

  // The coin draw is the last random number of a shatter: every draw returns the stubbed value.
  it.each([
    [false, 0.19, true],
    [false, 0.2, false],
    [true, 0.049, true],
    [true, 0.05, false],
  ])('drops a coin (incentivise %s, draw %f): %s', (incentivise, draw, drops) => {
    const [block] = blocksOf(['4']);
    // Set after the level is built, so the flag is read when the block shatters. It lowers the
    // coin chance from 0.2 to 0.05, and a draw equal to the limit drops nothing.
    h.game.incentivise = incentivise;
    track(vi.spyOn(Phaser.Math.RND, 'frac')).mockReturnValue(draw);
    const drop = track(vi.spyOn(h.scene.blockGrid, 'dropCoin'));
    block.hit(1, noBall);
    // The coin starts at the block's centre, not at its corner.
    expect(drop.mock.calls).toEqual(drops ? [[block.x + 40, block.y + 20]] : []);
  });

  it('plays its sound, dies in its cell and signals, in that order', () => {
    const [block] = blocksOf(['40']);
    h.scene.blockGrid.onBlockDestroyed.add((b) => {
      // Records the block's state at the moment of the signal, since checking after the hit could
      // not show whether it died before or after it.
      h.scene.log.push(b === block && !b.active ? 'destroyed-dead' : 'destroyed-wrong');
    });
    block.hit(1, noBall);
    const log = h.scene.log;
    expect(log.indexOf('explosion_1')).toBeLessThan(log.indexOf('destroyed-dead'));
    expect(log).not.toContain('destroyed-wrong');
    // A destroyed block keeps its place in the grid's list, so code that walks the list has to
    // check `active`.
    expect(h.scene.blockGrid.list).toContain(block);
  });
});

describe('dropped coins', () => {
  it('rises and turns, and pays 700 ms after the drop also while play is paused', () => {
    const scene = h.start();
    const before = Tobrind.player.coin;
    const saves = h.saves();
    scene.pause = true;
    scene.blockGrid.dropCoin(100, 200);
    const coin = scene.blockGrid.coins.list[0] as Coin;
    expect(scene.log).toEqual(['coin']);
    expect([coin.active, coin.x, coin.y, coin.angle, coin.s]).toEqual([true, 100, 200, -30, 1]);
    // The coin's picture is centred on the drop point.
    expect([coin.texture.key, coin.frame.name, coin.getCenter().x, coin.getCenter().y]).toEqual([
      'sprites',
      'ic_coin.png',
      100,
      200,
    ]);
    h.t.run(350);
    // Its own update copies the tweened `s` to both scale axes.
    expect(coin.s).toBeGreaterThan(1);
    expect([coin.scaleX, coin.scaleY]).toEqual([coin.s, coin.s]);
    // 680 ms after the drop, just short of the payment; the next 60 ms carry it past 700.
    h.t.run(330);
    expect([coin.active, Tobrind.player.coin]).toEqual([true, before]);
    h.t.run(60);
    // Landing pays 5 coins and saves once, even though the scene is paused.
    expect([coin.active, Tobrind.player.coin, h.saves()]).toEqual([false, before + 5, saves + 1]);
    // The end values: 70 px above the drop at 200, 1.3 times the size, and turned from -30 to 30
    // degrees.
    expect([coin.y, coin.s, Math.round(coin.angle)]).toEqual([130, 1.3, 30]);
  });

  it("saves the record with a shattered block's coin in it", () => {
    const [block] = blocksOf(['4']);
    const before = Tobrind.player.coin;
    // Every draw 0: the coin draw wins.
    track(vi.spyOn(Phaser.Math.RND, 'frac')).mockReturnValue(0);
    const saved: number[] = [];
    // Notes the coin total at the moment of saving, so a save made before the payment would show
    // the old number.
    track(vi.spyOn(Tobrind, 'saveGame')).mockImplementation(() => saved.push(Tobrind.player.coin));
    block.hit(1, noBall);
    h.t.run(760);
    expect(saved).toEqual([before + 5]);
  });

  it('rises by 70 px easing out and fades from 400 ms easing in, each time it is dropped', () => {
    const scene = h.start();
    const coin = scene.blockGrid.coins.list[0] as Coin;
    // The second round reuses the same coin, which ended transparent, raised and turned, so it
    // proves that a drop resets all of that.
    for (const x of [100, 300]) {
      scene.blockGrid.dropCoin(x, 200);
      expect([coin.x, coin.alpha]).toEqual([x, 1]);
      // Tweens take their first step in the frame after they start.
      for (let i = 1; i * FRAME_MS < COIN_RISE_MS; i++) {
        h.t.step();
        const ms = (i - 1) * FRAME_MS;
        const rise = Phaser.Math.Easing.Quadratic.Out(ms / COIN_RISE_MS);
        expect(coin.y).toBeCloseTo(200 - 70 * rise, 3);
        expect(coin.s).toBeCloseTo(1 + (COIN_END_SCALE - 1) * rise, 3);
        expect(coin.angle).toBeCloseTo(-30 + 60 * rise, 3);
        // The fade covers the last 300 of the 700 ms. At 550 ms it is halfway: 1 - cos(45°) is
        // about 0.293, leaving an alpha near 0.707.
        const fade = ms <= 400 ? 0 : 1 - Math.cos(((ms - 400) / 300) * (Math.PI / 2));
        expect(coin.alpha).toBeCloseTo(1 - fade, 3);
      }
      h.t.step(2);
      expect(coin.active).toBe(false);
    }
  });

  it('loses a sixth coin while five are in the air: no sound, no payment', () => {
    const scene = h.start();
    const before = Tobrind.player.coin;
    for (let i = 0; i < 6; i++) scene.blockGrid.dropCoin(100 + 50 * i, 200);
    expect(scene.log.filter((e) => e === 'coin')).toHaveLength(5);
    h.t.run(760);
    // Five coins at 5 each make 25; the sixth found no free coin and is not paid later.
    expect(Tobrind.player.coin).toBe(before + 25);
  });
});

describe('debris', () => {
  // u1 0.75, u2 0.5, u3 0.5: velX 5, velY −10, spin 0.2.
  function launch(x: number, y: number, timeflow = 1): BlockPiece {
    const scene = h.start();
    scene.timeflow = timeflow;
    const piece = scene.blockGrid.shatteredPieces.list[0] as BlockPiece;
    const rnd = track(vi.spyOn(Phaser.Math.RND, 'frac'));
    // The three draws are used up by this one `init`, in the order velX, velY, spin. Later draws
    // come from the real generator again.
    rnd.mockReturnValueOnce(0.75).mockReturnValueOnce(0.5).mockReturnValueOnce(0.5);
    piece.init(x, y, 'brick_1_part_00', noBall);
    return piece;
  }

  it.each([1, 0.3])('moves, falls, spins and fades by the time factor %f', (t) => {
    const piece = launch(300, 300, t);
    expect([piece.velX, piece.velY, piece.velR]).toEqual([5, -10, 0.2]);
    h.scene.tick();
    // The piece moves with its old speed first and gravity is added after, so y changes by the
    // full 10 × t while velY already holds the new value.
    expect(piece.x).toBeCloseTo(300 + 5 * t);
    expect(piece.y).toBeCloseTo(300 - 10 * t);
    expect(piece.velY).toBeCloseTo(-10 + 0.7 * t);
    expect(piece.rotation).toBeCloseTo(0.2 * t);
    expect(piece.alpha).toBeCloseTo(1 - 0.015 * t);
    expect(piece.timeflow).toBe(t);
  });

  // Alpha falls by 0.015 × t per frame and the piece dies once it is used up: 1 / 0.015 is 66.7,
  // so 67 frames, and 1 / 0.0045 is 222.2, so 223.
  it.each([
    [1, 67],
    [0.3, 223],
  ])('at a time factor of %f lives %i frames', (t, frames) => {
    const piece = launch(300, 300, t);
    h.scene.tick(frames - 1);
    expect(piece.active).toBe(true);
    h.scene.tick();
    expect(piece.active).toBe(false);
    // Launched again from the pool, it starts opaque.
    piece.init(300, 300, 'brick_1_part_00', noBall);
    expect(piece.alpha).toBe(1);
  });

  // The last column lists the expected x, y, velX, velY and spin, with null for a value not
  // checked. At the left wall 1 - 5 = -4 is put back to 2. At the top, gravity first makes velY
  // -9.3, which then flips to 9.3. Each bounce reverses the spin, so two at once leave it at 0.2.
  it.each([
    ['left wall', 1, 300, -5, -10, [2, null, 5, null, -0.2]],
    ['right wall', 637, 300, 5, -10, [638, null, -5, null, -0.2]],
    ['top', 300, 5, 5, -10, [null, 2, null, 9.3, -0.2]],
    ['left wall and top together', 1, 5, -5, -10, [2, 2, 5, 9.3, 0.2]],
  ] as const)('bounces off the %s', (_name, x, y, vx, vy, [ex, ey, evx, evy, evr]) => {
    const piece = launch(x, y);
    // Replaces the launch speed after `init`, so each case can head for its own wall.
    piece.velX = vx;
    piece.velY = vy;
    h.scene.tick();
    if (ex !== null) expect(piece.x).toBe(ex);
    if (ey !== null) expect(piece.y).toBe(ey);
    if (evx !== null) expect(piece.velX).toBe(evx);
    if (evy !== null) expect(piece.velY).toBeCloseTo(evy);
    expect(piece.velR).toBeCloseTo(evr);
  });

  it('keeps flying while play is paused', () => {
    const piece = launch(300, 300);
    h.scene.pause = true;
    // Steps the whole game rather than calling `tick`, so the pause flag goes through the normal
    // frame.
    h.t.step(1, FRAME_MS);
    expect(piece.x).toBeCloseTo(305);
  });
});
