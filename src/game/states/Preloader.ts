import Phaser from 'phaser';
import { showLoadFailed } from '../../host/assets/mv';
import { nativeAudio } from '../../host/config/shell';
import { ctx } from '../context';
import { keepMuteFlag } from '../core/frameworkInternals';
import { RuleScene } from '../core/RuleScene';
import { type LangTable, makeLangTable } from '../lang';
import type { Settings } from '../settings';
import {
  buildFrameworkSoundSet,
  buildNativeSoundSet,
  NATIVE_PLATFORM,
  preloadNativeSounds,
  SOUND_FILES,
  SOUND_NAMES,
  type SoundConfig,
  startMusic,
} from '../sfx';
import { Tobrind } from '../Tobrind';
import { MAIN_MENU, PRELOADER } from './keys';

/** Images of the asset list, in its order: key and file under images/. */
export const PRELOAD_IMAGES: ReadonlyArray<[key: string, file: string]> = [
  ['bg_menu', 'bg_menu.jpg'],
  ['bg_level', 'bg_level.jpg'],
  ['bg_game', 'bg_game.jpg'],
  ['menu_img', 'menu_img.png'],
  ['bg_shop', 'bg_shop.png'],
  ['bg_pause', 'bg_pause.png'],
  ['turn_device', 'turn_device.png'],
  ['slowdown_overlay', 'slowdown_overlay.png'],
  ['black', 'black.png'],
  ['shader', 'shader.png'],
];

/** Atlases of the asset list, in its order. */
export const PRELOAD_ATLASES = ['sprites', 'ingame', 'bricks', 'blocks'] as const;

/** Data files read as text: the readers skip a byte-order mark. */
export const LANG_KEY = 'langJSON';
export const SETTINGS_KEY = 'settingsJSON';

/** The text without a leading byte-order mark. */
export function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * A data file as the loader left it in the text cache, parsed; null when it did not load (a 404 leaves no
 * entry) or is not a JSON object.
 */
export function readDataFile(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(withoutBom(text));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function soundConfig(): SoundConfig {
  return window.gConfig as SoundConfig;
}

/** Loading state: the progress screen, every asset, then the tables, the player record and the sound set. */
export class Preloader extends RuleScene {
  // Kept as the design has them; nothing reads them.
  background: null = null;
  preloadBar: null = null;
  ready = false;

  loading!: Phaser.GameObjects.Image;
  preload_bg!: Phaser.GameObjects.Image;
  preload_bar!: Phaser.GameObjects.Image;
  loadingComplete = false;

  constructor() {
    super(PRELOADER);
  }

  preload(): void {
    const w = this.scale.width;
    const h = this.scale.height;
    this.add.image(-1, -1, 'fade').setOrigin(0, 0);
    this.loading = this.add.image(w / 2, 0.36 * h, 'logo');
    this.preload_bg = this.add.image(0, 0.64 * h, 'loadingbar_bg').setOrigin(0, 0);
    this.preload_bg.x = w / 2 - this.preload_bg.width / 2;
    this.preload_bar = this.add.image(0, this.preload_bg.y + 12, 'loadingbar').setOrigin(0, 0);
    this.preload_bar.x = w / 2 - this.preload_bar.width / 2;
    this.setProgress(0);
    this.load.on(Phaser.Loader.Events.PROGRESS, this.setProgress, this);
    this.loadingComplete = false;

    const load = this.load;
    for (const [key, file] of PRELOAD_IMAGES) load.image(key, `images/${file}`);
    for (const key of PRELOAD_ATLASES) load.atlas(key, `images/${key}.png`, `images/${key}.json`);
    load.bitmapFont('font_white', 'images/fonts/font_white-export.png', 'images/fonts/font_white-export.xml');
    if (ctx(this).desktop) load.atlas('keysheet', 'images/keysheet.png', 'images/keysheet.json');
    load.text(LANG_KEY, 'json/languages.json');
    load.text(SETTINGS_KEY, 'json/settings.json');

    const cfg = soundConfig();
    if (cfg.platform === NATIVE_PLATFORM) {
      // The native plug-in preloads on its own; the bar does not wait for it.
      preloadNativeSounds(cfg, nativeAudio());
    } else {
      for (const name of SOUND_NAMES) load.audio(name, SOUND_FILES[name]);
    }

    // The reward-mode pictures, the reward dialogs' font key and the shop's red price font.
    load.atlas('ssheet', 'images/ssheet.png', 'images/ssheet.json');
    load.bitmapFont('font', 'images/fonts/font_white-export.png', 'images/fonts/font_white-export.xml');
    load.bitmapFont('font_red', 'images/fonts/font_red-export.png', 'images/fonts/font_red-export.xml');
  }

  /** Shows the bar cropped from the right to the loaded fraction. */
  private setProgress(fraction: number): void {
    const bar = this.preload_bar;
    bar.setCrop(0, 0, Math.floor(bar.width * fraction), bar.height);
  }

  create(): void {
    const game = ctx(this);
    const hooks = window.MV_Hooks;
    game.incentivise = hooks.isEnabledIncentiviseButton();
    const langData = readDataFile(this.cache.text.get(LANG_KEY));
    const settings = readDataFile(this.cache.text.get(SETTINGS_KEY));
    if (!langData || !settings) {
      // Without its texts or its numbers no screen can be built. Stop short of the hand-over and say so on
      // the page, as for a script that failed to load; a missing picture or sound stays survivable.
      const missing = [!langData && 'json/languages.json', !settings && 'json/settings.json'].filter(Boolean);
      console.warn(`Loading stopped: ${missing.join(' and ')} did not load`);
      showLoadFailed(window);
      return;
    }
    this.loadingComplete = true;
    game.lang = makeLangTable(langData as LangTable['data'], game.selectedLang);
    game.settings = settings as Settings;
    keepMuteFlag(this.sound);
    Tobrind.loadGame();
    const cfg = soundConfig();
    game.sfx =
      cfg.platform === NATIVE_PLATFORM ? buildNativeSoundSet(cfg) : buildFrameworkSoundSet(this.sound);
  }

  override update(): void {
    if (!this.loadingComplete || window.runGameHelper !== null) return;
    const game = ctx(this);
    window.runGameHelper = () => {
      if (!this.sound.mute) startMusic(game);
      this.scene.start(MAIN_MENU);
    };
    window.MV_Hooks.loaded();
  }
}
