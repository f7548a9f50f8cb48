/*
 * Draws the short-lived light and splash effects of the play field. The flare methods differ only
 * in their scales and times and meet in one private helper, which emits a single particle and then
 * configures it. A splash borrows a dead picture from its pool, adds a big flare, and runs two
 * tweens side by side; the end of the growth tween puts the picture back.
 */
import Phaser from 'phaser';
import { Group, kill, revive } from '../core/Group';
import { FLARE_LIFE_MS, FLARE_MID_SCALE, SPLASH_COUNT, TINY_FLARE_FADE_MS } from '../tuning';
import { FlareParticle } from './FlareParticle';

const FLARE_COUNT = 10;
const FLARE_FADE_MS = 300;
const TINY_FLARE_LIFE_MS = 100;
const MAX_SPIN = 10;
const SPLASH_MS = 400;

/**
 * Each splash tween has a single target, so the first entry is the picture to free.
 */
function freeSplash(_tween: Phaser.Tweens.Tween, targets: Phaser.GameObjects.Image[]): void {
  kill(targets[0]);
}

/**
 * Flares in four sizes from one emitter of ten particles, and a pool of splash pictures that shoot up from the
 * bottom edge where a ball was lost. Neither waits for a dialog or the slowdown. An exhausted pool skips its
 * effect.
 */
export class BgEffects {
  readonly scene: Phaser.Scene;
  readonly emitter: Phaser.GameObjects.Particles.ParticleEmitter;
  readonly splash: Group;

  constructor(scene: Phaser.Scene) {
    this.scene = scene;
    this.emitter = scene.add.particles(0, 0, 'ingame', {
      frame: 'flare.png',
      emitting: false,
      reserve: FLARE_COUNT,
      maxAliveParticles: FLARE_COUNT,
      particleClass: FlareParticle,
      speedX: 0,
      speedY: 0,
      lifespan: FLARE_LIFE_MS,
    });
    this.splash = new Group(scene, 0, 0);
    const bottom = scene.scale.height;
    for (let i = 0; i < SPLASH_COUNT; i++) {
      const s = new Phaser.GameObjects.Image(scene, 0, bottom, 'ingame', 'ball_splash.png').setOrigin(0.5, 1);
      // Dead from the start, because the pool hands out only dead pictures.
      kill(s);
      this.splash.add(s);
    }
    scene.add.existing(this.splash);
  }

  bigFlare(x: number, y: number): void {
    this.flare(x, y, 2, 3.5, FLARE_FADE_MS, FLARE_LIFE_MS);
  }

  medFlare(x: number, y: number): void {
    this.flare(x, y, FLARE_MID_SCALE, 2, FLARE_FADE_MS, FLARE_LIFE_MS);
  }

  smallFlare(x: number, y: number): void {
    this.flare(x, y, 1, FLARE_MID_SCALE, FLARE_FADE_MS, FLARE_LIFE_MS);
  }

  verySmallFlare(x: number, y: number): void {
    this.flare(x, y, 1, 1, TINY_FLARE_FADE_MS, TINY_FLARE_LIFE_MS);
  }

  makeSplash(x: number): void {
    const s = this.splash.getFirstDead<Phaser.GameObjects.Image>();
    if (!s) return;
    revive(s);
    // The previous run's fade left the alpha at 0.
    s.alpha = 1;
    s.x = x;
    // y stays the bottom edge of the level start.
    s.setScale(0.5, 0);
    // The flare uses the current world height, so after a resize it can sit apart from the splash.
    this.bigFlare(x, this.scene.scale.height);
    const tweens = this.scene.tweens;
    tweens.add({
      targets: s,
      scaleX: 1.25,
      scaleY: 1.75,
      duration: SPLASH_MS,
      ease: 'Expo.easeOut',
      onComplete: freeSplash,
    });
    // Lasts as long as the growth: a longer fade would keep changing a picture already back in the
    // pool.
    tweens.add({ targets: s, alpha: 0, duration: SPLASH_MS, ease: 'Sine.easeOut' });
  }

  private flare(x: number, y: number, from: number, to: number, fadeMs: number, lifespan: number): void {
    const emitter = this.emitter;
    // Set before the emission, since a particle takes its lifespan when it is fired; the value
    // stays on the emitter, so every flare sets its own.
    emitter.setParticleLifespan(lifespan);
    const p = emitter.emitParticleAt(x, y, 1) as FlareParticle | undefined;
    if (!p) return;
    p.setup(from, to, FLARE_LIFE_MS, fadeMs, Phaser.Math.RND.realInRange(-MAX_SPIN, MAX_SPIN));
  }
}
