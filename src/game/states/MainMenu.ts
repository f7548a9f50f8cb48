/*
 * Shows the title screen and leads on to the world map. create places the pictures and buttons at
 * design heights multiplied by window.SCALE, and resize works the heights out again from the same
 * constants. The play button leaves through a fade whose callback starts the next scene, while the
 * sound button flips the mute shared by the whole game.
 */
import Phaser from 'phaser';
import { ctx } from '../context';
import { Group } from '../core/Group';
import { RuleScene } from '../core/RuleScene';
import { addFade, fadeIn, fadeOut } from '../screenFade';
import { ensureMusic, toggleSound } from '../soundToggle';
import { LOGO_SWING_MS } from '../tuning';
import { Button } from '../ui/Button';
import { TurnDevice } from '../ui/TurnDevice';
import { MAIN_MENU, WORLD_MAP } from './keys';

// Design positions of the scaled items, for a game height of 1138.
const LOGO_Y = 312;
const IMG_Y = 608;
const PLAY_Y = 842;
const MORE_GAMES_Y = 1010;

/** The title screen. */
export class MainMenu extends RuleScene {
  bg!: Phaser.GameObjects.Image;
  logo!: Phaser.GameObjects.Image;
  img!: Phaser.GameObjects.Image;
  playBtn!: Button;
  moreGamesButton!: Button;
  soundButton!: Button;
  buttonsGroup!: Group;
  fade!: Phaser.GameObjects.Image;

  constructor() {
    super(MAIN_MENU);
  }

  create(): void {
    const scale = window.SCALE;
    window.MV_Hooks.start();
    // Music already started by the preloader, or still running on a return from the map, plays on
    // without a restart.
    ensureMusic(this);

    // Anchored by its bottom edge to the bottom of the screen, so a change of height shows more or
    // less of its top; resize only has to move y.
    this.bg = this.add.image(320, this.scale.height, 'bg_menu').setOrigin(0.5, 1);
    this.logo = this.add
      .image(320, LOGO_Y * scale, 'logo')
      .setScale(0.8 * scale)
      .setAngle(-10);
    const ease = Phaser.Math.Easing.Sine.InOut;
    this.tweens.add({ targets: this.logo, angle: 10, duration: LOGO_SWING_MS, ease, yoyo: true, repeat: -1 });
    // Only scaleX is animated, so the logo widens and narrows while its height stays put. Its
    // period differs from the swing's unless LOGO_SWING_MS is also 2600.
    this.tweens.add({
      targets: this.logo,
      scaleX: { from: 0.8 * scale, to: scale },
      duration: 2600,
      ease,
      yoyo: true,
      repeat: -1,
    });
    this.img = this.add.image(320, IMG_Y * scale, 'menu_img').setScale(scale);

    this.playBtn = new Button(this, 320, PLAY_Y * scale, 'btn_play.png', this.playButton, this);
    this.playBtn.setScale(scale);
    // The optional call does nothing beyond the log line when the page provides no store function.
    this.moreGamesButton = new Button(this, 320, MORE_GAMES_Y * scale, 'btn_more_games.png', () => {
      console.log('More Games');
      window.quonn_appStorePage?.();
    });
    this.moreGamesButton.setScale(scale);
    const muted = this.sound.mute;
    // The first frame follows the current mute state. The callback looks up this.soundButton at
    // the click, when the field has been assigned.
    this.soundButton = new Button(
      this,
      this.scale.width - 80,
      72,
      muted ? 'btn_sound_off.png' : 'btn_sound_on.png',
      () => toggleSound(this, this.soundButton, 'btn_sound_on.png', 'btn_sound_off.png'),
    );
    this.buttonsGroup = new Group(this);
    this.buttonsGroup.add([this.playBtn, this.soundButton, this.moreGamesButton]);
    this.add.existing(this.buttonsGroup);

    this.fade = addFade(this);
    fadeIn(this, this.fade);
  }

  playButton(): void {
    ctx(this).sfx.transition.play();
    fadeOut(this, this.fade, () => this.scene.start(WORLD_MAP));
  }

  resize(): void {
    const scale = window.SCALE;
    this.bg.y = this.scale.height;
    const items: Array<[Phaser.GameObjects.Components.Transform, number]> = [
      [this.logo, LOGO_Y],
      [this.img, IMG_Y],
      [this.playBtn, PLAY_Y],
      [this.moreGamesButton, MORE_GAMES_Y],
    ];
    // Each height is computed from its design constant, never from the current y, so repeated
    // resizes do not add up. At a scale of 0.9 the play button sits at 842 * 0.9 = 757.8.
    for (const [item, y] of items) {
      item.y = y * scale;
      item.setScale(scale);
    }
    if (!ctx(this).desktop) this.add.existing(new TurnDevice(this));
  }
}
