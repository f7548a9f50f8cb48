import { expect, runFor, test } from './fixtures';
import { closeShop, launch, mapToLevel, menuToMap, openToMenu } from './session';

test('scratch', async ({ page, pageErrors }) => {
  test.setTimeout(200000);
  const touch = await openToMenu(page);
  await menuToMap(page, touch);
  await mapToLevel(page, touch);
  await closeShop(page, touch);
  await launch(page, touch);
  console.log(await page.evaluate(() => Object.keys((globalThis as any).__pwClock.builtins)));
  const r = await page.evaluate(() => {
    const now = (globalThis as any).__pwClock.builtins.performance.now.bind((globalThis as any).__pwClock.builtins.performance);
    const g = window.game;
    let t = 1e6;
    const t0 = now();
    let upd = 0;
    const s0 = g.step.bind(g);
    for (let i = 0; i < 300; i++) { t += 16.67; s0(t, 16.67); }
    const t1 = now();
    // update only
    for (let i = 0; i < 300; i++) { t += 16.67; const a = now(); g.scene.update(t, 16.67); upd += now() - a; }
    return { stepMs: (t1 - t0) / 300, updMs: upd / 300 };
  });
  console.log(r);
  let t = Date.now();
  await page.evaluate(async () => { for (let i = 0; i < 300; i++) await (globalThis as any).__pwClock.controller.fastForward(67); });
  console.log('300 in-page fastForward(67):', Date.now() - t, await page.evaluate(() => window.gameZem.ruleTicks));
  t = Date.now();
  await runFor(page, 5000, 1000);
  console.log('5s runFor:', Date.now() - t);
  expect(pageErrors.errors).toEqual([]);
});
