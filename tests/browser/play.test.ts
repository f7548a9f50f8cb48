// A level played through the real touch input, from the shop at its start to its result, and the dialogs of
// play: pause, shop, finished level, out of lives, game over, and reward mode's offers.
import type { Page } from '@playwright/test';
import { test } from './fixtures';
import {
  ACTIVE,
  bootToMenu,
  defaultRecord,
  expect,
  missingGlyphs,
  readRecord,
  runFor,
  runUntil,
  SMALL_LEVEL,
  Steerer,
  seedRecord,
  setLevel,
  shot,
  TOP_DIALOG,
  Touch,
  tapObject,
  waitDialog,
  waitFinishedButtons,
} from './helpers';

// A row of the strongest blocks: a ball sent off to be lost does not clear it on the way.
const HARD_LEVEL = [[2], [2], [2], [2], [2], [2], [2], [2]];

const GAME = 'Game';
const play = (expr: string) => `(() => { const s = window.game.scene.getScene('Game'); return ${expr}; })()`;

/** The kinds of the dialogs in the play screen's dialog layer, oldest first. */
async function dialogKinds(page: Page): Promise<string[]> {
  return page.evaluate(play('s.windowsGroup.list.map((w) => w.kind)')) as Promise<string[]>;
}

/** Lines the hooks write for their lifecycle reports (they log every call). */
function hookReports(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (/^(level finished|level up|game over|level started)/.test(text)) lines.push(text);
  });
  return lines;
}

/** Menu → map → the level dialog of level 1, opening by itself → its play button → the play screen's shop. */
async function enterLevelOne(page: Page, touch: Touch, levelShot?: string): Promise<void> {
  await tapObject(page, touch, 'MainMenu', 's.playBtn');
  await runUntil(page, ACTIVE('WorldMap'));
  await waitDialog(page, 'WorldMap', 'level');
  if (levelShot) {
    expect(await missingGlyphs(page, 'WorldMap')).toEqual([]);
    await shot(page, levelShot);
  }
  await tapObject(page, touch, 'WorldMap', `${TOP_DIALOG}.playButton`);
  await runUntil(page, ACTIVE(GAME));
  await waitDialog(page, GAME, 'powerUpNoFade');
}

/** Runs until the play screen is paused or not, as asked. */
async function untilPaused(page: Page, paused: boolean): Promise<void> {
  await runUntil(page, play(`s.pause === ${paused}`), { step: 50 });
}

/** From a fresh page to level 1 in play with the given blocks: the menu, the map, the shop closed. */
async function playLevelOne(page: Page, level: number[][]): Promise<Touch> {
  await bootToMenu(page);
  await setLevel(page, 0, level);
  const touch = await Touch.attach(page);
  await enterLevelOne(page, touch);
  await tapObject(page, touch, GAME, `${TOP_DIALOG}.playButton`);
  await untilPaused(page, false);
  return touch;
}

test.describe('a level played through', () => {
  test('shop at the start, a drag launches, the grid is cleared, the stars pop and are saved', async ({
    page,
    pageErrors,
  }) => {
    const reports = hookReports(page);
    await bootToMenu(page);
    await setLevel(page, 0, SMALL_LEVEL);
    const touch = await Touch.attach(page);
    await enterLevelOne(page, touch, 'dialog-level');

    // The shop is open from the first frame and play waits under its shade.
    expect(await dialogKinds(page)).toEqual(['powerUpNoFade']);
    await runFor(page, 900);
    expect(await page.evaluate(play('[s.pause, s.shader.alpha, s.fade.alpha, s.timer]'))).toEqual([
      true,
      0.7,
      0,
      0,
    ]);
    expect(await missingGlyphs(page, GAME)).toEqual([]);
    await shot(page, 'dialog-shop');

    // Its close button closes it; play runs once the shade has gone. The ball waits on the arrow.
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.closeButton`);
    await runUntil(page, play('s.windowsGroup.length === 0'), { step: 50 });
    await untilPaused(page, false);
    await runFor(page, 1000);
    expect(
      await page.evaluate(play('[s.ballDispenser.aliveBalls, s.ballDispenser.arrow.active, s.rocket.x]')),
    ).toEqual([0, true, 320]);

    // A drag below the touch line moves the paddle by the finger's motion; off the centre band, a ball leaves.
    const h = await page.evaluate(() => window.game.scale.height);
    await touch.drag(320, h - 60, 200, h - 60);
    await runFor(page, 100);
    const launched = (await page.evaluate(
      play('({ x: s.rocket.x, alive: s.ballDispenser.aliveBalls, arrow: s.ballDispenser.arrow.active })'),
    )) as { x: number; alive: number; arrow: boolean };
    expect(launched.x).toBeGreaterThanOrEqual(200);
    expect(launched.x).toBeLessThan(300);
    expect([launched.alive, launched.arrow]).toEqual([1, false]);
    // A press above the touch line does not move the paddle.
    await touch.drag(launched.x, h - 400, launched.x + 150, h - 400);
    expect(await page.evaluate(play('s.rocket.x'))).toBe(launched.x);

    const steer = new Steerer(page, touch, { promptWin: true });
    await steer.run((f) => f.won, 120_000);

    // The finished-level dialog: the three stars grow one by one, the buttons come at 1700 ms.
    await runUntil(page, play("s.windowsGroup.list.some((w) => w.kind === 'finishedLevel')"), { step: 20 });
    const result = (await page.evaluate(
      play('({ stars: s.windowsGroup.list[0].starsNr, timer: s.timer, lostLife: s.lostLife })'),
    )) as { stars: number; timer: number; lostLife: boolean };
    const expected = 1 + (result.timer / 60 < 150 ? 1 : 0) + (result.lostLife ? 0 : 1);
    expect(result.stars).toBe(expected);
    const starScales = play('s.windowsGroup.list[0].stars.map((st) => st.scaleX)');
    await runFor(page, 600);
    expect(await page.evaluate(starScales)).toEqual([0, 0, 0]);
    await runFor(page, 400); // about 1000 ms: the left star grows and bursts, the right one waits
    const growing = (await page.evaluate(starScales)) as number[];
    expect(growing[0]).toBeGreaterThan(0);
    expect(growing[2]).toBe(0);
    expect(
      await page.evaluate(play('s.windowsGroup.list[0].star_emitter.getAliveParticleCount()')),
    ).toBeGreaterThan(0);
    await runFor(page, 1100); // about 2100 ms: every star full size, the buttons in place
    expect(await page.evaluate(starScales)).toEqual([1, 1, 1]);
    expect(
      await page.evaluate(
        play(
          "s.windowsGroup.list[0].stars.map((st) => st.frame.name === 'ic_star_on.png').filter(Boolean).length",
        ),
      ),
    ).toBe(expected);
    await waitFinishedButtons(page);
    expect(
      await page.evaluate(play('[!!s.windowsGroup.list[0].playButton, s.UIbar.pauseButton.alpha]')),
    ).toEqual([true, 0]);
    expect(await missingGlyphs(page, GAME)).toEqual([]);
    await shot(page, 'dialog-finished-level');

    // The stars and the coins are in the saved record, and it equals the record in memory.
    const memory = await page.evaluate(() => JSON.parse(JSON.stringify(window.Tobrind.player)));
    const saved = await readRecord(page);
    expect(saved).toEqual(memory);
    expect(saved!.levels[0]).toBe(expected);
    // New stars pay 50 each; a broken block may drop a coin worth 5.
    const fromBlocks = saved!.coin - 250 - 50 * expected;
    expect(fromBlocks % 5).toBe(0);
    expect(fromBlocks).toBeGreaterThanOrEqual(0);
    expect(fromBlocks).toBeLessThanOrEqual(5 * 4);
    expect(reports).toContain(`level finished:0 score: ${expected}opponentScore: undefined`);
    expect(pageErrors.errors).toEqual([]);
  });

  test('the last life lost opens the out-of-lives dialog, and left alone it ends in game over', async ({
    page,
  }) => {
    const reports = hookReports(page);
    const touch = await playLevelOne(page, HARD_LEVEL);

    // Two lives at the start: the first lost ball costs one, the arrow comes back and the paddle returns.
    const steer = new Steerer(page, touch, { miss: true });
    await steer.run((f) => f.lives < 2, 30_000);
    expect(await page.evaluate(play('[window.Tobrind.player.life, s.rocket.lockedInput]'))).toEqual([
      1,
      true,
    ]);
    expect((await readRecord(page))!.life).toBe(1);
    await runUntil(page, play('!s.rocket.lockedInput'), { step: 50 });
    expect(await page.evaluate(play('[s.rocket.x, s.ballDispenser.arrow.active]'))).toEqual([320, true]);

    // The second one is the last: 500 ms later, with 250 coins, the out-of-lives dialog.
    await steer.run((f) => f.lives < 1, 30_000);
    const wait = await runUntil(page, play('s.windowsGroup.length > 0'), { step: 20 });
    expect(wait).toBeGreaterThanOrEqual(300);
    expect(wait).toBeLessThanOrEqual(520);
    expect(await dialogKinds(page)).toEqual(['outOfLives']);
    await waitDialog(page, GAME, 'outOfLives');
    await runFor(page, 700);
    expect(await page.evaluate(play('s.windowsGroup.list[0].yesButton.label.text'))).toBe('4');
    expect(await missingGlyphs(page, GAME)).toEqual([]);
    await shot(page, 'dialog-out-of-lives');

    // Left alone, the countdown runs out: the dialog closes and the game-over dialog opens.
    await runUntil(page, play("s.windowsGroup.list.some((w) => w.kind === 'gameOver')"), {
      maxMs: 6000,
      step: 50,
    });
    await runUntil(page, play('s.windowsGroup.length === 1'), { step: 50 });
    await waitDialog(page, GAME, 'gameOver');
    expect(await dialogKinds(page)).toEqual(['gameOver']);
    expect(await missingGlyphs(page, GAME)).toEqual([]);
    await shot(page, 'dialog-game-over');
    const saved = await readRecord(page);
    expect([saved!.life, saved!.coin, saved!.levels[0]]).toEqual([0, 250, 0]);
    expect(reports).toContain('game over:0/0');

    // Its menu button leads back to the map.
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.menuButton`);
    await runUntil(page, ACTIVE('WorldMap'));
  });

  test('the pause dialog stops play; its shop closes back into it; resume goes on', async ({ page }) => {
    const touch = await playLevelOne(page, SMALL_LEVEL);
    const steer = new Steerer(page, touch);
    await steer.run((f) => f.balls.length > 0 && f.balls[0].vy < 0, 10_000);

    await tapObject(page, touch, GAME, 's.UIbar.pauseButton');
    await waitDialog(page, GAME, 'pause');
    const frozen = play('[s.ballDispenser.list[0].x, s.ballDispenser.list[0].y, s.timer]');
    const before = await page.evaluate(frozen);
    await runFor(page, 500);
    expect(await page.evaluate(frozen)).toEqual(before);
    expect(await missingGlyphs(page, GAME)).toEqual([]);
    await shot(page, 'dialog-pause');

    // Its sound toggle mutes at once: the frame, the music and the saved record agree.
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.soundButton`);
    expect(
      await page.evaluate(
        play(
          '[s.windowsGroup.list[0].soundButton.frameName, window.game.sound.mute, window.game.sfx.music.isPlaying]',
        ),
      ),
    ).toEqual(['btn_sound_off_big.png', true, false]);
    expect((await readRecord(page))!.mute).toBe(true);

    // Shop from the pause dialog: it opens with its animation; its close button brings a new pause dialog.
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.shopButton`);
    await waitDialog(page, GAME, 'powerUp');
    await runUntil(page, play('s.windowsGroup.length === 1'), { step: 50 });
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.closeButton`);
    await waitDialog(page, GAME, 'pause');
    await runUntil(page, play('s.windowsGroup.length === 1'), { step: 50 });
    expect(await page.evaluate(frozen)).toEqual(before);

    await tapObject(page, touch, GAME, `${TOP_DIALOG}.playButton`);
    await untilPaused(page, false);
    await runFor(page, 200);
    expect(await page.evaluate(frozen)).not.toEqual(before);
  });
});

test('turned to landscape in play, a ball falling onto the paddle bounces and costs no life', async ({
  page,
  pageErrors,
}) => {
  await playLevelOne(page, HARD_LEVEL);
  // The world becomes 960 high; the paddle stays where the level started it, and play goes on.
  await page.setViewportSize({ width: 844, height: 390 });
  await runFor(page, 700);
  expect(
    await page.evaluate(play('[window.game.scale.height, s.rocket.y, s.turnDevice !== false, s.pause]')),
  ).toEqual([960, 978, true, false]);
  // A ball dropped straight down onto the paddle's centre.
  await page.evaluate(play('(s.ballDispenser.initBall(s.rocket.x, 900, 90), 0)'));
  const ball = play('s.ballDispenser.list[0]');
  await runUntil(page, `${ball}.vel_y < 0 || !${ball}.active`, { maxMs: 1000, step: 20 });
  await runFor(page, 300);
  expect(
    await page.evaluate(
      play('[s.ballDispenser.aliveBalls, s.ballDispenser.list[0].y < 900, window.Tobrind.player.life]'),
    ),
  ).toEqual([1, true, 2]);
  expect(pageErrors.errors).toEqual([]);
});

test.describe('reward mode', () => {
  test('offers, coins gained and the shop they lead back to', async ({ page }) => {
    const record = defaultRecord();
    record.coin = 20;
    await seedRecord(page, record);
    await bootToMenu(page);
    await page.evaluate(() => {
      window.game.incentivise = true;
    });
    await setLevel(page, 0, SMALL_LEVEL);
    const touch = await Touch.attach(page);
    await enterLevelOne(page, touch);
    await runFor(page, 900);
    expect(await missingGlyphs(page, GAME)).toEqual([]);
    await shot(page, 'dialog-shop-reward');

    // An item the coins do not reach: the shop closes into the offer.
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.splitBallB.button`);
    await waitDialog(page, GAME, 'notEnoughCash');
    await runUntil(page, play('s.windowsGroup.length === 1'), { step: 50 });
    expect(await missingGlyphs(page, GAME)).toEqual([]);
    await shot(page, 'dialog-not-enough-cash');

    // Watch → coins gained → yes: 100 coins, saved, and the shop opens again.
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.watchButton`);
    await waitDialog(page, GAME, 'gain');
    await runUntil(page, play('s.windowsGroup.length === 1'), { step: 50 });
    expect(await missingGlyphs(page, GAME)).toEqual([]);
    await shot(page, 'dialog-gain');
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.yesButton`);
    await waitDialog(page, GAME, 'powerUp');
    expect((await readRecord(page))!.coin).toBe(120);

    // The add-coins button opens the other offer; its exit reopens the shop.
    await runUntil(page, play('s.windowsGroup.length === 1'), { step: 50 });
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.extraMoneyB`);
    await waitDialog(page, GAME, 'needMoreMoney');
    await runUntil(page, play('s.windowsGroup.length === 1'), { step: 50 });
    expect(await missingGlyphs(page, GAME)).toEqual([]);
    await shot(page, 'dialog-need-more-money');
    await tapObject(page, touch, GAME, `${TOP_DIALOG}.closeButton`);
    await waitDialog(page, GAME, 'powerUp');
    await runUntil(page, play('s.windowsGroup.length === 1'), { step: 50 });
    expect(await dialogKinds(page)).toEqual(['powerUp']);
  });
});
