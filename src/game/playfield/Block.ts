import Phaser from 'phaser';
import { ctx } from '../context';
import { kill } from '../core/Group';
import piecePositionTable from '../tables/piecePosition.json';
import { TYPE5_HIT_POINTS } from '../tuning';
import type { Ball } from './Ball';
import type { BlockBounce } from './BlockBounce';
import type { BlockGrid } from './BlockGrid';
import type { BlockPiece } from './BlockPiece';

/** A block's coin, bounce and flare start this far right of and below its top-left corner. */
export const BLOCK_CENTRE_DX = 40;
export const BLOCK_CENTRE_DY = 20;

const TYPES = 5;
const PIECES = 10;

/** Starting hit points by type − 1. */
const HP = [4, 5, 2, 1, TYPE5_HIT_POINTS];

/**
 * Centre of debris piece m from the block's top-left corner, by type (entry 0 is empty so types index it
 * directly). The ten pieces of a type cover the block in two loose rows; the asset tool cuts the debris
 * pictures at the same centres.
 */
const PIECE_POSITION = piecePositionTable as unknown as ReadonlyArray<
  ReadonlyArray<readonly [number, number]>
>;

// Frame names built once, so a hit or a shatter makes no strings.
const BRICK_FRAMES: string[][] = [[]];
const PIECE_FRAMES: string[][] = [[]];
for (let type = 1; type <= TYPES; type++) {
  const bricks: string[] = [];
  for (let hp = 0; hp <= HP[type - 1]; hp++) bricks.push(`brick_${type}_${hp}`);
  BRICK_FRAMES.push(bricks);
  const pieces: string[] = [];
  for (let m = 0; m < PIECES; m++) pieces.push(`brick_${type}_part_0${m}`);
  PIECE_FRAMES.push(pieces);
}

/** Frame of the `bricks` atlas that a block of `type` shows with `hp` hit points left. */
export function brickFrame(type: number, hp: number): string {
  return BRICK_FRAMES[type][hp];
}

/**
 * One breakable block of the grid, standing at its top-left corner. A hit costs hit points and pops an
 * overlay; the last one shatters it into debris, maybe drops a coin, and tells the grid.
 */
export class Block extends Phaser.GameObjects.Sprite {
  static readonly hpArray: readonly number[] = HP;
  static readonly piecePosition = PIECE_POSITION;

  /** The block's type, 1 to 5. */
  nr: number;
  hp: number;
  blockBounce: BlockBounce | false = false;

  // The grid passes the cell size; the block's size is its frame's.
  constructor(scene: Phaser.Scene, x: number, y: number, _width: number, _height: number, type: number) {
    const hp = HP[type - 1];
    super(scene, x, y, 'bricks', BRICK_FRAMES[type][hp]);
    this.setOrigin(0, 0);
    this.hp = hp;
    this.nr = type;
  }

  get left(): number {
    return this.x;
  }
  get right(): number {
    return this.x + this.width;
  }
  get top(): number {
    return this.y;
  }
  get bottom(): number {
    return this.y + this.height;
  }

  private get grid(): BlockGrid {
    return this.parentContainer as BlockGrid;
  }

  hit(damage: number, ball: Ball): void {
    this.hp -= damage;
    if (this.hp <= 0) {
      this.shatter(ball);
      return;
    }
    this.bounce();
    this.setFrame(BRICK_FRAMES[this.nr][this.hp]);
  }

  /** Pops the overlay with the picture of one more hit point than the block has now. */
  bounce(): void {
    if (!this.blockBounce) {
      const overlay = this.grid.bounceBlocks.getFirstDead<BlockBounce>();
      if (!overlay) return;
      this.blockBounce = overlay;
    }
    this.blockBounce.bounce(this.x, this.y, this.nr, this.hp + 1, this);
  }

  shatter(ball: Ball): void {
    const grid = this.grid;
    const game = ctx(this.scene);
    game.sfx.explosion_1.play();
    const positions = PIECE_POSITION[this.nr];
    const frames = PIECE_FRAMES[this.nr];
    for (let m = 0; m < PIECES; m++) {
      const piece = grid.shatteredPieces.getFirstDead<BlockPiece>();
      if (!piece) break;
      piece.init(this.x + positions[m][0], this.y + positions[m][1], frames[m], ball);
    }
    const settings = game.settings;
    const chance = game.incentivise
      ? settings.chanceForCoinsFromBrick
      : settings.chanceForCoinsFromBrickWhenNotIncentivise;
    if (Phaser.Math.RND.frac() < chance) grid.dropCoin(this.x + BLOCK_CENTRE_DX, this.y + BLOCK_CENTRE_DY);
    // A dead block stays in its cell and in the group; the grid's look-ups skip it.
    kill(this);
    grid.onBlockDestroyed.dispatch(this);
  }
}
