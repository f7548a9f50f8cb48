/*
 * Times how fast the page gets through 120 clock jumps with the autopilot playing, and prints the
 * functions with the most self time. The level is reached through the menus, and the profiler
 * starts only after a warm-up.
 */
import { expect, test } from './fixtures';
import { startAutopilot } from './autopilot';
import { closeShop, mapToLevel, menuToMap, openToMenu } from './session';

test('scratch', async ({ page, pageErrors }) => {
  const touch = await openToMenu(page);
  await menuToMap(page, touch);
  await mapToLevel(page, touch);
  await closeShop(page, touch);
  await startAutopilot(page, 160);
  // Sixty jumps of 67 ms, about four seconds of page time, sent together without awaiting each
  // reply.
  await Promise.all(Array.from({ length: 60 }, () => page.clock.fastForward(67)));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  // Real time measured in Node, so protocol traffic counts too.
  const t0 = Date.now();
  await Promise.all(Array.from({ length: 120 }, () => page.clock.fastForward(67)));
  console.log('120 ff:', Date.now() - t0);
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const dt = profile.timeDeltas!;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  let total = 0;
  profile.samples!.forEach((id, i) => {
    const n = byId.get(id)!;
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + dt[i] / 1000);
    // Sums every sample, idle ones included.
    total += dt[i] / 1000;
  });
  console.log('total', total.toFixed(0));
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 16).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  expect(pageErrors.errors).toEqual([]);
});
