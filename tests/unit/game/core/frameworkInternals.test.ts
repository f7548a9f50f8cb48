// What the game relies on inside Phaser, checked against the installed version: each failure names the reach
// in src/game/core/frameworkInternals.ts that a framework upgrade broke.
import Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterPageSizeCheck,
  containerCanvasRender,
  detachVisibilityPause,
  drawOnCanvas,
  keepMuteFlag,
  muteAccessor,
  replaceSceneUpdate,
} from '../../../../src/game/core/frameworkInternals';
import { bootTestGame, type TestGame } from '../../../harness/game';

let t: TestGame | null = null;
// Tests share t so that a booted game is destroyed even when an assertion throws; a test that
// boots nothing leaves it null.
afterEach(() => {
  t?.destroy();
  t = null;
});

/** The scene's per-frame hook, which no type declaration names. */
const sceneUpdate = (scene: Phaser.Scene): unknown =>
  (scene.sys as unknown as { sceneUpdate: unknown }).sceneUpdate;

/**
 * Counts the framework's calls to its update, and lets a test run code in the middle of create
 * through onCreate.
 */
class Plain extends Phaser.Scene {
  updates = 0;
  onCreate: (() => void) | null = null;
  constructor(key = 'Plain') {
    super({ key });
  }
  create(): void {
    this.onCreate?.();
  }
  override update(): void {
    this.updates++;
  }
}

/**
 * Stores the game in the shared t for the cleanup above. The two steps take the scene through its
 * start and create, so callers find a running scene.
 */
async function bootWith(scene: Phaser.Scene): Promise<TestGame> {
  t = await bootTestGame({ scenes: [[scene.sys.settings.key, scene]] });
  t.game.scene.start(scene.sys.settings.key);
  t.step(2);
  return t;
}

describe('detachVisibilityPause', () => {
  it("finds the game's own HIDDEN and VISIBLE handlers, and a hidden page then pauses nothing", async () => {
    t = await bootTestGame();
    const game = t.game;
    const events = game.events;
    const { HIDDEN, VISIBLE, PAUSE, RESUME } = Phaser.Core.Events;
    expect(events.listeners(HIDDEN), 'Phaser.Game no longer pauses a hidden page through onHidden').toContain(
      // biome-ignore lint/complexity/useLiteralKeys: protected
      game['onHidden'],
    );
    expect(
      events.listeners(VISIBLE),
      'Phaser.Game no longer resumes a shown page through onVisible',
    ).toContain(
      // biome-ignore lint/complexity/useLiteralKeys: protected
      game['onVisible'],
    );
    // One spy listens to both signals, so a single check covers the pause and the resume.
    const raised = vi.fn();
    events.on(PAUSE, raised);
    events.on(RESUME, raised);
    detachVisibilityPause(game);
    events.emit(HIDDEN);
    events.emit(VISIBLE);
    expect(raised).not.toHaveBeenCalled();
    expect(game.isPaused).toBe(false);
    // The framework's own pause still raises the signal.
    game.pause();
    expect(raised).toHaveBeenCalledTimes(1);
  });
});

describe('afterPageSizeCheck', () => {
  it("runs after the scale manager's periodic page check and after a window resize", async () => {
    expect(
      typeof Phaser.Scale.ScaleManager.prototype.getParentBounds,
      'ScaleManager#getParentBounds is gone',
    ).toBe('function');
    t = await bootTestGame();
    const scale = t.game.scale;
    const watcher = vi.fn();
    afterPageSizeCheck(scale, watcher);
    // Page checks stay on their own interval: none in the first frame, one past it.
    t.step(1);
    const before = watcher.mock.calls.length;
    // The extra 100 ms carry the run just past one interval; the exact count below also fails if
    // checks start to come every frame.
    t.run(scale.resizeInterval + 100);
    expect(
      watcher.mock.calls.length,
      'the scale manager no longer checks the page size on its interval',
    ).toBe(before + 1);
    window.dispatchEvent(new Event('resize'));
    expect(
      watcher.mock.calls.length,
      'the scale manager no longer checks the page size on a resize',
    ).toBeGreaterThan(before + 1);
  });
});

describe('drawOnCanvas', () => {
  class Holder extends Plain {
    container!: Phaser.GameObjects.Container;
    child!: Phaser.GameObjects.Image;
    drawn = true;
    /**
     * The return value decides who draws: true means the callback has drawn the container, false
     * hands over to the container's own rendering. drawn is read at each call, so a test can
     * switch it between frames.
     */
    draw = vi.fn((): boolean => this.drawn);
    override create(): void {
      this.child = this.add.image(0, 0, '__DEFAULT');
      this.container = this.add.container(0, 0, [this.child]);
      drawOnCanvas(this.container, this.draw);
    }
  }

  it("gets the renderer's Canvas call, and falls back to the container's own drawing of its children", async () => {
    expect(containerCanvasRender(), 'Container has no renderCanvas on its prototype').toBeTypeOf('function');
    const scene = new Holder();
    const game = (await bootWith(scene)).game;
    const childDraw = vi.spyOn(scene.child as unknown as { renderCanvas: () => void }, 'renderCanvas');
    // Booting has already drawn frames, so the count restarts here for exactly one step.
    scene.draw.mockClear();
    t!.step(1);
    expect(
      scene.draw,
      'the Canvas renderer no longer draws a container through renderCanvas',
    ).toHaveBeenCalledTimes(1);
    // A container placed directly in the scene has no parent transform, hence undefined as the
    // last argument.
    expect(scene.draw).toHaveBeenCalledWith(game.renderer, scene.cameras.main, undefined);
    expect(childDraw).not.toHaveBeenCalled();
    scene.drawn = false;
    t!.step(1);
    expect(childDraw, "the container's own renderCanvas no longer draws its children").toHaveBeenCalledTimes(
      1,
    );
  });
});

describe('keepMuteFlag', () => {
  it('finds the mute accessor of the Web Audio and HTML5 audio managers', () => {
    for (const manager of [Phaser.Sound.WebAudioSoundManager, Phaser.Sound.HTML5AudioSoundManager]) {
      // An object made from the bare prototype has the accessor without running the constructor,
      // which would set up real audio.
      expect(
        muteAccessor(Object.create(manager.prototype)),
        `${manager.name}: mute is no accessor`,
      ).toBeDefined();
    }
  });

  it('reads back a Web Audio mute that the gain has not taken yet', () => {
    // The manager as the audio thread leaves it between renders: the gain keeps its value until then.
    const gain = { value: 1, setValueAtTime: vi.fn() };
    // Only what the mute accessor touches is supplied. setValueAtTime is a stub that leaves
    // gain.value at 1, so the framework's getter goes on reporting false after a mute.
    const manager = Object.assign(Object.create(Phaser.Sound.WebAudioSoundManager.prototype), {
      masterMuteNode: { gain },
      emit: vi.fn(),
    }) as Phaser.Sound.WebAudioSoundManager;
    manager.mute = true;
    expect(manager.mute, 'the Web Audio mute no longer lags behind its setter').toBe(false);
    keepMuteFlag(manager);
    manager.mute = true;
    expect(manager.mute).toBe(true);
    // The remembered flag must not replace the framework's setter: the gain still gets its 0,
    // scheduled for time 0.
    expect(gain.setValueAtTime).toHaveBeenLastCalledWith(0, 0);
  });
});

describe('replaceSceneUpdate', () => {
  it("the scene manager installs the scene's own update after create and calls it on the scene each step", async () => {
    const scene = new Plain();
    let atCreate: unknown = 'unset';
    scene.onCreate = () => {
      // Taken inside create, because the manager puts the real update in place only after create
      // returns.
      atCreate = sceneUpdate(scene);
    };
    await bootWith(scene);
    expect(atCreate, 'sceneUpdate is no longer a no-op during create').not.toBe(scene.update);
    expect(sceneUpdate(scene), 'Systems#sceneUpdate no longer holds the scene update').toBe(scene.update);
    const before = scene.updates;
    t!.step(3);
    expect(scene.updates - before, 'Systems#step no longer calls sceneUpdate').toBe(3);
  });

  it('drives the scene in place of its update from each create on', async () => {
    const scene = new Plain();
    const seen: unknown[] = [];
    // A plain function rather than an arrow, so that this is whatever the caller passes and can be
    // compared with the scene.
    const driver = vi.fn(function (this: unknown) {
      seen.push(this);
    });
    const onStart = vi.fn();
    replaceSceneUpdate(scene, driver, onStart);
    await bootWith(scene);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(driver).toHaveBeenCalled();
    expect(seen.every((self) => self === scene)).toBe(true);
    expect(scene.updates).toBe(0);
    // A restart waits for the next step, then runs create again; the replacement must be renewed
    // there, since the manager reinstalls the scene's own update each time.
    scene.scene.restart();
    t!.step(2);
    expect(onStart).toHaveBeenCalledTimes(2);
    expect(scene.updates).toBe(0);
  });
});
