import type Phaser from 'phaser';
import { Group } from '../core/Group';
import { TURN_DEVICE_STRIP_OFFSET } from '../tuning';

/** Blacks out the screen and asks the player to turn the phone upright; gone once the window is portrait. */
export class TurnDevice extends Group {
  readonly blackBg: Phaser.GameObjects.Image;
  readonly turnDevice: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.blackBg = scene.make
      .image({ x: -TURN_DEVICE_STRIP_OFFSET, y: 0, key: 'black' }, false)
      .setOrigin(0, 0)
      .setDisplaySize(3000, 960);
    this.turnDevice = scene.make.image(
      { x: scene.scale.width / 2, y: scene.scale.height / 2, key: 'turn_device' },
      false,
    );
    this.add([this.blackBg, this.turnDevice]);
  }

  override update(): void {
    if (window.innerWidth < window.innerHeight) this.destroy();
  }
}
