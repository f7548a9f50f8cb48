import Phaser from 'phaser';

/** The entry's game settings, read from the metrics that `getGameSize` has just set. */
export function gameConfig(): Phaser.Types.Core.GameConfig {
  return {
    type: Phaser.CANVAS,
    width: window.SCREEN_WIDTH,
    height: window.SCREEN_HEIGHT,
    parent: document.body,
    transparent: true,
    banner: false,
    input: { activePointers: 2 },
    scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
    // The rules draw their randomness from the game's one seeded generator.
    seed: [String(Date.now())],
  };
}
