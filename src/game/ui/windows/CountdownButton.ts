import Phaser from 'phaser';
import { Button } from '../Button';

/** The countdown of the buy button: whole seconds left, frames left of the current second, the crop. */
export interface CountdownTimer {
  seconds: number;
  secondsFrames: number;
  active: boolean;
  cropRect: Phaser.Geom.Rectangle;
}

const SECONDS = 5;
const FRAMES_PER_SECOND = 60;

/**
 * The out-of-lives buy button, which doubles as a five-second countdown: its green cover drains from the top
 * down over 300 frames while its label counts the seconds. The countdown is the button's own per-frame step,
 * so it runs while its dialog exists, paused play or not.
 */
export class CountdownButton extends Button {
  readonly green: Phaser.GameObjects.Image;
  readonly label: Phaser.GameObjects.BitmapText;
  readonly timer: CountdownTimer;
  private readonly cropStep: number;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    handler: () => void,
    receiver: unknown,
    private readonly onTimeUp: () => void,
  ) {
    super(scene, x, y, 'btn_buy_life.png', handler, receiver);
    const h = this.picture.height;
    this.green = scene.make
      .image({ x: 0, y: h / 2, key: 'sprites', frame: 'btn_buy_life_green.png' }, false)
      .setOrigin(0.5, 1);
    this.timer = {
      seconds: SECONDS,
      secondsFrames: FRAMES_PER_SECOND,
      active: true,
      cropRect: new Phaser.Geom.Rectangle(0, 0, this.green.width, this.green.height),
    };
    this.cropStep = this.green.height / (SECONDS * FRAMES_PER_SECOND);
    this.crop();
    this.label = scene.make
      .bitmapText({ x: 0, y: -13, font: 'font_white', text: String(SECONDS), size: 88 }, false)
      .setOrigin(0.5, 0.5);
    this.attach(this.green);
    this.attach(this.label);
  }

  override update(): void {
    const timer = this.timer;
    if (!timer.active) return;
    timer.secondsFrames -= 1;
    timer.cropRect.y += this.cropStep;
    this.crop();
    if (timer.secondsFrames === 0) {
      timer.secondsFrames = FRAMES_PER_SECOND;
      timer.seconds -= 1;
      this.label.setText(String(timer.seconds));
    }
    if (timer.seconds === 0) {
      timer.active = false;
      this.onTimeUp();
    }
  }

  // Phaser clamps the crop to the frame, so the shown part is the picture below the crop's top.
  private crop(): void {
    const r = this.timer.cropRect;
    this.green.setCrop(r.x, r.y, r.width, r.height);
  }
}
