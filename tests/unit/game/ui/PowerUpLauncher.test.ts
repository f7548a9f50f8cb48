/*
 * Runs real levels to check the power-up bar: how it is laid out from the player's stocks, when
 * its buttons may be pressed, what a press costs, and what the power-ups do to balls, time flow
 * and paddle. Most tests start a level through `barWith`, launch balls and step a frame before
 * pressing, because the bar works out which buttons are active as frames run. A press then fires,
 * lowers the stock in `Tobrind.player` and saves. The fire methods are also called directly, which
 * skips the stock and button rules.
 */
import type Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../../../../src/game/player';
import type { Ball } from '../../../../src/game/playfield/Ball';
import type { PowerUpKind } from '../../../../src/game/powerups';
import { Tobrind } from '../../../../src/game/Tobrind';
import type { PowerUpButton } from '../../../../src/game/ui/PowerUpButton';
import type { PowerUpLauncher } from '../../../../src/game/ui/PowerUpLauncher';
import { Window } from '../../../../src/game/ui/Window';
import { FRAME_MS } from '../../../harness/game';
import { closeDialogs, type Level, launch, startLevel, tap } from './level';

type Stock = Partial<Pick<PlayerRecord, PowerUpKind>>;

/**
 * The level of the running test. The helpers and the `setup` functions in the tables read it when
 * called, so it must be assigned before they run.
 */
let l: Level;
afterEach(() => {
  l.end();
  vi.restoreAllMocks();
});

/** A level with the given stocks, its shop gone, the bar rebuilt as the shop's close does. */
async function barWith(stock: Stock, desktop = false, height = 1138): Promise<PowerUpLauncher> {
  l = await startLevel(stock, desktop, height);
  closeDialogs(l);
  l.g.powerUpLauncher.refresh();
  return l.g.powerUpLauncher;
}

/**
 * Looks the button up afresh on each call, because `refresh` replaces the buttons. The result is
 * undefined for a kind that had no stock at the last rebuild, in spite of the `!`.
 */
const button = (kind: PowerUpKind): PowerUpButton => l.g.powerUpLauncher.buttons[kind]!;
const frameOf = (img: { frame: Phaser.Textures.Frame }) => img.frame.name;
// Keeps a ball in play for long runs: it neither moves nor leaves the field.
const park = (balls: Ball[]) => {
  for (const b of balls) b.update = () => {};
};

describe('rebuild', () => {
  // `x` must be written from left to right, since its key order is compared with `bar.powerups`.
  // `made` is the order on the display list, which can differ: with bomb ball, slowdown and long
  // paddle, slowdown is made first yet stands second at 320.
  it.each([
    { name: 'no stock', stock: {}, x: {}, made: [] },
    { name: 'one kind', stock: { slowdown: 2 }, x: { slowdown: 320 }, made: ['slowdown'] },
    {
      name: 'split ball and long paddle',
      stock: { splitball: 1, longpaddle: 4 },
      x: { splitball: 180, longpaddle: 460 },
      made: ['splitball', 'longpaddle'],
    },
    {
      name: 'bomb ball, slowdown and long paddle',
      stock: { bombball: 1, slowdown: 3, longpaddle: 1 },
      x: { bombball: 120, slowdown: 320, longpaddle: 520 },
      made: ['slowdown', 'bombball', 'longpaddle'],
    },
    {
      name: 'all four',
      stock: { splitball: 5, bombball: 1, slowdown: 1, longpaddle: 2 },
      x: { splitball: 100, bombball: 240, slowdown: 400, longpaddle: 540 },
      made: ['splitball', 'bombball', 'slowdown', 'longpaddle'],
    },
  ] as Array<{ name: string; stock: Stock; x: Partial<Record<PowerUpKind, number>>; made: PowerUpKind[] }>)(
    '$name',
    async ({ stock, x, made }) => {
      // Starts the level without `barWith`, because the bar has to be seen once before the shop is
      // closed.
      l = await startLevel(stock);
      const bar = l.g.powerUpLauncher;
      expect([bar.x, bar.y]).toEqual([0, l.g.scale.height - 250]);
      // Nothing on the bar while the level-start shop is open.
      expect(bar.list).toEqual([bar.hl]);
      closeDialogs(l);
      bar.refresh();
      const kinds = Object.keys(x) as PowerUpKind[];
      expect(bar.powerups).toEqual(kinds);
      expect(bar.powerupsKeys).toEqual([]);
      expect(bar.list[0]).toBe(bar.hl);
      expect(bar.hl.alpha).toBe(0);
      expect(bar.list.slice(1).map((b) => (b as PowerUpButton).type)).toEqual(made);
      for (const kind of kinds) {
        const b = button(kind);
        expect([b.x, b.y, b.alpha, b.type]).toEqual([x[kind], 0, 0.4, kind]);
        expect(frameOf(b.picture)).toBe('powerup_circle.png');
        expect(frameOf(b.label)).toBe(`powerup_${kind}.png`);
        // Later children are drawn on top, so the number has to follow the label in the list.
        expect(b.list.indexOf(b.label)).toBeLessThan(b.list.indexOf(b.quantity));
        expect([b.quantity.text, b.quantity.font]).toEqual([String(stock[kind]), 'font_white']);
        expect([b.quantity.x, b.quantity.y, b.quantity.alpha, b.quantity.fontSize]).toEqual([
          30, -40, 0.4, 30,
        ]);
        expect([b.key, b.keyImg]).toEqual([null, null]);
      }
    },
  );

  it('drops the old buttons and builds new ones from the stocks of the moment, keeping the highlight', async () => {
    const bar = await barWith({ splitball: 1, longpaddle: 1 });
    const old = [button('splitball'), button('longpaddle')];
    const hl = bar.hl;
    // Puts a new record in place of the old one, so a bar that held on to the earlier object would
    // still show the old stocks.
    Tobrind.player = { ...Tobrind.player, splitball: 0, bombball: 2, slowdown: 1 };
    bar.refresh();
    // Phaser clears `scene` when an object is destroyed, so this shows that the old buttons are
    // gone and not just taken off the bar.
    for (const b of old) expect(b.scene).toBeUndefined();
    expect(bar.hl).toBe(hl);
    expect(bar.list.map((o) => (o === hl ? 'hl' : (o as PowerUpButton).type))).toEqual([
      'hl',
      'slowdown',
      'bombball',
      'longpaddle',
    ]);
    expect(Object.keys(bar.buttons).sort()).toEqual(['bombball', 'longpaddle', 'slowdown']);
  });

  describe('desktop mode', () => {
    // Phaser's keyboard listens on the window and finds its keys by `keyCode`, so plain DOM events
    // are enough to work the shortcuts.
    const press = (keyCode: number) => {
      window.dispatchEvent(new KeyboardEvent('keydown', { keyCode }));
      window.dispatchEvent(new KeyboardEvent('keyup', { keyCode }));
    };
    const Z = 90;

    it('gives the letters left to right, shows their keys and fires the leftmost on Z', async () => {
      const bar = await barWith({ bombball: 1, slowdown: 1, longpaddle: 1 }, true);
      expect(bar.y).toBe(l.g.scale.height - 290);
      // The whole set of letters is listed even with three buttons; V simply has no button here.
      expect(bar.powerupsKeys).toEqual(['Z', 'X', 'C', 'V']);
      for (const [kind, letter] of [
        ['bombball', 'z'],
        ['slowdown', 'x'],
        ['longpaddle', 'c'],
      ] as const) {
        const img = button(kind).keyImg!;
        expect(frameOf(img)).toBe(`key_${letter}`);
        expect([img.x, img.y, img.originX, img.originY]).toEqual([0, 50, 0.5, 0]);
        expect(button(kind).key?.keyCode).toBe(letter.toUpperCase().charCodeAt(0));
      }
      // With no ball in play each button is refused, so the key would do nothing. The ball and the
      // one frame after it make the buttons active first.
      launch(l, [320, 700, -90]);
      l.t.step(1);
      press(Z);
      expect(Tobrind.player).toMatchObject({ bombball: 0, slowdown: 1, longpaddle: 1 });
      expect(l.g.ballDispenser.bombBalls).toBe(1);
    });

    it('binds the letters anew on a rebuild, so Z fires only the new leftmost button', async () => {
      const bar = await barWith({ bombball: 1, slowdown: 1 }, true);
      const oldZ = button('bombball').key!;
      // Bomb ball had Z and slowdown X. With bomb ball gone, slowdown becomes the leftmost button
      // and must take over Z.
      Tobrind.player = { ...Tobrind.player, bombball: 0, longpaddle: 1 };
      bar.refresh();
      const keyboard = l.g.input.keyboard!;
      // Key objects are large and circular: compare them by identity only.
      expect(keyboard.keys.includes(oldZ)).toBe(false);
      expect(button('slowdown').key === keyboard.keys[Z]).toBe(true);
      launch(l, [320, 700, -90]);
      l.t.step(1);
      press(Z);
      expect(Tobrind.player).toMatchObject({ bombball: 0, slowdown: 0, longpaddle: 1 });
      // One save for one key press: a binding left over from before the rebuild could have fired a
      // second time.
      expect(l.c.saves).toHaveLength(1);
    });
  });
});

describe('enabling', () => {
  // Two of each, so that an empty stock is never the reason for a refusal in the table below.
  const ALL: Stock = { splitball: 2, bombball: 2, slowdown: 2, longpaddle: 2 };
  const ONE: [number, number, number] = [320, 700, -90];
  const bombs = () => {
    // The dispenser's list can also hold balls that are not in play, so the inactive ones are
    // passed over.
    for (const b of l.g.ballDispenser.list as Ball[]) if (b.active) b.changeIntoBomb();
  };

  // `on` lists split ball, bomb ball, slowdown and long paddle in that order. Split ball needs
  // fewer than five balls in play, bomb ball at least one ball that is not yet a bomb, slowdown
  // normal time flow, and long paddle a paddle that is not long. No ball in play or an open dialog
  // refuses all four.
  it.each([
    { name: 'no ball in play', setup: () => {}, on: [0, 0, 0, 0] },
    { name: 'one ball', setup: () => launch(l, ONE), on: [1, 1, 1, 1] },
    {
      name: 'a dialog open',
      setup: () => {
        launch(l, ONE);
        l.g.windowsGroup.add(new Window(l.g, 'pause'));
      },
      on: [0, 0, 0, 0],
    },
    {
      name: 'the shade still falling',
      setup: () => {
        launch(l, ONE);
        l.g.windowsGroup.add(new Window(l.g, 'pause'));
        // The window is open for five frames and then removed. The bar still refuses one frame
        // later, so the end of the dialog alone does not bring the buttons back.
        l.t.step(5);
        l.g.windowsGroup.removeAll(true);
      },
      on: [0, 0, 0, 0],
    },
    {
      name: 'slow motion',
      setup: () => {
        launch(l, ONE);
        l.g.startSlowdown();
      },
      on: [1, 1, 0, 1],
    },
    { name: 'four balls', setup: () => launch(l, ONE, ONE, ONE, ONE), on: [1, 1, 1, 1] },
    { name: 'five balls', setup: () => launch(l, ONE, ONE, ONE, ONE, ONE), on: [0, 1, 1, 1] },
    {
      name: 'the paddle long',
      setup: () => {
        launch(l, ONE);
        l.g.rocket.long = true;
      },
      on: [1, 1, 1, 0],
    },
    {
      name: 'every ball a bomb',
      setup: () => {
        launch(l, ONE, [200, 700, -90]);
        bombs();
      },
      on: [1, 0, 1, 1],
    },
    {
      name: 'one of two balls a bomb',
      setup: () => {
        launch(l, ONE, [200, 700, -90]);
        (l.g.ballDispenser.list[0] as Ball).changeIntoBomb();
      },
      on: [1, 1, 1, 1],
    },
  ])('$name', async ({ setup, on }) => {
    await barWith(ALL);
    setup();
    // The bar needs a frame to take in what `setup` has changed.
    l.t.step(1);
    const kinds = ['splitball', 'bombball', 'slowdown', 'longpaddle'] as const;
    expect(kinds.map((k) => (button(k).active ? 1 : 0))).toEqual(on);
  });

  it('offers the slowdown exactly while the time flow is 1', async () => {
    await barWith({ slowdown: 2 });
    // The slow motion lasts hundreds of frames. If the ball were lost on the way, the button would
    // be refused for want of a ball and the comparison with the time flow would fail.
    park(launch(l, [320, 700, -90]));
    l.t.step(1);
    button('slowdown').click();
    expect(l.g.slowdownObj.timer).toBe(400);
    let frames = 0;
    do {
      l.t.step(1);
      frames++;
      expect(button('slowdown').active).toBe(l.g.timeflow === 1);
    } while (l.g.timeflow < 1 && frames < 600);
    // 400 frames of slow motion, then 70 to climb back.
    expect(frames).toBeGreaterThan(469);
    // Accepts 470 to 472 frames, which leaves up to two frames of play around the 400 + 70.
    expect(frames).toBeLessThan(473);
  });

  it('dims a refused button by S per frame down to F and brings it back up to 0.4', async () => {
    await barWith({ splitball: 1 });
    const b = button('splitball');
    const alphas: number[] = [];
    // No ball has been launched yet, so the button is refused from the first frame on.
    for (let i = 0; i < 8; i++) {
      l.t.step(1);
      alphas.push(b.alpha);
    }
    // From 0.4 to 0.1 in steps of 0.05 takes six frames, after which the value holds.
    const down = [0.35, 0.3, 0.25, 0.2, 0.15, 0.1, 0.1, 0.1];
    for (const [i, a] of alphas.entries()) expect(a).toBeCloseTo(down[i], 6);
    launch(l, [320, 700, -90]);
    alphas.length = 0;
    for (let i = 0; i < 8; i++) {
      l.t.step(1);
      alphas.push(b.alpha);
    }
    const up = [0.15, 0.2, 0.25, 0.3, 0.35, 0.4, 0.4, 0.4];
    for (const [i, a] of alphas.entries()) expect(a).toBeCloseTo(up[i], 6);
    // `toBeCloseTo` would let a tiny overshoot from adding 0.05 pass; this demands an exact stop
    // at 0.4.
    expect(Math.max(...alphas)).toBeLessThanOrEqual(0.4);
  });
});

describe('a press', () => {
  it('fires, takes one from the stock, saves, shows the stock and flashes the highlight for 100 ms', async () => {
    const bar = await barWith({ splitball: 3, longpaddle: 1 });
    launch(l, [320, 700, -90]);
    l.t.step(1);
    l.c.takeSounds();
    // The fire comes first: the stock and the saved record are still untouched then.
    const fire = bar.splitballFire.bind(bar);
    const atFire: number[][] = [];
    // Shadows the method on this one bar. It works because the bar looks the method up at the time
    // of the press, and the real fire still runs through the bound copy.
    bar.splitballFire = () => {
      atFire.push([Tobrind.player.splitball, l.c.saves.length]);
      fire();
    };
    tap(l, button('splitball'));
    expect(atFire).toEqual([[3, 0]]);
    expect(l.g.ballDispenser.aliveBalls).toBe(2);
    expect(Tobrind.player.splitball).toBe(2);
    // The saved record already holds the lowered stock, so the save comes after the deduction.
    expect(l.c.saves.map((s) => s.splitball)).toEqual([2]);
    expect(button('splitball').quantity.text).toBe('2');
    // The fire runs inside the click, before its sound.
    expect(l.c.takeSounds()).toEqual(['launch_ball', 'click']);
    expect([bar.hl.x, bar.hl.alpha]).toEqual([180, 1]);
    l.t.run(50);
    expect(bar.hl.alpha).toBe(1);
    // A second button within the 100 ms takes the highlight; the first press's timer hides it.
    tap(l, button('longpaddle'));
    expect([bar.hl.x, bar.hl.alpha]).toEqual([460, 1]);
    // Now 110 ms after the first press but only 60 ms after the second: the highlight goes out
    // early and keeps the second button's position.
    l.t.run(60);
    expect(bar.hl.alpha).toBe(0);
    expect(bar.hl.x).toBe(460);
  });

  it('is accepted again 100 ms later despite the pop: a second long paddle takes a second stock', async () => {
    await barWith({ longpaddle: 2 });
    launch(l, [320, 700, -90]);
    const makeLonger = vi.spyOn(l.g.rocket, 'makeLonger');
    l.t.step(1);
    tap(l, button('longpaddle'));
    l.t.run(100);
    // The pop of the first press has 300 ms to go, and the paddle is not long yet.
    expect(l.g.rocket.long).toBe(false);
    expect(button('longpaddle').active).toBe(true);
    tap(l, button('longpaddle'));
    // The spy passes calls through, so the paddle really does grow later in the test.
    expect(makeLonger).toHaveBeenCalledTimes(2);
    expect(Tobrind.player.longpaddle).toBe(0);
    expect(l.c.saves.map((s) => s.longpaddle)).toEqual([1, 0]);
    // 350 ms after the first press and 250 ms after the second the paddle is long, and only then
    // does the bar refuse the button.
    l.t.run(250);
    expect(l.g.rocket.long).toBe(true);
    expect(button('longpaddle').active).toBe(false);
  });

  it('of the last stock refuses the button from the next frame; it dims and stays until the rebuild', async () => {
    const bar = await barWith({ splitball: 1, bombball: 2 });
    launch(l, [320, 700, -90]);
    l.t.step(1);
    button('splitball').click();
    expect(button('splitball').quantity.text).toBe('0');
    // The click only lowers the stock; it is the next frame that sees the 0 and refuses the
    // button.
    l.t.step(1);
    expect([button('splitball').active, button('bombball').active]).toEqual([false, true]);
    // Ten frames are more than the six it takes to dim from 0.4 to 0.1.
    l.t.step(10);
    expect(button('splitball').alpha).toBeCloseTo(0.1, 6);
    l.c.takeSounds();
    // A refused click leaves no trace: no stock below 0, no sound and no second save.
    button('splitball').click();
    expect(Tobrind.player.splitball).toBe(0);
    expect(l.c.takeSounds()).toEqual([]);
    expect(l.c.saves).toHaveLength(1);
    bar.refresh();
    expect(bar.powerups).toEqual(['bombball']);
    // As the only kind left, bomb ball moves to the centre.
    expect(button('bombball').x).toBe(320);
  });

  it('of the last stock stays refused when its pop ends between two rule ticks (a 120 Hz screen)', async () => {
    await barWith({ splitball: 1 });
    park(launch(l, [320, 700, -90]));
    l.t.step(1);
    button('splitball').click();
    // Find the frame in which the pop's end has set `active` and no rule tick has run since.
    let reopened = false;
    // Steps of half a frame make room for a frame without a rule tick. The loop stops at the first
    // one in which the button is active again, and gives up after 80.
    for (let i = 0; i < 80 && !reopened; i++) {
      l.t.step(1, FRAME_MS / 2);
      reopened = button('splitball').active;
    }
    // Without this check the test could pass without ever having reached the gap, as the click
    // below would then be refused by the flag.
    expect(reopened).toBe(true);
    button('splitball').click();
    // The stock stays 0 instead of going to -1, and the second ball and the single save both come
    // from the first click. The flag alone cannot stop the second click, so the stock has to be
    // checked as well.
    expect([Tobrind.player.splitball, l.g.ballDispenser.aliveBalls, l.c.saves.length]).toEqual([0, 2, 1]);
  });

  it('of four balls makes the fifth and then refuses split ball', async () => {
    await barWith({ splitball: 2 });
    launch(l, [100, 700, -90], [200, 700, -90], [300, 700, -90], [400, 700, -90]);
    l.t.step(1);
    // Four balls are still below the limit, so this press is allowed and reaches it.
    button('splitball').click();
    expect(l.g.ballDispenser.aliveBalls).toBe(5);
    l.t.step(1);
    expect(button('splitball').active).toBe(false);
  });

  it('takes its stock even when the fire finds no suitable ball', async () => {
    await barWith({ bombball: 1 });
    launch(l, [320, 700, -90]);
    l.t.step(1);
    // The bar saw one normal ball in the last frame; it has turned into a bomb since.
    (l.g.ballDispenser.list[0] as Ball).changeIntoBomb();
    button('bombball').click();
    // The count of 1 is the ball the test turned itself, so the fire changed nothing. The stock is
    // taken and the highlight lit all the same.
    expect(l.g.ballDispenser.bombBalls).toBe(1);
    expect(Tobrind.player.bombball).toBe(0);
    expect(l.c.saves).toHaveLength(1);
    expect(l.g.powerUpLauncher.hl.alpha).toBe(1);
  });
});

describe('fire operations', () => {
  it.each([
    { name: 'a normal ball', bomb: false },
    { name: 'a bomb ball', bomb: true },
  ])(
    'split ball leaves from the highest ball, from $name, at its speed turned by +20 degrees',
    async ({ bomb }) => {
      const bar = await barWith({});
      // Each ball is given as x, y, angle and an optional speed. The second one has the smallest
      // y, so it is the highest, and its own speed and angle make the copy easy to tell from the
      // others.
      const [, high] = launch(l, [200, 700, -90], [400, 500, -45, 15], [300, 600, -90]);
      if (bomb) high.changeIntoBomb();
      // The flare follows the launch.
      const flare = vi
        .spyOn(l.g.bgEffects, 'medFlare')
        .mockImplementation(() => expect(l.g.ballDispenser.aliveBalls).toBe(4));
      bar.splitballFire();
      // Three balls were launched, so the new one sits at index 3.
      const made = (l.g.ballDispenser.list as Ball[])[3];
      expect(made.active).toBe(true);
      expect([made.x, made.y, made.speed, made.bomb]).toEqual([400, 500, 15, false]);
      // -45 + 20 = -25. Only the direction turns, so the length of the velocity stays at the
      // ball's speed of 15.
      expect(made.getAngle()).toBeCloseTo(-25, 6);
      expect(Math.hypot(made.vel_x, made.vel_y)).toBeCloseTo(15, 6);
      expect(flare).toHaveBeenCalledWith(400, 500);
      // The source ball keeps its state, while the new ball is a normal one even when it leaves
      // from a bomb.
      expect(high.bomb).toBe(bomb);
    },
  );

  it('split ball with no ball in play does nothing', async () => {
    const bar = await barWith({});
    const flare = vi.spyOn(l.g.bgEffects, 'medFlare');
    bar.splitballFire();
    expect(l.g.ballDispenser.aliveBalls).toBe(0);
    expect(flare).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the smallest y', h: 1138, balls: [{ y: 700 }, { y: 400 }, { y: 600 }], chosen: 1 },
    { name: 'the earlier on equal heights', h: 1138, balls: [{ y: 700 }, { y: 400 }, { y: 400 }], chosen: 1 },
    { name: 'no bomb ball', h: 1138, balls: [{ y: 300, bomb: true }, { y: 500 }, { y: 600 }], chosen: 1 },
    { name: 'no ball below the field', h: 1138, balls: [{ y: 1148 }, { y: 800 }], chosen: 1 },
    // The world's own height, not the tallest one: a ball past a 960-high field's edge is on its way out.
    { name: 'nothing when the one ball is below a 960-high field', h: 960, balls: [{ y: 970 }], chosen: -1 },
    { name: 'the smallest y on a 960-high field', h: 960, balls: [{ y: 900 }, { y: 700 }], chosen: 1 },
    // Turned in play: the edge of the world as it is now, not as the level started.
    {
      name: 'nothing when the one ball is below a field turned to 960',
      h: 1138,
      turn: 960,
      balls: [{ y: 970 }],
      chosen: -1,
    },
    { name: 'a ball above a field turned to 1138', h: 960, turn: 1138, balls: [{ y: 1000 }], chosen: 0 },
    {
      name: 'nothing when all are bombs',
      h: 1138,
      balls: [
        { y: 500, bomb: true },
        { y: 400, bomb: true },
      ],
      chosen: -1,
    },
  ] as Array<{
    name: string;
    h: number;
    /**
     * A world height set after the level has started; when left out, the height stays at `h`.
     */
    turn?: number;
    balls: Array<{ y: number; bomb?: boolean }>;
    /**
     * Index into `balls` of the one that should turn into a bomb, or -1 for none.
     */
    chosen: number;
  }>)('bomb ball chooses $name', async ({ h, turn, balls, chosen }) => {
    const bar = await barWith({}, false, h);
    if (turn) l.t.game.scale.setGameSize(640, turn);
    expect(l.g.scale.height).toBe(turn ?? h);
    // The balls start at 700 and are then moved to the height of the case. No frame runs between
    // the move and the fire, so a ball placed past the lower edge is still in play when the choice
    // is made.
    const living = launch(l, ...balls.map((_b, i): [number, number, number] => [100 + 100 * i, 700, -90]));
    balls.forEach((b, i) => {
      living[i].y = b.y;
      if ('bomb' in b) living[i].changeIntoBomb();
    });
    const bombsBefore = l.g.ballDispenser.bombBalls;
    // The flare comes before the ball turns.
    const flare = vi
      .spyOn(l.g.bgEffects, 'medFlare')
      .mockImplementation(() => expect(l.g.ballDispenser.bombBalls).toBe(bombsBefore));
    bar.bombballFire();
    // Compares the whole row of balls, so a wrong extra bomb fails as well. For heights 700, 400,
    // 400 the result must be false, true, false.
    expect(living.map((b) => b.bomb)).toEqual(balls.map((b, i) => 'bomb' in b || i === chosen));
    if (chosen < 0) {
      expect(flare).not.toHaveBeenCalled();
      expect(l.g.ballDispenser.bombBalls).toBe(bombsBefore);
    } else {
      expect(flare).toHaveBeenCalledWith(living[chosen].x, living[chosen].y);
      expect(frameOf(living[chosen])).toBe('ball_bomb.png');
      expect(l.g.ballDispenser.bombBalls).toBe(bombsBefore + 1);
    }
  });

  it('slowdown starts the play state slow motion; long paddle widens the paddle', async () => {
    const bar = await barWith({});
    bar.slowdownFire();
    expect(l.g.slowdownObj.timer).toBe(400);
    bar.longpaddleFire();
    // The paddle is not long at once: 300 ms have to pass, and two frames more give the change
    // time to show.
    l.t.run(300 + 2 * FRAME_MS);
    expect(l.g.rocket.long).toBe(true);
  });
});
