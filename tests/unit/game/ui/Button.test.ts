/*
 * Drives a real button on a fixture stage, either by calling `click` or by simulated presses and
 * releases, and checks what follows: guards, listeners, sound, and a pop that grows the button to
 * 1.2 and brings it back to 1. The `active` flag links these steps, since it drops when a click is
 * accepted and returns when the pop ends. Tests run the fixture's clock to move through the pop,
 * and wait it out before expecting another click.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Group } from '../../../../src/game/core/Group';
import { Button } from '../../../../src/game/ui/Button';
import { type Fixture, makeFixture, pressAt, releaseAt, screenPoint, tap } from './fixture';

let f: Fixture;
beforeEach(async () => {
  f = await makeFixture();
});
afterEach(() => f.destroy());

/**
 * Adds the button to the stage, so that simulated presses can reach it. Its picture measures 280
 * by 128, which the edge checks further down rely on.
 */
function makeButton(): Button {
  const button = new Button(f.stage, 200, 300, 'btn_play.png');
  f.stage.add.existing(button);
  return button;
}

describe('Button click', () => {
  it.each([
    { name: 'all guards pass', results: [true, 1, 'yes'], ran: [0, 1, 2], clicked: true },
    { name: 'the second guard fails', results: [true, 0, true], ran: [0, 1], clicked: false },
    { name: 'the first guard fails', results: [null, true], ran: [0], clicked: false },
  ])('runs guards in order and stops at the first falsy one: $name', ({ results, ran, clicked }) => {
    const button = makeButton();
    const calls: number[] = [];
    const receiver = { tag: 'r' };
    // Each guard notes its index before it returns, so `calls` shows which ones were asked: [true,
    // 0, true] gives [0, 1], because the falsy 0 ends the chain before index 2.
    results.forEach((result, i) => {
      button.addTerm(function (this: unknown) {
        expect(this).toBe(receiver);
        calls.push(i);
        return result;
      }, receiver);
    });
    let heard = 0;
    button.onClick.add(() => heard++);
    button.click();
    expect(calls).toEqual(ran);
    expect(heard).toBe(clicked ? 1 : 0);
    expect(f.takeSounds()).toEqual(clicked ? ['click'] : []);
    // An accepted click closes the button until its pop ends; a refused one leaves it open.
    expect(button.active).toBe(!clicked);
    f.t.run(100);
    expect(button.scaleX > 1).toBe(clicked);
  });

  it('does nothing while inactive', () => {
    const button = makeButton();
    let heard = 0;
    button.onClick.add(() => heard++);
    button.active = false;
    button.click();
    f.t.run(100);
    expect([heard, f.takeSounds().length, button.scaleX]).toEqual([0, 0, 1]);
  });

  it('runs the handler first, on its receiver or the button, then the other listeners, then the sound', () => {
    const log: string[] = [];
    const receiver = { tag: 'receiver' };
    const withReceiver = new Button(
      f.stage,
      0,
      0,
      'btn_play.png',
      function (this: unknown) {
        log.push(this === receiver ? 'handler on receiver' : 'wrong receiver');
      },
      receiver,
    );
    withReceiver.onClick.add(() => log.push(`second, sounds so far: ${f.sounds.length}`));
    withReceiver.click();
    // With no receiver given, `this` is the button. The handler can name `own` because it runs
    // only on the later click, when the constant is already set.
    const own = new Button(f.stage, 0, 0, 'btn_play.png', function (this: unknown) {
      log.push(this === own ? 'handler on button' : 'wrong receiver');
    });
    own.click();
    expect(log).toEqual(['handler on receiver', 'second, sounds so far: 0', 'handler on button']);
    expect(f.takeSounds()).toEqual(['click', 'click']);
  });

  it.each([
    { startMuted: false, listenerMutes: true, heard: false },
    { startMuted: true, listenerMutes: false, heard: true },
  ])(
    'a mute switched by a listener holds for that click (muted before: $startMuted)',
    ({ startMuted, listenerMutes, heard }) => {
      f.game.sound.mute = startMuted;
      const button = makeButton();
      button.onClick.add(() => {
        f.game.sound.mute = listenerMutes;
      });
      button.click();
      expect(f.takeSounds()).toEqual(heard ? ['click'] : []);
    },
  );

  it('ignores clicks during the 400 ms pop and ends the pop at scale 1 whatever the scale was', () => {
    const button = makeButton();
    button.setScale(0.6);
    let heard = 0;
    button.onClick.add(() => heard++);
    button.click();
    // Quadratic-out: about two thirds of the way from 0.6 to 1.2 after some 85 ms (linear: 0.85).
    f.t.run(100);
    expect(button.scaleX).toBeGreaterThan(0.95);
    expect(button.scaleX).toBeLessThan(1.1);
    f.t.run(100);
    expect(button.scaleX).toBeCloseTo(1.2, 1);
    button.click();
    f.t.run(190);
    // This is 390 ms into the pop, so the click is still refused; the next 30 ms carry it past
    // 400.
    button.click();
    expect(heard).toBe(1);
    f.t.run(30);
    expect([button.scaleX, button.scaleY, button.active]).toEqual([1, 1, true]);
    button.click();
    expect(heard).toBe(2);
  });

  it('a re-entrant click from a listener has no effect', () => {
    const button = makeButton();
    let heard = 0;
    button.onClick.add(() => {
      heard++;
      // The button must already be closed when its listeners run, otherwise this call would
      // recurse without end.
      button.click();
    });
    button.click();
    expect([heard, f.takeSounds().length]).toEqual([1, 1]);
  });
});

describe('Button input', () => {
  it('clicks on a release over it only when the press began on it', () => {
    const button = makeButton();
    let heard = 0;
    button.onClick.add(() => heard++);
    const { x, y } = screenPoint(button);

    tap(f.t, button);
    f.t.step();
    expect(heard).toBe(1);
    // Waits out the 400 ms pop, so that the misses below are refused for where the press began and
    // not because the button is inactive.
    f.t.run(500);

    // Pressed elsewhere, released on it.
    pressAt(f.t, 600, 1000);
    releaseAt(f.t, x, y);
    expect(heard).toBe(1);

    // Pressed on it, released elsewhere; a later release on it without a press.
    pressAt(f.t, x, y);
    releaseAt(f.t, 600, 1000);
    releaseAt(f.t, x, y);
    expect(heard).toBe(1);

    // Within the picture's edge, and just outside it.
    tap(f.t, { x: x + 139, y: y + 63 });
    expect(heard).toBe(2);
    f.t.run(500);
    // Half of the 280 wide picture is 140, so 139 is a hit and 142 a miss. The wait before this
    // tap rules out a running pop as the reason.
    tap(f.t, { x: x + 142, y });
    expect(heard).toBe(2);
  });

  it('takes no press while its input is switched off, and keeps its active flag', () => {
    const button = makeButton();
    let heard = 0;
    button.onClick.add(() => heard++);
    button.setInputEnabled(false);
    tap(f.t, button);
    f.t.step();
    expect([heard, button.active]).toEqual([0, true]);
    // A press made while off does not click on a release after the input is back.
    const { x, y } = screenPoint(button);
    pressAt(f.t, x, y);
    button.setInputEnabled(true);
    releaseAt(f.t, x, y);
    expect(heard).toBe(0);
    tap(f.t, button);
    expect(heard).toBe(1);
  });

  it('swaps its frame and hit area with setFrame', () => {
    const button = new Button(f.stage, 100, 100, 'btn_sound_on_small.png');
    f.stage.add.existing(button);
    button.setFrame('btn_play.png');
    expect([button.frameName, button.width, button.height]).toEqual(['btn_play.png', 280, 128]);
    let heard = 0;
    button.onClick.add(() => heard++);
    // A point 130 to the right of the centre lies within the new picture's half-width of 140, so
    // the hit area has to follow the frame.
    tap(f.t, { x: 100 + 130, y: 100 });
    expect(heard).toBe(1);
  });
});

describe('Button destroyed by its own click', () => {
  // `during` is the time in ms after the click at which the button is destroyed; 0 means a
  // listener does it inside the click. With 200 ms each way, 100 falls in the grow and 300 in the
  // shrink.
  it.each([
    { name: 'at once, by a listener', during: 0, parent: false },
    { name: 'at once, with the group that holds it', during: 0, parent: true },
    { name: 'halfway through the grow', during: 100, parent: false },
    { name: 'halfway through the shrink', during: 300, parent: false },
  ])('$name: the click runs its listeners and sound, the pop ends quietly', ({ during, parent }) => {
    const holder = new Group(f.stage);
    f.stage.add.existing(holder);
    const button = new Button(f.stage, 200, 300, 'btn_play.png');
    holder.add(button);
    const log: string[] = [];
    button.onClick.add(() => {
      log.push('first');
      if (during === 0) (parent ? holder : button).destroy();
    });
    button.onClick.add(() => log.push('second'));
    expect(() => button.click()).not.toThrow();
    if (during > 0) {
      f.t.run(during);
      button.destroy();
    }
    expect(() => f.t.run(600)).not.toThrow();
    expect(log).toEqual(['first', 'second']);
    expect(f.takeSounds()).toEqual(['click']);
    // A tween left behind would go on changing a destroyed button.
    expect(f.stage.tweens.getTweens()).toEqual([]);
  });
});
