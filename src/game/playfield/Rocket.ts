import Phaser from 'phaser';
import { ctx } from '../context';
import { Group } from '../core/Group';
import { holdScreen } from '../core/screenState';
import { FIELD_WIDTH, TOUCH_LINE_FROM_BOTTOM } from '../tuning';
import type { PlayState } from './PlayState';

const NORMAL_W = 144;
const LONG_W = 188;
const BOX_H = 12;
// The paddle keeps this far from the play field's edges.
const EDGE_GAP = 20;
const LONG_FRAMES = 600;
const FLASH_MS = 300;

function picture(scene: Phaser.Scene, frame: string, alpha: number): Phaser.GameObjects.Image {
  return new Phaser.GameObjects.Image(scene, 0, 0, 'ingame', frame).setOrigin(0.5, 0).setAlpha(alpha);
}

/**
 * The paddle. `x` is its centre and `y` its top edge; it only moves sideways, dragged by the relative motion of
 * one pointer held below the touch line (or by the arrow keys in desktop mode).
 */
export class Rocket extends Group {
  /** The play state it was built in (also its `state`, see holdScreen). */
  readonly playState: PlayState;
  readonly paddle: Phaser.GameObjects.Image;
  readonly paddleLong: Phaser.GameObjects.Image;
  readonly paddleHl: Phaser.GameObjects.Image;
  readonly paddleLongHl: Phaser.GameObjects.Image;

  lockedInput = false;
  aabb_x = 0;
  aabb_y: number;
  w_width = NORMAL_W;
  w_height = BOX_H;
  h_width = NORMAL_W / 2;
  h_height = BOX_H / 2;
  long = false;
  longTimer = 0;
  pointerId = -1;
  pointerRef: Phaser.Input.Pointer | null = null;
  pointerPrevX: number | null = null;
  /** World y of the touch line, fixed when the paddle is built: only a pointer below it drags. */
  readonly touchLineY: number;
  readonly inputUpdate: () => void;
  readonly cursors: Phaser.Types.Input.Keyboard.CursorKeys | null = null;

  constructor(scene: PlayState, y: number) {
    super(scene, scene.scale.width / 2, y);
    this.playState = holdScreen(this, scene);
    this.aabb_y = y;
    this.touchLineY = scene.scale.height - TOUCH_LINE_FROM_BOTTOM;
    this.paddle = picture(scene, 'paddle_1.png', 1);
    this.paddleLong = picture(scene, 'paddle_1_long.png', 0);
    this.paddleHl = picture(scene, 'paddle_1_hl.png', 0);
    this.paddleLongHl = picture(scene, 'paddle_1_long_hl.png', 0);
    this.add([this.paddle, this.paddleLong, this.paddleHl, this.paddleLongHl]);
    const keyboard = scene.input.keyboard;
    if (ctx(scene).desktop && keyboard) {
      this.cursors = keyboard.createCursorKeys();
      this.inputUpdate = this.keyboardInput.bind(this);
    } else {
      this.inputUpdate = this.touchInput.bind(this);
    }
    scene.add.existing(this);
  }

  override update(): void {
    if (this.playState.pause) {
      // A dialog takes the finger: when play resumes the hold starts afresh, without a jump.
      this.pointerPrevX = null;
      this.pointerId = -1;
      return;
    }
    if (this.long) {
      this.longTimer--;
      // The timer runs on below 0 until makeShorter clears `long`, so this meets 0 once.
      if (this.longTimer === 0) this.makeShorter();
    }
    this.inputUpdate();
  }

  touchInput(): void {
    if (this.lockedInput) return;
    if (this.pointerId === -1) {
      const active = this.scene.input.activePointer;
      if (active.isDown && active.worldY > this.touchLineY) {
        this.pointerId = active.id;
        this.pointerRef = this.scene.input.manager.pointers[active.id] ?? active;
        this.pointerPrevX = null;
      }
    }
    const p = this.pointerRef;
    if (this.pointerId !== -1 && p && p.isDown && p.worldY > this.touchLineY) {
      if (this.pointerPrevX === null) {
        // The first frame of a hold only takes the starting sample.
        this.pointerPrevX = p.worldX;
        return;
      }
      this.x = this.clampX(this.x + p.worldX - this.pointerPrevX);
      this.pointerPrevX = p.worldX;
    } else {
      this.pointerPrevX = null;
      this.pointerId = -1;
      this.pointerRef = null;
    }
    this.aabb_x = this.x - this.h_width;
  }

  keyboardInput(): void {
    if (this.lockedInput) return;
    const keys = this.cursors!;
    const speed = ctx(this.scene).settings.arrowsKeyControllSpeed;
    if (keys.left.isDown) this.x -= speed;
    if (keys.right.isDown) this.x += speed;
    this.x = this.clampX(this.x);
    this.aabb_x = this.x - this.h_width;
  }

  makeLonger(): void {
    this.flash(this.paddleHl, 0);
    this.flash(this.paddleLongHl, 100);
    const time = this.scene.time;
    time.delayedCall(300, this.becomeLong, undefined, this);
    time.delayedCall(400, this.showLong, undefined, this);
  }

  makeShorter(): void {
    this.flash(this.paddleLongHl, 0);
    this.flash(this.paddleHl, 100);
    const time = this.scene.time;
    time.delayedCall(300, this.becomeShort, undefined, this);
    time.delayedCall(400, this.showShort, undefined, this);
  }

  private clampX(x: number): number {
    return Phaser.Math.Clamp(x, this.h_width + EDGE_GAP, FIELD_WIDTH - this.h_width - EDGE_GAP);
  }

  private flash(target: Phaser.GameObjects.Image, delay: number): void {
    this.scene.tweens.add({
      targets: target,
      alpha: { from: 0, to: 1 },
      duration: FLASH_MS,
      delay,
      ease: 'Sine.easeOut',
      yoyo: true,
    });
  }

  private setBox(width: number): void {
    this.w_width = width;
    this.w_height = BOX_H;
    this.h_width = width / 2;
    this.h_height = BOX_H / 2;
  }

  private becomeLong(): void {
    this.long = true;
    this.longTimer = LONG_FRAMES;
    this.paddle.alpha = 0;
    this.setBox(LONG_W);
  }

  private showLong(): void {
    this.paddleLong.alpha = 1;
  }

  private becomeShort(): void {
    this.long = false;
    this.paddleLong.alpha = 0;
    this.setBox(NORMAL_W);
  }

  private showShort(): void {
    this.paddle.alpha = 1;
  }
}
