import Phaser from 'phaser';
import { Group } from '../core/Group';

/**
 * A level node of the world map: a plain button (no guards, sound or pop) whose callback runs when a press
 * on it is released, with its level number above the anchor at its bottom centre.
 */
export class MapNode extends Group {
  readonly lvl: number;
  readonly picture: Phaser.GameObjects.Image;
  readonly label: Phaser.GameObjects.BitmapText;
  private pressed = false;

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
    // Phaser reports a release on whatever lies under it: only a press that began here counts.
    this.picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      this.pressed = true;
    });
    this.picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (!this.pressed) return;
      this.pressed = false;
      onClick(this);
    });
    scene.input.on(Phaser.Input.Events.POINTER_UP, this.release, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.input.off(Phaser.Input.Events.POINTER_UP, this.release, this),
    );
  }

  setFrame(frame: string): this {
    this.picture.setFrame(frame);
    return this;
  }

  private release(): void {
    this.pressed = false;
  }
}
