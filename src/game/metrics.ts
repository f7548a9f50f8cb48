// Screen metrics: the world is 640 wide, its height follows the window's aspect within 960..1138.

export interface WindowSize {
  innerWidth: number;
  innerHeight: number;
}

// A web view can report a size of 0 before it is laid out; the game then keeps the last real metrics.
let lastGoodHeight: number | undefined;

/** Sets the six metric globals from the window's inner size. */
export function getGameSize(win: WindowSize = window): void {
  window.DESIGN_HEIGHT = 1138;
  window.MIN_HEIGHT = 960;
  window.MAX_HEIGHT = window.DESIGN_HEIGHT;
  window.SCREEN_WIDTH = 640;
  let height: number;
  if (win.innerWidth > 0 && win.innerHeight > 0) {
    height = Math.floor((640 * win.innerHeight) / win.innerWidth);
    if (height > window.MAX_HEIGHT) height = window.MAX_HEIGHT;
    else if (height < window.MIN_HEIGHT) height = window.MIN_HEIGHT;
    lastGoodHeight = height;
  } else {
    height = lastGoodHeight ?? window.MIN_HEIGHT;
  }
  window.SCREEN_HEIGHT = height;
  window.SCALE = window.SCREEN_HEIGHT / window.DESIGN_HEIGHT;
}

/** Forgets the last real size (tests start from a fresh page). */
export function resetGameSize(): void {
  lastGoodHeight = undefined;
}
