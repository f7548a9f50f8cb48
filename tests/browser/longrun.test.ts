// Long sessions in one page: thirty replays of a level through the finished-level dialog, and twenty minutes
// of play. Memory after a forced collection ends where it stood after the first level, and the listeners
// on the game-wide emitters do not pile up from level to level.
import type { CDPSession, Page } from '@playwright/test';
import { type AutopilotStats, startAutopilot } from './autopilot';
import { expect, runFor, runUntil, test } from './fixtures';
import {
  closeShop,
  dialogs,
  Fingers,
  IN_PLAY,
  launchUpward,
  MAP,
  mapToLevel,
  menuToMap,
  ONE_BLOCK,
  openToMenu,
  PLAYING,
  read,
  tapOn,
  topDialog,
} from './session';

interface Heap {
  /** Used JS heap after a full collection, in bytes. */
  used: number;
  /** The part of it that is compiled code. */
  code: number;
}

/**
 * The JS heap after a full collection, and how much of it is compiled code. The engine keeps compiling the
 * game's hot paths anew for many levels (several hundred kB over thirty), which says nothing about the
 * game's own data; the console's kept messages are the inspector's, and are dropped first.
 */
async function heapAfterGC(cdp: CDPSession): Promise<Heap> {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const codeType = types[0].indexOf('code');
  const size = fields.indexOf('self_size');
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i] === codeType) code += snapshot.nodes[i + size];
  }
  return { used: usedSize, code };
}

/** Heap growth between two measurements: the whole, and without compiled code. */
function growth(first: Heap, last: Heap, what: string): number {
  const data = (h: Heap) => h.used - h.code;
  console.log(
    `${what}: heap ${first.used} -> ${last.used} B (${pct(last.used / first.used)}), ` +
      `without compiled code ${data(first)} -> ${data(last)} B (${pct(data(last) / data(first))})`,
  );
  return data(last) / data(first);
}

const pct = (r: number) => `${r >= 1 ? '+' : ''}${((r - 1) * 100).toFixed(1)} %`;

/** Listeners on every emitter that lives as long as the game. */
async function listenerCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    type Emitter = { eventNames(): Array<string | symbol>; listenerCount(e: string | symbol): number };
    const count = (em: Emitter) => em.eventNames().reduce((n, e) => n + em.listenerCount(e), 0);
    const g = window.game;
    return {
      game: count(g.events),
      scale: count(g.scale),
      registry: count(g.registry.events),
      input: count(g.input.events),
      sound: count(g.sound),
      textures: count(g.textures),
    };
  });
}

/**
 * Runs the page's clock forward in jumps of `frameMs`, one animation frame each. The jumps run inside the page
 * through the test clock's own controller when it offers one; otherwise they go one by one, sent together.
 */
async function jumpFor(page: Page, ms: number, frameMs: number): Promise<void> {
  const n = Math.round(ms / frameMs);
  const inPage = await page.evaluate(
    async ([count, step]) => {
      const controller = (
        globalThis as { __pwClock?: { controller?: { fastForward?: (t: number) => unknown } } }
      ).__pwClock?.controller;
      if (typeof controller?.fastForward !== 'function') return false;
      for (let i = 0; i < count; i++) await controller.fastForward(step);
      return true;
    },
    [n, frameMs] as const,
  );
  if (!inPage) await Promise.all(Array.from({ length: n }, () => page.clock.fastForward(frameMs)));
}

test('thirty replays of a level through the finished-level dialog', async ({ page, pageErrors }) => {
  test.setTimeout(150_000);
  const touch = await openToMenu(page);
  const cdp = await page.context().newCDPSession(page);
  const fingers = await Fingers.attach(page);
  await page.evaluate((level) => {
    window.Tobrind.levels[0] = level;
  }, ONE_BLOCK);
  await menuToMap(page, touch);
  await mapToLevel(page, touch);
  let heapAfterFirst: Heap | null = null;
  let listenersAfterFirst: Record<string, number> = {};
  const starts = await page.evaluate(() => {
    const w = window as unknown as { starts: number };
    w.starts = 0;
    window.game.scene.getScene('Game')!.events.on('create', () => w.starts++);
    return w.starts;
  });
  // Waits without input jump a frame of 67 ms at a time (four rule ticks): the same rules, fewer frames.
  for (let run = 1; run <= 30; run++) {
    await tapOn(page, touch, `${topDialog()}.playButton`);
    await jumpFor(page, 800, 67);
    await runUntil(page, PLAYING, { maxMs: 1000 });
    await launchUpward(page, fingers);
    await runUntil(page, 'window.gameZem.won', { maxMs: 3000 });
    await jumpFor(page, 2000, 67);
    expect(await dialogs(page)).toEqual(['finishedLevel']);
    // Phaser smooths long frames' deltas: its tweens may lag the clock a little.
    await runUntil(page, `${topDialog()}.replayButton?.scale === 1`, { maxMs: 1000 });
    if (run === 1) {
      heapAfterFirst = await heapAfterGC(cdp);
      listenersAfterFirst = await listenerCounts(page);
    } else {
      expect(await listenerCounts(page)).toEqual(listenersAfterFirst);
    }
    await tapOn(page, touch, `${topDialog()}.replayButton`);
    await jumpFor(page, 1200, 67);
    await runUntil(page, `${IN_PLAY} && !window.gameZem.won && window.gameZem.fade.alpha < 0.1`, {
      maxMs: 2000,
    });
    expect(await dialogs(page)).toEqual(['powerUpNoFade']);
  }
  expect(await page.evaluate(() => (window as unknown as { starts: number }).starts)).toBe(starts + 30);
  expect(await page.evaluate(() => window.Tobrind.player.levels[0])).toBeGreaterThan(0);
  expect(growth(heapAfterFirst!, await heapAfterGC(cdp), '30 replays')).toBeLessThan(1.1);
  expect(pageErrors.errors).toEqual([]);
});

const STARRED = (() => {
  const levels = [...new Array(29).fill(3), 0, 0, 0, 0];
  const text = JSON.stringify({
    coin: 5000,
    life: 2,
    levels,
    mute: false,
    splitball: 0,
    bombball: 0,
    slowdown: 0,
    longpaddle: 0,
  });
  return Buffer.from(Buffer.from(text).toString('base64')).toString('base64');
})();

test('twenty minutes of play on the last level', async ({ page, pageErrors }) => {
  test.setTimeout(180_000);
  await page.addInitScript((value) => localStorage.setItem('undefined.data', value), STARRED);
  const touch = await openToMenu(page);
  const cdp = await page.context().newCDPSession(page);
  await menuToMap(page, touch);
  expect(await read(page, `${topDialog(MAP)}.levelTxt.text`)).toBe('Level 30');
  await mapToLevel(page, touch);
  // Four rule ticks a frame, as on a slow phone: twenty minutes of rules in a test's time.
  await startAutopilot(page, 160);
  const seen: Record<string, number> = {};
  let heapAfterFirst: Heap | null = null;
  let listenersAfterFirst: Record<string, number> | null = null;
  const startTime = await page.evaluate(() => Date.now());
  const MINUTES = 20;
  // One frame of a phone that draws at 15 frames a second.
  const STEP_MS = 67;
  while ((await page.evaluate(() => Date.now())) - startTime < MINUTES * 60_000) {
    await jumpFor(page, 4000, STEP_MS);
    const open = await dialogs(page);
    const top = open.at(-1);
    if (!top) {
      // Split the ball whenever the bar offers it: a field of up to five balls.
      if (await page.evaluate(() => window.gameZem.powerUpLauncher.buttons.splitball?.active === true)) {
        await tapOn(page, touch, 'window.gameZem.powerUpLauncher.buttons.splitball');
      }
      continue;
    }
    await runFor(page, 400);
    if (top === 'powerUpNoFade') {
      // Split balls for the bar, bought while coins last.
      for (let i = 0; i < 2; i++) {
        await tapOn(page, touch, `${topDialog()}.splitBallB.button`);
        await runFor(page, 450);
      }
      await closeShop(page, touch);
      continue;
    }
    seen[top] = (seen[top] ?? 0) + 1;
    if (!listenersAfterFirst && (top === 'finishedLevel' || top === 'gameOver')) {
      heapAfterFirst = await heapAfterGC(cdp);
      listenersAfterFirst = await listenerCounts(page);
    }
    if (top === 'finishedLevel') {
      await runUntil(page, `${topDialog()}.replayButton?.scale === 1`, { maxMs: 3000 });
      await tapOn(page, touch, `${topDialog()}.replayButton`);
    } else if (top === 'outOfLives') {
      await tapOn(page, touch, `${topDialog()}.closeButton`);
    } else if (top === 'gameOver') {
      await tapOn(page, touch, `${topDialog()}.replyButton`);
    } else if (top === 'pause') {
      await tapOn(page, touch, `${topDialog()}.playButton`);
    }
  }
  const played = await page.evaluate(() => ({
    now: Date.now(),
    autopilot: (window as unknown as { autopilot: AutopilotStats }).autopilot,
  }));
  expect((played.now - startTime) / 60_000).toBeGreaterThanOrEqual(MINUTES);
  // The player ran before every frame of it: the game was stepping all along.
  expect(played.autopilot.frames).toBeGreaterThan((MINUTES * 60_000 * 0.95) / STEP_MS);
  console.log(`20 minutes: dialogs ${JSON.stringify(seen)}, autopilot ${JSON.stringify(played.autopilot)}`);
  expect(listenersAfterFirst).not.toBeNull();
  expect(await listenerCounts(page)).toEqual(listenersAfterFirst);
  expect(growth(heapAfterFirst!, await heapAfterGC(cdp), '20 minutes')).toBeLessThan(1.1);
  expect(pageErrors.errors).toEqual([]);
});
