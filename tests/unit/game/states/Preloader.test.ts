/*
 * Tests the loading scene from its asset queue to the moment it hands over to the main menu. A
 * shared helper builds the configuration for a platform, boots the game with the caches already
 * filled, replaces the loader's methods with recorders and starts the scene. Before each test a
 * fake portal, a map-backed storage and a default player are set up, and a test that needs a saved
 * record, a phone shell or other flags puts them in place before calling the helper. The hand-over
 * has two steps that the tests drive apart: the scene publishes a function on the window and
 * reports itself loaded, and calling that function opens the menu.
 */
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GameContext } from '../../../../src/game/context';
import { getGameSize } from '../../../../src/game/metrics';
import { defaultPlayer, loadGame, saveGame } from '../../../../src/game/player';
import { quonnAudio } from '../../../../src/game/quonnAudio';
import { SOUND_NAMES } from '../../../../src/game/sfx';
import { MainMenu } from '../../../../src/game/states/MainMenu';
import { Preloader } from '../../../../src/game/states/Preloader';
import { Tobrind } from '../../../../src/game/Tobrind';
import { createHooks } from '../../../../src/host/assets/mvHooks';
import { buildConfig, thisBuild } from '../../../../src/host/config/config';
import { SHELL } from '../../../../src/host/config/shell';
import { loadGameAssets } from '../../../harness/assets';
import { bootTestGame, missingFrameWarnings, type TestGame } from '../../../harness/game';
import { tap } from '../ui/fixture';

/**
 * An empty scene registered under the menu's key, enough to see whether the hand-over started it.
 * The tests that need the menu's sound handling pass the real one instead.
 */
class MainMenuStandIn extends Phaser.Scene {}

/**
 * One recorded loader call: the method's name, the asset key, then the file arguments as they were
 * passed.
 */
type Queued = [method: string, key: string, ...files: unknown[]];

/**
 * Null between tests, so the teardown has nothing to destroy when a test fails before its game has
 * booted.
 */
let t: TestGame | null = null;
let trigger: ReturnType<typeof vi.fn>;
/**
 * Backs the fake local storage. Tests write a record here before loading and read back what the
 * game saved.
 */
let stored: Map<string, string>;
// The portal's reward-mode answer and the desktop flag that "Boot" leaves, per test.
let reward: boolean;
/**
 * Copied onto the game by the helper before the scene starts, so a test has to set it before
 * calling the helper.
 */
let desktop: boolean;

beforeEach(() => {
  stored = new Map();
  trigger = vi.fn();
  const storage = {
    // Returns null for a key that was not stored, as the browser's storage does, and not the map's
    // undefined.
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  };
  // The game id is undefined, which is why the saved record is found under "undefined.data" below.
  // The reward answer is read when asked, so a test may change it after this setup.
  const sdk = { getGameId: () => undefined, trigger, isEnabledIncentiviseButton: () => reward };
  reward = false;
  desktop = false;
  window.MV_Hooks = createHooks({ MV: sdk as never, localStorage: storage });
  // Cleared so that a function found here later must come from the scene under test.
  window.runGameHelper = null;
  // The player and the load and save functions are static and shared by all tests in this file, so
  // they are set afresh each time.
  Tobrind.player = defaultPlayer();
  Tobrind.loadGame = loadGame;
  Tobrind.saveGame = saveGame;
});

afterEach(() => {
  t?.destroy();
  t = null;
  // These globals are added by the configuration and the shell helper. A shell left behind would
  // still be on the window when a later web-build test runs.
  delete (window as unknown as Record<string, unknown>).gConfig;
  delete (window as unknown as Record<string, unknown>)[SHELL.audio];
  delete (window as unknown as Record<string, unknown>)[SHELL.host];
});

/** Puts the phone shell and a recording native-audio plug-in on the window; afterEach takes them off. */
function installShell() {
  // Each plug-in method is a bare mock: it records its arguments and plays nothing. Call this
  // before the preloader runs, because the sounds are preloaded during loading.
  const audio = {
    preloadTrack: vi.fn(),
    preloadEffect: vi.fn(),
    loop: vi.fn(),
    play: vi.fn(),
    stop: vi.fn(),
  };
  const win = window as unknown as Record<string, unknown>;
  // The tests need no more of the host than its presence, so an empty object does.
  win[SHELL.host] = {};
  win[SHELL.audio] = audio;
  return audio;
}

/**
 * Runs the loading state with the loader's queue recorded instead of fetched: the caches already hold the real
 * generated files, the way the loader leaves them.
 */
async function runPreloader(
  platform: number,
  lang = 'en',
  menu: Phaser.Scene = new MainMenuStandIn({ key: 'MainMenu' }),
  /** Runs once the caches hold the files, before the loading state starts. */
  beforeStart?: (game: GameContext) => void,
  height = 1138,
) {
  // The configuration comes first, since the platform number decides whether the sounds go through
  // the loader or the plug-in.
  buildConfig(window, thisBuild(platform));
  const preloader = new Preloader();
  t = await bootTestGame({
    height,
    scenes: [
      ['Preloader', preloader],
      ['MainMenu', menu],
    ],
  });
  const game = t.game as GameContext;
  window.game = game;
  // The flags and the language are set before the scene starts: the desktop flag changes the
  // queue, and the language decides which texts are used.
  game.desktop = desktop;
  game.selectedLang = lang;
  game.ie10 = false;
  loadGameAssets(game);
  // Runs after the caches are filled, so a test can remove or replace a single file and leave the
  // rest intact.
  beforeStart?.(game);
  const queue: Queued[] = [];
  const load = preloader.load;
  // The recorders must be in place before the scene starts, or real requests would go out. Each
  // returns the loader, as Phaser's own methods do, so chained calls keep working.
  for (const method of ['image', 'atlas', 'bitmapFont', 'text', 'audio'] as const) {
    vi.spyOn(load, method).mockImplementation(((key: string, ...files: unknown[]) => {
      queue.push([method, key, ...files]);
      return load;
    }) as never);
  }
  game.scene.start('Preloader');
  // With nothing really queued the scene does not wait for files, and this one frame takes it
  // through preload and create: loadingComplete is already true when the helper returns.
  t.step(1);
  return { game, preloader, queue };
}

/**
 * The part of the queue common to every build, in order. The two JSON files are queued as text, so
 * the game parses them itself and has to cope with content that is not JSON.
 */
const LIST: Queued[] = [
  ['image', 'bg_menu', 'images/bg_menu.jpg'],
  ['image', 'bg_level', 'images/bg_level.jpg'],
  ['image', 'bg_game', 'images/bg_game.jpg'],
  ['image', 'menu_img', 'images/menu_img.png'],
  ['image', 'bg_shop', 'images/bg_shop.png'],
  ['image', 'bg_pause', 'images/bg_pause.png'],
  ['image', 'turn_device', 'images/turn_device.png'],
  ['image', 'slowdown_overlay', 'images/slowdown_overlay.png'],
  ['image', 'black', 'images/black.png'],
  ['image', 'shader', 'images/shader.png'],
  ['atlas', 'sprites', 'images/sprites.png', 'images/sprites.json'],
  ['atlas', 'ingame', 'images/ingame.png', 'images/ingame.json'],
  ['atlas', 'bricks', 'images/bricks.png', 'images/bricks.json'],
  ['atlas', 'blocks', 'images/blocks.png', 'images/blocks.json'],
  ['bitmapFont', 'font_white', 'images/fonts/font_white-export.png', 'images/fonts/font_white-export.xml'],
  ['text', 'langJSON', 'json/languages.json'],
  ['text', 'settingsJSON', 'json/settings.json'],
];
// The sound set: each name with its file, in the framework path's load order.
const SOUNDS: Array<[name: string, file: string]> = [
  ['cash_register', 'sfx/cash_register.mp3'],
  ['explosion_1', 'sfx/explosion_1.mp3'],
  ['explosion_2', 'sfx/explosion_2.mp3'],
  ['explosion_long', 'sfx/explosion_long.mp3'],
  ['hit_1', 'sfx/hit_1.mp3'],
  ['hit_2', 'sfx/hit_2.mp3'],
  ['hit_3', 'sfx/hit_3.mp3'],
  ['win', 'sfx/win.mp3'],
  ['coin', 'sfx/coin.mp3'],
  ['lose', 'sfx/lose.mp3'],
  ['music', 'sfx/tobrindmusic.mp3'],
  ['whoosh', 'sfx/whoosh.mp3'],
  ['transition', 'sfx/transition.mp3'],
  ['l_pop', 'sfx/l_pop.mp3'],
  ['jump', 'sfx/jump.mp3'],
  ['launch_ball', 'sfx/launch_ball.mp3'],
  ['lost_ball', 'sfx/lost_ball.mp3'],
  ['click', 'sfx/POP_Mouth_mono.mp3'],
];
/**
 * Queued after the sounds, or straight after the common list when there are none. The key "font"
 * loads the same two files as "font_white".
 */
const AFTER: Queued[] = [
  ['atlas', 'ssheet', 'images/ssheet.png', 'images/ssheet.json'],
  ['bitmapFont', 'font', 'images/fonts/font_white-export.png', 'images/fonts/font_white-export.xml'],
  ['bitmapFont', 'font_red', 'images/fonts/font_red-export.png', 'images/fonts/font_red-export.xml'],
];

describe('loading state', () => {
  // Only the phone shell (platform 3) has the native plug-in; both web builds, for phones (1) and for the TV
  // set (2), play through the framework.
  test.each([1, 2])(
    'web build, platform %i: the asset list in order, the eighteen sounds through the loader, then the reward assets',
    async (platform) => {
      const { queue, game } = await runPreloader(platform);
      // Compares with one true per known sound name, so a missing or extra entry fails as well as
      // one of the wrong kind.
      expect(Object.values(game.sfx).map((s) => 'playNorm' in s && !(s instanceof quonnAudio))).toEqual(
        SOUND_NAMES.map(() => true),
      );
      expect(Object.keys((window.gConfig as unknown as { seList: object }).seList)).toEqual([]);
      const sounds = queue.filter((q) => q[0] === 'audio');
      // The recorded sounds are put back between the two fixed lists, so this line checks where
      // the block stands; the next expectation checks its contents.
      expect(queue).toEqual([...LIST, ...sounds, ...AFTER]);
      // A sound under another's name would play the lose jingle on a win.
      expect(sounds).toEqual(SOUNDS.map(([name, file]) => ['audio', name, file]));
      // Desktop mode is off: no key pictures.
      expect(queue.some((q) => q[1] === 'keysheet')).toBe(false);
    },
  );

  test("desktop mode queues the key pictures after the font; the reward mode is the portal's answer", async () => {
    desktop = true;
    reward = true;
    const { queue, game } = await runPreloader(1);
    const keys = queue.map((q) => q[1]);
    // font_white is entry 14 of the common list and langJSON entry 15. The key pictures go in
    // between and push langJSON to 16.
    expect(keys.slice(14, 17)).toEqual(['font_white', 'keysheet', 'langJSON']);
    expect(queue[15]).toEqual(['atlas', 'keysheet', 'images/keysheet.png', 'images/keysheet.json']);
    expect(game.incentivise).toBe(true);
  });

  test('shell build: no sound goes through the loader; the native plug-in preloads them', async () => {
    const audio = installShell();
    const { queue, game } = await runPreloader(3);
    expect(queue).toEqual([...LIST, ...AFTER]);
    expect(audio.preloadTrack).toHaveBeenCalledWith('music', 'sfx/tobrindmusic.mp3');
    // The music is preloaded as a track and the rest as effects, with the same names, files and
    // order as in the web build.
    expect(audio.preloadEffect.mock.calls).toEqual(SOUNDS.filter(([name]) => name !== 'music'));
    t!.step(1);
    expect(Object.values(game.sfx).every((s) => s instanceof quonnAudio)).toBe(true);
    // Each entry plays what the plug-in preloaded under the entry's own name.
    expect(Object.values(game.sfx).map((s) => (s as quonnAudio).name)).toEqual(Object.keys(game.sfx));
  });

  test('shell build: the hand-over loops the music once through the plug-in; the menu mutes and unmutes it', async () => {
    const audio = installShell();
    // The real menu is used here, so the metrics must be set before it lays itself out.
    getGameSize({ innerWidth: 640, innerHeight: 1138 });
    const menu = new MainMenu();
    const { game } = await runPreloader(3, 'en', menu);
    const cfg = window.gConfig as unknown as { musicPlaying: boolean };
    t!.step(2);
    // Loading alone must not start the music; that waits for the portal's call to the published
    // function.
    expect(audio.loop).not.toHaveBeenCalled();
    window.runGameHelper!();
    t!.step(2);
    expect(game.scene.isActive('MainMenu')).toBe(true);
    // The hand-over started the music; the menu's own start request found it playing.
    expect(audio.loop.mock.calls.map((c) => c[0])).toEqual(['music']);
    expect([cfg.musicPlaying, game.sfx.music.isPlaying]).toEqual([true, true]);

    // A tap through the input, so the whole path is covered: button, mute switch, saved record and
    // plug-in.
    tap(t!, menu.soundButton);
    expect(game.sound.mute).toBe(true);
    // The record is JSON encoded twice in base64, so it takes two decodings to read the switch.
    expect(atob(atob(stored.get('undefined.data')!))).toContain('"mute":true');
    expect(audio.stop.mock.calls).toEqual([['music']]);
    expect([cfg.musicPlaying, game.sfx.music.isPlaying]).toEqual([false, false]);
    // The button's own click comes after the switch: muted, it is not played.
    expect(audio.play).not.toHaveBeenCalled();

    t!.run(500);
    tap(t!, menu.soundButton);
    expect(game.sound.mute).toBe(false);
    expect(atob(atob(stored.get('undefined.data')!))).toContain('"mute":false');
    // The count covers the whole test: one loop from the hand-over and one from unmuting. Muting
    // added a stop, not a loop.
    expect(audio.loop.mock.calls.map((c) => c[0])).toEqual(['music', 'music']);
    expect(cfg.musicPlaying).toBe(true);
    expect(audio.play.mock.calls).toEqual([['click']]);
    expect(audio.stop).toHaveBeenCalledTimes(1);
  });

  // The screen's height follows the window (a tall phone, a 768 × 1024 tablet): the logo and the bar keep
  // their share of it.
  test.each([
    [1138, 409.68, 728.32],
    [960, 345.6, 614.4],
  ])(
    'at height %i the bar is centred under the logo and cropped to the loaded fraction',
    async (height, logoY, frameY) => {
      // The two undefined arguments keep the default menu and no early hook, leaving just the
      // height to differ. The expected places are 0.36 and 0.64 of it: 960 gives 345.6 and 614.4.
      const { preloader, game } = await runPreloader(1, 'en', undefined, undefined, height);
      const bar = preloader.preload_bar;
      const frame = preloader.preload_bg;
      const fade = preloader.children.list[0] as Phaser.GameObjects.Image;
      // Top-left corners, each as the screen's own left and top edge sees it.
      const corner = (img: Phaser.GameObjects.Image) => [img.getTopLeft().x, img.getTopLeft().y];
      expect([fade.texture.key, ...corner(fade)]).toEqual(['fade', -1, -1]);
      // The order is also the drawing order: the bar comes last, so it lies over its frame.
      expect(preloader.children.list.slice(1)).toEqual([preloader.loading, frame, bar]);
      expect(preloader.loading.x).toBe(320);
      expect(preloader.loading.y).toBeCloseTo(logoY, 6);
      expect(preloader.loading.getCenter().x).toBe(320);
      expect(frame.texture.key).toBe('loadingbar_bg');
      expect(corner(frame)[0]).toBe(320 - frame.width / 2);
      expect(corner(frame)[1]).toBeCloseTo(frameY, 6);
      expect(bar.texture.key).toBe('loadingbar');
      expect(corner(bar)[0]).toBe(320 - bar.width / 2);
      // The bar's top edge sits 12 px below that of its frame, whatever the screen height.
      expect(corner(bar)[1]).toBeCloseTo(frameY + 12, 6);
      expect([game.scale.width, game.scale.height]).toEqual([640, height]);
      expect(bar.isCropped).toBe(true);
      // A fresh load shows an empty bar; a half-loaded queue shows half of it.
      preloader.load.emit(Phaser.Loader.Events.PROGRESS, 0.5);
      const crop = (bar as unknown as { _crop: { width: number } })._crop;
      // The crop is a whole number of pixels: half of a width of 301 would be 150.
      expect(crop.width).toBe(Math.floor(bar.width / 2));
      expect(missingFrameWarnings(t!)).toEqual([]);
    },
  );

  test('create builds the tables, loads the record and the sound set; update hands over once', async () => {
    // Written before the helper runs, because the record is read during loading. The 777 coins
    // differ from the default player and show that it was really used.
    stored.set('undefined.data', btoa(btoa(JSON.stringify({ ...defaultPlayer(), coin: 777, mute: false }))));
    const { game, preloader } = await runPreloader(1, 'de');
    expect(preloader.loadingComplete).toBe(true);
    expect(game.incentivise).toBe(false);
    expect(game.lang.lang).toBe('de');
    expect(game.lang.getText('Pause')).toBe(game.lang.data.de.Pause);
    expect(game.lang.getText('Level')).toEqual(expect.any(String));
    expect(game.settings.costOfLife).toBe(100);
    expect(game.settings.makeGameEasyEnoughForArdo).toBe(1);
    expect(Tobrind.player.coin).toBe(777);
    expect(Object.keys(game.sfx)).toEqual([...SOUND_NAMES]);

    t!.step(3);
    expect(typeof window.runGameHelper).toBe('function');
    const loaded = trigger.mock.calls.filter((c) => (c[0] as { type: string }).type === 'loaded');
    expect(loaded).toHaveLength(1);
    // Keeps the function itself to compare later: more frames must neither replace it nor report
    // "loaded" again.
    const helper = window.runGameHelper;
    t!.step(5);
    expect(window.runGameHelper).toBe(helper);
    expect(trigger.mock.calls.filter((c) => (c[0] as { type: string }).type === 'loaded')).toHaveLength(1);

    // Can be spied on only now, since the sound set is built while loading.
    const music = vi.spyOn(game.sfx.music as never as { playNorm: () => void }, 'playNorm');
    window.runGameHelper!();
    t!.step(2);
    // The music starts at position 0 with volume 0.3 and loops.
    expect(music).toHaveBeenCalledWith('', 0, 0.3, true);
    expect(game.scene.isActive('MainMenu')).toBe(true);
    expect(game.scene.isActive('Preloader')).toBe(false);
  });

  test('runGameHelper is set before loaded is reported: a portal may deliver "runGame" within that call', async () => {
    // The portal's observer, run at once instead of on the reduced SDK's zero-delay timer.
    const seen: string[] = [];
    // Calls the hand-over from inside the report. If the function were published afterwards,
    // typeof null would put "object" into the list and the menu would not open.
    trigger.mockImplementation((event: { type: string }) => {
      if (event.type !== 'loaded') return;
      seen.push(typeof window.runGameHelper);
      window.runGameHelper?.();
    });
    const { game } = await runPreloader(1);
    t!.step(2);
    expect(seen).toEqual(['function']);
    expect(game.scene.isActive('MainMenu')).toBe(true);
  });

  test('a record saved muted: the hand-over opens the menu without music', async () => {
    stored.set('undefined.data', btoa(btoa(JSON.stringify({ ...defaultPlayer(), mute: true }))));
    const { game } = await runPreloader(1);
    // The mute switch comes from the record and is already applied to the game's sound before the
    // hand-over is asked for.
    expect(game.sound.mute).toBe(true);
    const music = vi.spyOn(game.sfx.music as never as { playNorm: () => void }, 'playNorm');
    t!.step(2);
    window.runGameHelper!();
    t!.step(2);
    expect(music).not.toHaveBeenCalled();
    expect(game.scene.isActive('MainMenu')).toBe(true);
    // The mute switch goes back into the record at the next save.
    game.sound.mute = false;
    saveGame();
    expect(atob(atob(stored.get('undefined.data')!))).toContain('"mute":false');
  });

  test('shell build, a record saved muted: neither the hand-over nor the menu loops the music', async () => {
    // The plug-in's loop does not look at the mute switch: the hand-over's own test is all that keeps it quiet.
    const audio = installShell();
    stored.set('undefined.data', btoa(btoa(JSON.stringify({ ...defaultPlayer(), mute: true }))));
    getGameSize({ innerWidth: 640, innerHeight: 1138 });
    const { game } = await runPreloader(3, 'en', new MainMenu());
    t!.step(2);
    window.runGameHelper!();
    t!.step(2);
    expect(game.scene.isActive('MainMenu')).toBe(true);
    expect(audio.loop).not.toHaveBeenCalled();
    expect([
      (window.gConfig as unknown as { musicPlaying: boolean }).musicPlaying,
      game.sfx.music.isPlaying,
    ]).toEqual([false, false]);
  });

  test('a damaged record does not stop the loading: defaults, then the sound set and the hand-over', async () => {
    // Plain text under one layer of base64, where the game expects JSON under two, so it cannot be
    // read as a record.
    stored.set('undefined.data', btoa('not a record'));
    const { game } = await runPreloader(1);
    expect(Tobrind.player).toEqual(defaultPlayer());
    expect(game.sfx).toBeDefined();
    // The scene has to go on to the hand-over in spite of the bad record, and the failure may be
    // warned about just once.
    t!.step(2);
    expect(typeof window.runGameHelper).toBe('function');
    // The harness collects the game's warnings.
    expect(t!.warnings.filter((w) => w.includes('Saved progress'))).toHaveLength(1);
  });

  test.each([
    ['the language file did not load', 'langJSON', null],
    ['the settings file did not load', 'settingsJSON', null],
    ['the settings file is a server page', 'settingsJSON', '<!doctype html><title>Not Found</title>'],
  ])('%s: "Loading failed" with a reload button, and no hand-over', async (_name, key, text) => {
    const reload = vi.fn();
    // Keeps the original property so the finally block can put it back. The replacement has
    // nothing but a recorded reload.
    const location = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    // The clean-up is in a finally block because a failed expectation would otherwise leave the
    // fake location and the error panel for later tests.
    try {
      const { game, preloader } = await runPreloader(1, 'en', undefined, (g) => {
        // Null means the file is absent; otherwise its text is replaced with the given content,
        // which here is a page and not JSON.
        g.cache.text.remove(key);
        if (text !== null) g.cache.text.add(key, text);
      });
      t!.step(5);
      // The failure panel is part of the page and not of the canvas, so it is found through the
      // document.
      const scrn = document.getElementById('mv-loadscrn')!;
      expect(scrn.querySelector('p')!.textContent).toBe('Loading failed');
      scrn.querySelector('button')!.click();
      expect(reload).toHaveBeenCalledTimes(1);
      expect(preloader.loadingComplete).toBe(false);
      // Still the null from the setup: after a failure the portal has nothing to call and gets no
      // "loaded" report.
      expect(window.runGameHelper).toBeNull();
      expect(trigger.mock.calls.filter((c) => (c[0] as { type: string }).type === 'loaded')).toEqual([]);
      expect(game.scene.isActive('MainMenu')).toBe(false);
    } finally {
      if (location) Object.defineProperty(window, 'location', location);
      document.getElementById('mv-loadscrn')?.remove();
    }
  });
});
