import type Phaser from 'phaser';
import type { NativeAudio } from '../host/config/shell';
import { quonnAudio } from './quonnAudio';

/** Names of the eighteen sounds, in the load order of the framework path. */
export const SOUND_NAMES = [
  'cash_register',
  'explosion_1',
  'explosion_2',
  'explosion_long',
  'hit_1',
  'hit_2',
  'hit_3',
  'win',
  'coin',
  'lose',
  'music',
  'whoosh',
  'transition',
  'l_pop',
  'jump',
  'launch_ball',
  'lost_ball',
  'click',
] as const;

export type SoundName = (typeof SOUND_NAMES)[number];

/** One entry of the sound set: a framework sound or a native-audio wrapper. */
export interface SoundEntry {
  play(marker?: string, position?: number, volume?: number, loop?: boolean, forceRestart?: boolean): unknown;
  stop(): unknown;
  isPlaying: boolean;
}

export type SoundSet = Record<SoundName, SoundEntry>;

/** Files of the sounds, by name, under the package root. */
export const SOUND_FILES: Record<SoundName, string> = {
  cash_register: 'sfx/cash_register.mp3',
  explosion_1: 'sfx/explosion_1.mp3',
  explosion_2: 'sfx/explosion_2.mp3',
  explosion_long: 'sfx/explosion_long.mp3',
  hit_1: 'sfx/hit_1.mp3',
  hit_2: 'sfx/hit_2.mp3',
  hit_3: 'sfx/hit_3.mp3',
  win: 'sfx/win.mp3',
  coin: 'sfx/coin.mp3',
  lose: 'sfx/lose.mp3',
  music: 'sfx/tobrindmusic.mp3',
  whoosh: 'sfx/whoosh.mp3',
  transition: 'sfx/transition.mp3',
  l_pop: 'sfx/l_pop.mp3',
  jump: 'sfx/jump.mp3',
  launch_ball: 'sfx/launch_ball.mp3',
  lost_ball: 'sfx/lost_ball.mp3',
  click: 'sfx/POP_Mouth_mono.mp3',
};

/** The configuration's sound fields (the app configuration owns them; the sound set reads and writes them). */
export interface SoundConfig {
  platform: number;
  sePath: string;
  seList: Record<string, string>;
  musicPlaying: boolean;
}

/** Platform of the phone-shell build, whose sounds go through the native audio plug-in. */
export const NATIVE_PLATFORM = 3;

/** The native path's order: the music first, then the others in the framework path's order. */
export const NATIVE_SOUND_ORDER: readonly SoundName[] = [
  'music',
  ...SOUND_NAMES.filter((name) => name !== 'music'),
];

/** Hands the sounds to the native plug-in: the music as a track (behind the group builds' path), the rest as effects. */
export function preloadNativeSounds(cfg: SoundConfig, audio: NativeAudio | undefined): void {
  const list: Record<string, string> = {};
  for (const name of NATIVE_SOUND_ORDER) list[name] = '';
  cfg.seList = list;
  if (!audio) return;
  audio.preloadTrack('music', cfg.sePath + SOUND_FILES.music);
  for (const name of NATIVE_SOUND_ORDER) if (name !== 'music') audio.preloadEffect(name, SOUND_FILES[name]);
}

export function buildNativeSoundSet(cfg: SoundConfig): SoundSet {
  const set = {} as SoundSet;
  for (const name of SOUND_NAMES) set[name] = new quonnAudio(name, cfg);
  return set;
}

/** A framework sound with the game's play signature, kept as `playNorm` behind the global mute gate. */
export interface FrameworkSoundEntry extends SoundEntry {
  sound: Phaser.Sound.BaseSound | null;
  playNorm: SoundEntry['play'];
}

function frameworkEntry(manager: Phaser.Sound.BaseSoundManager, name: SoundName): FrameworkSoundEntry {
  let sound: Phaser.Sound.BaseSound | null;
  try {
    sound = manager.add(name);
  } catch {
    // A sound that failed to load stays silent rather than stopping the game.
    sound = null;
  }
  return {
    sound,
    get isPlaying() {
      return sound?.isPlaying ?? false;
    },
    playNorm(marker?: string, position?: number, volume?: number, loop?: boolean, forceRestart?: boolean) {
      if (!sound) return false;
      if (forceRestart === false && sound.isPlaying) return false;
      const config: Phaser.Types.Sound.SoundConfig = {};
      if (position !== undefined) config.seek = position;
      if (volume !== undefined) config.volume = volume;
      if (loop !== undefined) config.loop = loop;
      return sound.play(marker ?? '', config);
    },
    play(...args: Parameters<SoundEntry['play']>) {
      if (manager.mute) return false;
      return this.playNorm(...args);
    },
    stop() {
      return sound?.stop() ?? false;
    },
  };
}

export function buildFrameworkSoundSet(manager: Phaser.Sound.BaseSoundManager): SoundSet {
  const set = {} as SoundSet;
  for (const name of SOUND_NAMES) set[name] = frameworkEntry(manager, name);
  return set;
}

/** Volume of the music: full on the old browser whose sound is quiet, 0.3 elsewhere. */
export function musicVolume(ie10: boolean): number {
  return ie10 ? 1 : 0.3;
}

/** Starts the music the one way the game ever starts it: from the beginning, looping. */
export function startMusic(game: { sfx: SoundSet; ie10: boolean }): void {
  game.sfx.music.play('', 0, musicVolume(game.ie10), true);
}
