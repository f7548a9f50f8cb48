import { ctx } from '../context';
import { Group } from '../core/Group';
import { Signal } from '../core/Signal';
import { holdScreen } from '../core/screenState';
import { Ball } from './Ball';
import { BallArrow } from './BallArrow';
import type { PlayState } from './PlayState';

const POOL_SIZE = 5;
// The arrow waits 200 px above the paddle's top edge (world height − 160).
const ARROW_FROM_BOTTOM = 360;

/**
 * The five balls of one level, the launch arrow, and the counters and signals through which the balls, the
 * play state and the power-up bar learn of launches, losses and bombs.
 */
export class BallDispenser extends Group {
  readonly arrow: BallArrow;
  /** The play state it was built in (also its `state`, see holdScreen). */
  readonly playState: PlayState;
  aliveBalls = 0;
  bombBalls = 0;
  readonly onBallCreated = new Signal<[]>();
  readonly onBallDestroyed = new Signal<[ball: Ball]>();
  readonly onBombCreate = new Signal<[ball: Ball]>();
  readonly onBombExplosion = new Signal<[ball: Ball]>();
  readonly onAllBallsDestroyed = new Signal<[]>();

  /** Build it after the paddle and the block grid: every ball takes both from the play state. */
  constructor(scene: PlayState) {
    super(scene, 0, 0);
    scene.add.existing(this);
    for (let i = 0; i < POOL_SIZE; i++) this.add(new Ball(scene));
    this.arrow = new BallArrow(scene, scene.scale.width / 2, scene.scale.height - ARROW_FROM_BOTTOM, this);
    scene.add.existing(this.arrow);
    this.playState = holdScreen(this, scene);
    // The pool's own listeners come first, before anybody else's.
    this.onBallDestroyed.add(this.ballLost, this);
    this.onBallCreated.add(this.ballCreated, this);
    this.onBombCreate.add(this.bombCreated, this);
    this.onBombExplosion.add(this.bombExploded, this);
  }

  /** Launches a ball from (x, y) at `angle` degrees; without a speed (or with 0) at the ball's launch speed. */
  initBall(x: number, y: number, angle: number, speed?: number): void {
    // Counted and sounded before a ball is taken, so a launch from an empty pool still counts.
    this.onBallCreated.dispatch();
    const ball = this.getFirstDead<Ball>();
    if (!ball) return;
    ball.init(x, y, angle, speed);
  }

  /** The living ball nearest the top (within the world), the earlier in pool order on equal heights. */
  getHighestBall(): Ball | null {
    const height = this.scene.scale.height;
    const list = this.list as Ball[];
    let best: Ball | null = null;
    for (let i = 0; i < list.length; i++) {
      const ball = list[i];
      if (ball.active && ball.y < height && (best === null || ball.y < best.y)) best = ball;
    }
    return best;
  }

  /** Visits the living balls in pool order. */
  forEachLivingBall(fn: (ball: Ball) => void, context?: unknown): void {
    this.forEachAlive<Ball>(fn, context);
  }

  arrowStart(): void {
    this.arrow.start();
  }

  private ballLost(ball: Ball): void {
    this.aliveBalls--;
    if (ball.bomb) this.bombBalls--;
    this.playState.bgEffects.makeSplash(ball.x);
    ctx(this.scene).sfx.lost_ball.play();
    if (!this.anyAlive()) this.onAllBallsDestroyed.dispatch();
  }

  private ballCreated(): void {
    this.aliveBalls++;
    ctx(this.scene).sfx.launch_ball.play();
  }

  private bombCreated(): void {
    this.bombBalls++;
  }

  private bombExploded(): void {
    this.bombBalls--;
  }

  private anyAlive(): boolean {
    const list = this.list;
    for (let i = 0; i < list.length; i++) if (list[i].active) return true;
    return false;
  }
}
