import type Phaser from 'phaser';
import { CoinText } from './CoinText';

export type TextAlign = 'left' | 'center' | 'right';

/**
 * Greedy wrap at blanks by measuring each candidate. Each break removes the one blank at which the line is
 * broken; a word wider than the limit stands alone on its line. Without a limit the text keeps only its own
 * line breaks.
 */
export function wrapLines(text: string, maxWidth: number, measure: (candidate: string) => number): string[] {
  const lines: string[] = [];
  let rest = text;
  let p = 0;
  let c = 0;
  while (rest.length > 0) {
    p = c;
    // A blank at position 0 is never a break point; -1 is "no further blank".
    c = rest.indexOf(' ', c + 1);
    const candidate = c < 0 ? rest : rest.slice(0, c);
    if (maxWidth > 0 && measure(candidate) > maxWidth) {
      if (p === 0 && c < 0) {
        lines.push(rest);
        rest = '';
      } else if (p === 0) {
        lines.push(candidate);
        rest = rest.slice(c + 1);
        c = 0;
      } else {
        lines.push(rest.slice(0, p));
        rest = rest.slice(p + 1);
        c = 0;
      }
    } else if (c < 0) {
      lines.push(rest);
      rest = '';
    }
  }
  return lines;
}

/**
 * A coin-aware bitmap-font text word-wrapped to a maximum width, squeezed vertically to a maximum height
 * (absent or 0: no limit), its lines aligned within the block, its top at y and centred on x.
 */
export class MultiLineText extends CoinText {
  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    font: string,
    text: string,
    size: number,
    maxWidth = 0,
    maxHeight = 0,
    align: TextAlign = 'center',
  ) {
    super(scene, x, y, font, '', size);
    const tool = this.bitmapText;
    const lines = wrapLines(text, maxWidth, (candidate) => {
      tool.setText(candidate);
      return tool.getTextBounds().local.width;
    });
    tool.setText(lines.join('\n'));
    if (align === 'left') tool.setLeftAlign();
    else if (align === 'right') tool.setRightAlign();
    else tool.setCenterAlign();
    this.insertCoin(size);
    this.fitSize();
    if (maxHeight && this.height > maxHeight) this.scaleY = maxHeight / this.height;
    // No width limit on the finished text: a word the wrap left too wide stays too wide.
    this.x = x - this.width / 2;
  }
}
