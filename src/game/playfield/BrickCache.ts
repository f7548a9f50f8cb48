import type Phaser from 'phaser';

type Brick = Phaser.GameObjects.Sprite;

/**
 * The blocks of a level drawn into a bitmap of their own. A frame then costs one picture instead of one per
 * block, which matters on a slow phone: the blocks are most of what the play screen draws. When a block
 * changes (a hit changes its frame, a shatter hides it) only its own box is drawn again.
 */
export class BrickCache {
  private canvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private bricks: Brick[] = [];
  private frames: Array<Phaser.Textures.Frame | null> = [];

  /** Draws the bricks from the bitmap; false when a brick is transformed in a way the bitmap can't show. */
  draw(
    target: CanvasRenderingContext2D,
    list: Phaser.GameObjects.GameObject[],
    width: number,
    height: number,
  ): boolean {
    const bricks = list as Brick[];
    for (let i = 0; i < bricks.length; i++) {
      const b = bricks[i];
      if (b.visible && (b.scaleX !== 1 || b.scaleY !== 1 || b.rotation !== 0 || b.alpha !== 1)) return false;
    }
    if (!this.sameBricks(bricks, width, height)) this.redrawAll(bricks, width, height);
    else this.redrawChanged(bricks);
    if (!this.canvas) return false;
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalAlpha = 1;
    target.globalCompositeOperation = 'source-over';
    target.drawImage(this.canvas, 0, 0);
    target.restore();
    return true;
  }

  private sameBricks(bricks: Brick[], width: number, height: number): boolean {
    if (!this.canvas || this.canvas.width !== width || this.canvas.height !== height) return false;
    if (bricks.length !== this.bricks.length) return false;
    for (let i = 0; i < bricks.length; i++) if (bricks[i] !== this.bricks[i]) return false;
    return true;
  }

  private redrawAll(bricks: Brick[], width: number, height: number): void {
    if (!this.canvas || this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas = document.createElement('canvas');
      this.canvas.width = width;
      this.canvas.height = height;
      this.context = this.canvas.getContext('2d');
    }
    const c = this.context;
    if (!c) return;
    c.clearRect(0, 0, width, height);
    this.bricks = bricks.slice();
    this.frames.length = bricks.length;
    for (let i = 0; i < bricks.length; i++) {
      this.frames[i] = shownFrame(bricks[i]);
      drawBrick(c, bricks[i]);
    }
  }

  // Blocks may overlap their neighbours by a pixel: a changed box is cleared and every block in it drawn again,
  // clipped to the box.
  private redrawChanged(bricks: Brick[]): void {
    const c = this.context;
    if (!c) return;
    for (let i = 0; i < bricks.length; i++) {
      const b = bricks[i];
      const frame = shownFrame(b);
      const old = this.frames[i];
      if (frame === old) continue;
      this.frames[i] = frame;
      const box = old ?? frame!;
      const x = b.x - b.originX * box.cutWidth;
      const y = b.y - b.originY * box.cutHeight;
      const w = Math.max(box.cutWidth, frame?.cutWidth ?? 0);
      const h = Math.max(box.cutHeight, frame?.cutHeight ?? 0);
      c.save();
      c.beginPath();
      c.rect(x, y, w, h);
      c.clip();
      c.clearRect(x, y, w, h);
      for (let j = 0; j < bricks.length; j++) {
        const n = bricks[j];
        if (!n.visible) continue;
        const nx = n.x - n.displayOriginX;
        const ny = n.y - n.displayOriginY;
        if (nx < x + w && nx + n.frame.cutWidth > x && ny < y + h && ny + n.frame.cutHeight > y)
          drawBrick(c, n);
      }
      c.restore();
    }
  }
}

function shownFrame(b: Brick): Phaser.Textures.Frame | null {
  return b.visible ? b.frame : null;
}

function drawBrick(c: CanvasRenderingContext2D, b: Brick): void {
  if (!b.visible) return;
  const f = b.frame;
  const x = b.x - b.displayOriginX;
  const y = b.y - b.displayOriginY;
  c.drawImage(
    f.source.image as CanvasImageSource,
    f.cutX,
    f.cutY,
    f.cutWidth,
    f.cutHeight,
    x,
    y,
    f.cutWidth,
    f.cutHeight,
  );
}
