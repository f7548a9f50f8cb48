// The shared test play scene with the real paddle, arrow, pool, background and effects put in, and two
// small helpers for watching them.
import type Phaser from 'phaser';
import type { FlareParticle } from '../../../../src/game/playfield/FlareParticle';
import type { TestGame } from '../../../harness/game';
import {
  bootPlayHarness,
  type PlayHarness,
  type PlayParts,
  type TestPlayScene,
} from '../../../harness/playScene';

export interface Field {
  h: PlayHarness;
  t: TestGame;
  scene: TestPlayScene;
  /** Sounds played (by name), and whatever else a test writes, in order. */
  log: string[];
}

/** Boots the play scene with the given real parts (fakes for the rest) and runs its first frame. */
export async function bootField(
  parts: PlayParts,
  opts: { desktop?: boolean; height?: number } = {},
): Promise<Field> {
  const h = await bootPlayHarness({ height: opts.height });
  h.game.desktop = opts.desktop ?? false;
  const scene = h.start({ parts });
  return { h, t: h.t, scene, log: scene.log };
}

export { PLAY_FIELD } from '../../../harness/playScene';

/** The control hint's flag that the arrow sets. */
export function hintShown(scene: TestPlayScene): boolean | undefined {
  return (scene.helper as (Phaser.GameObjects.GameObject & { show?: boolean }) | null)?.show;
}

/** The emitter's living particles, oldest first. */
export function aliveFlares(emitter: Phaser.GameObjects.Particles.ParticleEmitter): FlareParticle[] {
  return (emitter as unknown as { alive: FlareParticle[] }).alive;
}

/** Wraps a method so that each call first writes `label` to the log. */
export function trace<T extends object>(
  log: string[],
  obj: T,
  method: keyof T & string,
  label = method,
): void {
  const original = obj[method] as unknown as (...args: unknown[]) => unknown;
  (obj as Record<string, unknown>)[method] = function (this: unknown, ...args: unknown[]) {
    log.push(label);
    return original.apply(this, args);
  };
}
