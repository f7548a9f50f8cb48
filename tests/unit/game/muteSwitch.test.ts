import { describe, expect, it } from 'vitest';
import { keepMuteFlag } from '../../../src/game/core/frameworkInternals';

/** Like the Web Audio manager: the switch reads the gain, which changes only when the audio thread renders. */
class LaggingManager {
  gain = 1;
  pending: number | null = null;
  sets: boolean[] = [];
  get mute(): boolean {
    return this.gain === 0;
  }
  set mute(value: boolean) {
    this.sets.push(value);
    this.pending = value ? 0 : 1;
  }
  render(): void {
    if (this.pending !== null) this.gain = this.pending;
  }
}

describe('keepMuteFlag', () => {
  it('reads back what was set before the audio thread has rendered, and still sets the framework', () => {
    const manager = new LaggingManager();
    keepMuteFlag(manager);
    manager.mute = !manager.mute;
    expect(manager.mute).toBe(true);
    // A second flip at once goes back, as a toggle pressed twice must.
    manager.mute = !manager.mute;
    expect(manager.mute).toBe(false);
    expect(manager.sets).toEqual([true, false]);
    manager.render();
    expect([manager.gain, manager.mute]).toEqual([1, false]);
  });

  it('starts from the current state, and leaves a plain field or a second call alone', () => {
    const muted = new LaggingManager();
    muted.gain = 0;
    keepMuteFlag(muted);
    keepMuteFlag(muted);
    expect(muted.mute).toBe(true);
    muted.mute = false;
    expect(muted.sets).toEqual([false]);

    const plain = { mute: false };
    keepMuteFlag(plain);
    plain.mute = true;
    expect(Object.getOwnPropertyDescriptor(plain, 'mute')).toEqual({
      value: true,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  });
});
