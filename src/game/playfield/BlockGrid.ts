import Phaser from 'phaser';
import { ctx } from '../context';
import { drawOnCanvas } from '../core/frameworkInternals';
import { Group, kill, revive } from '../core/Group';
import { Signal } from '../core/Signal';
import { holdScreen } from '../core/screenState';
import { Tobrind } from '../Tobrind';
import { COIN_END_SCALE, COIN_RISE_MS, FIELD_WIDTH, SMALL_FLARE_OFFSET_Y } from '../tuning';
import { BLOCK_CENTRE_DX, Block } from './Block';
import { BlockBounce } from './BlockBounce';
import { BlockPiece } from './BlockPiece';
import { BrickCache } from './BrickCache';
import { Coin } from './Coin';
import type { PlayState } from './PlayState';

const BOUNCES = 10;
const PIECES = 40;
const COINS = 5;
const COIN_RISE_PX = 70;
const COIN_FADE_DELAY_MS = 400;
const COIN_FADE_MS = 300;

export type Cell = Block | false;

function payCoin(_tween: Phaser.Tweens.Tween, targets: Coin[]): void {
  const coin = targets[0];
  Tobrind.player.coin += ctx(coin.scene).settings.coinsFromBrick;
  Tobrind.saveGame();
  kill(coin);
}

/**
 * The blocks of the level being played, by column and row over the upper play field, with the pools of the
 * blocks' short-lived effects. Its children are the blocks and nothing else; it stands at the world's origin,
 * so block coordinates are world coordinates.
 */
export class BlockGrid extends Group {
  /** The play state it was built in (also its `state`, see holdScreen). */
  readonly playState: PlayState;
  readonly block_w = 80;
  readonly block_h = 35;
  readonly margin_t = 100;
  margin_l = 0;
  grid_w = 0;
  grid_h = 0;
  /** By column, then row; a destroyed block stays in its cell. */
  grid: Cell[][] = [];
  readonly bounceBlocks: Group;
  readonly shatteredPieces: Group;
  readonly coins: Group;
  readonly onBlockDestroyed = new Signal<[block: Block]>();
  readonly onAllBlockDestroyed = new Signal<[]>();
  private readonly brickCache = new BrickCache();

  constructor(scene: PlayState) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.playState = holdScreen(this, scene);
    // Built right after the grid, so every overlay, piece and coin draws above the blocks.
    this.bounceBlocks = scene.add.existing(new Group(scene));
    for (let i = 0; i < BOUNCES; i++) this.bounceBlocks.add(new BlockBounce(scene));
    this.shatteredPieces = scene.add.existing(new Group(scene));
    for (let i = 0; i < PIECES; i++) this.shatteredPieces.add(new BlockPiece(scene));
    this.coins = scene.add.existing(new Group(scene));
    for (let i = 0; i < COINS; i++) this.coins.add(new Coin(scene));
    // The grid's own listener runs before anybody else's.
    this.onBlockDestroyed.add(this.blockDestroyed, this);
    drawOnCanvas(this, this.drawFromCache);
  }

  // Canvas draws the blocks from a bitmap that is redrawn only when a block changes; anything else (a grid
  // moved or faded, a block scaled) takes the usual path.
  private readonly drawFromCache = (
    renderer: Phaser.Renderer.Canvas.CanvasRenderer,
    camera: Phaser.Cameras.Scene2D.Camera,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): boolean => {
    const plain = !parentMatrix && this.x === 0 && this.y === 0 && this.alpha === 1 && this.scale === 1;
    if (!plain || camera.scrollX !== 0 || camera.scrollY !== 0 || camera.zoom !== 1) return false;
    const context = renderer.currentContext;
    if (!this.brickCache.draw(context, this.list, this.scene.scale.width, this.scene.scale.height))
      return false;
    camera.addToRenderList(this);
    return true;
  };

  /** Builds the blocks of one level: columns left to right, each from the top down. */
  loadLevel(level: number[][]): void {
    this.grid = this.makeEmptyGrid(level.length, level[0].length);
    this.calcProp();
    for (let c = 0; c < this.grid_w; c++) {
      for (let r = 0; r < this.grid_h; r++) {
        const type = level[c][r];
        if (type === 0) continue;
        const block = new Block(this.scene, this.cellX(c), this.cellY(r), this.block_w, this.block_h, type);
        this.grid[c][r] = block;
        this.add(block);
      }
    }
  }

  makeEmptyGrid(columns: number, rows: number): Cell[][] {
    const grid: Cell[][] = [];
    for (let c = 0; c < columns; c++) grid.push(new Array<Cell>(rows).fill(false));
    return grid;
  }

  calcProp(): void {
    this.grid_w = this.grid.length;
    this.grid_h = this.grid_w > 0 ? this.grid[0].length : 0;
    this.margin_l = (FIELD_WIDTH - this.block_w * this.grid_w) * 0.5;
  }

  /** The living block whose cell holds the point, or false; the grid's own borders are outside. */
  checkPosition(x: number, y: number): Cell {
    const left = this.margin_l;
    const top = this.margin_t;
    if (
      !(x > left && x < left + this.block_w * this.grid_w && y > top && y < top + this.block_h * this.grid_h)
    ) {
      return false;
    }
    const block = this.grid[Math.floor((x - left) / this.block_w)][Math.floor((y - top) / this.block_h)];
    return block !== false && block.active ? block : false;
  }

  /** The living block in a cell, or false, also for cells outside the grid. */
  getCellXY(c: number, r: number): Cell {
    if (c < 0 || c >= this.grid_w || r < 0 || r >= this.grid_h) return false;
    const block = this.grid[c][r];
    return block !== false && block.active ? block : false;
  }

  /** [column, row] of the cell that holds that very block, living or dead. */
  findCellXY(block: Block): [number, number] | undefined {
    for (let c = 0; c < this.grid.length; c++) {
      const column = this.grid[c];
      for (let r = 0; r < column.length; r++) if (column[r] === block) return [c, r];
    }
    return undefined;
  }

  /** A coin rises from (x, y) and pays when it has faded; without a free coin nothing is won. */
  dropCoin(x: number, y: number): void {
    const coin = this.coins.getFirstDead<Coin>();
    if (!coin) return;
    ctx(this.scene).sfx.coin.play();
    revive(coin);
    coin.setPosition(x, y);
    coin.s = 1;
    coin.setScale(1);
    coin.angle = -30;
    coin.alpha = 1;
    // Tweens run on the game clock: a coin in the air is paid also while play is paused.
    this.scene.tweens.add({
      targets: coin,
      y: y - COIN_RISE_PX,
      s: COIN_END_SCALE,
      angle: 30,
      duration: COIN_RISE_MS,
      ease: 'Quad.easeOut',
    });
    this.scene.tweens.add({
      targets: coin,
      alpha: 0,
      duration: COIN_FADE_MS,
      ease: 'Sine.easeIn',
      delay: COIN_FADE_DELAY_MS,
      onComplete: payCoin,
    });
  }

  /** Development aid: a random block in every cell, on top of what is there. */
  fillRandom(): void {
    for (let c = 0; c < this.grid_w; c++) {
      for (let r = 0; r < this.grid_h; r++) {
        const type = Phaser.Math.RND.between(1, 5);
        const block = new Block(this.scene, this.cellX(c), this.cellY(r), this.block_w, this.block_h, type);
        this.grid[c][r] = block;
        this.add(block);
      }
    }
  }

  /** Development aid: logs the grid as a level of the table (dead blocks keep their type). */
  exportLevel(): void {
    const level = this.grid.map((column) => column.map((cell) => (cell ? cell.nr : 0)));
    console.log(JSON.stringify(level));
  }

  /** Development aid: [column, row, cell left, cell top] of a point inside the grid, else false. */
  _inRange(x: number, y: number): [number, number, number, number] | false {
    const left = this.margin_l;
    const top = this.margin_t;
    if (
      !(x > left && x < left + this.block_w * this.grid_w && y > top && y < top + this.block_h * this.grid_h)
    ) {
      return false;
    }
    const c = Math.floor((x - left) / this.block_w);
    const r = Math.floor((y - top) / this.block_h);
    return [c, r, this.cellX(c), this.cellY(r)];
  }

  private cellX(c: number): number {
    return this.margin_l + this.block_w * c;
  }

  private cellY(r: number): number {
    return this.margin_t + this.block_h * r;
  }

  private blockDestroyed(block: Block): void {
    this.playState.bgEffects.smallFlare(block.x + BLOCK_CENTRE_DX, block.y + SMALL_FLARE_OFFSET_Y);
    if (this.countLiving() === 0) this.onAllBlockDestroyed.dispatch();
  }
}
