import type Phaser from 'phaser';
import { ctx } from './context';
import { startMusic } from './sfx';
import { Tobrind } from './Tobrind';
import type { Button } from './ui/Button';

/**
 * The sound toggles of the menu, the map and the pause dialog: flip the global mute, save it, show the
 * matching frame, then stop everything or restart the music.
 */
export function toggleSound(scene: Phaser.Scene, button: Button, onFrame: string, offFrame: string): void {
  const sound = scene.sound;
  sound.mute = !sound.mute;
  Tobrind.saveGame();
  button.setFrame(sound.mute ? offFrame : onFrame);
  const game = ctx(scene);
  if (sound.mute) {
    sound.stopAll();
    game.sfx.music.stop();
  } else {
    startMusic(game);
  }
}

/** The music at a screen's entry: started unless it plays already or the sound is muted. */
export function ensureMusic(scene: Phaser.Scene): void {
  const game = ctx(scene);
  if (!game.sfx.music.isPlaying && !scene.sound.mute) startMusic(game);
}
