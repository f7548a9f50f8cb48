import Phaser from 'phaser';

/**
 * A flare particle that keeps the look it was emitted with: the emitter's shared settings change with every
 * flare size, so each particle carries its own scale change, fade and spin.
 */
export class FlareParticle extends Phaser.GameObjects.Particles.Particle {
  scaleFrom = 1;
  scaleTo = 1;
  scaleMs = 1;
  fadeMs = 1;
  /** Degrees per second. */
  spin = 0;

  setup(scaleFrom: number, scaleTo: number, scaleMs: number, fadeMs: number, spin: number): void {
    this.scaleFrom = scaleFrom;
    this.scaleTo = scaleTo;
    this.scaleMs = scaleMs;
    this.fadeMs = fadeMs;
    this.spin = spin;
    this.scaleX = this.scaleY = scaleFrom;
    this.alpha = 1;
    this.angle = 0;
    this.rotation = 0;
  }

  override update(
    delta: number,
    step: number,
    processors: Phaser.GameObjects.Particles.ParticleProcessor[],
  ): boolean {
    const dead = super.update(delta, step, processors);
    const age = this.life - this.lifeCurrent;
    const s = this.scaleFrom + (this.scaleTo - this.scaleFrom) * Math.min(1, age / this.scaleMs);
    this.scaleX = this.scaleY = s;
    this.alpha = Math.max(0, 1 - age / this.fadeMs);
    this.angle += this.spin * step;
    this.rotation = Phaser.Math.DegToRad(this.angle);
    return dead;
  }
}
