/*
 * Runs Boot inside a real Phaser game and checks what it leaves on the game context, on the window
 * globals and with the portal hooks, then exercises the resize routine it installs. Each test gets
 * fresh globals from beforeEach, starts Boot through bootGame and continues once the loading state
 * is active. Spies on the hooks therefore have to be in place before bootGame is called. The
 * resize tests change the window size, step the game past its periodic size check and compare the
 * resulting heights with the ones the menu scene recorded.
 */
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GameContext } from '../../../../src/game/context';
import { resetGameSize } from '../../../../src/game/metrics';
import { Boot, GAME_LANGUAGES } from '../../../../src/game/states/Boot';
import { BOOT, PRELOADER } from '../../../../src/game/states/keys';
import { Tobrind } from '../../../../src/game/Tobrind';
import { installMV } from '../../../../src/host/assets/mv';
import { createHooks } from '../../../../src/host/assets/mvHooks';
import { bootTestGame, type TestGame } from '../../../harness/game';

const MENU = 'Menu';

/** Stands in for the loading state, whose own work is not Boot's concern; like it, it has no resize. */
class LoadingStandIn extends Phaser.Scene {
  constructor() {
    super({ key: PRELOADER });
  }
}

/** A screen with `resize`, as the menu, the map and the play state have it. */
class Resizable extends Phaser.Scene {
  /**
   * Holds one entry per resize call, in call order, so a test can check both how often resize ran
   * and which height was already set at that moment.
   */
  heightsSeen: number[] = [];
  constructor() {
    super({ key: MENU });
  }
  resize(): void {
    this.heightsSeen.push(this.scale.gameSize.height);
  }
}

/**
 * No resize event is dispatched here, so a new size is noticed only when the game polls for it or
 * resizeGame is called. The properties stay configurable so that they can be redefined many times
 * in one test.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
}

/**
 * A zero timeout resolves in a later task, whereas an already resolved promise would continue
 * before pending page tasks had a chance to run.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Steps frame by frame, letting the page's own tasks (image loads) run in between. */
async function stepUntil(t: TestGame, pred: () => boolean, maxFrames = 300): Promise<void> {
  for (let i = 0; i < maxFrames; i++) {
    // The condition is tested before each step and not again after the last one, so something that
    // first becomes true on the final step still ends in the error.
    if (pred()) return;
    t.step();
    await nextTask();
  }
  throw new Error('condition not met');
}

/**
 * Shared with afterEach, which destroys whatever game is set here. Tests that destructure t from
 * bootGame shadow this variable with the same object.
 */
let t: TestGame | null = null;
let gConfig: { gamePause: ReturnType<typeof vi.fn>; gameResume: ReturnType<typeof vi.fn> };

beforeEach(() => {
  resetGameSize();
  // The last seen window size is static and outlives a game, so it is cleared to let each test's
  // watcher start with nothing seen.
  Tobrind.old_w = undefined;
  Tobrind.old_h = undefined;
  setWindow(360, 640);
  installMV(window);
  window.MV_getLang = () => 'de';
  window.MV_Hooks = createHooks(window);
  window.MV_Hooks.debug = false;
  gConfig = { gamePause: vi.fn(), gameResume: vi.fn() };
  window.gConfig = gConfig as never;
});

afterEach(() => {
  t?.destroy();
  t = null;
  vi.restoreAllMocks();
  // This was a plain assignment, not a spy, so restoreAllMocks does not undo it.
  window.MV_getLang = undefined;
});

async function bootGame(
  config: Partial<Phaser.Types.Core.GameConfig> = {},
): Promise<{ game: GameContext; boot: Boot; menu: Resizable; t: TestGame }> {
  const boot = new Boot();
  const menu = new Resizable();
  // Assigned before the wait below, so afterEach can still destroy the game if the loading state
  // never becomes active. The spread of config is shallow: a caller passing its own loader entry
  // replaces the image setting entirely.
  t = await bootTestGame({
    height: 1137,
    scenes: [
      [BOOT, boot],
      [PRELOADER, new LoadingStandIn()],
      [MENU, menu],
    ],
    // Images load through the page's image element, which the test page completes at once.
    config: { loader: { imageLoadType: 'HTMLImageElement' }, ...config },
  });
  const game = t.game as GameContext;
  game.scene.start(BOOT);
  await stepUntil(t, () => game.scene.isActive(PRELOADER));
  return { game, boot, menu, t };
}

describe('Boot', () => {
  test('asks the hooks for the language among the ten codes, "en" first, and starts the loading state', async () => {
    const getLanguage = vi.spyOn(window.MV_Hooks, 'getLanguage');
    const { game } = await bootGame();
    expect(getLanguage).toHaveBeenCalledTimes(1);
    expect(getLanguage.mock.calls[0][0]).toEqual([
      'en',
      'de',
      'tr',
      'es',
      'fr',
      'it',
      'pt',
      'ru',
      'nl',
      'pl',
    ]);
    expect(GAME_LANGUAGES).toEqual(['en', 'de', 'tr', 'es', 'fr', 'it', 'pt', 'ru', 'nl', 'pl']);
    expect(game.selectedLang).toBe('de');
    expect(window.MV_Lang).toBe('de');
    expect(game.desktop).toBe(false);
    expect(game.ie10).toBe(false);
    const files = ['fade', 'logo', 'loadingbar_bg', 'loadingbar'].map(
      (key) => (game.textures.get(key).getSourceImage() as HTMLImageElement).src,
    );
    expect(files).toEqual([
      'images/fade.png',
      'images/logo.png',
      'images/loadingbar_bg.png',
      'images/loadingbar.png',
    ]);
    expect(game.scene.isActive(BOOT)).toBe(false);
  });

  test('a web view that names itself MSIE 10.0 is marked ie10', async () => {
    // The getter is replaced before the boot because the flag is expected to be set by the time
    // bootGame returns.
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0)',
    );
    const { game } = await bootGame();
    expect(game.ie10).toBe(true);
  });

  test('a portal language outside the list leaves "en"', async () => {
    window.MV_getLang = () => 'ja';
    const { game } = await bootGame();
    expect(game.selectedLang).toBe('en');
  });

  test("hands its routine to the hooks' resize and orientation handlers and keeps it as resizeGame", async () => {
    const mv = window.MV;
    const setResize = vi.spyOn(mv, 'setResizeHandler');
    const setOrientation = vi.spyOn(mv, 'setOrientationHandler');
    const { game, boot } = await bootGame();
    // toBe compares identity, so the hooks and the context must hold the very same function; a
    // wrapper around it would fail.
    expect(game.resizeGame).toBe(boot.scaleGameSizeUpdate);
    expect(setResize).toHaveBeenCalledWith(boot.scaleGameSizeUpdate);
    expect(setOrientation).toHaveBeenCalledWith(boot.scaleGameSizeUpdate);
  });

  test('forwards the framework pause and resume to the configuration, and a hidden page pauses nothing', async () => {
    const setPause = vi.spyOn(window.MV, 'setPauseHandler');
    const setUnpause = vi.spyOn(window.MV, 'setUnpauseHandler');
    const { game } = await bootGame();

    game.events.emit(Phaser.Core.Events.HIDDEN);
    expect(game.isPaused).toBe(false);
    expect(gConfig.gamePause).not.toHaveBeenCalled();
    game.events.emit(Phaser.Core.Events.VISIBLE);
    expect(gConfig.gameResume).not.toHaveBeenCalled();

    // The spy still calls through but also records its argument, which lets the test fire the
    // registered handler itself.
    (setPause.mock.calls[0][0] as () => void)();
    expect(game.isPaused).toBe(true);
    expect(gConfig.gamePause).toHaveBeenCalledTimes(1);
    (setUnpause.mock.calls[0][0] as () => void)();
    expect(game.isPaused).toBe(false);
    expect(gConfig.gameResume).toHaveBeenCalledTimes(1);
  });

  test('a lost window focus pauses no sound either', async () => {
    // A sound manager that does react to focus (the test default has no audio at all).
    const { game } = await bootGame({ audio: { disableWebAudio: true } });
    // onBlur is the manager's protected "pause every sound" step.
    const pauseAll = vi.spyOn(game.sound as unknown as { onBlur: () => void }, 'onBlur');
    game.events.emit(Phaser.Core.Events.BLUR);
    expect(pauseAll).not.toHaveBeenCalled();
    expect(game.isPaused).toBe(false);
  });
});

describe('the resize routine', () => {
  test("runs the current state's resize exactly once per change of the computed height", async () => {
    const { game, menu, t } = await bootGame();
    // Forty frames at 60 per second are about 667 ms.
    const settle = () => t.step(40); // past the scale manager's 500 ms page check

    // The watcher's first check always differs (nothing seen yet) and finds the size unchanged.
    settle();
    expect(Tobrind.old_w).toBe(360);
    expect(Tobrind.old_h).toBe(640);
    expect(game.scale.gameSize.height).toBe(1137);

    // A rotation during loading changes the size; the loading state has no resize to call.
    setWindow(768, 1024);
    settle();
    expect(game.scale.gameSize.height).toBe(960);
    setWindow(360, 640);
    settle();
    expect(game.scale.gameSize.height).toBe(1137);

    // Starting from the loading scene's own plugin also stops that scene. The switch is queued, so
    // it takes effect only with the step that follows.
    game.scene.getScene(PRELOADER)!.scene.start(MENU);
    t.step();
    expect(game.scene.isActive(MENU)).toBe(true);

    // The heights fit 640 * h / w, rounded down and held between 960 and 1138: 720 x 1280 gives
    // 1137.8, so 1137; 768 x 1024 gives 853, raised to 960; 1080 x 2340 gives 1386, cut to 1138.
    const windows: Array<[w: number, h: number, height: number]> = [
      [720, 1280, 1137],
      [768, 1024, 960],
      [1024, 768, 960],
      [1080, 2340, 1138],
      [375, 667, 1138],
      [360, 640, 1137],
      // Only the height changes (a keyboard or a browser bar goes away).
      [360, 800, 1138],
    ];
    for (const [w, h, height] of windows) {
      setWindow(w, h);
      settle();
      expect([game.scale.gameSize.width, game.scale.gameSize.height, window.SCREEN_HEIGHT]).toEqual([
        640,
        height,
        height,
      ]);
    }
    // resize sees the new size already set, once per change of the height.
    expect(menu.heightsSeen).toEqual([960, 1138, 1137, 1138]);

    // A direct call with an unchanged window must not add an entry either.
    game.resizeGame();
    settle();
    expect(menu.heightsSeen).toEqual([960, 1138, 1137, 1138]);
  });

  test('a size change from elsewhere is taken back to the metrics through the size-change signal', async () => {
    const { game, menu, t } = await bootGame();
    game.scene.getScene(PRELOADER)!.scene.start(MENU);
    t.step();
    game.scale.setGameSize(640, 1000);
    // Checked without a step in between, so the correction has to happen synchronously inside
    // setGameSize. The single 1137 below also shows that resize never saw the passing height of
    // 1000.
    expect(game.scale.gameSize.height).toBe(1137);
    expect(menu.heightsSeen).toEqual([1137]);
  });
});
