/*
 * Runs one level of play. The scene takes the level index in init, builds the playfield, the bar
 * and the dialog group in create, and then steers everything through update. Signals drive the
 * outcome: the dispenser's empty signal costs a life and the grid's leads to levelComplete.
 * Opening a dialog in windowsGroup is what pauses play, because update derives the pause flag from
 * the darkness of the shader behind the dialogs. The player record is shared through Tobrind and
 * saved whenever a life is lost or a level is won.
 */
import Phaser from 'phaser';
import { ctx } from '../context';
import { Group } from '../core/Group';
import { RuleScene } from '../core/RuleScene';
import { Background } from '../playfield/Background';
import { BallDispenser } from '../playfield/BallDispenser';
import { BgEffects } from '../playfield/BgEffects';
import { BlockGrid } from '../playfield/BlockGrid';
import type { PlayState } from '../playfield/PlayState';
import { Rocket } from '../playfield/Rocket';
import { addFade } from '../screenFade';
import { ensureMusic } from '../soundToggle';
import { Tobrind } from '../Tobrind';
import { PowerUpLauncher } from '../ui/PowerUpLauncher';
import { TurnDevice } from '../ui/TurnDevice';
import { UIBar } from '../ui/UIBar';
import { type LevelStart, Window } from '../ui/Window';
import { askInterstitial } from '../ui/windows/interstitial';
import { GAME } from './keys';

/** The control hint: shown while the launch arrow waits for the player. */
export interface HelperGroup extends Group {
  show: boolean;
}

/** The play state: one level, from the shop at its start to its result. */
export class Game extends RuleScene implements PlayState {
  /**
   * Zero-based index into both Tobrind.levels and the player's star counts.
   */
  lvl = 0;
  pause = false;
  /**
   * Speed factor of play: 1 is normal and 0.3 is the slowest that update lets it reach.
   */
  timeflow = 1;
  /**
   * Both values count unpaused updates, not milliseconds. The timer runs on below zero once a
   * slowdown is over, so test it with > 0.
   */
  slowdownObj = { initTimer: 400, timer: 0 };
  /**
   * Play time in updates weighted by timeflow: a fully slowed update adds 0.3 instead of 1, and a
   * paused one adds nothing.
   */
  timer = 0;
  lostLife = false;
  won = false;
  bg!: Background;
  paddleLine!: Phaser.GameObjects.Image;
  bgEffects!: BgEffects;
  rocket!: Rocket;
  blockGrid!: BlockGrid;
  powerUpLauncher!: PowerUpLauncher;
  ballDispenser!: BallDispenser;
  slowdownOverlay!: Phaser.GameObjects.Image;
  helper!: HelperGroup;
  hand: Phaser.GameObjects.Image | null = null;
  arrowLeft: Phaser.GameObjects.Image | null = null;
  arrowRight: Phaser.GameObjects.Image | null = null;
  UIbar!: UIBar;
  shader!: Phaser.GameObjects.Image;
  windowsGroup!: Group;
  fade!: Phaser.GameObjects.Image;
  turnDevice: TurnDevice | false = false;

  constructor() {
    super(GAME);
  }

  /**
   * The framework calls this before create, which needs lvl to pick the level's data.
   */
  init(data: LevelStart): void {
    this.lvl = data.level;
    window.MV_Hooks.levelStarted(this.lvl);
  }

  create(): void {
    const game = ctx(this);
    const width = this.scale.width;
    const height = this.scale.height;
    const player = Tobrind.player;
    const settings = game.settings;

    ensureMusic(this);
    // The top-up is saved with the next change of the record.
    player.life = Math.max(
      player.life,
      game.incentivise ? settings.defaultLife : settings.defaultLifeWhenNotIncentivise,
    );
    // This has to come before the building below: buildHelper fills hand or the arrows, and a
    // later reset would set them back to null.
    this.resetLevelFields();

    this.bg = new Background(this);
    this.paddleLine = this.add.image(width / 2, height - 140, 'ingame', 'paddle_line.png');
    this.bgEffects = new BgEffects(this);
    this.rocket = new Rocket(this, height - 160);
    this.blockGrid = new BlockGrid(this);
    this.powerUpLauncher = new PowerUpLauncher(this, height - (game.desktop ? 290 : 250));
    this.ballDispenser = new BallDispenser(this);
    // Subscribed before loadLevel, so the grid has its listener by the time it holds blocks.
    this.blockGrid.onBlockDestroyed.add(this.bg.shake, this.bg);
    this.blockGrid.loadLevel(Tobrind.levels[this.lvl]);
    this.slowdownOverlay = this.add.image(-1, 0, 'slowdown_overlay').setOrigin(0, 0);
    // The launcher is built before the dispenser it works with, so both partners are handed over
    // here, once they exist.
    this.powerUpLauncher.set(this.rocket, this.ballDispenser);
    this.buildHelper(width, height, game.desktop);
    this.UIbar = new UIBar(this);
    // Drawn live: Canvas draws a full-screen picture as fast as a cached copy of it.
    this.shader = this.add.image(-1, -1, 'shader').setOrigin(0, 0).setAlpha(1);
    // Scene objects of equal depth draw in the order they were added. This group follows the
    // shader, so dialogs stay bright while the shader darkens what was added earlier.
    this.windowsGroup = new Group(this);
    this.add.existing(this.windowsGroup);
    // The level opens with this dialog, so the first update already finds the group filled and
    // play starts out paused.
    this.windowsGroup.add(new Window(this, 'powerUpNoFade', true));
    this.ballDispenser.onAllBallsDestroyed.add(this.onAllBallsLost, this);
    // The arrow function reads timer and lostLife when the last block goes. Passing the values
    // directly would freeze them at 0 and false.
    this.blockGrid.onAllBlockDestroyed.add(() => this.levelComplete(this.timer, this.lostLife));
    this.fade = addFade(this);
    this.tweens.add({
      targets: this.fade,
      alpha: 0,
      duration: 800,
      delay: 10,
      ease: Phaser.Math.Easing.Sine.In,
    });
  }

  /**
   * The fields of one level that are not built objects. The framework keeps this object for the whole run, so
   * every level start sets each of them here: none may carry over from the level before.
   */
  private resetLevelFields(): void {
    this.pause = false;
    this.timeflow = 1;
    this.slowdownObj = { initTimer: 400, timer: 0 };
    this.timer = 0;
    this.lostLife = false;
    this.won = false;
    this.hand = null;
    this.arrowLeft = null;
    this.arrowRight = null;
    this.turnDevice = false;
  }

  /**
   * Builds one of two hints and leaves the fields of the other null: a hand sweeping sideways, or
   * a pair of arrow keys. The pictures are made with false as the last argument, which keeps them
   * off the scene's own display list, so they belong to the helper group and fade with its alpha.
   */
  private buildHelper(width: number, height: number, desktop: boolean): void {
    const helper = new Group(this) as HelperGroup;
    helper.show = true;
    this.add.existing(helper);
    this.helper = helper;
    const ease = Phaser.Math.Easing.Sine.InOut;
    if (!desktop) {
      this.hand = this.make
        .image({ x: 200, y: height - 110, key: 'ingame', frame: 'hand.png' }, false)
        .setOrigin(0, 0);
      helper.add(this.hand);
      // With the origin at the top left, x is the hand's left edge: on a screen 640 wide it swings
      // between 200 and 390.
      this.tweens.add({
        targets: this.hand,
        x: width - 250,
        duration: 1500,
        delay: 300,
        ease,
        yoyo: true,
        repeat: -1,
      });
      return;
    }
    // The 'keysheet' atlas is loaded by the preloader only when desktop is set, so this part
    // depends on the return above. One frame serves both arrows, with the left one flipped.
    this.arrowLeft = this.make
      .image({ x: 100, y: height - 60, key: 'keysheet', frame: 'key_arrow_right' }, false)
      .setAlpha(0.2)
      .setFlipX(true);
    this.arrowRight = this.make.image(
      { x: width - 100, y: height - 60, key: 'keysheet', frame: 'key_arrow_right' },
      false,
    );
    helper.add([this.arrowLeft, this.arrowRight]);
    // The two arrows start at opposite ends of the same alpha range and share one duration, so one
    // brightens while the other dims.
    this.tweens.add({ targets: this.arrowLeft, alpha: 1, duration: 700, ease, yoyo: true, repeat: -1 });
    this.tweens.add({ targets: this.arrowRight, alpha: 0.2, duration: 700, ease, yoyo: true, repeat: -1 });
  }

  /** No ball left in play: a life goes, or the level ends in the out-of-lives or game-over dialog. */
  private onAllBallsLost(): void {
    // After a win the remaining balls may still run out. That must not cost a life or open a
    // losing dialog; it only ends a running slowdown.
    if (this.won) {
      this.slowdownObj.timer = 0;
      return;
    }
    const game = ctx(this);
    const player = Tobrind.player;
    player.life -= 1;
    Tobrind.saveGame();
    this.lostLife = true;
    if (this.slowdownObj.timer > 0) this.slowdownObj.timer = 0;
    if (player.life > 0) {
      // Steering stays locked for the half second in which the tween moves the rocket back to x
      // 320, so that input and tween do not both set its position.
      this.rocket.lockedInput = true;
      this.ballDispenser.arrowStart();
      this.tweens.add({
        targets: this.rocket,
        x: 320,
        duration: 500,
        ease: Phaser.Math.Easing.Sine.InOut,
        onComplete: () => {
          this.rocket.lockedInput = false;
        },
      });
      return;
    }
    // Decided by the coins at the moment of the loss.
    const kind = game.incentivise || player.coin >= game.settings.costOfLife ? 'outOfLives' : 'gameOver';
    // Play is not paused during this half second; the pause begins with the update after the
    // dialog joins the group.
    this.time.delayedCall(500, () => this.windowsGroup.add(new Window(this, kind)));
  }

  override update(): void {
    const shader = this.shader;
    // The shader darkens by 0.03 per update up to 0.7 while a dialog is open and clears by 0.06
    // when none is. From create's alpha of 1, the first update with a dialog drops it straight to
    // 0.7.
    shader.alpha =
      this.windowsGroup.length > 0 ? Math.min(0.7, shader.alpha + 0.03) : Math.max(0, shader.alpha - 0.06);
    // Play resumes only when the shader is fully clear, about 12 updates after the last dialog has
    // left the group (0.7 / 0.06).
    this.pause = shader.alpha > 0;
    // The overlay mirrors the slowdown: invisible at normal speed, alpha 0.7 at timeflow 0.3.
    this.slowdownOverlay.alpha = 1 - this.timeflow;
    const helper = this.helper;
    helper.alpha = helper.show ? Math.min(1, helper.alpha + 0.03) : Math.max(0, helper.alpha - 0.03);
    if (!this.pause) {
      const slowing = this.slowdownObj.timer > 0;
      this.slowdownObj.timer -= 1;
      // Slowing from 1 to 0.3 takes about 35 updates and recovering about 70, so speed changes
      // glide rather than jump. The timer sets only the direction.
      this.timeflow = slowing ? Math.max(0.3, this.timeflow - 0.02) : Math.min(1, this.timeflow + 0.01);
      this.timer += this.timeflow;
    }
  }

  /**
   * Sets the timer instead of adding to it, so a second slowdown during a running one restarts the
   * 400 updates and does not stack.
   */
  startSlowdown(): void {
    this.slowdownObj.timer = this.slowdownObj.initTimer;
  }

  levelComplete(time: number, lostLife: boolean): void {
    const game = ctx(this);
    const player = Tobrind.player;
    game.sfx.win.play();
    let stars = 1;
    // At 60 updates a second this is 150 seconds of unslowed play: a timer of 8999 earns the star,
    // 9000 does not.
    if (time / 60 < 150) stars++;
    if (!lostLife) stars++;
    // Pays only for stars beyond the recorded count, so this must run before the next line
    // replaces that count. Going from 1 star to 3 pays two stars' worth; an equal or lower result
    // gives zero or less and leaves the coins alone.
    const coins = (stars - player.levels[this.lvl]) * game.settings.coinsForOneStar;
    player.levels[this.lvl] = stars;
    if (coins > 0) player.coin += coins;
    Tobrind.saveGame();
    // From here on onAllBallsLost ignores balls that run out.
    this.won = true;
    window.MV_Hooks.levelFinished(this.lvl, stars);
    this.UIbar.hide();
    this.windowsGroup.add(new Window(this, 'finishedLevel', stars));
    askInterstitial();
  }

  resize(): void {
    this.bg.resize();
    if (!ctx(this).desktop && this.turnDevice === false) {
      this.turnDevice = new TurnDevice(this);
      this.add.existing(this.turnDevice);
    } else {
      this.turnDevice = false;
    }
  }
}
