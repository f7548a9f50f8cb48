import Phaser from 'phaser';
import { ctx } from '../context';
import { Group, kill, revive } from '../core/Group';
import { holdScreen } from '../core/screenState';
import type { BallDispenser } from './BallDispenser';
import type { PlayState } from './PlayState';

const FADE_IN_STEP = 0.03;
const LAUNCH_ALPHA = 0.9;
// The paddle starts at 320: a launch waits until the player moves it out of this band (ends included).
const BAND_LEFT = 300;
const BAND_RIGHT = 340;

type Hint = Phaser.GameObjects.GameObject & { show?: boolean };

/**
 * The waiting ball with its swinging arrow. Once faded in and with the paddle unlocked and moved off the
 * centre, it launches a ball from the pool in the direction the arrow points.
 */
export class BallArrow extends Group {
  /** The play state it was built in (also its `state`, see holdScreen). */
  readonly playState: PlayState;
  readonly ballDispenser: BallDispenser;
  /** The waiting ball's picture. */
  readonly ballImg: Phaser.GameObjects.Image;
  readonly arrowImg: Phaser.GameObjects.Image;
  readonly arrowTween: Phaser.Tweens.Tween;

  constructor(scene: PlayState, x: number, y: number, pool: BallDispenser) {
    super(scene, x, y);
    this.playState = holdScreen(this, scene);
    this.ballDispenser = pool;
    this.ballImg = new Phaser.GameObjects.Image(scene, 0, 0, 'ingame', 'ball_26.png');
    this.arrowImg = new Phaser.GameObjects.Image(scene, 0, 0, 'ingame', 'arrow.png').setOrigin(0, 0.5);
    this.arrowImg.angle = -10;
    this.add([this.ballImg, this.arrowImg]);
    // The swing runs for the whole level, alive or dead, paused or not.
    this.arrowTween = scene.tweens.add({
      targets: this.arrowImg,
      angle: -170,
      duration: 800,
      ease: 'Cubic.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  override update(): void {
    if (!this.active || this.playState.pause) return;
    this.alpha = Math.min(1, this.alpha + FADE_IN_STEP);
    if (this.alpha < LAUNCH_ALPHA) return;
    const rocket = this.playState.rocket;
    if (!rocket.lockedInput && (rocket.x < BAND_LEFT || rocket.x > BAND_RIGHT)) {
      this.launch();
      this.stop();
    }
  }

  launch(): void {
    this.ballDispenser.initBall(this.x, this.y, this.arrowImg.angle);
    this.playState.bgEffects.verySmallFlare(this.x, this.y);
  }

  stop(): void {
    kill(this);
    const hint = this.playState.helper as Hint | null;
    if (hint) hint.show = false;
  }

  start(): void {
    this.alpha = 0;
    ctx(this.scene).sfx.whoosh.play();
    revive(this);
    const hint = this.playState.helper as Hint | null;
    if (hint) hint.show = true;
  }
}
