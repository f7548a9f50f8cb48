/*
 * Measures what a busy level costs per frame on a slowed CPU. Handlers on the game's frame events
 * keep five balls in play, steer the paddle and collect timings in arrays on the window, while the
 * browser's profiler samples the same stretch. The test prints both results and asserts nothing
 * about them.
 */
import { test } from './fixtures';

test('profile', async ({ page }) => {
  test.setTimeout(120000);
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/index.html');
  await page.waitForFunction(() => window.game?.scene.isActive('MainMenu'), null, { polling: 50, timeout: 60_000 });
  await page.evaluate(() => window.game.scene.start('Game', { level: 29 }));
  await page.waitForFunction(() => window.gameZem?.sys.isActive() && window.gameZem.windowsGroup?.length === 1);
  await page.evaluate(() => {
    const g = window.gameZem as any;
    // Removes the single window the wait above looked for.
    g.windowsGroup.removeAll(true);
    const pool = g.ballDispenser;
    const height = window.game.scale.height;
    const w = window as any;
    w.times = []; w.upd = []; let begun = 0; let mid = 0;
    // Phaser emits prestep, prerender and postrender in that order, so `upd` holds the time before
    // rendering and `times` the whole frame.
    window.game.events.on('prestep', () => {
      begun = performance.now();
      let lowest: any = null;
      pool.forEachLivingBall((b: any) => { if (b.vel_y > 0 && (!lowest || b.y > lowest.y)) lowest = b; });
      if (lowest) g.rocket.x = lowest.x;
      // Tops the pool up to five: with three alive, i is 3 and 4, giving angles -105 and -120.
      for (let i = pool.aliveBalls; i < 5; i++) pool.initBall(320, height - 400, -60 - i * 15);
    });
    window.game.events.on('prerender', () => { mid = performance.now(); });
    window.game.events.on('postrender', () => { if (begun) { w.times.push(performance.now() - begun); w.upd.push(mid - begun); } });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1000);
  // Drops the first second's timings, taken while the throttled page settled.
  await page.evaluate(() => { (window as any).times.length = 0; (window as any).upd.length = 0; });
  await cdp.send('Profiler.enable');
  // In microseconds, and it must be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(5000);
  const { profile } = await cdp.send('Profiler.stop');
  const r = await page.evaluate(() => {
    const w = window as any;
    // Median and 95th percentile of a sorted copy: 300 frames read indexes 150 and 285.
    const s = (a: number[]) => { const b = [...a].sort((x, y) => x - y); return [b[Math.floor(b.length / 2)], b[Math.floor(b.length * 0.95)]]; };
    return { n: w.times.length, frame: s(w.times), update: s(w.upd) };
  });
  console.log(JSON.stringify(r));
  const self = new Map<string, number>();
  const dt = profile.timeDeltas!;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Each sample's interval goes to the function running at that moment, which gives self time; 250
  // microseconds add 0.25 ms.
  profile.samples!.forEach((id, i) => {
    const n = byId.get(id)!;
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + dt[i] / 1000);
  });
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
});
