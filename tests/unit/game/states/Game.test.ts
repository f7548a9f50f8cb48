import { afterEach, describe, expect, it, vi } from 'vitest';
import { kill } from '../../../../src/game/core/Group';
import type { Ball } from '../../../../src/game/playfield/Ball';
import type { Block } from '../../../../src/game/playfield/Block';
import { Game } from '../../../../src/game/states/Game';
import { Tobrind } from '../../../../src/game/Tobrind';
import { fillLevels } from '../../../../src/game/tables/levels';
import { SPLASH_COUNT } from '../../../../src/game/tuning';
import { TurnDevice } from '../../../../src/game/ui/TurnDevice';
import { Window } from '../../../../src/game/ui/Window';
import { installGameContext, type TestContext } from '../../../harness/context';
import { bootTestGame, missingFrameWarnings, type TestGame } from '../../../harness/game';

interface HookLog {
  started: number[];
  finished: Array<[number, number]>;
}

describe('Game', () => {
  let t: TestGame;
  let c: TestContext;
  let g: Game;
  let hooks: HookLog;

  async function play(
    player: Parameters<typeof installGameContext>[1] = {},
    level = 0,
    height = 1138,
    desktop = false,
  ): Promise<void> {
    g = new Game();
    t = await bootTestGame({ height, scenes: [['Game', g]] });
    c = installGameContext(t.game, player);
    c.game.desktop = desktop;
    t.game.sound.mute = player.mute ?? false;
    Tobrind.levels = fillLevels();
    hooks = { started: [], finished: [] };
    vi.spyOn(window.MV_Hooks, 'levelStarted').mockImplementation((l) => hooks.started.push(l as number));
    vi.spyOn(window.MV_Hooks, 'levelFinished').mockImplementation((l, s) =>
      hooks.finished.push([l as number, s as number]),
    );
    t.game.scene.start('Game', { level });
    t.step(1);
  }

  /** Closes every dialog and lets the shade fall. */
  function closeDialogs(): void {
    g.windowsGroup.removeAll(true);
    t.step(13);
  }

  const kinds = () => (g.windowsGroup.list as Window[]).map((w) => w.kind);

  afterEach(() => {
    expect(missingFrameWarnings(t)).toEqual([]);
    t.destroy();
    vi.restoreAllMocks();
  });

  it('starts a level with the shop open, the lives topped up in memory and the level reported', async () => {
    await play({ life: 0 }, 4);
    expect(hooks.started).toEqual([4]);
    // The grid holds the blocks of that level's entry in the level table.
    const table = Tobrind.levels[4];
    const cells = g.blockGrid.grid.map((column) => column.map((cell) => (cell ? (cell as Block).nr : 0)));
    expect(cells).toEqual(table);
    expect(table).not.toEqual(Tobrind.levels[0]);
    expect(Tobrind.player.life).toBe(2);
    expect(c.saves).toHaveLength(0);
    expect(kinds()).toEqual(['powerUpNoFade']);
    // The shop and the bar, built after the top-up, both show the two lives.
    const shop = g.windowsGroup.list[0] as Window;
    expect([shop.extraLifeB?.quantity.text, g.UIbar.heartTxt.text]).toEqual(['2', '2']);
    expect(g.shader.alpha).toBeCloseTo(0.7);
    expect(g.pause).toBe(true);
    // Shown at once: no opening sound. Opened at a level start, its close button leads back to play.
    expect(c.takeSounds()).toEqual(['music']);
    (g.windowsGroup.list[0] as Window).closeButton!.click();
    t.run(1000);
    expect(kinds()).toEqual([]);
  });

  it.each([1138, 960])(
    'lays the field out against a game height of %i, and clears the fade layer in 800 ms after 10 ms',
    async (h) => {
      await play({}, 0, h);
      const topLeft = (o: Phaser.GameObjects.Image) => [o.getTopLeft().x, o.getTopLeft().y];
      expect([g.paddleLine.frame.name, g.paddleLine.getCenter().x, g.paddleLine.getCenter().y]).toEqual([
        'paddle_line.png',
        320,
        h - 140,
      ]);
      expect([g.rocket.x, g.rocket.y]).toEqual([320, h - 160]);
      expect(g.powerUpLauncher.y).toBe(h - 250);
      // The background and the splashes stand on the bottom edge; the arrow waits 200 px above the paddle.
      expect(g.bg.bg_center.y).toBe(h);
      expect((g.bgEffects.splash.list as Phaser.GameObjects.Image[]).map((s) => s.y)).toEqual(
        Array(SPLASH_COUNT).fill(h),
      );
      expect([g.ballDispenser.arrow.x, g.ballDispenser.arrow.y]).toEqual([320, h - 360]);
      expect([g.slowdownOverlay.texture.key, ...topLeft(g.slowdownOverlay)]).toEqual([
        'slowdown_overlay',
        -1,
        0,
      ]);
      expect([g.shader.texture.key, ...topLeft(g.shader)]).toEqual(['shader', -1, -1]);
      expect([g.fade.texture.key, ...topLeft(g.fade)]).toEqual(['fade', -1, -1]);
      const hand = g.hand!;
      expect([hand.frame.name, ...topLeft(hand)]).toEqual(['hand.png', 200, h - 110]);
      expect(g.helper.list).toEqual([hand]);

      // The fade eases in: at half its time it has lost only 1 − cos 45° of its alpha.
      expect(g.fade.alpha).toBe(1);
      t.step(25); // 417 ms
      expect(g.fade.alpha).toBeCloseTo(Math.cos(Math.PI / 4), 1);
      t.step(25); // 833 ms
      expect(g.fade.alpha).toBe(0);
      // The hand swings to 250 from the right edge in 1500 ms after a 300 ms wait, and back, easing in and out.
      t.step(4); // 900 ms: 600 ms after the wait, 35% of the way (an even pace would be at 40%)
      expect(hand.x).toBeCloseTo(200 + 190 * (1 - Math.cos(Math.PI * 0.4)) * 0.5, -1);
      t.step(9); // 1050 ms: half way
      expect(hand.x).toBeCloseTo((200 + 390) / 2, -1);
      t.step(45); // 1800 ms
      expect(hand.x).toBeCloseTo(390, 0);
      t.step(90); // 3300 ms
      expect(hand.x).toBeCloseTo(200, 0);
    },
  );

  it.each([1138, 960])(
    'in desktop mode at a game height of %i: the arrow-key hint, the bar 290 px up, no turn-device overlay',
    async (h) => {
      await play({}, 0, h, true);
      const left = g.arrowLeft!;
      const right = g.arrowRight!;
      const look = (o: Phaser.GameObjects.Image) => [o.frame.name, o.getCenter().x, o.getCenter().y, o.flipX];
      expect([look(left), look(right)]).toEqual([
        ['key_arrow_right', 100, h - 60, true],
        ['key_arrow_right', 540, h - 60, false],
      ]);
      expect([g.hand, g.helper.list]).toEqual([null, [left, right]]);
      expect(g.powerUpLauncher.y).toBe(h - 290);
      // The two keys blink in turn: 700 ms each way, easing in and out.
      expect([left.alpha, right.alpha]).toEqual([expect.closeTo(0.2, 1), expect.closeTo(1, 1)]);
      t.run(700);
      expect([left.alpha, right.alpha]).toEqual([expect.closeTo(1, 1), expect.closeTo(0.2, 1)]);
      t.run(700);
      expect([left.alpha, right.alpha]).toEqual([expect.closeTo(0.2, 1), expect.closeTo(1, 1)]);
      // A desktop window is never asked to turn.
      g.resize();
      g.resize();
      expect(g.turnDevice).toBe(false);
      expect(g.children.list.filter((o) => o instanceof TurnDevice)).toEqual([]);
    },
  );

  it('fades the control hint by 0.03 a frame as its show flag says, paused or not', async () => {
    await play();
    expect(g.pause).toBe(true);
    g.helper.show = false;
    t.step(10);
    expect(g.helper.alpha).toBeCloseTo(0.7);
    t.step(30);
    expect(g.helper.alpha).toBe(0);
    g.helper.show = true;
    t.step(5);
    expect(g.helper.alpha).toBeCloseTo(0.15);
  });

  it('a muted level start plays no music; a resize moves the background', async () => {
    await play({ mute: true });
    expect(c.takeSounds()).toEqual([]);
    // The shell build's music loops whatever the mute switch: the level start itself must hold it back.
    const music = { isPlaying: false, play: vi.fn(), stop: vi.fn() };
    c.game.sfx.music = music;
    t.game.scene.start('Game', { level: 0 });
    t.step(1);
    expect(music.play).not.toHaveBeenCalled();
    const resize = vi.spyOn(g.bg, 'resize');
    g.resize();
    expect(resize).toHaveBeenCalledTimes(1);
  });

  it('holds play under the shade, which falls in 12 frames once the last dialog is gone', async () => {
    await play();
    g.startSlowdown();
    t.step(30);
    expect(g.timer).toBe(0);
    expect([g.slowdownObj.timer, g.timeflow]).toEqual([400, 1]);
    g.slowdownObj.timer = 0;
    g.windowsGroup.removeAll(true);
    t.step(11);
    expect(g.pause).toBe(true);
    t.step(1);
    expect(g.shader.alpha).toBe(0);
    expect(g.pause).toBe(false);
    const before = g.timer;
    t.step(60);
    expect(g.timer - before).toBeCloseTo(60);
    // A dialog opened in play: the shade rises by 0.03 a frame up to 0.7, and play stops at once.
    g.windowsGroup.add(new Window(g, 'pause'));
    t.step(1);
    expect([g.shader.alpha, g.pause]).toEqual([0.03, true]);
    t.step(9);
    expect(g.shader.alpha).toBeCloseTo(0.3);
    t.step(30);
    expect(g.shader.alpha).toBeCloseTo(0.7);
  });

  it('slows time down in 35 frames, holds for the count, climbs back in 70, and restarts on a new start', async () => {
    await play();
    closeDialogs();
    g.startSlowdown();
    t.step(34);
    expect(g.timeflow).toBeGreaterThan(0.3);
    t.step(1);
    expect(g.timeflow).toBeCloseTo(0.3);
    // The tint shows the slow motion, and the level timer counts 0.3 a frame.
    t.step(1);
    expect(g.slowdownOverlay.alpha).toBeCloseTo(0.7);
    const timer = g.timer;
    t.step(100);
    expect(g.timer - timer).toBeCloseTo(30);
    t.step(99);
    g.startSlowdown();
    t.step(399);
    expect(g.timeflow).toBeCloseTo(0.3);
    t.step(1);
    t.step(69);
    expect(g.timeflow).toBeLessThan(1);
    t.step(1);
    expect(g.timeflow).toBe(1);
    // The tint follows the time flow of the frame before.
    t.step(1);
    expect(g.slowdownOverlay.alpha).toBe(0);
  });

  it('moves the shade and the control hint by their own steps in slow motion', async () => {
    await play();
    closeDialogs();
    g.startSlowdown();
    t.step(40);
    expect(g.timeflow).toBeCloseTo(0.3);
    g.helper.show = false;
    t.step(10);
    expect(g.helper.alpha).toBeCloseTo(0.7);
    g.helper.show = true;
    t.step(5);
    expect(g.helper.alpha).toBeCloseTo(0.85);
    // A dialog opened in slow motion: the shade rises and, once it has gone, falls in 12 frames as ever.
    g.windowsGroup.add(new Window(g, 'pause'));
    t.step(10);
    expect(g.shader.alpha).toBeCloseTo(0.3);
    t.step(20);
    g.windowsGroup.removeAll(true);
    t.step(11);
    expect(g.pause).toBe(true);
    t.step(1);
    expect([g.shader.alpha, g.pause]).toEqual([0, false]);
  });

  it.each([
    ['under 150 s, no life lost', 8999, false, 0, 3, 150, 3],
    ['exactly 150 s', 9000, false, 0, 2, 100, 2],
    ['stored 1, new 3', 100, false, 1, 3, 100, 3],
    ['stored 3, new 2', 100, true, 3, 2, 0, 2],
    ['stored 2, new 3', 100, false, 2, 3, 50, 3],
    ['slow and a life lost', 12000, true, 0, 1, 50, 1],
  ])('levelComplete: %s', async (_name, time, lost, stored, stars, coins, after) => {
    const levels = new Array(33).fill(0);
    levels[2] = stored;
    await play({ levels, coin: 10 }, 2);
    closeDialogs();
    g.levelComplete(time, lost);
    expect(Tobrind.player.coin).toBe(10 + coins);
    expect(Tobrind.player.levels[2]).toBe(after);
    expect(c.saves.at(-1)?.levels[2]).toBe(after);
    expect(hooks.finished).toEqual([[2, stars]]);
    expect(g.won).toBe(true);
    expect(kinds()).toEqual(['finishedLevel']);
    expect(c.takeSounds()).toContain('win');
  });

  /** Shatters every block, the last one by a ball's hit, as play clears the grid. */
  function clearGrid(): void {
    const blocks = (g.blockGrid.list as Block[]).filter((b) => b.active);
    for (const block of blocks.slice(0, -1)) kill(block);
    blocks[blocks.length - 1].hit(99, g.ballDispenser.list[0] as Ball);
  }

  it.each([
    ['quick, no life lost', false, 600, 3],
    ['quick, a life lost', true, 600, 2],
    ['over 150 s, no life lost', false, 8995, 2],
    ['over 150 s and a life lost', true, 8995, 1],
  ])('a cleared grid books the level time and the lost life: %s', async (_name, lose, timer, stars) => {
    await play({ life: 3, coin: 10 }, 5);
    closeDialogs();
    if (lose) g.ballDispenser.onAllBallsDestroyed.dispatch();
    t.run(600);
    // The level timer runs on with play: ten more frames cross 150 s from 8995.
    g.timer = timer;
    t.step(10);
    expect(g.timer).toBeCloseTo(timer + 10);
    const showAdRVK = vi.fn();
    window.quonn = { showAdRVK } as never;
    try {
      clearGrid();
    } finally {
      window.quonn = undefined as never;
    }
    expect(hooks.finished).toEqual([[5, stars]]);
    expect(Tobrind.player.levels[5]).toBe(stars);
    expect(Tobrind.player.coin).toBe(10 + 50 * stars);
    // Saved once the stars and the coins are booked.
    expect([c.saves.at(-1)?.levels[5], c.saves.at(-1)?.coin]).toEqual([stars, 10 + 50 * stars]);
    const win = g.windowsGroup.list[0] as Window;
    expect([win.kind, win.starsNr]).toEqual(['finishedLevel', stars]);
    expect(showAdRVK).toHaveBeenCalledTimes(1);
    expect(showAdRVK.mock.calls[0]).toEqual([]);
    t.run(450);
    expect([g.UIbar.pauseButton.alpha, g.UIbar.heartIco.alpha, g.UIbar.heartTxt.alpha]).toEqual([0, 0, 0]);
  });

  // The framework keeps one play-state object for the whole run: a level start must leave nothing of the last.
  it('starts every level afresh on the same object, after a level won with a lost life in slow motion', async () => {
    await play({ life: 3 }, 0);
    const musicStarts = () => c.sounds.filter((s) => s.name === 'music').map((s) => s.args);
    expect(musicStarts()).toEqual([['', 0, 0.3, true]]);
    // The music is still playing at the replay, and has been stopped before the next level.
    for (const [level, stopped] of [
      [0, false],
      [3, true],
    ] as const) {
      closeDialogs();
      g.ballDispenser.onAllBallsDestroyed.dispatch();
      t.run(600);
      g.startSlowdown();
      t.step(40);
      g.resize();
      clearGrid();
      expect([g.won, g.lostLife, g.timeflow, g.slowdownObj.timer > 0, g.turnDevice !== false]).toEqual([
        true,
        true,
        0.3,
        true,
        true,
      ]);
      const built = [g.bg, g.rocket, g.blockGrid, g.ballDispenser, g.UIbar, g.windowsGroup];
      if (stopped) c.game.sfx.music.stop();
      c.sounds.length = 0;
      t.game.scene.start('Game', { level });
      t.step(1);
      expect(t.game.scene.getScene('Game')).toBe(g);
      expect(musicStarts()).toEqual(stopped ? [['', 0, 0.3, true]] : []);
      expect([g.lvl, g.timeflow, g.slowdownObj, g.timer, g.lostLife, g.won, g.turnDevice]).toEqual([
        level,
        1,
        { initTimer: 400, timer: 0 },
        0,
        false,
        false,
        false,
      ]);
      expect(kinds()).toEqual(['powerUpNoFade']);
      const now = [g.bg, g.rocket, g.blockGrid, g.ballDispenser, g.UIbar, g.windowsGroup];
      expect(now.filter((o, i) => o === built[i])).toEqual([]);
      expect(g.UIbar.heartIco.alpha).toBe(1);
    }
    // Played on at full speed, cleared without a loss: three stars.
    closeDialogs();
    t.step(30);
    expect(g.timeflow).toBe(1);
    clearGrid();
    expect(hooks.finished.at(-1)).toEqual([3, 3]);
  });

  describe('reward mode', () => {
    it.each([
      [0, 3],
      [2, 3],
      [5, 5],
    ])('tops %i lives up to %i at the level start, unsaved', async (life, after) => {
      await play({ life });
      expect(c.game.incentivise).toBe(false);
      c.game.incentivise = true;
      t.game.scene.start('Game', { level: 0 });
      t.step(1);
      expect(Tobrind.player.life).toBe(after);
      expect(c.saves).toHaveLength(0);
    });

    it('the last life lost opens the out-of-lives dialog whatever the coins', async () => {
      await play({ coin: 0 });
      c.game.incentivise = true;
      closeDialogs();
      Tobrind.player.life = 1;
      g.ballDispenser.onAllBallsDestroyed.dispatch();
      t.run(550);
      expect(kinds()).toEqual(['outOfLives']);
    });
  });

  describe('ball loss', () => {
    it('costs a life, shows the arrow again and brings the paddle back to the middle', async () => {
      await play({ life: 3 });
      closeDialogs();
      g.startSlowdown();
      g.rocket.x = 500;
      g.helper.show = false;
      g.ballDispenser.onAllBallsDestroyed.dispatch();
      expect([g.ballDispenser.arrow.active, g.helper.show]).toEqual([true, true]);
      expect(Tobrind.player.life).toBe(2);
      expect(c.saves.at(-1)?.life).toBe(2);
      expect(g.lostLife).toBe(true);
      expect(g.slowdownObj.timer).toBe(0);
      expect(g.rocket.lockedInput).toBe(true);
      // Eased in and out: 100 ms into its 500 ms (a tween steps first in the frame after it starts) it has gone
      // 10% of the 180 px, where an even pace would have gone 20%.
      t.run(125);
      expect(g.rocket.x).toBeCloseTo(500 - 180 * (1 - Math.cos(Math.PI * 0.2)) * 0.5, -1);
      t.run(425);
      expect(g.rocket.x).toBe(320);
      expect(g.rocket.lockedInput).toBe(false);
      expect(kinds()).toEqual([]);
    });

    it.each([
      [100, 'outOfLives'],
      [99, 'gameOver'],
    ])('with the last life and %i coins opens %s 500 ms later', async (coin, kind) => {
      await play({ coin });
      closeDialogs();
      // The top-up at the level start gave two lives; one of them is already gone.
      Tobrind.player.life = 1;
      g.ballDispenser.onAllBallsDestroyed.dispatch();
      expect(Tobrind.player.life).toBe(0);
      t.run(450);
      expect(kinds()).toEqual([]);
      t.run(100);
      expect(kinds()).toEqual([kind]);
    });

    it('decides by the coins at the moment of the loss, not 500 ms later', async () => {
      await play({ coin: 100 });
      closeDialogs();
      Tobrind.player.life = 1;
      g.ballDispenser.onAllBallsDestroyed.dispatch();
      Tobrind.player.coin = 0;
      t.run(550);
      expect(kinds()).toEqual(['outOfLives']);
    });

    it('costs nothing after the level is won', async () => {
      await play({ life: 2 });
      closeDialogs();
      g.won = true;
      g.startSlowdown();
      g.ballDispenser.onAllBallsDestroyed.dispatch();
      expect(Tobrind.player.life).toBe(2);
      expect(g.slowdownObj.timer).toBe(0);
      expect(g.lostLife).toBe(false);
    });
  });

  it('draws the field in the order it is built and ends the level before the last block shakes it', async () => {
    await play();
    const b = g.blockGrid;
    const order = [
      g.bg,
      g.paddleLine,
      g.bgEffects.emitter,
      g.bgEffects.splash,
      g.rocket,
      b,
      b.bounceBlocks,
      b.shatteredPieces,
      b.coins,
      g.powerUpLauncher,
      g.ballDispenser,
      g.ballDispenser.arrow,
      g.slowdownOverlay,
      g.helper,
      g.UIbar,
      g.shader,
      g.windowsGroup,
      g.fade,
    ];
    expect(order.map((o) => g.children.list.indexOf(o))).toEqual(order.map((_, i) => i));
    expect(g.children.list).toHaveLength(order.length);

    closeDialogs();
    const log: string[] = [];
    vi.spyOn(g.bgEffects, 'smallFlare').mockImplementation(() => log.push('flare'));
    vi.spyOn(g.bg.shakeObj, 'start').mockImplementation(() => log.push('shake'));
    vi.spyOn(g, 'levelComplete').mockImplementation(() => log.push('levelComplete'));
    const blocks = b.list as Block[];
    const ball = g.ballDispenser.list[0] as Ball;
    blocks[0].hit(99, ball);
    expect(log).toEqual(['flare', 'shake']);
    for (const block of blocks.slice(1, -1)) kill(block);
    log.length = 0;
    blocks[blocks.length - 1].hit(99, ball);
    expect(log).toEqual(['flare', 'levelComplete', 'shake']);
  });

  it('alternates between adding a turn-device overlay and only clearing the field', async () => {
    await play();
    const overlays = () => g.children.list.filter((o) => o instanceof TurnDevice).length;
    g.resize();
    expect(g.turnDevice).toBeInstanceOf(TurnDevice);
    g.resize();
    expect(g.turnDevice).toBe(false);
    g.resize();
    expect(g.turnDevice).toBeInstanceOf(TurnDevice);
    // jsdom's window is landscape, so neither overlay has removed itself.
    expect(overlays()).toBe(2);
  });
});
