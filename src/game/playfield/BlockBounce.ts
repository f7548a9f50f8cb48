import Phaser from 'phaser';
import { kill, revive } from '../core/Group';
import type { Block } from './Block';
import { BLOCK_CENTRE_DX, BLOCK_CENTRE_DY, brickFrame } from './Block';

const POP_SCALE = 1.3;
const POP_HALF_MS = 150;
const FADE_MS = 300;

/** The pop over a hit block: its previous picture swells and fades. Pooled by the grid. */
export class BlockBounce extends Phaser.GameObjects.Image {
  sTween: Phaser.Tweens.Tween | false = false;
  aTween: Phaser.Tweens.Tween | false = false;
  /** The block it last served. */
  block: Block | null = null;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0, '__DEFAULT');
    kill(this);
  }

  /** Plays over a block whose top-left corner is (x, y), with the picture of `frameHp` hit points. */
  bounce(x: number, y: number, type: number, frameHp: number, block: Block): void {
    // A stopped tween runs no completion, so a restart keeps the block's link.
    if (this.sTween) this.sTween.stop();
    if (this.aTween) this.aTween.stop();
    this.setPosition(x + BLOCK_CENTRE_DX, y + BLOCK_CENTRE_DY);
    this.setTexture('bricks', brickFrame(type, frameHp));
    this.setScale(1);
    this.alpha = 1;
    revive(this);
    this.block = block;
    this.sTween = this.scene.tweens.add({
      targets: this,
      scale: POP_SCALE,
      duration: POP_HALF_MS,
      ease: 'Cubic.easeOut',
      yoyo: true,
      onComplete: this.popDone,
      callbackScope: this,
    });
    this.aTween = this.scene.tweens.add({
      targets: this,
      alpha: 0,
      duration: FADE_MS,
      ease: 'Sine.easeIn',
      onComplete: this.fadeDone,
      callbackScope: this,
    });
  }

  private popDone(): void {
    this.sTween = false;
    kill(this);
    if (this.block) this.block.blockBounce = false;
  }

  private fadeDone(): void {
    this.aTween = false;
  }
}
