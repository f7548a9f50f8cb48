import Phaser from 'phaser';

// Every place where the game leans on how Phaser works inside rather than on its public API. Each reach is one
// function here, with what it relies on; tests/unit/game/core/frameworkInternals.test.ts checks each of those
// against the installed Phaser, so an upgrade that moves one fails there and not quietly in play.

/**
 * Stops a hidden page from pausing the game: only `game.pause()`/`resume()` raise the pause signals then.
 * Relies on `Phaser.Game#start` adding its protected `onHidden`/`onVisible` as the game's own listeners of
 * HIDDEN and VISIBLE (context: the game). Other listeners of those events (the Web Audio manager's) stay.
 */
export function detachVisibilityPause(game: Phaser.Game): void {
  // The handlers are protected: bracket access reaches them with their declared types.
  // biome-ignore lint/complexity/useLiteralKeys: a dotted name would not compile
  game.events.off(Phaser.Core.Events.HIDDEN, game['onHidden'], game);
  // biome-ignore lint/complexity/useLiteralKeys: a dotted name would not compile
  game.events.off(Phaser.Core.Events.VISIBLE, game['onVisible'], game);
}

/**
 * Runs `watcher` right after each page-size check of the scale manager. Phaser has no event for the check
 * itself (RESIZE fires only when a size changed); relies on the manager calling its own `getParentBounds()`
 * through `this` on window resizes and, from `step`, every `resizeInterval` ms.
 */
export function afterPageSizeCheck(scale: Phaser.Scale.ScaleManager, watcher: () => void): void {
  const check = scale.getParentBounds.bind(scale);
  scale.getParentBounds = () => {
    const changed = check();
    watcher();
    return changed;
  };
}

/** The Canvas drawing of one display object, as the Canvas renderer calls it. */
export type CanvasRender = (
  renderer: Phaser.Renderer.Canvas.CanvasRenderer,
  src: Phaser.GameObjects.GameObject,
  camera: Phaser.Cameras.Scene2D.Camera,
  parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
) => void;

/** A custom Canvas drawing: true when it drew the object, false to let the container draw itself. */
export type CanvasDraw = (
  renderer: Phaser.Renderer.Canvas.CanvasRenderer,
  camera: Phaser.Cameras.Scene2D.Camera,
  parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
) => boolean;

/** The Container's own Canvas drawing (its children, with its transform and alpha). */
export function containerCanvasRender(): CanvasRender | undefined {
  return (Phaser.GameObjects.Container.prototype as unknown as { renderCanvas?: CanvasRender }).renderCanvas;
}

/**
 * Lets `draw` draw a container on Canvas, falling back to the container's own drawing. Phaser has no public
 * render hook that works on Canvas (Extern and shaders are WebGL only); relies on the Canvas renderer and
 * parent containers drawing every object through its `renderCanvas(renderer, src, camera, parentMatrix)`,
 * which no type declaration names.
 */
export function drawOnCanvas(container: Phaser.GameObjects.Container, draw: CanvasDraw): void {
  const own = containerCanvasRender();
  if (!own) return;
  (container as unknown as { renderCanvas: CanvasRender }).renderCanvas = (
    renderer,
    src,
    camera,
    parentMatrix,
  ) => {
    if (!draw(renderer, camera, parentMatrix)) own.call(container, renderer, src, camera, parentMatrix);
  };
}

/**
 * Makes the framework's global mute read back what was last set. The Web Audio manager reads its mute from
 * the gain node's value, which the audio thread updates only at its next render (never while the context is
 * still locked), so a toggle that reads the switch right after flipping it would see the old state: the
 * wrong button frame, the music restarted, and the old state saved. Relies on every sound manager keeping
 * `mute` as a get/set accessor on its prototype chain; an own plain field is left alone.
 */
export function keepMuteFlag(manager: { mute: boolean }): void {
  if (Object.getOwnPropertyDescriptor(manager, 'mute')) return;
  const accessor = muteAccessor(manager);
  if (!accessor) return;
  const { get, set } = accessor;
  let muted = Boolean(get.call(manager));
  Object.defineProperty(manager, 'mute', {
    configurable: true,
    enumerable: true,
    get: () => muted,
    set: (value: boolean) => {
      muted = Boolean(value);
      set.call(manager, muted);
    },
  });
}

/** The get/set pair of `mute` on the manager's prototype chain. */
export function muteAccessor(
  manager: object,
): { get: () => unknown; set: (value: boolean) => void } | undefined {
  let proto: object | null = Object.getPrototypeOf(manager);
  while (proto) {
    const d = Object.getOwnPropertyDescriptor(proto, 'mute');
    if (d?.get && d.set) return { get: d.get, set: d.set };
    proto = Object.getPrototypeOf(proto);
  }
  return undefined;
}

/**
 * Puts `driver` in place of the scene's per-frame `update` call, from the end of each create on; `onStart`
 * runs at that moment. Phaser calls `update` once per game step and no public option changes that, and the
 * scene's events don't exist yet when its constructor runs. Relies on the scene manager setting
 * `sys.sceneUpdate` (in no type declaration) to the scene's very `update` at the end of create and to a
 * no-op while it boots or restarts, and on `sys.step` calling `sys.sceneUpdate` with the scene as `this`.
 */
export function replaceSceneUpdate(
  scene: Phaser.Scene,
  driver: (time: number) => void,
  onStart: () => void,
): void {
  let hook: (time: number) => void = () => {};
  Object.defineProperty(scene.sys, 'sceneUpdate', {
    configurable: true,
    get: () => hook,
    set: (fn: (time: number) => void) => {
      if (fn === scene.update) {
        onStart();
        hook = driver;
      } else {
        hook = fn;
      }
    },
  });
}
