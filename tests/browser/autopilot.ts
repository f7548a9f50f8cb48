// A player that lives in the page, for sessions too long to steer frame by frame from the test: one finger,
// given to the canvas as touch events before every game step, keeps the paddle under the lowest falling ball
// and aims it at the lowest living blocks in turn. It launches a waiting ball by pulling the paddle off the
// centre, and lifts the finger while a dialog is open. Dialogs are the test's to answer.
import type { Page } from '@playwright/test';

export interface AutopilotStats {
  frames: number;
  presses: number;
}

/**
 * Starts the player in the page; it runs before each game step until the page goes. `maxMove` is the most the
 * finger moves the paddle in one step (a quick finger, over the ticks that one step may run).
 */
export async function startAutopilot(page: Page, maxMove = 60): Promise<void> {
  await page.evaluate((most) => {
    type Ball = { active: boolean; x: number; y: number; vel_x: number; vel_y: number; h_width: number };
    type Block = { active: boolean; x: number; y: number; width: number; height: number };
    const ID = 7;
    const stats = { frames: 0, presses: 0 };
    (window as unknown as { autopilot: AutopilotStats }).autopilot = stats;
    let down = false;
    // The finger's place in world coordinates.
    let fx = 320;
    const fy = () => window.game.scale.height - 100;
    let turn = 0;
    let target: Block | null = null;
    let wasFalling = false;

    const send = (type: string) => {
      const canvas = window.game.canvas;
      const r = canvas.getBoundingClientRect();
      const k = r.width / window.game.scale.width;
      const clientX = r.left + fx * k;
      const clientY = r.top + fy() * k;
      // Phaser reads the page position, which a made-up touch does not derive from the client one.
      const touch = new Touch({
        identifier: ID,
        target: canvas,
        clientX,
        clientY,
        pageX: clientX + window.scrollX,
        pageY: clientY + window.scrollY,
        radiusX: 1,
        radiusY: 1,
        force: 1,
      });
      const touches = type === 'touchend' ? [] : [touch];
      canvas.dispatchEvent(
        new TouchEvent(type, {
          touches,
          targetTouches: touches,
          changedTouches: [touch],
          bubbles: true,
          cancelable: true,
        }),
      );
    };
    // A hold starts where the paddle stands, so the finger stays over it and seldom meets the screen's edge.
    const press = (at: number) => {
      fx = at;
      down = true;
      stats.presses++;
      send('touchstart');
    };
    const lift = () => {
      if (!down) return;
      down = false;
      send('touchend');
    };

    const pickTarget = (grid: { grid: Array<Array<Block | false>>; grid_w: number }): Block | null => {
      for (let k = 0; k < grid.grid_w; k++) {
        const column = grid.grid[(turn + k) % grid.grid_w];
        for (let r = column.length - 1; r >= 0; r--) {
          const block = column[r];
          if (block !== false && block.active) {
            turn += k + 1;
            return block;
          }
        }
      }
      return null;
    };

    const frame = () => {
      stats.frames++;
      const zem = window.gameZem;
      const playing =
        window.game?.scene.isActive('Game') && zem.windowsGroup?.length === 0 && !zem.pause && !zem.won;
      if (!playing) {
        lift();
        return;
      }
      const paddle = zem.rocket as { x: number; y: number; h_width: number; lockedInput: boolean };
      if (!down) press(paddle.x);
      const balls = (zem.ballDispenser.list as unknown as Ball[]).filter((b) => b.active);
      let want = paddle.x;
      if (balls.length === 0) {
        // The ball waits on its arrow: pull the paddle off the centre to launch it.
        if (zem.ballDispenser.arrow.active && !paddle.lockedInput) want = 400;
      } else {
        let ball = balls[0];
        for (const b of balls) {
          const falling = b.vel_y > 0;
          if ((falling && ball.vel_y <= 0) || (falling === ball.vel_y > 0 && b.y > ball.y)) ball = b;
        }
        const falling = ball.vel_y > 0;
        if (falling && (!wasFalling || !target?.active)) target = pickTarget(zem.blockGrid);
        wasFalling = falling;
        const contactY = paddle.y - 17;
        let landX = ball.x;
        if (falling) {
          const frames = Math.max(0, (contactY - ball.y) / ball.vel_y);
          const lo = ball.h_width;
          const span = 640 - 2 * lo;
          let u = (ball.x + ball.vel_x * frames - lo) % (2 * span);
          if (u < 0) u += 2 * span;
          if (u > span) u = 2 * span - u;
          landX = lo + u;
        }
        let offset = 0;
        if (target) {
          const a = Math.min(
            150,
            Math.max(30, (Math.atan2(contactY - target.y, target.x + 40 - landX) * 180) / Math.PI),
          );
          offset = ((90 - a) * paddle.h_width) / 80;
        }
        want = landX - offset;
      }
      const move = Math.max(-most, Math.min(most, want - paddle.x));
      if (fx + move < 10 || fx + move > 630) {
        // The finger reached the edge of the screen: lift it, to take hold again over the paddle next frame.
        lift();
        return;
      }
      fx += move;
      send('touchmove');
    };
    // Inside the game's own frame: no timer of its own, which the test clock would have to run as well.
    window.game.events.on('prestep', frame);
  }, maxMove);
}
