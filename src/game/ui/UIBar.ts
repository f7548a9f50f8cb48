/*
 * Shows the player's coins and lives on the play screen and opens the pause dialog. The
 * constructor draws both numbers from Tobrind.player and keeps them as the last ones shown.
 * update() compares them with the player's current numbers and rewrites a text only on a change,
 * so code that pays out coins or takes a life need not tell the bar. The pause button has two
 * guards to pass before a dialog opens, and hide() fades out part of the bar.
 */
import Phaser from 'phaser';
import { Group } from '../core/Group';
import { holdScreen } from '../core/screenState';
import type { PlayState } from '../playfield/PlayState';
import { Tobrind } from '../Tobrind';
import { Button } from './Button';
import { Window } from './Window';

/** The play screen's top bar: coins, lives and the pause button. */
export class UIBar extends Group {
  /** The play state it was built in (also its `state`, see holdScreen). */
  readonly playState: PlayState;
  readonly coinIco: Phaser.GameObjects.Image;
  coinAmount: number;
  readonly coinTxt: Phaser.GameObjects.BitmapText;
  readonly heartIco: Phaser.GameObjects.Image;
  lifeAmount: number;
  readonly heartTxt: Phaser.GameObjects.BitmapText;
  readonly pauseButton: Button;

  constructor(scene: PlayState) {
    super(scene, 0, 0);
    this.playState = holdScreen(this, scene);
    scene.add.existing(this);
    const width = scene.scale.width;

    this.coinIco = scene.make.image({ x: 58, y: 58, key: 'sprites', frame: 'ic_coin_big.png' }, false);
    this.coinAmount = Tobrind.player.coin;
    this.coinTxt = scene.make
      .bitmapText(
        {
          x: this.coinIco.x + this.coinIco.width / 2 + 6,
          y: this.coinIco.y - 13,
          font: 'font_white',
          text: String(this.coinAmount),
          size: 80,
        },
        false,
      )
      .setOrigin(0, 0.5);
    // The icon's right edge lies on the middle of the screen and the number starts 6 px past it:
    // at a width of 640, that is 320 and 326.
    this.heartIco = scene.make
      .image({ x: width / 2, y: this.coinIco.y, key: 'sprites', frame: 'ic_heart_big.png' }, false)
      .setOrigin(1, 0.5);
    this.lifeAmount = Tobrind.player.life;
    this.heartTxt = scene.make
      .bitmapText(
        {
          x: this.heartIco.x + 6,
          y: this.heartIco.y - 13,
          font: 'font_white',
          text: String(this.lifeAmount),
          size: 80,
        },
        false,
      )
      .setOrigin(0, 0.5);
    this.pauseButton = new Button(scene, width - 74, 67, 'btn_pause.png', this.openPause, this);
    // A failed guard ends the click before its sound and pop and leaves the button ready. The
    // dialog that openPause() adds makes this guard fail until it is gone, so a second one cannot
    // stack on it.
    this.pauseButton.addTerm(() => this.playState.windowsGroup.length === 0, this);
    this.pauseButton.addTerm(() => !this.playState.won, this);
    this.add([this.coinIco, this.coinTxt, this.heartIco, this.heartTxt, this.pauseButton]);
  }

  private openPause(): void {
    this.playState.windowsGroup.add(new Window(this.playState, 'pause'));
  }

  override update(): void {
    const player = Tobrind.player;
    if (player.coin !== this.coinAmount) {
      this.coinAmount = player.coin;
      this.coinTxt.setText(String(this.coinAmount));
    }
    if (player.life !== this.lifeAmount) {
      this.lifeAmount = player.life;
      this.heartTxt.setText(String(this.lifeAmount));
    }
  }

  /** The win fade: lives and the pause button go, the coin counter stays and keeps counting. */
  hide(): void {
    for (const target of [this.pauseButton, this.heartIco, this.heartTxt]) {
      // Only alpha changes and the button's input stays on, so during the fade it is the `won`
      // guard that refuses a press.
      this.scene.tweens.add({ targets: target, alpha: 0, duration: 400, ease: Phaser.Math.Easing.Sine.Out });
    }
  }
}
