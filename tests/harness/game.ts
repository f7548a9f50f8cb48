// Boots a real Phaser game in jsdom and steps it frame by frame on a fake clock.
import Phaser from 'phaser';
import { gameConfig } from '../../src/game/gameConfig';
import { FakeClock } from './clock';

export const FRAME_MS = 1000 / 60;

export interface TestGameOptions {
  width?: number;
  height?: number;
  seed?: string;
  scenes?: Array<[string, Phaser.Scene]>;
  /** Extra game config merged last. */
  config?: Partial<Phaser.Types.Core.GameConfig>;
}

export interface TestGame {
  game: Phaser.Game;
  clock: FakeClock;
  /** Runs n frames of `ms` each; every call is exactly one Phaser update. */
  step(n?: number, ms?: number): void;
  /** Runs frames until `ms` of game time has passed. */
  run(ms: number, frameMs?: number): void;
  /** Steps until the predicate holds, failing after maxFrames. */
  until(pred: () => boolean, maxFrames?: number): number;
  destroy(): void;
  warnings: string[];
}

export async function bootTestGame(opts: TestGameOptions = {}): Promise<TestGame> {
  const clock = new FakeClock().install();
  const warnings: string[] = [];
  const origWarn = console.warn;
  console.warn = (...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  };
  const game = await new Promise<Phaser.Game>((resolve) => {
    const g = new Phaser.Game({
      // The game's own settings, with only what a Node test needs put over them.
      ...gameConfig(),
      width: opts.width ?? 640,
      height: opts.height ?? 1138,
      autoFocus: false,
      audio: { noAudio: true },
      banner: false,
      seed: [opts.seed ?? 'test-seed'],
      callbacks: {
        postBoot: (booted) => {
          booted.loop.stop();
          watchMissingTextures(booted, warnings);
          resolve(booted);
        },
      },
      ...opts.config,
    });
    for (const [key, scene] of opts.scenes ?? []) g.scene.add(key, scene, false);
  });
  let time = clock.now;
  const step = (n = 1, ms = FRAME_MS) => {
    for (let i = 0; i < n; i++) {
      time = clock.advance(ms);
      game.step(time, ms);
    }
  };
  return {
    game,
    clock,
    warnings,
    step,
    run(ms: number, frameMs = FRAME_MS) {
      // A small tolerance keeps float sums (42 × 16.67 < 700) from losing the last frame.
      const frames = Math.round(ms / frameMs);
      step(frames, frameMs);
    },
    until(pred, maxFrames = 60 * 600) {
      for (let i = 0; i < maxFrames; i++) {
        if (pred()) return i;
        step();
      }
      throw new Error(`condition not met within ${maxFrames} frames`);
    },
    destroy() {
      game.destroy(true);
      time = clock.advance(FRAME_MS);
      game.step(time, FRAME_MS);
      console.warn = origWarn;
      clock.restore();
    },
  };
}

// Phaser quietly draws its "missing" texture for an unknown image key; record that as a warning too.
function watchMissingTextures(game: Phaser.Game, warnings: string[]): void {
  const textures = game.textures;
  const get = textures.get.bind(textures);
  textures.get = ((key: unknown) => {
    if (typeof key === 'string' && key !== '' && !key.startsWith('__') && !textures.exists(key)) {
      warnings.push(`Texture "${key}" not found`);
    }
    return get(key as string);
  }) as typeof textures.get;
}

/** Fails when Phaser warned about a frame or texture that does not exist. */
export function missingFrameWarnings(t: TestGame): string[] {
  return t.warnings.filter((w) => /frame|texture/i.test(w) && /missing|not found|no frame/i.test(w));
}
