import Phaser from 'phaser';
import { ctx } from '../context';
import { afterPageSizeCheck, detachVisibilityPause } from '../core/frameworkInternals';
import { getGameSize } from '../metrics';
import { Tobrind } from '../Tobrind';
import { BOOT, PRELOADER } from './keys';

/** The ten languages of the game, English first. */
export const GAME_LANGUAGES = ['en', 'de', 'tr', 'es', 'fr', 'it', 'pt', 'ru', 'nl', 'pl'];

type Resizable = Phaser.Scene & { resize?: () => void };

/** Start-up state: input and scaling, the resize routine, pause forwarding and the language choice. */
export class Boot extends Phaser.Scene {
  scaleGameSizeUpdate: () => void = () => {};

  constructor() {
    super({ key: BOOT });
  }

  init(): void {
    const game = ctx(this);
    game.desktop = false;
    // The game runs on while the page is hidden: only game.pause()/resume() raise the pause signals.
    detachVisibilityPause(game);
    // Nor does a lost focus silence it (the house-ad frame takes the focus while the music plays on).
    game.sound.pauseOnBlur = false;
    this.scale.scaleMode = Phaser.Scale.FIT;
    this.scale.autoCenter = Phaser.Scale.CENTER_BOTH;

    this.scaleGameSizeUpdate = () => {
      getGameSize();
      const scale = game.scale;
      if (scale.gameSize.width === window.SCREEN_WIDTH && scale.gameSize.height === window.SCREEN_HEIGHT)
        return;
      scale.setGameSize(window.SCREEN_WIDTH, window.SCREEN_HEIGHT);
      const current = game.scene.getScenes(true)[0] as Resizable | undefined;
      if (current && typeof current.resize === 'function') current.resize();
    };
    const routine = this.scaleGameSizeUpdate;

    const hooks = window.MV_Hooks;
    hooks.setResizeHandler(routine);
    hooks.setOrientationHandler(routine);
    hooks.setPauseHandler(() => game.pause());
    hooks.setUnpauseHandler(() => game.resume());
    game.resizeGame = routine;
    this.scale.on(Phaser.Scale.Events.RESIZE, () => routine());
    this.installWindowSizeWatcher();

    game.events.on(Phaser.Core.Events.PAUSE, () => window.gConfig?.gamePause());
    game.events.on(Phaser.Core.Events.RESUME, () => window.gConfig?.gameResume());
    this.scale.refresh();
  }

  preload(): void {
    this.load.image('fade', 'images/fade.png');
    this.load.image('logo', 'images/logo.png');
    this.load.image('loadingbar_bg', 'images/loadingbar_bg.png');
    this.load.image('loadingbar', 'images/loadingbar.png');
  }

  create(): void {
    const game = ctx(this);
    game.selectedLang = window.MV_Hooks.getLanguage(GAME_LANGUAGES.slice());
    game.ie10 = (window.navigator.userAgent ?? '').indexOf('MSIE 10.0') >= 0;
    this.scene.start(PRELOADER);
  }

  // The scale manager checks the page size on window resizes and on its polling interval; the watcher rides
  // on every such check.
  private installWindowSizeWatcher(): void {
    const game = ctx(this);
    afterPageSizeCheck(this.scale, () => {
      if (window.innerWidth !== Tobrind.old_w || window.innerHeight !== Tobrind.old_h) {
        Tobrind.old_w = window.innerWidth;
        Tobrind.old_h = window.innerHeight;
        game.resizeGame();
      }
    });
  }
}
