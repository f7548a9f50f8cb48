import { expect, runFor, test } from './fixtures';
import { startAutopilot } from './autopilot';
import { closeShop, mapToLevel, menuToMap, openToMenu } from './session';

test('scratch', async ({ page, pageErrors }) => {
  const touch = await openToMenu(page);
  await menuToMap(page, touch);
  await mapToLevel(page, touch);
  await closeShop(page, touch);
  await startAutopilot(page, 160);
  for (let i = 0; i < 10; i++) {
    await page.clock.fastForward(67);
    console.log(JSON.stringify(await page.evaluate(() => { const z = window.gameZem; const p = window.game.input.pointers[1]; return { x: z.rocket.x, pid: z.rocket.pointerId, prev: z.rocket.pointerPrevX, pw: p.worldX, px: p.x, down: p.isDown, ident: p.identifier, ap: (window as any).autopilot, pause: z.pause, locked: z.rocket.lockedInput }; })));
  }
  await runFor(page, 100);
  expect(pageErrors.errors).toEqual([]);
});
