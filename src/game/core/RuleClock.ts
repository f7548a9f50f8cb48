/** Length of one rule tick: the game's rules count frames at 60 per second. */
export const TICK_MS = 1000 / 60;
// Timestamps jitter by a fraction of a millisecond; a frame that comes a little early still counts.
const TOLERANCE_MS = 1;
// After a stall (a hidden tab, a debugger) run a few ticks and drop the rest rather than fast-forward.
const MAX_TICKS_PER_UPDATE = 4;

/**
 * Turns frame timestamps into whole rule ticks, so the game plays at one speed on any refresh rate and a
 * test's state after N ms is exact.
 */
export class RuleClock {
  private last = -1;
  private acc = 0;

  reset(): void {
    this.last = -1;
    this.acc = 0;
  }

  /** Ticks to run for a frame at `time` ms. The first frame after a reset always runs one tick. */
  advance(time: number): number {
    if (this.last < 0) {
      this.last = time;
      this.acc = 0;
      return 1;
    }
    const elapsed = time - this.last;
    this.last = time;
    if (!(elapsed > 0)) return 0;
    this.acc += elapsed;
    let n = Math.floor((this.acc + TOLERANCE_MS) / TICK_MS);
    // The residual may go slightly negative after an early frame; keeping it keeps the long-run rate exact.
    this.acc -= n * TICK_MS;
    if (n > MAX_TICKS_PER_UPDATE) {
      n = MAX_TICKS_PER_UPDATE;
      this.acc = 0;
    }
    return n;
  }
}
