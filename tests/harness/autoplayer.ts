// A test player: it keeps the paddle under the lowest falling ball and, by where on the paddle the ball lands,
// aims it at one of the lowest living blocks, taking turns between them so no block is left out for long.
import type { Ball } from '../../src/game/playfield/Ball';
import type { Block } from '../../src/game/playfield/Block';
import type { BlockGrid } from '../../src/game/playfield/BlockGrid';

/** The paddle fields the player reads and moves. */
export interface AutoPaddle {
  x: number;
  y: number;
  h_width: number;
  aabb_x: number;
}

export interface AutoPlayerOptions {
  /** Width of the play field: the ball's walls and the paddle's clamp. */
  fieldWidth: number;
  /** The farthest the paddle moves in one frame, as a quick finger would. */
  maxMove?: number;
  /** Keeps the paddle this far from the field's edges, as its drag clamp does. */
  edgeGap?: number;
  /** Flights steeper than this (degrees from the horizontal) are all the player asks for. */
  minAngle?: number;
}

export class AutoPlayer {
  private readonly maxMove: number;
  private readonly edgeGap: number;
  private readonly minAngle: number;
  private target: Block | null = null;
  private tracked: Ball | null = null;
  private wasFalling = false;
  private turn = 0;

  constructor(
    readonly paddle: AutoPaddle,
    readonly balls: () => readonly Ball[],
    readonly grid: BlockGrid,
    readonly opts: AutoPlayerOptions,
  ) {
    this.maxMove = opts.maxMove ?? 60;
    this.edgeGap = opts.edgeGap ?? 20;
    this.minAngle = opts.minAngle ?? 30;
  }

  /** One frame of play: move the paddle toward where the ball should meet it. */
  update(): void {
    const ball = this.lowestBall();
    if (!ball) return;
    const falling = ball.vel_y > 0;
    // A new target for every descent, or when the tracked ball or its target is gone.
    if (ball !== this.tracked || (falling && !this.wasFalling) || !this.target?.active) {
      this.tracked = ball;
      this.target = this.pickTarget();
    }
    this.wasFalling = falling;
    const p = this.paddle;
    const contactY = p.y - ball.h_height;
    const landX = falling ? this.landingX(ball, contactY) : ball.x;
    let offset = 0;
    const target = this.target;
    if (target) {
      const tx = target.x + target.width / 2;
      const ty = target.y + target.height / 2;
      let a = (Math.atan2(contactY - ty, tx - landX) * 180) / Math.PI;
      a = Math.min(180 - this.minAngle, Math.max(this.minAngle, a));
      // The paddle turns the flight by 80 degrees at its half width from its centre.
      offset = ((90 - a) * p.h_width) / 80;
    }
    const lo = p.h_width + this.edgeGap;
    const hi = this.opts.fieldWidth - p.h_width - this.edgeGap;
    const want = Math.min(hi, Math.max(lo, landX - offset));
    const move = Math.max(-this.maxMove, Math.min(this.maxMove, want - p.x));
    p.x += move;
    p.aabb_x = p.x - p.h_width;
  }

  private lowestBall(): Ball | null {
    let best: Ball | null = null;
    for (const ball of this.balls()) {
      if (!ball.active) continue;
      const falling = ball.vel_y > 0;
      const bestFalling = best !== null && best.vel_y > 0;
      if (best === null || (falling && !bestFalling) || (falling === bestFalling && ball.y > best.y))
        best = ball;
    }
    return best;
  }

  /** Where the ball's centre crosses `y`, folded between the side walls. */
  private landingX(ball: Ball, y: number): number {
    const frames = Math.max(0, (y - ball.y) / ball.vel_y);
    const lo = ball.h_width;
    const hi = this.opts.fieldWidth - ball.h_width;
    const span = hi - lo;
    let u = (ball.x + ball.vel_x * frames - lo) % (2 * span);
    if (u < 0) u += 2 * span;
    if (u > span) u = 2 * span - u;
    return lo + u;
  }

  /** The lowest living block of some column, taking the columns in turn. */
  private pickTarget(): Block | null {
    const grid = this.grid;
    for (let k = 0; k < grid.grid_w; k++) {
      const column = grid.grid[(this.turn + k) % grid.grid_w];
      for (let r = column.length - 1; r >= 0; r--) {
        const block = column[r];
        if (block !== false && block.active) {
          this.turn += k + 1;
          return block;
        }
      }
    }
    return null;
  }
}
