// The game context that the loading state leaves behind, for tests that start a later screen directly:
// the real language and settings files, a recording sound set behind the mute gate, a counting save.
import type Phaser from 'phaser';
import type { GameContext } from '../../src/game/context';
import { makeLangTable } from '../../src/game/lang';
import { defaultPlayer, type PlayerRecord } from '../../src/game/player';
import type { Settings } from '../../src/game/settings';
import { SOUND_NAMES, type SoundName, type SoundSet } from '../../src/game/sfx';
import { Tobrind } from '../../src/game/Tobrind';
import { installMV } from '../../src/host/assets/mv';
import { createHooks } from '../../src/host/assets/mvHooks';
import { loadGameAssets, readStaticText } from './assets';

export interface SoundLog {
  name: SoundName;
  args: unknown[];
}

export interface TestContext {
  game: GameContext;
  sounds: SoundLog[];
  saves: PlayerRecord[];
  /** Names of the sounds played since the last call. */
  takeSounds(): SoundName[];
}

function parseData<T>(path: string): T {
  return JSON.parse(readStaticText(path).replace(/^\uFEFF/, '')) as T;
}

/** The page's portal SDK and hooks facade on the test window, quiet; spy on `window.MV_Hooks` to watch them. */
export function installHostScripts(): void {
  installMV(window as never);
  const hooks = createHooks(window as never);
  hooks.debug = false;
  window.MV_Hooks = hooks;
}

/**
 * Fills in the game context on a booted test game, with the player record at its defaults plus `player`,
 * and the real portal SDK and hooks on the window.
 */
export function installGameContext(phaserGame: Phaser.Game, player: Partial<PlayerRecord> = {}): TestContext {
  installHostScripts();
  loadGameAssets(phaserGame);
  const game = phaserGame as GameContext;
  const sounds: SoundLog[] = [];
  const sfx = {} as SoundSet;
  for (const name of SOUND_NAMES) {
    const entry = {
      isPlaying: false,
      play: (...args: unknown[]) => {
        // The mute gate of the framework path.
        if (game.sound.mute) return;
        sounds.push({ name, args });
        if (args[3] === true) entry.isPlaying = true;
      },
      stop: () => {
        entry.isPlaying = false;
      },
    };
    sfx[name] = entry;
  }
  game.sfx = sfx;
  game.ie10 = false;
  game.desktop = false;
  game.incentivise = false;
  game.selectedLang = 'en';
  game.lang = makeLangTable(parseData('json/languages.json'), 'en');
  game.settings = parseData<Settings>('json/settings.json');
  game.resizeGame = () => {};
  Tobrind.player = { ...defaultPlayer(), ...player };
  const saves: PlayerRecord[] = [];
  Tobrind.saveGame = () => {
    Tobrind.player.mute = game.sound.mute;
    saves.push(structuredClone(Tobrind.player));
  };
  return {
    game,
    sounds,
    saves,
    takeSounds() {
      return sounds.splice(0).map((s) => s.name);
    },
  };
}
