import type Phaser from 'phaser';
import type { PowerUpKind } from '../powerups';
import { Tobrind } from '../Tobrind';
import { POWERUP_DIM_FLOOR, POWERUP_DIM_STEP } from '../tuning';
import { Button } from './Button';

/** One circular button of the power-up bar. */
export class PowerUpButton extends Button {
  readonly type: PowerUpKind;
  readonly label: Phaser.GameObjects.Image;
  readonly quantity: Phaser.GameObjects.BitmapText;
  key: Phaser.Input.Keyboard.Key | null = null;
  keyImg: Phaser.GameObjects.Image | null = null;
  // `active` as the bar's last rule tick left it, cleared by a press. The pop's end sets `active` on the
  // framework's clock; on a screen faster than the rule tick that can come a frame before the bar's next
  // verdict, and must not reopen the button in between.
  private allowed = true;

  constructor(scene: Phaser.Scene, x: number, type: PowerUpKind, handler: () => void) {
    super(scene, x, 0, 'powerup_circle.png', handler, undefined, 'ingame');
    this.type = type;
    this.label = scene.make.image({ x: 0, y: 0, key: 'ingame', frame: `powerup_${type}.png` }, false);
    this.quantity = scene.make
      .bitmapText({ x: 30, y: -40, font: 'font_white', text: String(Tobrind.player[type]), size: 30 }, false)
      .setOrigin(0.5, 0.5)
      .setAlpha(0.4);
    this.attach(this.label);
    this.attach(this.quantity);
    this.setAlpha(0.4);
  }

  /** The dimming step: an empty stock refuses presses; a refused button fades down to the floor. */
  override update(): void {
    if (Tobrind.player[this.type] === 0) this.active = false;
    this.alpha = this.active
      ? Math.min(0.4, this.alpha + POWERUP_DIM_STEP)
      : Math.max(POWERUP_DIM_FLOOR, this.alpha - POWERUP_DIM_STEP);
    this.allowed = this.active;
  }

  override click(): void {
    if (!this.allowed) return;
    super.click();
    this.allowed = this.active;
  }
}
