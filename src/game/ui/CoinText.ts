import type Phaser from 'phaser';
import { Group } from '../core/Group';

/** Atlas and frame of the coin picture that stands in for "$$". */
export const COIN_ATLAS = 'ssheet';
export const COIN_FRAME = 'coin_big';

/**
 * A bitmap-font text in which each pair of dollar signs is drawn as a coin picture. The glyphs are drawn by
 * a dynamic bitmap text so that single glyphs can be hidden while the others keep their places; the coins
 * are children of the same group, so they move, scale and fade with the text. Drawn live: a cached bitmap
 * per text would cost a surface each for no measured gain.
 */
export class CoinText extends Group {
  readonly bitmapText: Phaser.GameObjects.DynamicBitmapText;
  readonly coins: Phaser.GameObjects.Image[] = [];
  // By index in the text: glyphs replaced by a coin.
  private readonly hidden: boolean[] = [];

  constructor(scene: Phaser.Scene, x: number, y: number, font: string, text: string, size: number) {
    super(scene, x, y);
    this.bitmapText = scene.make.dynamicBitmapText({ x: 0, y: 0, font, text, size }, false);
    this.bitmapText.setDisplayCallback((glyph) => {
      if (this.hidden[glyph.index]) glyph.scale = 0;
      return glyph;
    });
    this.add(this.bitmapText);
  }

  get text(): string {
    return this.bitmapText.text;
  }

  /** The laid-out text's size before any squeeze. */
  get textWidth(): number {
    return this.bitmapText.getTextBounds().local.width;
  }

  get textHeight(): number {
    return this.bitmapText.getTextBounds().local.height;
  }

  isGlyphHidden(index: number): boolean {
    return this.hidden[index] === true;
  }

  /** Replaces each "$$" with a coin picture, pairing dollar glyphs from the left. */
  insertCoin(size: number): void {
    if (!this.text.includes('$$')) return;
    const glyphs = this.bitmapText.getTextBounds().characters;
    for (let k = 0; k < glyphs.length; k++) {
      const glyph = glyphs[k];
      if (this.hidden[glyph.idx] || glyph.char !== '$') continue;
      const next = glyphs[k + 1];
      if (next?.char !== '$') continue;
      this.hidden[glyph.idx] = true;
      this.hidden[next.idx] = true;
      const coin = this.scene.make
        .image(
          { x: glyph.x + 0.05 * size, y: glyph.y - 0.05 * size, key: COIN_ATLAS, frame: COIN_FRAME },
          false,
        )
        .setOrigin(0, 0)
        .setDisplaySize(0.9 * size, 0.9 * size);
      this.coins.push(coin);
      this.add(coin);
    }
  }

  // The group's size is the text's drawn size, so `width`, `displayWidth` and friends read as a text's would.
  protected fitSize(): void {
    this.setSize(this.textWidth, this.textHeight);
  }
}
