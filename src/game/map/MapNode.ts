import type Phaser from 'phaser';
import { Group } from '../core/Group';
import { PressTracker } from '../ui/PressTracker';

/**
 * A level node of the world map: a plain button (no guards, sound or pop) whose callback runs when a press
 * on it is released, with its level number above the anchor at its bottom centre.
 */
export class MapNode extends Group {
  readonly lvl: number;
  readonly picture: Phaser.GameObjects.Image;
  readonly label: Phaser.GameObjects.BitmapText;
  /** Turns presses on the picture into clicks of the node. */
  readonly presses: PressTracker;

  constructor(scene: Phaser.Scene, x: number, y: number, lvl: number, onClick: (node: MapNode) => void) {
    super(scene, x, y);
    this.lvl = lvl;
    this.picture = scene.make
      .image({ x: 0, y: 0, key: 'sprites', frame: 'btn_level_1.png' }, false)
      .setOrigin(0.5, 1);
    this.label = scene.make
      .bitmapText({ x: 0, y: -60, font: 'font_white', text: String(lvl + 1), size: 52 }, false)
      .setOrigin(0.5, 0.5);
    this.add([this.picture, this.label]);
    this.picture.setInteractive();
    this.presses = new PressTracker(this.picture, () => onClick(this));
  }

  setFrame(frame: string): this {
    this.picture.setFrame(frame);
    return this;
  }
}
