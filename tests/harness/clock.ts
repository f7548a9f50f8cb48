// A fake wall clock: Phaser's tweens read Date.now, so tests move it by hand.
import { vi } from 'vitest';

export class FakeClock {
  now: number;
  private spy: { mockRestore(): void } | null = null;
  private perfSpy: { mockRestore(): void } | null = null;

  constructor(start = 1_700_000_000_000) {
    this.now = start;
  }

  install(): this {
    this.spy = vi.spyOn(Date, 'now').mockImplementation(() => this.now);
    this.perfSpy = vi.spyOn(performance, 'now').mockImplementation(() => this.now - 1_700_000_000_000);
    return this;
  }

  advance(ms: number): number {
    this.now += ms;
    return this.now;
  }

  restore(): void {
    this.spy?.mockRestore();
    this.perfSpy?.mockRestore();
    this.spy = null;
    this.perfSpy = null;
  }
}
