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
