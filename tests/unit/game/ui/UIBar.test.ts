/*
 * Runs two suites against a whole started level: one for the bar of coins, lives and pause button,
 * the other for the overlay that blocks a window that is not portrait. Each test stores its level
 * in the shared `l`, advances time through `l.t` and reads scene objects through `l.g`. Counts are
 * changed by writing the player record directly, and the overlay suite also replaces the window's
 * size properties, so both the level and those properties are put back after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tobrind } from '../../../../src/game/Tobrind';
import { TurnDevice } from '../../../../src/game/ui/TurnDevice';
import type { Window } from '../../../../src/game/ui/Window';
import { closeDialogs, type Level, startLevel } from './level';

let l: Level;
// Registered at the top level, so it runs for both suites. A test has to assign `l` itself, or
// this hook would end a level that is undefined or already ended.
afterEach(() => {
  l.end();
  vi.restoreAllMocks();
});

/**
 * Builds a new array on each call, so a list taken before a click can be compared with one taken
 * after it.
 */
const kinds = () => (l.g.windowsGroup.list as Window[]).map((w) => w.kind);

describe('UIBar', () => {
  // The bar is not scaled with the screen: the same world pixels on every height.
  it.each([1138, 960])(
    'lays out coins, lives and the pause button in world pixels %i high, between the hint and the shade',
    async (height) => {
      l = await startLevel({ coin: 1234, life: 3 }, false, height);
      expect(l.t.game.scale.height).toBe(height);
      const bar = l.g.UIbar;
      const { coinIco, coinTxt, heartIco, heartTxt, pauseButton } = bar;
      expect(bar.list).toEqual([coinIco, coinTxt, heartIco, heartTxt, pauseButton]);
      const root = l.g.children.list;
      expect(root.indexOf(bar)).toBe(root.indexOf(l.g.helper) + 1);
      // Later entries in the root list are drawn later, so the shade darkens the bar while the bar
      // stays above the hint.
      expect(root.indexOf(l.g.shader)).toBe(root.indexOf(bar) + 1);
      const place = (o: { x: number; y: number; originX: number; originY: number }) => [
        o.x,
        o.y,
        o.originX,
        o.originY,
      ];
      expect(place(coinIco)).toEqual([58, 58, 0.5, 0.5]);
      expect(coinIco.frame.name).toBe('ic_coin_big.png');
      expect(place(coinTxt)).toEqual([99, 45, 0, 0.5]);
      // Origin x 1 puts the icon's right edge at 320, and the count starts at 326 with origin x 0.
      // The gap stays 6 px however many digits the count has.
      expect(place(heartIco)).toEqual([320, 58, 1, 0.5]);
      expect(heartIco.frame.name).toBe('ic_heart_big.png');
      expect(place(heartTxt)).toEqual([326, 45, 0, 0.5]);
      for (const txt of [coinTxt, heartTxt]) expect([txt.font, txt.fontSize]).toEqual(['font_white', 80]);
      expect([coinTxt.text, heartTxt.text]).toEqual(['1234', '3']);
      expect([pauseButton.x, pauseButton.y, pauseButton.frameName]).toEqual([566, 67, 'btn_pause.png']);
      expect(pauseButton.picture.texture.key).toBe('sprites');
      // The children's coordinates are relative to the bar. They equal world pixels only while the
      // bar itself sits at 0, 0 with scale 1.
      expect([bar.x, bar.y, bar.scale]).toEqual([0, 0, 1]);
    },
  );

  it('sets a text only when its count changed, and shows 0 lives as "0"', async () => {
    l = await startLevel({ coin: 250, life: 2 });
    const bar = l.g.UIbar;
    // The spies go on after the level has started, so the calls that set the first texts are not
    // counted. They still call through, which keeps the texts real.
    const coinSet = vi.spyOn(bar.coinTxt, 'setText');
    const lifeSet = vi.spyOn(bar.heartTxt, 'setText');
    l.t.step(5);
    expect([coinSet.mock.calls.length, lifeSet.mock.calls.length]).toEqual([0, 0]);
    Tobrind.player.coin = 300;
    l.t.step(3);
    // Three frames pass but one call is recorded: the first frame sees 300 against the shown 250,
    // the next two see no difference.
    expect(coinSet.mock.calls).toEqual([['300']]);
    expect([bar.coinAmount, bar.coinTxt.text, lifeSet.mock.calls.length]).toEqual([300, '300', 0]);
    Tobrind.player.life = 0;
    l.t.step(1);
    expect([bar.lifeAmount, bar.heartTxt.text]).toEqual([0, '0']);
    // A new record object (a load) is read as well.
    Tobrind.player = { ...Tobrind.player, life: 1, coin: 0 };
    l.t.step(2);
    expect([bar.heartTxt.text, bar.coinTxt.text]).toEqual(['1', '0']);
    // Coins went 250, 300, 0 and lives 2, 0, 1, which makes two changes and so two calls each.
    expect([coinSet.mock.calls.length, lifeSet.mock.calls.length]).toEqual([2, 2]);
  });

  it.each([
    { name: 'the level-start shop open', close: false, won: false, opens: false },
    { name: 'the level won', close: true, won: true, opens: false },
    { name: 'no dialog open and the level running', close: true, won: false, opens: true },
  ])('pause button with $name', async ({ close, won, opens }) => {
    l = await startLevel();
    if (close) closeDialogs(l);
    // Sets the flag alone, without the win sequence, so a refusal can come from nothing but `won`:
    // the dialogs were closed above.
    l.g.won = won;
    const before = kinds();
    const button = l.g.UIbar.pauseButton;
    // Drains the sounds made by the start and by closing the dialogs, leaving just those of the
    // click.
    l.c.takeSounds();
    button.click();
    l.t.run(100);
    expect(kinds()).toEqual(opens ? [...before, 'pause'] : before);
    // An opening dialog sounds its own whoosh before the click.
    expect(l.c.takeSounds()).toEqual(opens ? ['whoosh', 'click'] : []);
    expect(button.scaleX > 1).toBe(opens);
    expect(button.active).toBe(!opens);
  });

  it('does nothing while the pause dialog is already open', async () => {
    l = await startLevel();
    closeDialogs(l);
    l.g.UIbar.pauseButton.click();
    // Outlasts the 300 ms opening, so the second click meets a fully open dialog rather than one
    // still locked.
    l.t.run(500);
    l.g.UIbar.pauseButton.click();
    expect(kinds()).toEqual(['pause']);
  });

  it('fades out the pause button, heart and lives on a win; the coins stay and keep counting', async () => {
    l = await startLevel({ coin: 10 });
    closeDialogs(l);
    const bar = l.g.UIbar;
    l.g.levelComplete(100, false);
    l.t.step(1);
    // Three new stars pay 150 coins, shown at once.
    expect(bar.coinTxt.text).toBe('160');
    l.t.run(200);
    const faders = [bar.pauseButton, bar.heartIco, bar.heartTxt];
    // Sinusoidal out: at half time the alpha has gone about 71 % of the way.
    for (const o of faders) expect(o.alpha).toBeCloseTo(1 - Math.SQRT1_2, 1);
    // With the 200 ms above this makes 450 ms, past the end of the fade, so the alphas must be
    // exactly 0.
    l.t.run(250);
    expect(faders.map((o) => o.alpha)).toEqual([0, 0, 0]);
    expect([bar.coinIco.alpha, bar.coinTxt.alpha]).toEqual([1, 1]);
    Tobrind.player.coin += 100;
    l.t.step(1);
    expect(bar.coinTxt.text).toBe('260');
    // The finished-level dialog is open; the pause button stays refused.
    bar.pauseButton.click();
    expect(kinds()).toEqual(['finishedLevel']);
  });
});

describe('TurnDevice', () => {
  // Read while the suite is being defined, before a test can replace the properties.
  const saved = {
    w: Object.getOwnPropertyDescriptor(window, 'innerWidth'),
    h: Object.getOwnPropertyDescriptor(window, 'innerHeight'),
  };
  function windowSize(width: number, height: number): void {
    // Must stay configurable, since a later call and the restoring hook define the same property
    // again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => height });
  }
  afterEach(() => {
    if (saved.w) Object.defineProperty(window, 'innerWidth', saved.w);
    if (saved.h) Object.defineProperty(window, 'innerHeight', saved.h);
  });
  const overlays = () => l.g.children.list.filter((o) => o instanceof TurnDevice);

  it.each([1138, 960])(
    'blacks out a strip from the fixed offset and centres the picture on a screen %i high',
    async (height) => {
      windowSize(1024, 768);
      l = await startLevel({}, false, height);
      l.g.resize();
      const overlay = l.g.turnDevice as TurnDevice;
      // Last in the root list means drawn over everything else, the bar and dialogs included.
      expect(l.g.children.list.at(-1)).toBe(overlay);
      expect([overlay.x, overlay.y]).toEqual([0, 0]);
      expect(overlay.list).toEqual([overlay.blackBg, overlay.turnDevice]);
      const bg = overlay.blackBg;
      expect([bg.texture.key, bg.x, bg.y, bg.originX, bg.originY]).toEqual(['black', -1000, 0, 0, 0]);
      // The strip runs from x -1000 to 2000 and has the same size on both screens. Just the
      // picture follows the height: its y is 569 on 1138 and 480 on 960.
      expect([bg.displayWidth, bg.displayHeight]).toEqual([3000, 960]);
      const pic = overlay.turnDevice;
      expect([pic.texture.key, pic.x, pic.y, pic.originX, pic.originY]).toEqual([
        'turn_device',
        320,
        height / 2,
        0.5,
        0.5,
      ]);
    },
  );

  it.each([
    { name: 'landscape', width: 1024, height: 768, stays: true },
    { name: 'square', width: 800, height: 800, stays: true },
    { name: '390 × 844 portrait', width: 390, height: 844, stays: false },
    { name: '360 × 640 (16:9) portrait', width: 360, height: 640, stays: false },
    { name: '768 × 1024 tablet portrait', width: 768, height: 1024, stays: false },
    { name: 'barely portrait', width: 799, height: 800, stays: false },
  ])('in a $name window', async ({ width, height, stays }) => {
    windowSize(1024, 768);
    l = await startLevel();
    // The first and the third resize add one; two overlays stack.
    l.g.resize();
    // Kept here because the scene's field will point to the newer overlay after the third resize.
    const first = l.g.turnDevice as TurnDevice;
    l.g.resize();
    l.g.resize();
    const stacked = [first, l.g.turnDevice as TurnDevice];
    l.t.step(2);
    expect(overlays()).toEqual(stacked);
    windowSize(width, height);
    // No resize is called after the size change: one frame is enough for the overlays to notice it
    // themselves.
    l.t.step(1);
    // The limit is strict: 800 × 800 keeps the overlays, 799 × 800 removes them.
    expect(overlays()).toEqual(stays ? stacked : []);
    for (const o of stacked) {
      // Phaser clears `scene` on a destroyed object, so this tells real destruction of the overlay
      // and both its parts from mere removal from the list.
      for (const part of [o, o.blackBg, o.turnDevice]) expect(part.scene === undefined).toBe(!stays);
    }
  });
});
