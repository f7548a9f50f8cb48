// A level on an upright tablet: the world is 960 high, the shortest it gets, and the canvas is letterboxed at
// its sides. The play field stands on that bottom edge; the paddle answers a finger below its touch line only,
// a ball falling onto it bounces, and a ball that misses it costs a life.
import { test } from './fixtures';
import { expect, runFor, runUntil } from './helpers';
import { closeShop, IN_MENU, mapToLevel, menuToMap, openToMenu, read } from './session';

// A row of the strongest blocks at the top: the balls of the test never clear it.
const HARD_LEVEL = [[2], [2], [2], [2], [2], [2], [2], [2]];
const G = 'window.gameZem';

test.use({ viewport: { width: 768, height: 1024 } });

test('upright tablet: the field on a 960-high world, the touch line, a bounce and a lost ball', async ({
  page,
  pageErrors,
}) => {
  const touch = await openToMenu(page);
  await runUntil(page, IN_MENU);
  await page.evaluate((l) => {
    window.Tobrind.levels[0] = l;
  }, HARD_LEVEL);
  await menuToMap(page, touch);
  await mapToLevel(page, touch);
  await closeShop(page, touch);

  const h = 960;
  expect(
    await read(
      page,
      `[window.game.scale.height, ${G}.rocket.y, ${G}.paddleLine.y, ${G}.powerUpLauncher.y, ${G}.bg.bg_center.y,
        ${G}.ballDispenser.arrow.y, ${G}.turnDevice]`,
    ),
  ).toEqual([h, h - 160, h - 140, h - 250, h, h - 360, false]);

  // A finger held above the touch line (200 px over the bottom) neither moves the paddle nor launches.
  await runFor(page, 700);
  await touch.drag(320, h - 230, 200, h - 230);
  await runFor(page, 100);
  expect(await read(page, `[${G}.rocket.x, ${G}.ballDispenser.aliveBalls]`)).toEqual([320, 0]);
  // Below it, the drag moves the paddle by the finger's motion, and off the centre band a ball leaves.
  await touch.drag(320, h - 170, 200, h - 170);
  await runUntil(page, `${G}.ballDispenser.aliveBalls === 1`, { maxMs: 2000, step: 20 });
  const x = await read<number>(page, `${G}.rocket.x`);
  expect(x).toBeGreaterThanOrEqual(200);
  expect(x).toBeLessThan(300);

  // The ball dropped straight onto the paddle's centre bounces off it; no life goes.
  const i = await read<number>(page, `${G}.ballDispenser.list.findIndex((b) => b.active)`);
  const ball = `${G}.ballDispenser.list[${i}]`;
  const drop = (bx: number) =>
    page.evaluate(
      ([e, px]) => {
        const b = new Function(`return (${e});`)();
        Object.assign(b, { x: px, y: 700, vel_x: 0, vel_y: 12 });
      },
      [ball, bx] as const,
    );
  await drop(x);
  await runUntil(page, `${ball}.vel_y < 0`, { maxMs: 1000, step: 16 });
  expect(await read(page, `[${ball}.y, ${G}.ballDispenser.aliveBalls, window.Tobrind.player.life]`)).toEqual([
    h - 160 - 13,
    1,
    2,
  ]);

  // Dropped beside the paddle, it is lost in the step that takes it past the bottom edge of this world: a life
  // goes, the arrow waits, the paddle goes home.
  await drop(x + 200);
  await runUntil(page, `${G}.ballDispenser.aliveBalls === 0`, { maxMs: 1000, step: 16 });
  const lostAt = await read<number>(page, `${ball}.y`);
  expect(lostAt).toBeGreaterThan(h);
  expect(lostAt).toBeLessThanOrEqual(h + 12);
  expect(
    await read(page, `[window.Tobrind.player.life, ${G}.lostLife, ${G}.ballDispenser.arrow.active]`),
  ).toEqual([1, true, true]);
  await runFor(page, 600);
  expect(await read(page, `[${G}.rocket.x, ${G}.rocket.lockedInput]`)).toEqual([320, false]);
  expect(pageErrors.errors).toEqual([]);
});
