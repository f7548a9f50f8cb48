// An automatic player: from the page boot it plays the real levels 1 to 5 through every screen with real touch
// input (menu, map, level dialog, shop with one purchase, play with that power-up fired, finished-level dialog,
// continue), and a reload then shows the same progress.
import type { Page } from '@playwright/test';
import { test } from './fixtures';
import {
  ACTIVE,
  bootToMenu,
  expect,
  readRecord,
  runFor,
  runUntil,
  type SavedRecord,
  SETTLED,
  Steerer,
  shot,
  TOP_DIALOG,
  Touch,
  tapObject,
  waitDialog,
  waitFinishedButtons,
} from './helpers';

type Kind = 'splitball' | 'slowdown' | 'bombball' | 'longpaddle';

/**
 * The power-up bought in each level (`buys` times) and fired once, with its shop item, its price and what
 * firing it shows. The last level keeps one split ball in stock for the reload to show.
 */
const PLAN: ReadonlyArray<{ kind: Kind; item: string; price: number; buys: number; fired: string }> = [
  { kind: 'splitball', item: 'splitBallB', price: 50, buys: 1, fired: 's.ballDispenser.aliveBalls === 2' },
  {
    kind: 'slowdown',
    item: 'slowdownB',
    price: 50,
    buys: 1,
    fired: 's.slowdownObj.timer > 0 && s.timeflow < 1',
  },
  { kind: 'bombball', item: 'bombBallB', price: 100, buys: 1, fired: 's.ballDispenser.bombBalls === 1' },
  {
    kind: 'longpaddle',
    item: 'longPaddleB',
    price: 100,
    buys: 1,
    fired: 's.rocket.long && s.rocket.w_width === 188',
  },
  { kind: 'splitball', item: 'splitBallB', price: 50, buys: 2, fired: 's.ballDispenser.aliveBalls === 2' },
];

const inGame = (expr: string) =>
  `(() => { const s = window.game.scene.getScene('Game'); return ${expr}; })()`;
const player = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.Tobrind.player))) as Promise<SavedRecord>;

async function playLevel(page: Page, touch: Touch, index: number): Promise<void> {
  const { kind, item, price, buys, fired } = PLAN[index];

  // The map opens the level's dialog by itself; its play button starts the level.
  await waitDialog(page, 'WorldMap', 'level');
  expect(
    await page.evaluate(
      () => (window.game.scene.getScene('WorldMap') as any).windowsGroup.list[0].levelTxt.text,
    ),
  ).toBe(`Level ${index + 1}`);
  await tapObject(page, touch, 'WorldMap', `${TOP_DIALOG}.playButton`);
  await runUntil(page, ACTIVE('Game'));
  await waitDialog(page, 'Game', 'powerUpNoFade');

  // The purchases, each saved at once; one item takes a press per 400 ms (its pop).
  const before = await player(page);
  for (let n = 0; n < buys; n++) {
    await tapObject(page, touch, 'Game', `${TOP_DIALOG}.${item}.button`);
    await runFor(page, 400);
  }
  const bought = await player(page);
  expect([bought.coin, bought[kind]]).toEqual([before.coin - buys * price, before[kind] + buys]);
  expect(await readRecord(page)).toEqual(bought);
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.playButton`);
  await runUntil(page, inGame('!s.pause'), { step: 50 });

  // Launch, then fire the power-up from the bar while the ball rises.
  const steer = new Steerer(page, touch);
  await steer.run(
    (f) => f.balls.length > 0 && f.balls.every((b) => b.vy < 0 && b.y < f.paddleY - 150),
    20_000,
  );
  await runUntil(page, inGame(`s.powerUpLauncher.buttons.${kind}.active`), { step: 20, maxMs: 2000 });
  await tapObject(page, touch, 'Game', `s.powerUpLauncher.buttons.${kind}`);
  await runUntil(page, inGame(fired), { step: 20, maxMs: 1000 });
  expect((await readRecord(page))![kind]).toBe(bought[kind] - 1);
  await shot(page, `play-level-${index + 1}`);

  // Play it out.
  const end = await steer.run((f) => f.won || f.windows > 0, 400_000);
  expect(end.won, `the level is cleared (no out-of-lives dialog)\n${steer.history.join('\n')}`).toBe(true);

  await waitFinishedButtons(page);
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.playButton`);
  await runUntil(page, ACTIVE('WorldMap'));
  const done = await player(page);
  expect(done.levels[index]).toBeGreaterThan(0);
  expect(await readRecord(page)).toEqual(done);
}

test('an automatic player clears levels 1 to 5 through every screen; a reload shows the same progress', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(300_000);
  await bootToMenu(page);
  const touch = await Touch.attach(page);
  await tapObject(page, touch, 'MainMenu', 's.playBtn');
  await runUntil(page, ACTIVE('WorldMap'));
  for (let i = 0; i < PLAN.length; i++) await playLevel(page, touch, i);

  const progress = await player(page);
  expect(progress.levels.slice(0, 6).map((n) => n > 0)).toEqual([true, true, true, true, true, false]);
  expect(await readRecord(page)).toEqual(progress);

  // After a reload: the same record, its stars on the map, its coins on the bar and its stock in the shop.
  await page.reload();
  await runUntil(page, SETTLED('MainMenu'), { maxMs: 60_000 });
  expect(await player(page)).toEqual(progress);
  await tapObject(page, touch, 'MainMenu', 's.playBtn');
  await runUntil(page, ACTIVE('WorldMap'));
  const stars = progress.levels.reduce((a, b) => a + b, 0);
  expect(await page.evaluate(() => (window.game.scene.getScene('WorldMap') as any).stars.list.length)).toBe(
    stars,
  );
  await waitDialog(page, 'WorldMap', 'level');
  await tapObject(page, touch, 'WorldMap', `${TOP_DIALOG}.playButton`);
  await runUntil(page, ACTIVE('Game'));
  await waitDialog(page, 'Game', 'powerUpNoFade');
  const shown = await page.evaluate(
    inGame(`({ coins: s.UIbar.coinTxt.text, stock: {
      splitball: s.windowsGroup.list[0].splitBallB.quantity.text,
      slowdown: s.windowsGroup.list[0].slowdownB.quantity.text,
      bombball: s.windowsGroup.list[0].bombBallB.quantity.text,
      longpaddle: s.windowsGroup.list[0].longPaddleB.quantity.text } })`),
  );
  expect(shown).toEqual({
    coins: String(progress.coin),
    stock: {
      splitball: String(progress.splitball),
      slowdown: String(progress.slowdown),
      bombball: String(progress.bombball),
      longpaddle: String(progress.longpaddle),
    },
  });
  expect(pageErrors.errors).toEqual([]);
});
