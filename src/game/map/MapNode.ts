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
  // Pointers whose current press began on this node.
  private readonly pressed: boolean[] = [];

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
    this.picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (pointer: Phaser.Input.Pointer) => {
      this.pressed[pointer.id] = true;
    });
    this.picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (pointer: Phaser.Input.Pointer) => {
      if (!this.pressed[pointer.id]) return;
      this.pressed[pointer.id] = false;
      onClick(this);
    });
    // A release anywhere, off the canvas too, ends that pointer's press.
    const input = scene.input;
    input.on(Phaser.Input.Events.POINTER_UP, this.release, this);
    input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.release, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      input.off(Phaser.Input.Events.POINTER_UP, this.release, this);
      input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.release, this);
    });
  }

  setFrame(frame: string): this {
    this.picture.setFrame(frame);
    return this;
  }

  private release(pointer: Phaser.Input.Pointer): void {
    this.pressed[pointer.id] = false;
  }
}
