import type Phaser from 'phaser';
import { CoinText } from './CoinText';

/**
 * A coin-aware bitmap-font text, its top at y and centred on x, squeezed horizontally to a maximum width
 * (absent or 0: no limit).
 */
export class OneLineText extends CoinText {
  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    font: string,
    text: string,
    size: number,
    maxWidth = 0,
  ) {
    super(scene, x, y, font, text, size);
    this.bitmapText.setLeftAlign();
    this.insertCoin(size);
    this.fitSize();
    if (maxWidth && this.width > maxWidth) this.scaleX = maxWidth / this.width;
    this.x = x - this.displayWidth / 2;
  }
}
