// The dialogs that carry the player into a level, through a pause and out of it.
import Phaser from 'phaser';
import { ctx } from '../../context';
import { toggleSound } from '../../soundToggle';
import { Tobrind } from '../../Tobrind';
import {
  STAR_BURST_LIFE_MS,
  STAR_BURST_SPEED_Y_MAX,
  STAR_BURST_SPEED_Y_MIN,
  STAR_BURST_SQUARE,
} from '../../tuning';
import { Button } from '../Button';
import type { Window } from '../Window';
import { CountdownButton } from './CountdownButton';
import { askInterstitial } from './interstitial';

export type StarBurst = Phaser.GameObjects.Particles.ParticleEmitter;

/** The title of the level, pause and level-end dialogs. */
export interface TitleFields {
  bgTitle: Phaser.GameObjects.Image;
  levelTxt: Phaser.GameObjects.BitmapText;
}

/** The three stars of the level and level-end dialogs, left to right. */
export interface StarFields {
  stars_0: Phaser.GameObjects.Image;
  stars_1: Phaser.GameObjects.Image;
  stars_2: Phaser.GameObjects.Image;
  /**
   * The same three images as the fields above, in the same order, kept as an array so the build
   * code can loop over them with an index.
   */
  stars: Phaser.GameObjects.Image[];
}

export interface LevelFields extends TitleFields, StarFields {
  playButton: Button;
}

export interface PauseFields extends TitleFields {
  soundButton: Button;
  shopButton: Button;
  menuButton: Button;
  playButton: Button;
  replyButton: Button;
}

export interface FinishedLevelFields extends TitleFields, StarFields {
  /**
   * How many stars the player earned in this run. It decides which stars are lit and which of them
   * get a burst.
   */
  starsNr: number;
  star_emitter: StarBurst;
  /** The way on and the replay, added once the stars have shown. */
  playButton?: Button;
  replayButton?: Button;
}

export interface OutOfLivesFields {
  outOfLivesTxt: Phaser.GameObjects.Image;
  wouldYouLikeTxt: Phaser.GameObjects.BitmapText;
  /** The buy button. */
  yesButton: CountdownButton;
}

export interface GameOverFields {
  gameOverTxt: Phaser.GameObjects.Image;
  menuButton: Button;
  replyButton: Button;
}

// Left, middle and right star.
const STAR_PLACES: ReadonlyArray<readonly [number, number]> = [
  [-149, -54],
  [0, -90],
  [149, -54],
];
/**
 * The life of one particle. The callbacks of makeStarBurst also use it to turn an age fraction
 * into milliseconds, so both uses must keep the same number.
 */
const BURST_LIFESPAN_MS = 1500;
/**
 * Particles per lit star. Three lit stars make 30, which stays under the emitter's cap of 50 even
 * when all of them are alive at once.
 */
const BURST_COUNT = 10;

/** The three stars, left to right; star n is lit when n is less than `count`. */
function addStars(win: Window, count: number, scale: number): StarFields {
  // With a count of 2, indexes 0 and 1 get the lit frame and index 2 the unlit one. A missing
  // count compares as false, so all three are unlit.
  const stars = STAR_PLACES.map(([x, y], n) =>
    win.scene.make
      .image({ x, y, key: 'sprites', frame: n < count ? 'ic_star_on.png' : 'ic_star_off.png' }, false)
      .setScale(scale),
  );
  win.add(stars);
  return { stars_0: stars[0], stars_1: stars[1], stars_2: stars[2], stars };
}

/**
 * `levelIndex` counts from zero, while the title shows it plus one: index 4 reads as level 5. The
 * same raw index picks the stored star count and goes to leaveFade.
 */
export function buildLevel(win: Window, levelIndex: number): LevelFields {
  const scene = win.scene;
  const title = win.addTitle(`${win.text('Level')} ${levelIndex + 1}`, 72);
  const stars = addStars(win, Tobrind.player.levels[levelIndex], 1);
  const playButton = new Button(scene, 0, 128, 'btn_resume.png', () => {
    win.leaveLock();
    win.leaveSound();
    win.leaveFade(levelIndex);
  });
  win.buttonsGroup.add(playButton);
  win.addCloseButton();
  // Object.assign writes the fields onto the window and returns that window, so dialog and fields
  // are one object. A field named like a member of Window would overwrite it.
  return Object.assign(win, title, stars, { playButton });
}

export function buildPause(win: Window): PauseFields {
  const scene = win.scene;
  const sound = scene.sound;
  const title = win.addTitle(win.text('Pause'), 80);

  // The picture is chosen from the mute state at build time. The handler may name `soundButton`
  // because it runs on a press, after the constant has been assigned.
  const soundButton = new Button(
    scene,
    -90,
    -102,
    sound.mute ? 'btn_sound_off_big.png' : 'btn_sound_on_big.png',
    () => toggleSound(scene, soundButton, 'btn_sound_on_big.png', 'btn_sound_off_big.png'),
  );

  // The false flag tells the shop that it was not opened at a level start, so its close button
  // brings this pause dialog back.
  const shopButton = new Button(scene, 90, -102, 'btn_shop.png', () => {
    win.closeWindow();
    win.open('powerUp', false);
  });
  // Passes no level index, unlike the replay button, and hands askInterstitial over as a callback
  // instead of calling it here.
  const menuButton = new Button(scene, -173, 69, 'btn_menu.png', () => {
    win.leaveLock();
    win.leaveSound();
    win.leaveFade(undefined, askInterstitial);
  });
  // closeWindow is passed as a bare method, so `win` goes along as the receiver that becomes its
  // `this`.
  const playButton = new Button(scene, -6, 69, 'btn_resume.png', win.closeWindow, win);
  const replyButton = new Button(scene, 161, 69, 'btn_replay.png', () => {
    win.leaveLock();
    win.leaveSound();
    win.leaveFade(win.play.lvl);
  });
  win.buttonsGroup.add([menuButton, replyButton, soundButton, playButton, shopButton]);
  return Object.assign(win, title, { soundButton, shopButton, menuButton, playButton, replyButton });
}

/**
 * The spin rate lives on the particle itself. Phaser reuses dead particles, so each emission has
 * to write a new rate.
 */
type SpinningParticle = Phaser.GameObjects.Particles.Particle & { spin: number };

/**
 * The emitter is created idle with `emitting: false` and shows nothing until explode is called on
 * it.
 */
function makeStarBurst(scene: Phaser.Scene): StarBurst {
  const half = STAR_BURST_SQUARE / 2;
  // The part of the change period that a particle of age t (0..1 of its life) has gone through.
  const changed = (t: number) => Math.min(1, (t * BURST_LIFESPAN_MS) / STAR_BURST_LIFE_MS);
  // Over the change period scale runs from 2 to 4 and alpha from 1 to 0. Half-way, `changed` is
  // 0.5, which gives scale 3 and alpha 0.5. After the period both values hold.
  return scene.add.particles(0, 0, 'ingame', {
    frame: 'star_emitter.png',
    emitting: false,
    maxAliveParticles: 50,
    lifespan: BURST_LIFESPAN_MS,
    emitZone: {
      type: 'random',
      source: new Phaser.Geom.Rectangle(-half, -half, STAR_BURST_SQUARE, STAR_BURST_SQUARE),
    },
    speedX: { min: -400, max: 400 },
    speedY: { min: STAR_BURST_SPEED_Y_MIN, max: STAR_BURST_SPEED_Y_MAX },
    gravityY: 800,
    scale: { onEmit: () => 2, onUpdate: (_p, _k, t) => 2 + 2 * changed(t) },
    alpha: { onEmit: () => 1, onUpdate: (_p, _k, t) => 1 - changed(t) },
    // A spin rate per particle, in degrees per second.
    rotate: {
      onEmit: (particle) => {
        (particle as SpinningParticle).spin = Phaser.Math.RND.realInRange(-10, 10);
        return 0;
      },
      // The age fraction times the lifespan gives milliseconds, and the division makes them
      // seconds. A spin of 8 at t = 0.5 gives 8 * 0.5 * 1500 / 1000 = 6 degrees.
      onUpdate: (particle, _k, t) => ((particle as SpinningParticle).spin * t * BURST_LIFESPAN_MS) / 1000,
    },
  });
}

/**
 * Runs as a timeline on the scene's tweens and clock: the stars pop in one after another, then the
 * buttons appear. It returns before that timeline has played.
 */
export function buildFinishedLevel(win: Window, starsNr: number): FinishedLevelFields {
  const scene = win.scene;
  const lvl = win.play.lvl;
  const title = win.addTitle(`${win.text('Level')} ${lvl + 1}`, 72);
  // Scale 0 keeps the stars invisible until their tweens grow them to full size.
  const starFields = addStars(win, starsNr, 0);
  const stars = starFields.stars;
  // In the world, not the dialog: the bursts draw above the dialog layer and the fade.
  const emitter = makeStarBurst(scene);
  // `fields` is the window itself, so what is assigned to it later also lands on the dialog.
  const fields: FinishedLevelFields = Object.assign(win, title, starFields, {
    starsNr,
    star_emitter: emitter,
  });
  stars.forEach((star, n) => {
    // The delays are 800, 1100 and 1400 ms, so each star starts as the one before it reaches full
    // size.
    scene.tweens.add({
      targets: star,
      scaleX: 1,
      scaleY: 1,
      duration: 300,
      ease: 'Sine.easeOut',
      delay: 800 + 300 * n,
      // Runs once the star's delay has passed. The pop sounds for unlit stars too, but just the
      // lit ones burst.
      onStart: () => {
        win.sfx.l_pop.play();
        if (n < starsNr) {
          // Phaser draws living particles relative to their emitter, so moving it would drag the earlier
          // bursts along: the emitter stays at the origin and each burst is born at its star's place.
          emitter.explode(BURST_COUNT, win.x + star.x, win.y + star.y);
        }
      },
    });
  });

  // 1700 ms is when the last star is done: 800 + 300 * 2 + 300. Change this together with the star
  // delays or durations, or the buttons will overlap the stars.
  scene.time.delayedCall(1700, () => {
    // The level result goes to the hooks facade when the player moves on, not when the dialog
    // opens, so a replay does not report it.
    const playButton = new Button(scene, 96, 140, 'btn_resume.png', () => {
      window.MV_Hooks?.levelUp(lvl, starsNr);
      win.leaveSound();
      win.leaveLock();
      win.leaveFade();
    });
    const replayButton = new Button(scene, -96, 140, 'btn_replay.png', () => {
      win.leaveSound();
      win.leaveLock();
      win.leaveFade(lvl);
    });
    Object.assign(fields, { playButton, replayButton });
    for (const button of [replayButton, playButton]) {
      // Starts at nothing so that the tween below can grow the button in.
      button.setScale(0);
      scene.tweens.add({ targets: button, scaleX: 1, scaleY: 1, duration: 300, ease: 'Sine.easeOut' });
    }
    win.buttonsGroup.add([playButton, replayButton]);
  });
  return fields;
}

export function buildOutOfLives(win: Window): OutOfLivesFields {
  const scene = win.scene;
  const cost = ctx(scene).settings.costOfLife;
  const outOfLivesTxt = scene.make
    .image({ x: 0, y: -184, key: 'sprites', frame: 'title_out_of_lives.png' }, false)
    .setOrigin(0.5, 0);
  // A plain text: its dollar sign is a glyph.
  const wouldYouLikeTxt = scene.make
    .bitmapText(
      {
        x: 0,
        y: 0,
        font: 'font_white',
        text: win.text('Would you like to continue for #AMOUNT$$?').replace('#AMOUNT', String(cost)),
        size: 52,
      },
      false,
    )
    .setCenterAlign()
    .setOrigin(0.5, 1);
  win.add([outOfLivesTxt, wouldYouLikeTxt]);

  // Shared by the two ways of declining: letting the time run out and pressing the close button.
  const gameOver = () => win.open('gameOver');
  // The handler is an arrow function, so it needs no receiver and gets null. The last argument
  // runs when the countdown ends, and the countdown clears its own `active` flag first, so it
  // fires once.
  const yesButton = new CountdownButton(
    scene,
    0,
    123,
    () => buyLife(win, yesButton),
    null,
    () => {
      win.closeWindow();
      gameOver();
    },
  );
  win.addCloseButton().onClick.add(() => {
    // Stops the countdown before the game-over dialog opens. A button still stepping while this
    // dialog closes could otherwise reach zero and open game over a second time.
    yesButton.timer.active = false;
    gameOver();
  });
  win.buttonsGroup.add(yesButton);
  return Object.assign(win, { outOfLivesTxt, wouldYouLikeTxt, yesButton });
}

/**
 * Takes the coins, adds the life and saves, then puts the player back in play. When the coins fall
 * short it leads to the offer dialog instead.
 */
function buyLife(win: Window, yesButton: CountdownButton): void {
  // Stopped before either branch, so that time cannot run out during the close and end the game
  // after a purchase.
  yesButton.timer.active = false;
  const player = Tobrind.player;
  const cost = ctx(win.scene).settings.costOfLife;
  // An exact match is enough: 100 coins at a cost of 100 buys the life and leaves 0.
  if (player.coin >= cost) {
    player.coin -= cost;
    player.life += 1;
    Tobrind.saveGame();
    const play = win.play;
    const rocket = play.rocket;
    // Input stays locked for the 500 ms slide to the middle and is released in onComplete. Code
    // that stops this tween early has to clear the flag itself.
    rocket.lockedInput = true;
    play.ballDispenser.arrowStart();
    win.scene.tweens.add({
      targets: rocket,
      x: win.scene.scale.width / 2,
      duration: 500,
      ease: 'Sine.easeInOut',
      onComplete: () => {
        rocket.lockedInput = false;
      },
    });
    win.closeWindow();
  } else {
    win.closeWindow();
    // Names this dialog as the place to return to, so both exits of the offer lead back to the
    // purchase, where the builder starts a new countdown.
    win.open('notEnoughCash', 'outOfLives');
  }
}

/**
 * Building this dialog has side effects: it reports the game over, plays the losing sound and asks
 * for an interstitial. Build it once per lost game.
 */
export function buildGameOver(win: Window): GameOverFields {
  const scene = win.scene;
  const lvl = win.play.lvl;
  const gameOverTxt = scene.make
    .image({ x: 0, y: -139, key: 'sprites', frame: 'title_game_over.png' }, false)
    .setOrigin(0.5, 0);
  win.add(gameOverTxt);
  window.MV_Hooks?.gameOver(lvl, 0);
  win.sfx.lose.play();
  // Differs from the replay button just in passing no level index to leaveFade.
  const menuButton = new Button(scene, -148, 78, 'btn_menu.png', () => {
    win.leaveSound();
    win.leaveLock();
    win.leaveFade();
  });
  const replyButton = new Button(scene, 136, 78, 'btn_replay.png', () => {
    win.leaveSound();
    win.leaveLock();
    win.leaveFade(lvl);
  });
  win.buttonsGroup.add([menuButton, replyButton]);
  askInterstitial();
  return Object.assign(win, { gameOverTxt, menuButton, replyButton });
}
