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

// Left, middle and right star.
const STAR_PLACES: ReadonlyArray<readonly [number, number]> = [
  [-149, -54],
  [0, -90],
  [149, -54],
];
const BURST_LIFESPAN_MS = 1500;
const BURST_COUNT = 10;

/** The three stars, left to right; star n is lit when n is less than `count`. */
function addStars(win: Window, count: number, scale: number): Phaser.GameObjects.Image[] {
  const stars = STAR_PLACES.map(([x, y], n) =>
    win.scene.make
      .image({ x, y, key: 'sprites', frame: n < count ? 'ic_star_on.png' : 'ic_star_off.png' }, false)
      .setScale(scale),
  );
  [win.stars_0, win.stars_1, win.stars_2] = stars;
  win.stars = stars;
  win.add(stars);
  return stars;
}

export function buildLevel(win: Window, levelIndex: number): void {
  const scene = win.scene;
  win.addTitle(`${win.text('Level')} ${levelIndex + 1}`, 72);
  addStars(win, Tobrind.player.levels[levelIndex], 1);
  win.playButton = new Button(scene, 0, 128, 'btn_resume.png', () => {
    win.leaveLock();
    win.leaveSound();
    win.leaveFade(levelIndex);
  });
  win.buttonsGroup.add(win.playButton);
  win.addCloseButton();
}

export function buildPause(win: Window): void {
  const scene = win.scene;
  const sound = scene.sound;
  win.addTitle(win.text('Pause'), 80);

  const soundButton = new Button(
    scene,
    -90,
    -102,
    sound.mute ? 'btn_sound_off_big.png' : 'btn_sound_on_big.png',
    () => toggleSound(scene, soundButton, 'btn_sound_on_big.png', 'btn_sound_off_big.png'),
  );
  win.soundButton = soundButton;

  win.shopButton = new Button(scene, 90, -102, 'btn_shop.png', () => {
    win.closeWindow();
    win.open('powerUp', false);
  });
  win.menuButton = new Button(scene, -173, 69, 'btn_menu.png', () => {
    win.leaveLock();
    win.leaveSound();
    win.leaveFade(undefined, askInterstitial);
  });
  win.playButton = new Button(scene, -6, 69, 'btn_resume.png', win.closeWindow, win);
  win.replyButton = new Button(scene, 161, 69, 'btn_replay.png', () => {
    win.leaveLock();
    win.leaveSound();
    win.leaveFade(win.play.lvl);
  });
  win.buttonsGroup.add([win.menuButton, win.replyButton, soundButton, win.playButton, win.shopButton]);
}

type SpinningParticle = Phaser.GameObjects.Particles.Particle & { spin: number };

function makeStarBurst(scene: Phaser.Scene): StarBurst {
  const half = STAR_BURST_SQUARE / 2;
  // The part of the change period that a particle of age t (0..1 of its life) has gone through.
  const changed = (t: number) => Math.min(1, (t * BURST_LIFESPAN_MS) / STAR_BURST_LIFE_MS);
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
      onUpdate: (particle, _k, t) => ((particle as SpinningParticle).spin * t * BURST_LIFESPAN_MS) / 1000,
    },
  });
}

export function buildFinishedLevel(win: Window, starsNr: number): void {
  const scene = win.scene;
  const lvl = win.play.lvl;
  win.addTitle(`${win.text('Level')} ${lvl + 1}`, 72);
  win.starsNr = starsNr;
  const stars = addStars(win, starsNr, 0);
  // In the world, not the dialog: the bursts draw above the dialog layer and the fade.
  const emitter = makeStarBurst(scene);
  win.star_emitter = emitter;
  stars.forEach((star, n) => {
    scene.tweens.add({
      targets: star,
      scaleX: 1,
      scaleY: 1,
      duration: 300,
      ease: 'Sine.easeOut',
      delay: 800 + 300 * n,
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

  scene.time.delayedCall(1700, () => {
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
    win.playButton = playButton;
    win.replayButton = replayButton;
    for (const button of [replayButton, playButton]) {
      button.setScale(0);
      scene.tweens.add({ targets: button, scaleX: 1, scaleY: 1, duration: 300, ease: 'Sine.easeOut' });
    }
    win.buttonsGroup.add([playButton, replayButton]);
  });
}

export function buildOutOfLives(win: Window): void {
  const scene = win.scene;
  const cost = ctx(scene).settings.costOfLife;
  win.outOfLivesTxt = scene.make
    .image({ x: 0, y: -184, key: 'sprites', frame: 'title_out_of_lives.png' }, false)
    .setOrigin(0.5, 0);
  // A plain text: its dollar sign is a glyph.
  win.wouldYouLikeTxt = scene.make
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
  win.add([win.outOfLivesTxt, win.wouldYouLikeTxt]);

  const gameOver = () => win.open('gameOver');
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
  win.yesButton = yesButton;
  win.addCloseButton();
  win.closeButton!.onClick.add(() => {
    yesButton.timer.active = false;
    gameOver();
  });
  win.buttonsGroup.add(yesButton);
}

function buyLife(win: Window, yesButton: CountdownButton): void {
  yesButton.timer.active = false;
  const player = Tobrind.player;
  const cost = ctx(win.scene).settings.costOfLife;
  if (player.coin >= cost) {
    player.coin -= cost;
    player.life += 1;
    Tobrind.saveGame();
    const play = win.play;
    const rocket = play.rocket;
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
    win.open('notEnoughCash', 'outOfLives');
  }
}

export function buildGameOver(win: Window): void {
  const scene = win.scene;
  const lvl = win.play.lvl;
  win.gameOverTxt = scene.make
    .image({ x: 0, y: -139, key: 'sprites', frame: 'title_game_over.png' }, false)
    .setOrigin(0.5, 0);
  win.add(win.gameOverTxt);
  window.MV_Hooks?.gameOver(lvl, 0);
  win.sfx.lose.play();
  win.menuButton = new Button(scene, -148, 78, 'btn_menu.png', () => {
    win.leaveSound();
    win.leaveLock();
    win.leaveFade();
  });
  win.replyButton = new Button(scene, 136, 78, 'btn_replay.png', () => {
    win.leaveSound();
    win.leaveLock();
    win.leaveFade(lvl);
  });
  win.buttonsGroup.add([win.menuButton, win.replyButton]);
  askInterstitial();
}
