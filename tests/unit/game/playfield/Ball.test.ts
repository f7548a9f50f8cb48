/*
 * Flies one ball through a booted play scene and checks its launch, split steps, loss, walls,
 * bounce reaction and paddle angles, then the angle and circle helpers. One harness serves all the
 * tests; ballAt starts its scene again, sets the ball's velocity by hand and empties the log. A
 * test then ticks the scene or calls a ball method directly and reads position, velocity, scale
 * and the log, where a bounce leaves one hit_ entry. Spies and a changed world height would reach
 * into later tests, so both are put back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { Ball } from '../../../../src/game/playfield/Ball';
import { Utils } from '../../../../src/game/playfield/Utils';
import { missingFrameWarnings } from '../../../harness/game';
import {
  bootPlayHarness,
  FakePaddle,
  type PlayHarness,
  type PlaySceneData,
  type TestPlayScene,
} from '../../../harness/playScene';

let h: PlayHarness;
beforeAll(async () => {
  h = await bootPlayHarness();
});
afterAll(() => h.destroy());
const spies: MockInstance[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so a spy is restored once
  // and not again after later tests.
  for (const s of spies.splice(0)) s.mockRestore();
  expect(missingFrameWarnings(h.t)).toEqual([]);
});

/**
 * World height in px. The paddle's top stands 160 above it, at 978.
 */
const H = 1138;

/** A scene with no blocks and the first pooled ball launched at (x, y) with the given velocity. */
function ballAt(x: number, y: number, vx: number, vy: number, data?: PlaySceneData): Ball {
  const scene = h.start(data);
  // The launch angle 0 does not matter, as the velocity is overwritten next.
  const ball = scene.pool<Ball>().initBall(x, y, 0)!;
  ball.vel_x = vx;
  ball.vel_y = vy;
  // Speed is stored apart from the velocity and decides how a frame is split, so the two must
  // agree: (6, -8) gives 10.
  ball.speed = Math.hypot(vx, vy);
  // Drops what the start and the launch logged, so counts and exact log comparisons begin at the
  // test's own action.
  scene.log.length = 0;
  return ball;
}

function hits(scene: TestPlayScene): number {
  return scene.log.filter((e) => e.startsWith('hit_')).length;
}

describe('Ball launch', () => {
  // A missing speed and a speed of 0 both fall back to 12.
  it.each([
    [undefined, 12],
    [0, 12],
    [15, 15],
  ])(
    'launches with speed %s at %f px per frame, a normal ball in its frame, keeping its pop',
    (speed, expected) => {
      const scene = h.start();
      const ball = scene.pool<Ball>().balls[0];
      // Leaves the ball as a popped bomb from an earlier life: init has to undo the picture and
      // the flag but leave the scale of 1.2 alone.
      ball.setFrame('ball_bomb.png');
      ball.bomb = true;
      ball.setScale(1.2);
      ball.init(200, 300, -60, speed);
      expect([ball.active, ball.x, ball.y, ball.speed, ball.bomb, ball.frame.name]).toEqual([
        true,
        200,
        300,
        expected,
        false,
        'ball_26.png',
      ]);
      expect(ball.vel_x).toBeCloseTo(Utils.lengthdir_x(-60, expected));
      expect(ball.vel_y).toBeCloseTo(Utils.lengthdir_y(-60, expected));
      expect(ball.scaleX).toBe(1.2);
    },
  );
});

describe('Ball motion', () => {
  // One part below speed 25, two from 25, four from 50. The parts add up to 1, so a split frame
  // covers the same distance in shorter moves.
  it.each([
    [24.99, [1]],
    [25, [0.5, 0.5]],
    [49.99, [0.5, 0.5]],
    [50, [0.25, 0.25, 0.25, 0.25]],
  ])('at speed %f moves in parts %j', (speed, parts) => {
    const ball = ballAt(300, 500, 0, -1);
    // The velocity stays at 1 px, which shows that the split follows the stored speed and not the
    // velocity.
    ball.speed = speed;
    const step = vi.spyOn(ball, 'updateStep');
    // Registered before the tick, so the spy is removed even when the expectation fails.
    spies.push(step);
    h.scene.tick();
    expect(step.mock.calls.map((c) => c[0])).toEqual(parts);
  });

  it('moves by the time factor while its speed and pop decay do not follow it', () => {
    const ball = ballAt(300, 500, 6, -8);
    h.scene.timeflow = 0.3;
    ball.setScale(1.4);
    h.scene.tick();
    // 300 + 6 * 0.3 = 301.8 and 500 - 8 * 0.3 = 497.6, while the scale loses its full 0.03.
    expect(ball.x).toBeCloseTo(301.8);
    expect(ball.y).toBeCloseTo(497.6);
    expect(ball.scaleX).toBeCloseTo(1.37);
    expect(ball.speed).toBe(10);
  });

  it('runs a step in its order: move, walls, blocks, box, pop decay, paddle', () => {
    const ball = ballAt(300, 500, 6, -8);
    ball.setScale(1.2);
    const seen: string[] = [];
    const look = (label: string) =>
      `${label} ${ball.x},${ball.y} box ${ball.aabb_x},${ball.aabb_y} ${ball.scaleX}`;
    for (const name of ['checkBoundries', 'checkBlockCollisions', 'collWithRocket'] as const) {
      // Bound before the name is overwritten on the instance; looked up later, it would find the
      // wrapper and call itself without end.
      const original = ball[name].bind(ball) as (p?: unknown) => void;
      (ball as unknown as Record<string, unknown>)[name] = (p?: unknown) => {
        // Recorded before the real method runs, so a line shows what the earlier stages of the
        // step have left behind.
        seen.push(look(name));
        original(p);
      };
    }
    h.scene.tick();
    // A launch leaves the box alone: the step sets it after the blocks.
    expect(seen).toEqual([
      'checkBoundries 306,492 box 0,0 1.2',
      'checkBlockCollisions 306,492 box 0,0 1.2',
      `collWithRocket 306,492 box 293,479 ${1.2 - 0.03}`,
    ]);
  });

  it('lowers the pop by 0.03 per frame also when the frame is split in parts', () => {
    // Speed 30 makes two parts and speed 60 below makes four. Taking the full 0.03 in each part
    // would end at 1.34 after the first frame.
    const ball = ballAt(300, 500, 0, -30);
    ball.setScale(1.4);
    h.scene.tick();
    expect(ball.scaleX).toBeCloseTo(1.37, 10);
    ball.speed = 60;
    h.scene.tick();
    expect(ball.scaleX).toBeCloseTo(1.34, 10);
  });

  it('settles from the pop at scale 1 exactly, after 14 full steps', () => {
    const ball = ballAt(300, 500, 0, -1);
    ball.hit();
    // 1.4 - 13 * 0.03 = 1.01 is still above 1. The 14th step would reach 0.98 and has to stop at
    // 1.
    h.scene.tick(13);
    expect(ball.scaleX).toBeGreaterThan(1);
    h.scene.tick();
    expect([ball.scaleX, ball.scaleY]).toEqual([1, 1]);
    h.scene.tick(10);
    expect([ball.scaleX, ball.scaleY]).toEqual([1, 1]);
  });

  it('stands still, pop and all, while play is paused', () => {
    const ball = ballAt(300, 500, 6, -8);
    ball.setScale(1.4);
    h.scene.pause = true;
    h.scene.tick(5);
    expect([ball.x, ball.y, ball.scaleX]).toEqual([300, 500, 1.4]);
  });

  it('tests the paddle before the loss in the same step', () => {
    const data = { parts: { rocket: () => new FakePaddle(H - 2) } };
    const ball = ballAt(320, H - 9, 0, 12, data);
    // The move takes the ball from 1129 to 1141, past the loss line at 1138, but the paddle puts
    // it back at 1136 - 13 = 1123 before the loss is tested.
    h.scene.tick();
    expect([ball.active, ball.y]).toEqual([true, H - 2 - 13]);
    expect(ball.vel_y).toBeLessThan(0);
  });
});

describe('Ball loss', () => {
  const setWorld = (height: number) => h.t.game.scale.setGameSize(640, height);
  // The harness is shared, so the height has to return to 1138 even after a failed test.
  afterEach(() => setWorld(H));

  /** A level started `start` high, played on at `now` high. */
  function startAt(start: number, now: number, x: number, y: number, vx: number, vy: number): Ball {
    // The height is set before the start, since the paddle takes its place from the height the
    // level starts with and keeps it when the world changes later.
    setWorld(start);
    const ball = ballAt(x, y, vx, vy);
    setWorld(now);
    return ball;
  }

  // Turned to landscape, the world is 960 high while the paddle still stands at 978 (its box down to 990):
  // a ball is lost only once it is wholly below the paddle as well.
  it.each([
    ['1138 high', 1138, 1138, 1138],
    ['960 high', 960, 960, 960],
    ['started 1138 high, turned to 960', 1138, 960, 990 + 13],
    ['started 960 high, turned to 1138', 960, 1138, 1138],
  ])(
    "%s: a ball past the paddle is lost past its loss line, and the rest of that frame's steps do nothing",
    (_name, start, now, line) => {
      const ball = startAt(start, now, 100, line - 10, 0, 10);
      h.scene.tick();
      // A ball exactly on the line is still in play; it has to be beyond it to be lost.
      expect([ball.active, ball.y]).toEqual([true, line]);
      // At speed 30 a frame is two half steps: the first loses the ball, the second must not move it.
      ball.vel_y = 30;
      ball.speed = 30;
      h.scene.tick();
      // The first half step moves 0.5 * 30 = 15 px. A second one after the loss would show as line
      // + 30, or as a second entry in the log.
      expect([ball.active, ball.y]).toEqual([false, line + 15]);
      expect(h.scene.log).toEqual(['ballDestroyed']);
    },
  );

  it('started 1138 high and turned to 960, a ball falling onto the paddle bounces and stays in play', () => {
    const ball = startAt(1138, 960, 320, 930, 0, 12);
    // 930 + 3 * 12 = 966 brings the ball's bottom to 979, one px into the paddle, so the bounce
    // falls in the third tick.
    h.scene.tick(3);
    expect([ball.active, ball.y, hits(h.scene)]).toEqual([true, 978 - 13, 1]);
    expect(ball.vel_y).toBeLessThan(0);
    // Straight up at about 12 px per frame, 20 frames take the ball from 965 to about 724.
    h.scene.tick(20);
    expect(ball.active).toBe(true);
    expect(ball.y).toBeLessThan(800);
  });
});

describe('Ball walls', () => {
  it.each([
    ['left', 15, 500, -5, -8, { x: 13 }, 1],
    ['right', 625, 500, 5, -8, { x: 627 }, 1],
    ['top', 300, 15, 5, -8, { y: 13 }, 1],
    ['top-left corner', 15, 15, -5, -8, { x: 13, y: 13 }, 2],
    // Neither test looks at the direction of motion.
    ['left (moving away from it)', 5, 500, 3, -8, { x: 13 }, 1],
    ['top (moving away from it)', 300, 5, 5, 3, { y: 13 }, 1],
  ] as const)('bounces off the %s wall', (_name, x, y, vx, vy, placed, bounces) => {
    const ball = ballAt(x, y, vx, vy);
    h.scene.tick();
    // A case names just the coordinate its wall corrects; the corner case names both and so runs
    // both checks.
    if ('x' in placed) {
      expect(ball.x).toBe(placed.x);
      expect(Math.sign(ball.vel_x)).toBe(-Math.sign(vx));
    }
    if ('y' in placed) {
      expect(ball.y).toBe(placed.y);
      expect(Math.sign(ball.vel_y)).toBe(-Math.sign(vy));
    }
    expect(hits(h.scene)).toBe(bounces);
    // The corner counts as two bounces in one step, so the speed there rises by 0.06.
    expect(ball.speed).toBeCloseTo(Math.hypot(vx, vy) + 0.03 * bounces);
    // The walls come before the pop decay in a step, so one decay has already been taken off. Two
    // bounces still give 1.4, as the pop is set and not added.
    expect(ball.scaleX).toBeCloseTo(1.4 - 0.03);
  });

  it.each([
    ['right wall', 622, 500, 5, -8],
    ['top wall', 300, 18, 5, -5],
  ])('does not bounce when its box just touches the %s', (_name, x, y, vx, vy) => {
    // 622 + 5 + 13 = 640 and 18 - 5 - 13 = 0: the box lies exactly on the wall, and a bounce needs
    // a real overlap.
    const ball = ballAt(x, y, vx, vy);
    h.scene.tick();
    expect(hits(h.scene)).toBe(0);
    expect([ball.vel_x, ball.vel_y]).toEqual([vx, vy]);
  });

  // A paddle bounce at the wall can turn a ball that already overlaps the wall back toward it.
  it.each([
    ['right', 630, 3],
    ['left', 10, -3],
  ])(
    'lets a ball overlapping the %s wall and moving slowly into it leave after one bounce',
    (_name, x, vx) => {
      const ball = ballAt(x, 600, vx, -11.6);
      // From 630 the ball moves to 633 and is put back at 627. Turned round without that
      // correction, it would still overlap in the next frame and, as the wall test ignores
      // direction, be turned back into the wall.
      h.scene.tick(8);
      expect(hits(h.scene)).toBe(1);
      expect(Math.abs(ball.x - x)).toBeGreaterThan(15);
    },
  );
});

describe('Ball bounce reaction', () => {
  it.each([
    [12, 12.03],
    [20.99, 21],
    [21, 21],
  ])('raises speed %f to %f, the cap of the settings', (speed, after) => {
    // 20.99 + 0.03 would be 21.02, so the cap of 21 cuts it. The velocity is rescaled with the
    // speed, as the length check below shows.
    const ball = ballAt(300, 500, 0, -speed);
    ball.hit();
    expect(ball.speed).toBeCloseTo(after, 10);
    expect(Math.hypot(ball.vel_x, ball.vel_y)).toBeCloseTo(after, 10);
    expect(ball.scaleX).toBe(1.4);
  });

  it('plays one of the three hit sounds at each bounce, each of them in turn by chance', () => {
    const ball = ballAt(300, 500, 0, -12);
    // If the three sounds are equally likely, the chance that one is missing after 60 bounces is
    // below one in a billion.
    for (let i = 0; i < 60; i++) ball.hit();
    const sounds = h.scene.log.filter((e) => e.startsWith('hit'));
    expect(sounds).toHaveLength(60);
    expect(new Set(sounds)).toEqual(new Set(['hit_1', 'hit_2', 'hit_3']));
  });

  it.each([
    [0, 5],
    [39, 44],
    [40, 40],
    [180, 175],
    [141, 136],
    [140, 140],
    [-161, -156],
    [-160, -160],
    [-1, -6],
    [-19, -24],
    [-20, -20],
    [90, 90],
    [-90, -90],
  ])('turns a flight at %f degrees to %f', (angle, after) => {
    // Positive angles point down the screen. A downward flight less than 40 degrees from the
    // horizontal is turned 5 degrees steeper, an upward one less than 20 degrees from it likewise;
    // flights exactly on those limits keep their angle.
    const ball = ballAt(300, 500, 0, 0);
    ball.speed = 12;
    // Length 9 differs from the speed of 12 on purpose: the result must have length 12 even where
    // the angle stays the same.
    ball.setVelocityByAngle(angle, 9);
    ball.randomizeAngle();
    expect(ball.getAngle()).toBeCloseTo(after, 6);
    expect(Math.hypot(ball.vel_x, ball.vel_y)).toBeCloseTo(12, 10);
  });
});

describe('Ball paddle bounce', () => {
  // The paddle stands at x 320 with its top at 978 and a half width of 72.
  it.each([
    ['at the centre', 0, 5, -90],
    ['half way right', 36, 5, -50],
    ['half way left', -36, 5, -130],
    ['at the right end (then the flat-flight step)', 72, 5, -15],
    ['at the left end (then the flat-flight step)', -72, 5, -165],
    ['beyond the right end, clamped', 80, 5, -15],
    ['right of centre, steep enough to keep', 54, 5, -30],
    ['at the centre while moving up', 0, -5, -90],
  ])('sends a ball hitting %s off at the right angle', (_name, d, vy, flight) => {
    // The angle is -90 plus 80 times the offset over the half width, clamped to 1: 36 / 72 gives
    // -50. At the end it is -10, which counts as too flat and is turned 5 degrees further, to -15.
    const ball = ballAt(320 + d, vy > 0 ? 968 : 985, 0, vy);
    const speed = ball.speed;
    h.scene.tick();
    expect(ball.y).toBe(978 - 13);
    expect(ball.getAngle()).toBeCloseTo(flight, 6);
    expect(ball.speed).toBeCloseTo(speed + 0.03);
    expect(hits(h.scene)).toBe(1);
    // The paddle comes after the step's pop decay: the full pop stands at the end of the step.
    expect(ball.scaleX).toBe(1.4);
  });

  it.each([1138, 960])(
    'at a world height of %i sends a ball off the paddle that stands 160 px above the bottom',
    (height) => {
      h.t.game.scale.setGameSize(640, height);
      // No afterEach in this block resets the height, so the finally does it for the tests that
      // follow.
      try {
        const top = height - 160;
        const ball = ballAt(320 + 36, top - 10, 0, 5);
        h.scene.tick();
        expect([ball.y, hits(h.scene)]).toEqual([top - 13, 1]);
        expect(ball.getAngle()).toBeCloseTo(-50, 6);
      } finally {
        h.t.game.scale.setGameSize(640, H);
      }
    },
  );

  // The long paddle's box is 188 wide: it catches further out and turns the ball by its own half width.
  it.each([
    ['half way right', 47, -50],
    ['beyond the normal box, inside the long one (clamped, then the flat-flight step)', 100, -15],
    ['beyond the normal box on the left', -100, -165],
  ])('a long paddle sends a ball hitting %s off at the right angle', (_name, d, flight) => {
    // Built from the scene's height, so the long paddle stands at 978 like the normal one.
    const long = (s: Phaser.Scene) => {
      const p = new FakePaddle(s.scale.height - 160);
      p.w_width = 188;
      p.h_width = 94;
      p.moveTo(320);
      return p;
    };
    // At an offset of 100 the ball's near side is 87 px from the centre, past the normal half
    // width of 72 but inside 94. The offset 47 is half of 94 and so gives the same -50 as 36 on
    // the normal paddle.
    const ball = ballAt(320 + d, 968, 0, 5, { parts: { rocket: long } });
    h.scene.tick();
    expect([ball.y, hits(h.scene)]).toEqual([978 - 13, 1]);
    expect(ball.getAngle()).toBeCloseTo(flight, 6);
  });

  it.each([
    // After the step's move of 0.5 px the ball's box just touches the band from outside.
    ['above the top band', 320, 964.5],
    ['below the top band', 320, 996.5],
    ['right of the box', 320 + 72 + 13, 975],
    ['left of the box', 320 - 72 - 13, 975],
  ])('ignores a ball %s', (_name, x, y) => {
    // Above, 964.5 + 0.5 + 13 = 978 meets the paddle's top exactly. Below, 996.5 + 0.5 - 13 = 984
    // is already clear, although the paddle's box reaches down to 990.
    const ball = ballAt(x, y, 0, 0.5);
    h.scene.tick();
    expect(hits(h.scene)).toBe(0);
    expect(ball.vel_y).toBe(0.5);
  });
});

describe('Utils', () => {
  it('gives the angle parts in degrees, or in radians when flagged', () => {
    expect(Utils.lengthdir_x(60, 10)).toBeCloseTo(5);
    // The y axis points down, so -90 degrees is straight up and gives a negative part.
    expect(Utils.lengthdir_y(-90, 10)).toBeCloseTo(-10);
    expect(Utils.lengthdir_x(Math.PI, 10, true)).toBeCloseTo(-10);
    expect(Utils.lengthdir_y(Math.PI / 6, 10, true)).toBeCloseTo(5);
  });

  it.each([
    ['overlapping', 0, 0, 3, 4, 4, 3, true],
    ['touching at one point', 0, 0, 2, 3, 4, 3, false],
    ['apart', 0, 0, 2, 6, 8, 3, false],
    ['one inside the other', 10, 10, 1, 11, 10, 5, true],
  ])('circle_coll: circles %s', (_name, x1, y1, r1, x2, y2, r2, expected) => {
    // Touching is no hit: the centres (0, 0) and (3, 4) are 5 apart and the radii 2 + 3 make
    // exactly 5. Both argument orders must agree.
    expect(Utils.circle_coll(x1, y1, r1, x2, y2, r2)).toBe(expected);
    expect(Utils.circle_coll(x2, y2, r2, x1, y1, r1)).toBe(expected);
  });
});
