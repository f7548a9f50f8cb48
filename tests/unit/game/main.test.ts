// The game script's own top level and entry, as the page runs them: no harness settings in between.
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { GameContext } from '../../../src/game/context';
import { defaultPlayer } from '../../../src/game/player';
import { Boot } from '../../../src/game/states/Boot';
import { Game } from '../../../src/game/states/Game';
import { MainMenu } from '../../../src/game/states/MainMenu';
import { Preloader } from '../../../src/game/states/Preloader';
import { WorldMap } from '../../../src/game/states/WorldMap';
import { Tobrind } from '../../../src/game/Tobrind';
import { FakeClock } from '../../harness/clock';
import { installHostScripts } from '../../harness/context';

/**
 * Lets the event loop finish one round, so that load events and promises waiting behind the
 * current code get their turn.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let clock: FakeClock;
let game: GameContext;
const observer = () => {};
let registered: unknown[];
let probed: string[];

// Importing the game script already runs its top level, so the window size, the host scripts, the
// observer and the spies must be in place before the import. The tests below then share the one
// game started here and read what was recorded.
beforeAll(async () => {
  Object.defineProperty(window, 'innerWidth', { value: 768, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: 1024, configurable: true, writable: true });
  installHostScripts();
  registered = [];
  vi.spyOn(window.MV_Hooks, 'registerObserver').mockImplementation((o) => void registered.push(o));
  window.observer = observer;
  window.runGameHelper = (() => {}) as never;
  probed = [];
  const setItem = Storage.prototype.setItem;
  // Notes each write and passes it on to the real method with the right this, so the probe behaves
  // as on the page. The spy is lifted right after the import, which limits probed to writes made
  // while loading.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
    probed.push(`${k}=${v}`);
    setItem.call(this, k, v);
  });
  await import('../../../src/game/main');
  vi.mocked(Storage.prototype.setItem).mockRestore();

  // Installed before the game starts, because every later step takes its time from clock.advance.
  clock = new FakeClock().install();
  window.initMervale();
  game = window.game;
  // The framework boots once its built-in textures have loaded; then the test steps it by hand.
  for (let i = 0; i < 50 && !game.isRunning; i++) await nextTask();
  // With the loop stopped, frames come only from the explicit step calls in the tests.
  game.loop.stop();
});

afterAll(() => {
  game.destroy(true);
  // destroy only marks the game for removal; the next step carries it out, and as the loop is
  // stopped that step has to be made here.
  game.step(clock.advance(17), 17);
  clock.restore();
  vi.restoreAllMocks();
});

describe('loading the game script', () => {
  test('probes the storage, fills the namespace, registers the observer and clears runGameHelper', () => {
    expect(probed).toEqual(['localStorage_SAFARITEST=1']);
    // The probe's test entry is gone again, so nothing of it stays in the player's storage.
    expect(localStorage.getItem('localStorage_SAFARITEST')).toBeNull();
    expect(Tobrind.player).toEqual(defaultPlayer());
    expect(Tobrind.levels).toHaveLength(30);
    expect(Tobrind.mapPointCord.length).toBeGreaterThanOrEqual(30);
    expect(registered).toEqual([observer]);
    expect(window.runGameHelper).toBeNull();
  });
});

describe('initMervale', () => {
  test('registers the five states in their order and publishes the play state as gameZem', () => {
    const scenes = game.scene.scenes;
    expect(scenes.map((s) => s.sys.settings.key)).toEqual([
      'Boot',
      'Preloader',
      'MainMenu',
      'WorldMap',
      'Game',
    ]);
    const classes = [Boot, Preloader, MainMenu, WorldMap, Game];
    expect(scenes.map((s, i) => s instanceof classes[i])).toEqual([true, true, true, true, true]);
    expect(window.gameZem).toBe(game.scene.getScene('Game'));
    expect(window.gameZem).toBeInstanceOf(Game);
  });

  test('a 640-wide canvas game in the page body, sized from the window, transparent, starting "Boot"', () => {
    expect(game.config.renderType).toBe(Phaser.CANVAS);
    expect(game.canvas.parentElement).toBe(document.body);
    expect(game.config.transparent).toBe(true);
    // 640 × 1024 / 768 = 853, raised to the lowest height.
    expect([game.scale.gameSize.width, game.scale.gameSize.height]).toEqual([640, 960]);
    expect([game.canvas.width, game.canvas.height]).toEqual([640, 960]);
    game.step(clock.advance(17), 17);
    // Scene statuses are numbers that rise along a scene's life (PENDING and INIT lie below
    // START), so the comparison picks out the scenes that have begun.
    expect(game.scene.getScene('Boot')!.sys.settings.status).toBeGreaterThanOrEqual(Phaser.Scenes.START);
    const started = game.scene.scenes.filter((s) => s.sys.settings.status >= Phaser.Scenes.START);
    expect(started.map((s) => s.sys.settings.key)).toEqual(['Boot']);
  });

  test('shows the whole game, keeping its aspect, centred both ways', () => {
    // The aspect mode is fixed when the framework boots: a show-all mode set only later stretches the canvas.
    // The browser boot test measures the canvas' on-screen box.
    expect(game.scale.scaleMode).toBe(Phaser.Scale.FIT);
    expect(game.scale.autoCenter).toBe(Phaser.Scale.CENTER_BOTH);
    expect(game.scale.displaySize.aspectMode).toBe(Phaser.Structs.Size.FIT);
  });

  test('tracks at most two touch points at once', () => {
    const touch = (id: number) => ({
      identifier: id,
      pageX: 100 + id,
      pageY: 100,
      clientX: 100 + id,
      clientY: 100,
    });
    // The touch manager's own entry points, which jsdom's missing touch support never calls.
    const input = game.input as unknown as {
      onTouchStart(e: unknown): void;
      onTouchEnd(e: unknown): void;
      pointers: Phaser.Input.Pointer[];
    };
    // Three fingers land in one event; the third finds no free pointer and is ignored. The mouse
    // pointer is in the same list but is not down, so the filter leaves it out.
    input.onTouchStart({ changedTouches: [touch(1), touch(2), touch(3)], timeStamp: 0 });
    const down = input.pointers.filter((p) => p.isDown).map((p) => p.identifier);
    // Released before the comparison, so that a failing check leaves no finger down in the game
    // the other tests share.
    input.onTouchEnd({ changedTouches: [touch(1), touch(2), touch(3)], timeStamp: 1 });
    expect(down).toEqual([1, 2]);
  });
});
