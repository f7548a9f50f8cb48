import type Phaser from 'phaser';
import type { LangTable } from './lang';
import type { Settings } from './settings';
import type { SoundSet } from './sfx';

/** The game's own fields on the framework's game object, the one game context of the run. */
export interface GameFields {
  desktop: boolean;
  ie10: boolean;
  resizeGame: () => void;
  selectedLang: string;
  incentivise: boolean;
  lang: LangTable;
  settings: Settings;
  sfx: SoundSet;
}

export type GameContext = Phaser.Game & GameFields;

export function ctx(scene: Phaser.Scene): GameContext {
  return scene.game as GameContext;
}
