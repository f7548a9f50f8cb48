// The performance budget, as shares of the 16.7 ms frame, measured in one run:
//  1. the rule tick of level 30 with five balls, debris and coins, in the Node harness;
//  2. a rendered frame (update and Canvas draw) in Chromium on level 30 with five balls, at normal speed and
//     with the CPU slowed down four times;
//  3. time from navigation to the main menu on 127.0.0.1, and the bytes transferred before it;
//  4. the same navigation on a slow mobile connection (1.6 Mbit/s down, 150 ms latency).
import { execFileSync, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from './build.mjs';
import { serve } from './serve.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const BUDGET_MS = 1000 / 60;
const share = (ms) => `${((100 * ms) / BUDGET_MS).toFixed(1)} %`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// 1. The rule tick, in the Node harness.
function tickBench() {
  const out = join(tmpdir(), `taloran-tick-${process.pid}.json`);
  execFileSync(
    'npx',
    ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--execArgv=--expose-gc', '--reporter=dot'],
    { cwd: root, env: { ...process.env, BENCH_OUT: out }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return JSON.parse(readFileSync(out, 'utf8'));
}

// 3. Navigation to the main menu: wall time and the bytes on the wire (raw and as gzip would send them).
async function startupBench(browser, base, dist, network) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  if (network) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  const files = new Set();
  page.on('requestfinished', (req) => files.add(new URL(req.url()).pathname));
  const started = Date.now();
  await page.goto(`${base}/index.html`);
  await page.waitForFunction(() => window.game?.scene.isActive('MainMenu'), null, {
    polling: 10,
    timeout: 180_000,
  });
  const ms = Date.now() - started;
  let raw = 0;
  let gzip = 0;
  for (const path of files) {
    const file = join(dist, path.endsWith('/') ? `${path}index.html` : path);
    let body;
    try {
      body = readFileSync(file);
    } catch {
      continue;
    }
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  await page.close();
  return { ms, raw, gzip, files: files.size };
}

// 2. Frames on level 30 with five balls: time from the start of a frame's step to the end of its render.
async function frameBench(browser, base, throttle) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${base}/index.html`);
  await page.waitForFunction(() => window.game?.scene.isActive('MainMenu'), null, {
    polling: 50,
    timeout: 60_000,
  });
  // Started from the menu's own scene plugin, as the game does, so the menu stops; the game-wide
  // scene.start would leave it running and drawing under the level.
  await page.evaluate(() => window.game.scene.getScene('MainMenu').scene.start('Game', { level: 29 }));
  await page.waitForFunction(
    () => window.gameZem?.sys.isActive() && window.gameZem.windowsGroup?.length === 1,
  );
  await page.evaluate(() => {
    const g = window.gameZem;
    g.windowsGroup.removeAll(true);
    const pool = g.ballDispenser;
    const height = window.game.scale.height;
    const times = [];
    let begun = 0;
    window.__frameTimes = times;
    // Keep five balls flying: the paddle follows the lowest ball, lost balls are launched again.
    window.game.events.on('prestep', () => {
      let lowest = null;
      pool.forEachLivingBall((b) => {
        if (b.vel_y > 0 && (!lowest || b.y > lowest.y)) lowest = b;
      });
      if (lowest) g.rocket.x = lowest.x;
      for (let i = pool.aliveBalls; i < 5; i++) pool.initBall(320, height - 400, -60 - i * 15);
    });
    // Timed from after the bench's own steering, so only the game's update and draw count.
    window.game.events.on('prestep', () => {
      begun = performance.now();
    });
    window.game.events.on('postrender', () => {
      if (begun) times.push(performance.now() - begun);
    });
  });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__frameTimes.length = 0;
  });
  await page.waitForTimeout(10_000);
  const times = await page.evaluate(() => window.__frameTimes.slice());
  const balls = await page.evaluate(() => window.gameZem.ballDispenser.aliveBalls);
  await page.close();
  return { frames: times.length, median: percentile(times, 50), p95: percentile(times, 95), balls };
}

const tick = tickBench();
const dist = await build({ out: resolve(root, 'dist-bench') });
// A free port unless BENCH_PORT names one: a fixed port could be another checkout's server.
const server = await serve(dist, Number(process.env.BENCH_PORT ?? 0));
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--mute-audio', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const startup = await startupBench(browser, base, dist);
// Throughputs are in bytes per second.
const slowStartup = await startupBench(browser, base, dist, {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
});
const normal = await frameBench(browser, base, 1);
const slow = await frameBench(browser, base, 4);
await browser.close();
server.close();

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const rows = [
  ['rule tick, level 30, 5 balls (Node), median', `${tick.medianMs.toFixed(3)} ms`, share(tick.medianMs)],
  ['rule tick, 99th percentile', `${tick.p99Ms.toFixed(3)} ms`, share(tick.p99Ms)],
  ['heap growth over 10,000 ticks (after GC)', kb(tick.heapGrowthBytes), ''],
  ['rendered frame, Chromium, median', `${normal.median.toFixed(2)} ms`, share(normal.median)],
  ['rendered frame, 95th percentile', `${normal.p95.toFixed(2)} ms`, share(normal.p95)],
  ['rendered frame, CPU ÷4, median', `${slow.median.toFixed(2)} ms`, share(slow.median)],
  ['rendered frame, CPU ÷4, 95th percentile', `${slow.p95.toFixed(2)} ms`, share(slow.p95)],
  ['navigation to main menu (127.0.0.1)', `${startup.ms} ms`, ''],
  ['navigation to main menu (1.6 Mbit/s, 150 ms latency)', `${slowStartup.ms} ms`, ''],
  ['bytes before the menu, raw / gzip', `${kb(startup.raw)} / ${kb(startup.gzip)}`, `${startup.files} files`],
];
const width = Math.max(...rows.map((r) => r[0].length));
console.log(`\n${'figure'.padEnd(width)}  ${'value'.padStart(16)}  share of 16.7 ms`);
for (const [name, value, pct] of rows) console.log(`${name.padEnd(width)}  ${value.padStart(16)}  ${pct}`);
console.log(
  `\n(${normal.frames} and ${slow.frames} frames measured, ${normal.balls} and ${slow.balls} balls in play)`,
);
if (slow.p95 >= BUDGET_MS / 2) {
  console.error('the throttled 95th percentile is over half the frame budget');
  process.exitCode = 1;
}
