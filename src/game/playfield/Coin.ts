import Phaser from 'phaser';
import { kill } from '../core/Group';

/** A coin won from a shattered block; its tweened `s` is its scale on both axes. Pooled by the grid. */
export class Coin extends Phaser.GameObjects.Image {
  s = 1;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0, 'sprites', 'ic_coin.png');
    kill(this);
  }

  override update(): void {
    this.setScale(this.s);
  }
}
