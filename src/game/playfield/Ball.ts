import Phaser from 'phaser';
import { ctx } from '../context';
import { kill, revive } from '../core/Group';
import { holdScreen } from '../core/screenState';
import type { SoundName } from '../sfx';
import {
  ANGLE_CORRECTION_S,
  ANGLE_CORRECTION_U,
  BALL_H_HEIGHT,
  BALL_H_WIDTH,
  BALL_TOP_CLAMP,
  BALL_W_HEIGHT,
  BALL_W_WIDTH,
  BALL_WALL_MIN,
  BOMB_DAMAGE,
  EXPLOSION_FLASH_ALPHA,
  FIELD_WIDTH,
  PADDLE_BOUNCE_BASE_ANGLE,
  RESOLVE3_CORNERS,
} from '../tuning';
import type { BallDispenser } from './BallDispenser';
import type { Block } from './Block';
import type { BlockGrid, Cell } from './BlockGrid';
import type { PlayState } from './PlayState';
import { Utils } from './Utils';

const HIT_SOUNDS: readonly SoundName[] = ['hit_1', 'hit_2', 'hit_3'];
const POP_SCALE = 1.4;
const POP_DECAY = 0.03;
const SHATTER = 999;
const FLASH_MS = 500;
// The right wall puts the centre back where the box just touches the wall: a ball left overlapping it, once
// turned toward the wall again (a paddle bounce at the wall), would flip at every step while it drifts slowly.
const RIGHT_CLAMP = FIELD_WIDTH - BALL_H_WIDTH;

/** The paddle's collision box as the ball reads it. */
export interface PaddleBox {
  x: number;
  y: number;
  aabb_x: number;
  aabb_y: number;
  w_width: number;
  w_height: number;
  h_width: number;
  h_height: number;
}

/** The block under each corner of the ball's box after the last block test. */
export interface Touching {
  ld: Cell;
  rd: Cell;
  lu: Cell;
  ru: Cell;
}

/**
 * One ball of the play field. It moves by its velocity (px per frame, times the play state's time factor),
 * bounces off the side and top walls, the blocks and the paddle, and is lost past the bottom edge.
 */
export class Ball extends Phaser.GameObjects.Sprite {
  /** The play state it was built in (also its `state`, see holdScreen). */
  readonly playState: PlayState;
  readonly blockGrid: BlockGrid;
  readonly rocket: PaddleBox;
  vel_x = 0;
  vel_y = 0;
  readonly touching: Touching = { ld: false, rd: false, lu: false, ru: false };
  readonly h_width = BALL_H_WIDTH;
  readonly h_height = BALL_H_HEIGHT;
  readonly w_width = BALL_W_WIDTH;
  readonly w_height = BALL_W_HEIGHT;
  aabb_x = 0;
  aabb_y = 0;
  readonly init_speed: number;
  speed: number;
  bomb = false;
  x_l = 0;
  x_r = 0;
  y_u = 0;
  y_d = 0;

  /** Build it after the play state's paddle and block grid: the ball keeps both. */
  constructor(scene: PlayState) {
    super(scene, 0, 0, 'ingame', 'ball_26.png');
    this.playState = holdScreen(this, scene);
    this.blockGrid = scene.blockGrid;
    this.rocket = scene.rocket;
    this.init_speed = ctx(scene).settings.ballInitSpeed;
    this.speed = this.init_speed;
    kill(this);
  }

  private get pool(): BallDispenser {
    return this.parentContainer as BallDispenser;
  }

  /** Launches the pooled ball from (x, y) at `angle` degrees; without a speed (or 0) at the launch speed. */
  init(x: number, y: number, angle: number, speed?: number): void {
    revive(this);
    const s = speed ? speed : this.init_speed;
    this.setPosition(x, y);
    this.setVelocityByAngle(angle, s);
    this.speed = s;
    this.setFrame('ball_26.png');
    this.bomb = false;
  }

  override update(): void {
    if (!this.active || this.playState.pause) return;
    // A fast ball moves in parts, so no single movement skips a wall, a block or the paddle.
    const speed = this.speed;
    if (speed < 25) {
      this.updateStep(1);
    } else if (speed < 50) {
      this.updateStep(0.5);
      this.updateStep(0.5);
    } else {
      for (let i = 0; i < 4; i++) this.updateStep(0.25);
    }
  }

  updateStep(fraction: number): void {
    if (!this.active) return;
    const move = fraction * this.playState.timeflow;
    this.x += this.vel_x * move;
    this.y += this.vel_y * move;
    this.checkBoundries();
    this.checkBlockCollisions();
    this.aabb_x = this.x - this.h_width;
    this.aabb_y = this.y - this.h_height;
    // The pop shrinks per step, whatever the time factor.
    this.setScale(Math.max(1, this.scaleX - POP_DECAY * fraction));
    this.collWithRocket(this.rocket);
    if (this.y > this.lossLine()) {
      kill(this);
      this.pool.onBallDestroyed.dispatch(this);
    }
  }

  /**
   * The bottom edge of the world, or the line where the ball is wholly below the paddle's box when that is
   * lower: turning the phone shrinks the world under a paddle that stays at the height the level started with,
   * and a ball falling onto it must still bounce.
   */
  private lossLine(): number {
    const p = this.rocket;
    return Math.max(this.scene.scale.height, p.aabb_y + p.w_height + this.h_height);
  }

  /** Side walls, then the top wall; a ball in a corner takes both bounces. */
  checkBoundries(): void {
    if (this.x - this.h_width < 0 || this.x + this.h_width > FIELD_WIDTH) {
      this.x = Phaser.Math.Clamp(this.x, BALL_WALL_MIN, RIGHT_CLAMP);
      this.vel_x = -this.vel_x;
      this.hit();
    }
    if (this.y - this.h_height < 0) {
      this.y = Phaser.Math.Clamp(this.y, BALL_WALL_MIN, BALL_TOP_CLAMP);
      this.vel_y = -this.vel_y;
      this.hit();
    }
  }

  /** Every bounce: a hit sound, a little more speed up to the cap, a steeper near-flat flight, a pop. */
  hit(): void {
    const game = ctx(this.scene);
    game.sfx[HIT_SOUNDS[Phaser.Math.RND.between(1, 3) - 1]].play();
    const settings = game.settings;
    this.speed = Math.min(this.speed + settings.ballSpeedIncreaseAfterEachBounce, settings.ballMaxSpeed);
    this.randomizeAngle();
    this.setScale(POP_SCALE);
  }

  /** Direction of flight in degrees, −180 to 180: 0 right, 90 down, −90 up. */
  getAngle(): number {
    return Phaser.Math.RadToDeg(Math.atan2(this.vel_y, this.vel_x));
  }

  setVelocityByAngle(angle: number, speed: number): void {
    this.vel_x = Utils.lengthdir_x(angle, speed);
    this.vel_y = Utils.lengthdir_y(angle, speed);
  }

  /** Turns a near-horizontal flight a fixed step away from the horizontal, and sets the speed. */
  randomizeAngle(): void {
    let a = this.getAngle();
    if (a > 140 && a <= ANGLE_CORRECTION_U) a -= ANGLE_CORRECTION_S;
    else if (a >= 0 && a < 40) a += ANGLE_CORRECTION_S;
    else if (a < -160) a += ANGLE_CORRECTION_S;
    else if (a < 0 && a > -20) a -= ANGLE_CORRECTION_S;
    this.setVelocityByAngle(a, this.speed);
  }

  /** The paddle bounce: off-centre contacts send the ball sideways, up to 80 degrees at the box's end. */
  collWithRocket(p: PaddleBox): void {
    if (
      !(
        this.aabb_x < p.aabb_x + p.w_width &&
        this.aabb_x + this.w_width > p.aabb_x &&
        this.aabb_y < p.aabb_y + p.h_height &&
        this.aabb_y + this.w_height > p.aabb_y
      )
    ) {
      return;
    }
    this.y = p.y - this.h_height;
    const d = this.x - p.x;
    const a = Phaser.Math.Clamp(PADDLE_BOUNCE_BASE_ANGLE - (80 * d) / p.h_width, 10, 170);
    // The angle is measured upward from the right.
    this.vel_x = Utils.lengthdir_x(a, this.init_speed);
    this.vel_y = -Utils.lengthdir_y(a, this.init_speed);
    this.hit();
  }

  // --- Blocks ---

  checkBlockCollisions(): void {
    this.x_l = Math.floor(this.x - this.h_width);
    this.x_r = Math.floor(this.x + this.h_width);
    this.y_u = Math.floor(this.y - this.h_height);
    this.y_d = Math.floor(this.y + this.h_height);
    this.updateTouching();
    this.resolveCollisions(this.countCollisions());
  }

  updateTouching(): void {
    const grid = this.blockGrid;
    const t = this.touching;
    t.ld = grid.checkPosition(this.x_l, this.y_d);
    t.rd = grid.checkPosition(this.x_r, this.y_d);
    t.lu = grid.checkPosition(this.x_l, this.y_u);
    t.ru = grid.checkPosition(this.x_r, this.y_u);
  }

  countCollisions(): number {
    const t = this.touching;
    return (t.ld ? 1 : 0) + (t.rd ? 1 : 0) + (t.lu ? 1 : 0) + (t.ru ? 1 : 0);
  }

  resolveCollisions(count: number): void {
    if (count === 1) this.resolve1coll();
    else if (count === 2) this.resolve2coll();
    else if (count === RESOLVE3_CORNERS) this.resolve3coll();
  }

  /** One corner in a block: the motion decides the face, or else the nearer face by the centre's gaps. */
  resolve1coll(): void {
    const t = this.touching;
    const left = this.vel_x < 0;
    const right = this.vel_x > 0;
    const up = this.vel_y < 0;
    const down = this.vel_y > 0;
    if (t.rd) {
      const b = t.rd;
      if (left && down) this.collDown(b);
      else if (right && up) this.collRight(b);
      else if (b.left - this.x < b.top - this.y) this.collDown(b);
      else this.collRight(b);
      this.hitBlock(1, b);
    } else if (t.ld) {
      const b = t.ld;
      if (left && up) this.collLeft(b);
      else if (right && down) this.collDown(b);
      else if (this.x - b.right < b.top - this.y) this.collDown(b);
      else this.collLeft(b);
      this.hitBlock(1, b);
    } else if (t.ru) {
      const b = t.ru;
      if (left && up) this.collUp(b);
      else if (right && down) this.collRight(b);
      else if (b.left - this.x < this.y - b.bottom) this.collUp(b);
      else this.collRight(b);
      this.hitBlock(1, b);
    } else if (t.lu) {
      const b = t.lu;
      if (left && down) this.collLeft(b);
      else if (right && up) this.collUp(b);
      else if (this.x - b.right < this.y - b.bottom) this.collUp(b);
      else this.collLeft(b);
      this.hitBlock(1, b);
    }
  }

  /** Two corners: a side pair pushes out of one face; a diagonal pair out of two and hits both blocks. */
  resolve2coll(): void {
    const { lu, ru, ld, rd } = this.touching;
    if (lu && ru) {
      this.collUp(lu);
      this.hitClosestH(1, lu, ru);
    } else if (ld && rd) {
      this.collDown(ld);
      this.hitClosestH(1, ld, rd);
    } else if (lu && ld) {
      this.collLeft(lu);
      this.hitClosestH(1, lu, ld);
    } else if (rd && ru) {
      this.collRight(rd);
      this.hitClosestH(1, rd, ru);
    } else {
      this.resolveDiagonals();
    }
  }

  /** Three corners: only the complete diagonal answers. */
  resolve3coll(): void {
    this.resolveDiagonals();
  }

  private resolveDiagonals(): void {
    const t = this.touching;
    if (t.lu && t.rd) {
      const lu = t.lu;
      const rd = t.rd;
      if (this.vel_x > 0 && this.vel_y < 0) {
        this.collRight(rd);
        this.collUp(lu);
      } else {
        this.collLeft(lu);
        this.collDown(rd);
      }
      this.hitBoth(1, lu, rd);
    }
    if (t.ld && t.ru) {
      const ld = t.ld;
      const ru = t.ru;
      if (this.vel_x < 0 && this.vel_y < 0) {
        this.collLeft(ld);
        this.collUp(ru);
      } else {
        this.collRight(ru);
        this.collDown(ld);
      }
      this.hitBoth(1, ld, ru);
    }
  }

  collRight(b: Block): void {
    this.x = b.left - this.h_width - 1;
    this.vel_x = -this.vel_x;
  }

  collLeft(b: Block): void {
    this.x = b.right + this.h_width + 1;
    this.vel_x = -this.vel_x;
  }

  collUp(b: Block): void {
    this.y = b.bottom + this.h_height + 1;
    this.vel_y = -this.vel_y;
  }

  collDown(b: Block): void {
    this.y = b.top - this.h_height - 1;
    this.vel_y = -this.vel_y;
  }

  /** Hits whichever block's left edge is nearer the ball's centre; the second on equal distances. */
  hitClosestH(damage: number, a: Block, b: Block): void {
    if (Math.abs(a.x - this.x) < Math.abs(b.x - this.x)) this.hitBlock(damage, a);
    else this.hitBlock(damage, b);
  }

  /** Hits both blocks of a diagonal contact; the ball's own bounce reaction runs once. */
  hitBoth(damage: number, a: Block, b: Block): void {
    this.hitBlock(damage, a);
    // A bomb's explosion may already have shattered the second block.
    if (b.active) b.hit(damage, this);
  }

  hitBlock(damage: number, block: Block): void {
    if (!this.bomb) {
      block.hit(damage, this);
      this.hit();
      return;
    }
    this.hit();
    const game = ctx(this.scene);
    game.sfx.explosion_2.play();
    block.hit(SHATTER, this);
    const cell = this.blockGrid.findCellXY(block);
    if (cell) {
      const c = cell[0];
      const r = cell[1];
      this.tryHitCell(c - 2, r, 1);
      this.tryHitCell(c + 2, r, 1);
      this.tryHitCell(c, r - 2, 1);
      this.tryHitCell(c, r + 2, 1);
      this.tryHitCell(c - 1, r - 1, 2);
      this.tryHitCell(c - 1, r + 1, 2);
      this.tryHitCell(c + 1, r + 1, 2);
      this.tryHitCell(c + 1, r - 1, 2);
      this.tryHitCell(c - 1, r, BOMB_DAMAGE);
      this.tryHitCell(c + 1, r, BOMB_DAMAGE);
      this.tryHitCell(c, r - 1, BOMB_DAMAGE);
      this.tryHitCell(c, r + 1, BOMB_DAMAGE);
    }
    const state = this.playState;
    state.fade.alpha = 0;
    this.scene.tweens.add({
      targets: state.fade,
      alpha: { from: EXPLOSION_FLASH_ALPHA, to: 0 },
      duration: FLASH_MS,
      ease: 'Sine.easeIn',
    });
    this.setFrame('ball_26.png');
    state.bg.shake();
    this.bomb = false;
    this.pool.onBombExplosion.dispatch(this);
  }

  tryHitCell(c: number, r: number, damage: number): void {
    const block = this.blockGrid.getCellXY(c, r);
    if (block) block.hit(damage, this);
  }

  /** The ball explodes at its next block contact. */
  changeIntoBomb(): void {
    this.bomb = true;
    this.setFrame('ball_bomb.png');
    this.pool.onBombCreate.dispatch(this);
  }
}
