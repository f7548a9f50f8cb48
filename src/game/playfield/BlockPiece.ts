import Phaser from 'phaser';
import { kill, revive } from '../core/Group';
import { holdScreen } from '../core/screenState';
import { FIELD_WIDTH } from '../tuning';
import type { Ball } from './Ball';
import type { PlayState } from './PlayState';

const FADE_PER_FRAME = 0.015;
// Where a piece that crossed a wall is put back.
const WALL_INSET = 2;

/** A debris piece of a shattered block: it flies up, falls, spins and fades. Pooled by the grid. */
export class BlockPiece extends Phaser.GameObjects.Image {
  velX = 0;
  velY = 0;
  velR = 0;
  grav = 0.7;
  timeflow = 1;
  /** The play state it was built in (also its `state`, see holdScreen). */
  readonly playState: PlayState;

  constructor(scene: PlayState) {
    super(scene, 0, 0, '__DEFAULT');
    this.playState = holdScreen(this, scene);
    kill(this);
  }

  init(x: number, y: number, frame: string, _ball: Ball): void {
    revive(this);
    this.setPosition(x, y);
    this.alpha = 1;
    this.setTexture('blocks', frame);
    const rnd = Phaser.Math.RND;
    this.velX = -10 + 20 * rnd.frac();
    this.velY = -20 * rnd.frac();
    this.velR = 0.4 * rnd.frac();
  }

  // Runs on at the last time factor while the play state is paused.
  override update(): void {
    if (!this.active) return;
    const t = this.playState.timeflow;
    this.timeflow = t;
    this.x += this.velX * t;
    this.y += this.velY * t;
    this.velY += this.grav * t;
    this.rotation += this.velR * t;
    this.alpha -= FADE_PER_FRAME * t;
    if (this.x < 0 || this.x > FIELD_WIDTH) {
      this.x = Phaser.Math.Clamp(this.x, WALL_INSET, FIELD_WIDTH - WALL_INSET);
      this.velX = -this.velX;
      this.velR = -this.velR;
    }
    if (this.y < 0) {
      this.y = WALL_INSET;
      this.velY = -this.velY;
      this.velR = -this.velR;
    }
    if (this.alpha <= 0) kill(this);
  }
}
