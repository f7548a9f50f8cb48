/*
 * Pins down the dispatch rules of Signal with listeners that record their calls. Order, context
 * and arguments come first, then listeners that change the list while it is being walked, then
 * removal and counting.
 */
import { describe, expect, it } from 'vitest';
import { Signal } from '../../../../src/game/core/Signal';

describe('Signal', () => {
  it('runs listeners in the order added, each with its context and the arguments', () => {
    const s = new Signal<[number]>();
    const log: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    s.add(function (this: { name: string }, n) {
      log.push(`${this.name}${n}`);
    }, a);
    s.add(function (this: { name: string }, n) {
      log.push(`${this.name}${n}`);
    }, b);
    s.dispatch(1);
    expect(log).toEqual(['a1', 'b1']);
  });

  it('runs a listener added during a dispatch from the next dispatch on', () => {
    const s = new Signal();
    const log: string[] = [];
    s.add(() => {
      log.push('first');
      // The length is 1 only in the first dispatch, so 'late' is added once; without the condition
      // each dispatch would add another.
      if (log.length === 1) s.add(() => log.push('late'));
    });
    s.dispatch();
    expect(log).toEqual(['first']);
    s.dispatch();
    expect(log).toEqual(['first', 'first', 'late']);
  });

  it('skips a listener removed during the dispatch, and keeps the walk intact', () => {
    const s = new Signal();
    const log: string[] = [];
    const second = () => log.push('second');
    s.add(() => {
      log.push('first');
      // second is still ahead in the walk at this point, so its call has to be dropped while third
      // keeps its turn.
      s.remove(second);
    });
    s.add(second);
    s.add(() => log.push('third'));
    s.dispatch();
    expect(log).toEqual(['first', 'third']);
  });

  it('runs a once-listener once, and removes by function and context', () => {
    const s = new Signal();
    let once = 0;
    let kept = 0;
    const ctxA = {};
    const ctxB = {};
    const fn = () => kept++;
    s.addOnce(() => once++);
    s.add(fn, ctxA);
    s.add(fn, ctxB);
    s.remove(fn, ctxA);
    s.dispatch();
    s.dispatch();
    expect(once).toBe(1);
    // Only the ctxB registration is left, and it runs in both dispatches; the spent once-listener
    // no longer counts below.
    expect(kept).toBe(2);
    expect(s.getNumListeners()).toBe(1);
    s.removeAll();
    expect(s.getNumListeners()).toBe(0);
  });
});
