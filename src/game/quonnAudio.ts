import { nativeAudio } from '../host/config/shell';
import type { SoundConfig, SoundEntry } from './sfx';
import { Tobrind } from './Tobrind';

/**
 * A sound of the native path: it plays the sound that the native plug-in preloaded under `name`. Only the
 * music loops, guarded by the configuration's `musicPlaying`; effects keep to the player's mute switch.
 * The plug-in plays at its own volume, so marker, position, volume and restart are ignored.
 */
export class quonnAudio implements SoundEntry {
  isPlaying = false;

  constructor(
    readonly name: string,
    private readonly config: SoundConfig,
  ) {}

  play(
    _marker?: string,
    _position?: number,
    _volume?: number,
    loop?: boolean,
    _forceRestart?: boolean,
  ): void {
    const cfg = this.config;
    if (loop) {
      if (cfg.musicPlaying) return;
      cfg.musicPlaying = true;
      this.isPlaying = true;
      // A failed loop clears both flags, so the next start request tries again.
      nativeAudio()?.loop(this.name, undefined, () => {
        cfg.musicPlaying = false;
        this.isPlaying = false;
      });
      return;
    }
    this.isPlaying = true;
    if (!Tobrind.player.mute) nativeAudio()?.play(this.name);
  }

  stop(): void {
    const cfg = this.config;
    if (!cfg.musicPlaying) return;
    cfg.musicPlaying = false;
    this.isPlaying = false;
    nativeAudio()?.stop(this.name);
  }
}
