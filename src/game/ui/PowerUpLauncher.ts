/*
 * Builds a row of buttons from the player's power-up stocks and spends from a stock when its
 * button fires. init() makes a button for each stocked kind, and update() then rules which of them
 * may be pressed. A click or a key press passes the button's own checks and reaches fire(), which
 * calls the kind's method, lowers the stock and saves the game. set() has to supply the rocket and
 * the ball dispenser before that, since some of those methods use them without a null check.
 */
import type Phaser from 'phaser';
import { ctx } from '../context';
import { Group } from '../core/Group';
import { holdScreen } from '../core/screenState';
import type { Ball } from '../playfield/Ball';
import type { BallDispenser } from '../playfield/BallDispenser';
import type { PlayState } from '../playfield/PlayState';
import type { Rocket } from '../playfield/Rocket';
import { POWERUP_KINDS, type PowerUpKind } from '../powerups';
import { Tobrind } from '../Tobrind';
import { PowerUpButton } from './PowerUpButton';

// x positions of the buttons by count, and the order in which they are made.
const LAYOUTS: Record<number, { x: number[]; order: number[] }> = {
  0: { x: [], order: [] },
  1: { x: [320], order: [0] },
  2: { x: [180, 460], order: [0, 1] },
  3: { x: [120, 320, 520], order: [1, 0, 2] },
  4: { x: [100, 240, 400, 540], order: [0, 1, 2, 3] },
};
/** Keyboard letters of the buttons, in bar order (desktop only). */
export const KEY_LETTERS = ['Z', 'X', 'C', 'V'];

/** The row of power-up buttons above the paddle. */
export class PowerUpLauncher extends Group {
  /** The play state it was built in (also its `state`, see holdScreen). */
  readonly playState: PlayState;
  readonly hl: Phaser.GameObjects.Image;
  buttons: Partial<Record<PowerUpKind, PowerUpButton>> = {};
  powerups: PowerUpKind[] = [];
  powerupsKeys: string[] = [];
  rocket: Rocket | null = null;
  ballDispenser: BallDispenser | null = null;

  constructor(scene: PlayState, y: number) {
    super(scene, 0, y);
    this.playState = holdScreen(this, scene);
    scene.add.existing(this);
    this.hl = scene.make.image({ x: 0, y: 0, key: 'ingame', frame: 'powerup_hl.png' }, false).setAlpha(0);
    this.add(this.hl);
  }

  set(rocket: Rocket, ballDispenser: BallDispenser): void {
    this.rocket = rocket;
    this.ballDispenser = ballDispenser;
  }

  /** Rebuilds the buttons from the stocks. */
  init(): void {
    this.powerups = [];
    const keyboard = this.scene.input.keyboard;
    for (const kind of Object.keys(this.buttons) as PowerUpKind[]) {
      const button = this.buttons[kind]!;
      // Unregistered as well: the plugin would hand the dead key to the next addKey of its letter.
      if (button.key) keyboard?.removeKey(button.key, true);
      button.destroy();
    }
    this.buttons = {};
    for (const kind of POWERUP_KINDS) if (Tobrind.player[kind] > 0) this.powerups.push(kind);
    this.powerupsKeys = ctx(this.scene).desktop ? KEY_LETTERS.slice() : [];
    const layout = LAYOUTS[this.powerups.length];
    // The index i is the place in the bar, whatever the order of making: with three kinds the
    // button at 320 is made first, yet it gets the second kind and the letter X. Off the desktop
    // the letter is undefined and no key is made. LAYOUTS ends at four buttons, so a fifth stocked
    // kind would need an entry of its own.
    for (const i of layout.order) this.makePowerUpButton(layout.x[i], this.powerups[i], this.powerupsKeys[i]);
  }

  refresh(): void {
    this.init();
  }

  /**
   * Without a dispenser `alive` is 0, which refuses all four kinds. Splitball is allowed at 4
   * living balls and refused at 5. Bombball needs a ball that is not yet a bomb: 3 alive with 3
   * bombs refuses it.
   */
  override update(): void {
    const paused = this.playState.pause;
    const pool = this.ballDispenser;
    const alive = pool ? pool.aliveBalls : 0;
    const buttons = this.buttons;
    if (buttons.slowdown) buttons.slowdown.active = !paused && alive > 0 && this.playState.timeflow === 1;
    if (buttons.splitball) buttons.splitball.active = !paused && alive > 0 && alive < 5;
    if (buttons.longpaddle) buttons.longpaddle.active = !paused && alive > 0 && !this.rocket?.long;
    if (buttons.bombball)
      buttons.bombball.active = !paused && alive > 0 && alive > (pool ? pool.bombBalls : 0);
    // Has to follow the verdicts: PowerUpButton.update() clears `active` on an empty stock, and a
    // verdict written after it could set the flag again.
    super.update();
  }

  makePowerUpButton(x: number, kind: PowerUpKind, letter?: string): PowerUpButton {
    const button: PowerUpButton = new PowerUpButton(this.scene, x, kind, () => this.fire(button));
    const keyboard = this.scene.input.keyboard;
    if (letter && keyboard) {
      button.key = keyboard.addKey(letter);
      // The key calls click() directly, past the press tracking, so only the button's own flags
      // and guards can refuse it.
      button.key.on('down', () => button.click());
      button.keyImg = this.scene.make
        .image({ x: 0, y: 50, key: 'keysheet', frame: `key_${letter.toLowerCase()}` }, false)
        .setOrigin(0.5, 0);
      button.attach(button.keyImg);
    }
    this.add(button);
    this.buttons[kind] = button;
    return button;
  }

  // Runs inside the button's click, before its sound and pop.
  private fire(button: PowerUpButton): void {
    const kind = button.type;
    // The kind names the method, 'splitball' giving splitballFire, so a new kind needs a method
    // named the same way.
    this[`${kind}Fire`]();
    Tobrind.player[kind] -= 1;
    Tobrind.saveGame();
    button.quantity.setText(String(Tobrind.player[kind]));
    this.hl.x = button.x;
    this.hl.alpha = 1;
    this.scene.time.delayedCall(100, () => {
      this.hl.alpha = 0;
    });
  }

  splitballFire(): void {
    const pool = this.ballDispenser!;
    const b = pool.getHighestBall();
    if (!b) return;
    pool.initBall(b.x, b.y, b.getAngle() + 20, b.speed);
    this.playState.bgEffects.medFlare(b.x, b.y);
  }

  bombballFire(): void {
    const pool = this.ballDispenser!;
    const height = this.scene.scale.height;
    let chosen: Ball | null = null;
    pool.forEachLivingBall((ball: Ball) => {
      if (!ball.bomb && ball.y < height && (chosen === null || ball.y < chosen.y)) chosen = ball;
    });
    if (!chosen) return;
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and would still take `chosen` for null.
    const ball = chosen as Ball;
    this.playState.bgEffects.medFlare(ball.x, ball.y);
    ball.changeIntoBomb();
  }

  slowdownFire(): void {
    this.playState.startSlowdown();
  }

  longpaddleFire(): void {
    this.rocket!.makeLonger();
  }
}
