/*
 * Drives the paddle through real input events and game frames, and checks its position, its
 * collision box and the timeline of its widening and narrowing. Each test boots its own field with
 * a real paddle through `withRocket` or `bootField`, which leaves it in the shared `f` for the
 * input helpers and for the clean-up. Input takes effect only when a frame runs, so events are
 * followed by `f.t.step()`. The first frame of a hold just records where the pointer is; later
 * frames move the paddle by the difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rocket } from '../../../../src/game/playfield/Rocket';
import { missingFrameWarnings } from '../../../harness/game';
import { bootField, type Field } from './fieldFixture';

/**
 * Every test must assign this before it sends input, and the clean-up after each test reads it as
 * well.
 */
let f: Field;
afterEach(() => {
  expect(missingFrameWarnings(f.t)).toEqual([]);
  f.h.destroy();
});

// World height 1138: the paddle's top at 978, the touch line at 938.
const BELOW = 1000;

async function withRocket(desktop = false): Promise<Rocket> {
  f = await bootField({ rocket: (s) => new Rocket(s, s.scale.height - 160) }, { desktop });
  return f.scene.rocket;
}

/**
 * Sends a DOM event to the game canvas. On release `buttons` is 0, since no button is held any
 * more; otherwise 1 stands for the primary button.
 */
function mouse(type: 'mousedown' | 'mousemove' | 'mouseup', x: number, y: number): void {
  f.t.game.canvas.dispatchEvent(
    new MouseEvent(type, {
      clientX: x,
      clientY: y,
      button: 0,
      buttons: type === 'mouseup' ? 0 : 1,
      bubbles: true,
    }),
  );
}

// Touch pointers through the input manager's own touch path (jsdom has no touch events).
function touch(kind: 'start' | 'move' | 'end', id: number, x: number, y: number): void {
  // The identifier tells fingers apart across start, move and end, so one finger must keep the
  // same number.
  const t = { identifier: id, pageX: x, pageY: y, clientX: x, clientY: y };
  const event = { changedTouches: [t], timeStamp: f.t.clock.now } as unknown as TouchEvent;
  const manager = f.t.game.input as unknown as Record<
    'onTouchStart' | 'onTouchMove' | 'onTouchEnd',
    (e: TouchEvent) => void
  >;
  if (kind === 'start') manager.onTouchStart(event);
  else if (kind === 'move') manager.onTouchMove(event);
  else manager.onTouchEnd(event);
}

// One hold that moves the pointer by dx, within the canvas.
function drag(dx: number): void {
  // Starting near the opposite edge leaves room for the motion: −300 goes from 630 to 330, and 620
  // from 10 to 630.
  const from = dx < 0 ? 630 : 10;
  mouse('mousedown', from, BELOW);
  // Without this frame the hold would have no sample before the move, and the paddle would stay
  // put.
  f.t.step();
  mouse('mousemove', from + dx, BELOW);
  f.t.step();
  // The x of 0 does no harm, because the frame of the release does not move the paddle.
  mouse('mouseup', 0, BELOW);
  f.t.step();
}

describe('Rocket', () => {
  it('builds centred with the normal box and the two base pictures', async () => {
    const r = await withRocket();
    expect([r.x, r.y, r.aabb_y]).toEqual([320, 978, 978]);
    expect([r.w_width, r.w_height, r.h_width, r.h_height, r.long, r.longTimer]).toEqual([
      144,
      12,
      72,
      6,
      false,
      0,
    ]);
    // All four pictures exist from the start and lie on top of each other; changing between normal
    // and long is done by alpha alone.
    const pics = [r.paddle, r.paddleLong, r.paddleHl, r.paddleLongHl];
    expect(r.list).toEqual(pics);
    expect(pics.map((p) => [p.frame.name, p.width, p.alpha, p.originX, p.originY])).toEqual([
      ['paddle_1.png', 166, 1, 0.5, 0],
      ['paddle_1_long.png', 210, 0, 0.5, 0],
      ['paddle_1_hl.png', 166, 0, 0.5, 0],
      ['paddle_1_long_hl.png', 210, 0, 0.5, 0],
    ]);
  });

  // The paddle keeps up with the finger in slow motion too.
  it.each([1, 0.3])(
    'moves by the pointer motion at a time factor of %f; the first frame of a hold only takes the sample',
    async (timeflow) => {
      const r = await withRocket();
      f.scene.timeflow = timeflow;
      mouse('mousedown', 500, BELOW);
      f.t.step();
      // Pointer 0 is the mouse. The press at 500 does not pull the paddle there from 320.
      expect([r.pointerId, r.pointerPrevX, r.x]).toEqual([0, 500, 320]);
      mouse('mousemove', 540, BELOW);
      f.t.step();
      // The pointer moved 40 px, so x becomes 360, and the box starts half a width to the left:
      // 360 − 72 = 288.
      expect([r.x, r.aabb_x]).toEqual([360, 288]);
      mouse('mousemove', 530, BELOW + 100);
      f.t.step();
      // Only horizontal motion counts: the extra 100 px downwards change nothing, and 540 to 530
      // moves the paddle by −10.
      expect([r.x, r.aabb_x]).toEqual([350, 278]);
      // Lifting releases in that frame; the paddle stays where it is.
      mouse('mouseup', 530, BELOW);
      f.t.step();
      expect([r.pointerId, r.pointerPrevX, r.pointerRef, r.x]).toEqual([-1, null, null, 350]);
    },
  );

  // The touch line stands 200 px above the bottom edge of the world the level started with.
  it.each([1138, 960])(
    'at a world height of %i: captures a press made above the touch line only once it is below, and releases above it',
    async (height) => {
      const line = height - 200;
      f = await bootField({ rocket: (s) => new Rocket(s, s.scale.height - 160) }, { height });
      const r = f.scene.rocket;
      // Presses 38 px above the line. The button stays down, so the later move below the line can
      // still start a drag.
      mouse('mousedown', 320, line - 38);
      f.t.step(3);
      expect(r.pointerId).toBe(-1);
      mouse('mousemove', 330, line + 1);
      f.t.step();
      // Crossing the line only takes the sample at 330; the following move to 350 then adds 20.
      expect([r.pointerId, r.x]).toEqual([0, 320]);
      mouse('mousemove', 350, line + 1);
      f.t.step();
      expect(r.x).toBe(340);
      // The line itself is not below it: the drag is let go there.
      mouse('mousemove', 400, line);
      f.t.step();
      // The 50 px covered on the way to the line are dropped together with the hold.
      expect([r.pointerId, r.x]).toEqual([-1, 340]);
      // Back below: captured afresh, without a jump.
      mouse('mousemove', 100, line + 62);
      f.t.step();
      // The new sample is taken at 100, so the jump of the pointer from 400 does not reach the
      // paddle.
      expect([r.pointerId, r.x]).toEqual([0, 340]);
      mouse('mousemove', 90, line + 62);
      f.t.step();
      expect(r.x).toBe(330);
    },
  );

  it('drags with one finger at a time; the latest finger is captured after the first lifts', async () => {
    const r = await withRocket();
    // Touch moves ask which element lies under the finger; jsdom lays nothing out.
    document.elementFromPoint = () => f.t.game.canvas;
    touch('start', 11, 300, BELOW);
    f.t.step();
    // The two fingers become pointers 1 and 2, as Phaser keeps 0 for the mouse.
    expect(r.pointerId).toBe(1);
    touch('start', 12, 100, BELOW);
    touch('move', 11, 320, BELOW);
    f.t.step();
    expect([r.pointerId, r.x]).toEqual([1, 340]);
    touch('move', 12, 50, BELOW);
    f.t.step();
    // The second finger moved from 100 to 50, but only the captured pointer drives the paddle.
    expect(r.x).toBe(340);
    touch('end', 11, 320, BELOW);
    f.t.step();
    // Release and the next capture take separate frames: the lift leaves −1, and the frame after
    // picks up the finger still down.
    expect(r.pointerId).toBe(-1);
    f.t.step();
    expect([r.pointerId, r.x]).toEqual([2, 340]);
    touch('move', 12, 80, BELOW);
    f.t.step();
    expect(r.x).toBe(370);
    // Removes the stub from the document again, so that it does not outlive this test.
    delete (document as Partial<Document>).elementFromPoint;
  });

  it('forgets the pointer while paused and takes a fresh sample when play resumes', async () => {
    const r = await withRocket();
    mouse('mousedown', 320, BELOW);
    f.t.step();
    f.scene.pause = true;
    f.t.step();
    expect([r.pointerId, r.pointerPrevX]).toEqual([-1, null]);
    mouse('mousemove', 420, BELOW);
    f.t.step(5);
    // The 100 px moved during the pause must not be applied, neither now nor after it.
    expect(r.x).toBe(320);
    f.scene.pause = false;
    f.t.step();
    expect([r.pointerId, r.x]).toEqual([0, 320]);
    mouse('mousemove', 430, BELOW);
    f.t.step();
    // Measured from the sample taken at 420 on resuming, not from the press at 320.
    expect(r.x).toBe(330);
  });

  it('ignores input while locked and refreshes its box on the first input step after', async () => {
    const r = await withRocket();
    r.lockedInput = true;
    mouse('mousedown', 320, BELOW);
    f.t.step();
    mouse('mousemove', 400, BELOW);
    f.t.step();
    // Another part moves it back to the centre while locked.
    r.x = 250;
    f.t.step();
    // The box still belongs to the old x, 320 − 72 = 248, since nothing updates it while input is
    // locked.
    expect([r.x, r.aabb_x, r.pointerId]).toEqual([250, 248, -1]);
    r.lockedInput = false;
    // Still held: this step only samples, so the box follows one frame later.
    f.t.step();
    expect([r.x, r.aabb_x]).toEqual([250, 248]);
    f.t.step();
    // The second frame of the hold has no motion to apply but still recomputes the box: 250 − 72 =
    // 178.
    expect([r.x, r.aabb_x]).toEqual([250, 178]);
  });

  it.each([
    ['normal', false, 92, 548],
    ['long', true, 114, 526],
  ])('keeps the %s paddle within its limits while dragged', async (_name, long, min, max) => {
    const r = await withRocket();
    if (long) {
      r.makeLonger();
      // Long enough for the box to change at 300 ms and the base picture at 400 ms.
      f.t.run(450);
    }
    // From 320 this would reach 20, so the limit applies: half the width plus 20 px, that is 72 +
    // 20 = 92, or 94 + 20 = 114 for the long paddle. The right limits mirror these in the 640-px
    // field.
    drag(-300);
    expect([r.x, r.aabb_x]).toEqual([min, min - r.h_width]);
    drag(620);
    expect([r.x, r.aabb_x]).toEqual([max, max - r.h_width]);
  });

  it('widened at the normal left limit keeps its x until the next drag clamps it', async () => {
    const r = await withRocket();
    drag(-300);
    expect(r.x).toBe(92);
    r.makeLonger();
    f.t.run(450);
    // Widening does not move the paddle, so its box now begins at 92 − 94 = −2, just outside the
    // field.
    expect([r.x, r.aabb_x, r.w_width]).toEqual([92, -2, 188]);
    mouse('mousedown', 300, BELOW);
    f.t.step();
    mouse('mousemove', 301, BELOW);
    f.t.step();
    // The 1-px move gives 93, which is below the long paddle's limit of 114 and is raised to it.
    expect([r.x, r.aabb_x]).toEqual([114, 20]);
  });

  it('widens and narrows on the timeline: flashes, box at 300 ms, base picture at 400 ms', async () => {
    const r = await withRocket();
    let elapsed = 0;
    // Takes a time counted from the call under test and runs only what is missing since the last
    // check, in 10-ms frames.
    const at = (ms: number) => {
      f.t.run(ms - elapsed, 10);
      elapsed = ms;
    };
    const look = () => ({
      long: r.long,
      box: [r.w_width, r.h_width, r.h_height],
      paddle: r.paddle.alpha,
      paddleLong: r.paddleLong.alpha,
      hl: r.paddleHl.alpha > 0,
      longHl: r.paddleLongHl.alpha > 0,
    });
    r.makeLonger();
    at(50);
    expect(look()).toEqual({
      long: false,
      box: [144, 72, 6],
      paddle: 1,
      paddleLong: 0,
      hl: true,
      longHl: false,
    });
    at(250);
    expect(look()).toEqual({
      long: false,
      box: [144, 72, 6],
      paddle: 1,
      paddleLong: 0,
      hl: true,
      longHl: true,
    });
    // The rise follows a sine ease-out, about 0.97 at 250 ms. One decimal is enough, as the tween
    // lags the clock by a frame.
    expect(r.paddleHl.alpha).toBeCloseTo(Math.sin((250 / 300) * (Math.PI / 2)), 1);
    at(350);
    // Between 300 and 400 ms neither base picture shows; only the two flashes cover the change.
    expect(look()).toEqual({
      long: true,
      box: [188, 94, 6],
      paddle: 0,
      paddleLong: 0,
      hl: true,
      longHl: true,
    });
    at(450);
    expect(look()).toEqual({
      long: true,
      box: [188, 94, 6],
      paddle: 0,
      paddleLong: 1,
      hl: true,
      longHl: true,
    });
    at(750);
    expect(look()).toEqual({
      long: true,
      box: [188, 94, 6],
      paddle: 0,
      paddleLong: 1,
      hl: false,
      longHl: false,
    });

    r.makeShorter();
    // Narrowing has a timeline of its own, so its times count from here.
    elapsed = 0;
    at(50);
    expect(look()).toEqual({
      long: true,
      box: [188, 94, 6],
      paddle: 0,
      paddleLong: 1,
      hl: false,
      longHl: true,
    });
    at(350);
    expect(look()).toEqual({
      long: false,
      box: [144, 72, 6],
      paddle: 0,
      paddleLong: 0,
      hl: true,
      longHl: true,
    });
    at(450);
    expect(look()).toEqual({
      long: false,
      box: [144, 72, 6],
      paddle: 1,
      paddleLong: 0,
      hl: true,
      longHl: true,
    });
    at(750);
    expect(look()).toEqual({
      long: false,
      box: [144, 72, 6],
      paddle: 1,
      paddleLong: 0,
      hl: false,
      longHl: false,
    });
  });

  it.each([
    ['makeLonger', 'paddleHl', 'paddleLongHl'],
    ['makeShorter', 'paddleLongHl', 'paddleHl'],
  ] as const)(
    '%s flashes %s, and %s 100 ms later, up in 300 ms and down in 300, easing out',
    async (call, first, second) => {
      const r = await withRocket();
      r[call]();
      // Tweens take their first step in the frame after they start: 10-ms frame k is 10(k − 1) ms in.
      const flash = (ms: number) =>
        ms < 0
          ? 0
          : ms <= 300
            ? Math.sin((ms / 300) * (Math.PI / 2))
            : ms <= 600
              ? Math.sin(((600 - ms) / 300) * (Math.PI / 2))
              : 0;
      // The second flash ends 100 + 600 = 700 ms in, which is frame 71, so one further frame
      // checks that it stays dark.
      for (let k = 1; k <= 72; k++) {
        f.t.step(1, 10);
        const ms = 10 * (k - 1);
        expect(r[first].alpha).toBeCloseTo(flash(ms), 3);
        expect(r[second].alpha).toBeCloseTo(flash(ms - 100), 3);
      }
    },
  );

  it('counts the long paddle down over unpaused frames only and narrows once', async () => {
    const r = await withRocket();
    r.makeLonger();
    const frames = f.t.until(() => r.long);
    // The change comes at 300 ms, which is 18 frames at 60 per second, plus at most one for the
    // tween's start.
    expect(frames).toBeGreaterThanOrEqual(18);
    expect(frames).toBeLessThanOrEqual(19);
    // The frame in which it widens already counts; slow motion does not slow the count.
    expect(r.longTimer).toBe(599);
    f.scene.timeflow = 0.3;
    f.t.step(99);
    expect(r.longTimer).toBe(500);
    f.scene.pause = true;
    f.t.step(50);
    expect(r.longTimer).toBe(500);
    f.scene.pause = false;
    // The spy still runs the real method, so the paddle does narrow later.
    const shorter = vi.spyOn(r, 'makeShorter');
    f.t.step(499);
    expect([r.longTimer, shorter.mock.calls.length]).toEqual([1, 0]);
    // The timer goes from 1 to 0 here, and this step alone asks for the narrowing; later values
    // below 0 must not ask again.
    f.t.step();
    expect([r.longTimer, r.long, shorter.mock.calls.length]).toEqual([0, true, 1]);
    // Still long for 300 ms while the timer runs on below 0.
    f.t.run(250);
    expect([r.long, r.longTimer < 0, shorter.mock.calls.length]).toEqual([true, true, 1]);
    f.t.run(100);
    expect([r.long, r.w_width, shorter.mock.calls.length]).toEqual([false, 144, 1]);
  });

  it('follows the arrow keys in desktop mode; both held cancel out', async () => {
    const r = await withRocket(true);
    // Px per frame, whatever the time factor.
    f.scene.timeflow = 0.3;
    // Phaser tells keys apart by the legacy `keyCode`, hence the cast: 37 is the left arrow, 39
    // the right.
    const key = (type: 'keydown' | 'keyup', keyCode: number) =>
      window.dispatchEvent(new KeyboardEvent(type, { keyCode } as KeyboardEventInit));
    key('keydown', 37);
    key('keydown', 39);
    f.t.step(3);
    expect([r.x, r.aabb_x]).toEqual([320, 248]);
    key('keyup', 39);
    f.t.step(3);
    // Three frames at 20 px each take it from 320 to 260; twenty more would pass the left limit,
    // so it stops at 92.
    expect(r.x).toBe(260);
    f.t.step(20);
    expect(r.x).toBe(92);
    key('keyup', 37);
  });
});
