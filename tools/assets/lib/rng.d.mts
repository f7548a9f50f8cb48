/** A seeded generator of floats in [0, 1), with range, integer and pick helpers. */
export interface Rng {
  (): number;
  range(lo: number, hi: number): number;
  int(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
}
export function rng(seed: number): Rng;
/** Smooth value noise in [-1, 1] at (x, y). */
export function noise2(x: number, y: number, seed: number): number;
