import Phaser from 'phaser';
import { Group } from '../core/Group';

const SHAKE_STEPS = 20;
const SHAKE_SLIDE_PX = 6;
const SHAKE_TILT_DIVISOR = 4;

/** The background's shake: the same 20 stored values, replayed from the first one at every start. */
export interface ShakeRecord {
  shakeArray: number[];
  shakeIndex: number;
  active: boolean;
  start(): void;
  update(): number;
}

function makeShake(): ShakeRecord {
  const rnd = Phaser.Math.RND;
  const shakeArray: number[] = [];
  for (let i = 0; i < SHAKE_STEPS; i++) shakeArray.push(rnd.frac() * 2 - 1);
  return {
    shakeArray,
    shakeIndex: 0,
    active: false,
    start() {
      this.active = true;
      this.shakeIndex = -1;
    },
    update() {
      if (!this.active) return 0;
      this.shakeIndex++;
      if (this.shakeIndex === SHAKE_STEPS - 1) this.active = false;
      return this.shakeArray[this.shakeIndex];
    },
  };
}

/** The play-field picture standing on the world's bottom edge; it shakes for 20 frames per start. */
export class Background extends Group {
  readonly bg_center: Phaser.GameObjects.Image;
  readonly shakeObj: ShakeRecord;
  currShake = 0;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.bg_center = new Phaser.GameObjects.Image(
      scene,
      scene.scale.width / 2,
      scene.scale.height,
      'bg_game',
    );
    this.bg_center.setOrigin(0.5, 1);
    this.add(this.bg_center);
    this.shakeObj = makeShake();
    scene.add.existing(this);
  }

  // Runs paused or not: the shake never waits for a dialog or the slowdown.
  override update(): void {
    this.currShake = this.shakeObj.update();
    this.bg_center.angle = this.currShake / SHAKE_TILT_DIVISOR;
    this.bg_center.x = this.scene.scale.width / 2 + SHAKE_SLIDE_PX * this.currShake;
  }

  shake(): void {
    this.shakeObj.start();
  }

  resize(): void {
    this.bg_center.y = this.scene.scale.height;
  }
}
