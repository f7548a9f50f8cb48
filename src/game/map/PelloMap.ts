/*
 * Keeps a marker at a map node and moves it between nodes. The group's position is the node's
 * point, while z is the picture's height above it. Each update draws z; at rest the bob table
 * supplies the next z, and during a hop a tween drives it instead.
 */
import Phaser from 'phaser';
import { ctx } from '../context';
import { Group } from '../core/Group';
import { Tobrind } from '../Tobrind';
import { MARKER_BOB_HEIGHTS, MARKER_HOP_MS } from '../tuning';

const [m1, m2, m3, m4, m5, m6] = MARKER_BOB_HEIGHTS;
/** The bob heights, one per frame; the second half mirrors the first. */
export const tweenData: readonly number[] = [
  0.17,
  0.67,
  1.46,
  2.5,
  3.7,
  m1,
  m2,
  m3,
  m4,
  m5,
  m6,
  10,
  10,
  10,
  10,
  m6,
  m5,
  m4,
  m3,
  m2,
  m1,
  3.7,
  2.5,
  1.46,
  0.67,
  0.17,
];

/** The world map's marker: a bobbing down arrow that hops from node to node. */
export class PelloMap extends Group {
  readonly pelloImg: Phaser.GameObjects.Image;
  z = 0;
  jumping = false;
  locked = false;
  tweenDataIndex = 1;
  tweenDataLength = tweenData.length;
  lvl = 0;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.pelloImg = scene.make
      .image({ x: 0, y: 0, key: 'sprites', frame: 'arrow_down.png' }, false)
      .setOrigin(0.5, 1);
    this.add(this.pelloImg);
  }

  override update(): void {
    // Drawn before z advances, so a bob height shows one update later; z = 50 puts the picture at
    // -130.
    this.pelloImg.y = -(this.z + 80);
    if (!this.jumping) {
      this.z = tweenData[this.tweenDataIndex];
      this.tweenDataIndex++;
      if (this.tweenDataIndex === this.tweenDataLength) this.tweenDataIndex = 0;
    }
  }

  init(n: number): void {
    this.lvl = n;
    const [x, y] = Tobrind.mapPointCord[n];
    this.setPosition(x, y);
  }

  jump(n: number): boolean {
    if (this.jumping || this.locked || this.lvl === n) return false;
    ctx(this.scene).sfx.jump.play();
    // Set at take-off, so during a hop lvl already names the destination.
    this.lvl = n;
    this.jumping = true;
    const [x, y] = Tobrind.mapPointCord[n];
    const ease = Phaser.Math.Easing.Sine.InOut;
    this.scene.tweens.add({ targets: this, x, y, duration: MARKER_HOP_MS, ease });
    // Half the duration up and half back, so the arc lands together with the move above. Clearing
    // jumping then lets the bob resume at its held index.
    this.scene.tweens.add({
      targets: this,
      z: 50,
      duration: MARKER_HOP_MS / 2,
      ease,
      yoyo: true,
      onComplete: () => {
        this.jumping = false;
      },
    });
    return true;
  }
}
