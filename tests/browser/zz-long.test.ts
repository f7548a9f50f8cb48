// Long sessions in one page: thirty replays of a level through the finished-level dialog, and twenty minutes
// of play. Memory after a forced collection ends where it stood after the first level, and the listeners
// on the game-wide emitters do not pile up from level to level.
import type { CDPSession, Page } from '@playwright/test';
import { startAutopilot } from './autopilot';
import { expect, runFor, runUntil, test } from './fixtures';
import { closeShop, dialogs, Fingers, IN_PLAY, mapToLevel, menuToMap, openToMenu, tapOn, topDialog } from './session';


/**
 * Groups the heap's nodes under a "type:name" key and gives each group its node count and summed
 * self size in bytes, so two snapshots can be subtracted key by key.
 */
async function snapshotCounts(cdp: CDPSession): Promise<Map<string, [number, number]>> {
  // Repeated collections also take objects that an earlier pass only made collectable.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const on = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot arrives as pieces of one JSON text through events sent while the command runs, so
  // the listener must be on before the command and may go once it resolves.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields.length;
  const types = snap.snapshot.meta.node_types[0];
  const out = new Map<string, [number, number]>();
  // `nodes` is one flat array with `f` numbers per node: type index, name index and, at offset 3,
  // self size. With f = 7 the third node starts at 14, its name index is at 15 and its size at 17.
  for (let i = 0; i < snap.nodes.length; i += f) {
    // Names are cut to 60 characters, so long strings with the same beginning fall into one group.
    const key = types[snap.nodes[i]] + ':' + String(snap.strings[snap.nodes[i + 1]]).slice(0, 60);
    const cur = out.get(key) ?? [0, 0];
    cur[0]++; cur[1] += snap.nodes[i + 3];
    out.set(key, cur);
  }
  return out;
}
/**
 * Baseline kept between passes of the replay loop: filled at run 11, read at run 41.
 */
let snapA: Map<string, [number, number]> | null = null;

/** Used JS heap after a full collection, in bytes. */
async function heapAfterGC(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Listeners on every emitter that lives as long as the game. */
async function listenerCounts(page: Page): Promise<Record<string, number>> {
  // The callback runs inside the page and can't reach this module's scope, so its type and helper
  // are declared within it. Only totals per emitter come back, not event names.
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

/** A level of one block, one row above the launch point, so every launch near the vertical clears it. */
const ONE_BLOCK = [[...new Array(17).fill(0), 4]];

/** Presses below the touch line, waits for the arrow to point up, then pulls: the ball flies at the block. */
async function launchUpward(page: Page, fingers: Fingers): Promise<void> {
  await runUntil(page, 'window.gameZem.ballDispenser.arrow.alpha >= 0.9', { maxMs: 3000, step: 20 });
  await fingers.set({ 0: [320, 1038] });
  await runFor(page, 40, 20);
  // Angles grow clockwise from the right, so -90 is straight up; the wait ends strictly between
  // -102 and -78.
  await runUntil(page, 'Math.abs(window.gameZem.ballDispenser.arrow.arrowImg.angle + 90) < 12', {
    maxMs: 3000,
    step: 16,
  });
  // The pull is purely sideways, 70 units at the same height.
  await fingers.set({ 0: [390, 1038] });
  await runFor(page, 40, 20);
  await fingers.set({});
}

test('thirty replays of a level through the finished-level dialog', async ({ page, pageErrors }) => {
  test.setTimeout(150_000);
  const touch = await openToMenu(page);
  const cdp = await page.context().newCDPSession(page);
  const fingers = await Fingers.attach(page);
  // The level travels as an argument because page functions carry no closure. It must be in place
  // before the level is entered from the map.
  await page.evaluate((level) => {
    window.Tobrind.levels[0] = level;
  }, ONE_BLOCK);
  await menuToMap(page, touch);
  await mapToLevel(page, touch);
  let heapAfterFirst = 0;
  let listenersAfterFirst: Record<string, number> = {};
  // The listener sits on the scene's own emitter, which outlives restarts. It is added after the
  // level has begun, so the count starts at 0 and sees only replays.
  const starts = await page.evaluate(() => {
    const w = window as unknown as { starts: number };
    w.starts = 0;
    window.game.scene.getScene('Game')!.events.on('create', () => w.starts++);
    return w.starts;
  });
  // Each pass clears the level, measures with the dialog open, then taps replay, so 41 passes
  // create the scene 41 more times.
  for (let run = 1; run <= 41; run++) {
    await closeShop(page, touch);
    await launchUpward(page, fingers);
    await runUntil(page, 'window.gameZem.won', { maxMs: 3000 });
    // Waits for the button to reach full size before it is tapped; `?.` covers a top dialog that
    // has no such button yet.
    await runUntil(page, `${topDialog()}.replayButton?.scale === 1`, { maxMs: 3000 });
    expect(await dialogs(page)).toEqual(['finishedLevel']);
    if (run % 5 === 1) console.log("heap", run, await heapAfterGC(cdp));
    // Ten replays have passed by now, so one-time allocations of the early runs stay out of the
    // comparison with run 41.
    if (run === 11) snapA = await snapshotCounts(cdp);
    if (run === 41) {
      const b = await snapshotCounts(cdp);
      const diff: Array<[string, number, number]> = [];
      // Only groups whose node count changed are kept; one that merely grew in bytes is left out.
      // Largest byte growth is printed first.
      for (const [k, [n, s]] of b) { const a = snapA!.get(k) ?? [0, 0]; if (n - a[0] !== 0) diff.push([k, n - a[0], s - a[1]]); }
      diff.sort((x, y) => y[2] - x[2]);
      console.log(diff.slice(0, 40).map((d) => d.join(' | ')).join('\n'));
    }
    // The reference counts are taken with the finished-level dialog open, the same point at which
    // later runs are compared.
    if (run === 1) {
      heapAfterFirst = await heapAfterGC(cdp);
      listenersAfterFirst = await listenerCounts(page);
    } else {
      expect(await listenerCounts(page)).toEqual(listenersAfterFirst);
    }
    await tapOn(page, touch, `${topDialog()}.replayButton`);
    // `!won` keeps the level just finished from satisfying the wait; a positive `ruleTicks` shows
    // that the new one is running.
    await runUntil(page, `${IN_PLAY} && window.gameZem.ruleTicks > 0 && !window.gameZem.won`, { maxMs: 3000 });
    await runFor(page, 900);
  }
  expect(await page.evaluate(() => (window as unknown as { starts: number }).starts)).toBe(starts + 41);
  expect(await page.evaluate(() => window.Tobrind.player.levels[0])).toBeGreaterThan(0);
  const heapAtEnd = await heapAfterGC(cdp);
  console.log(`heap after the first level ${heapAfterFirst} B, after 30 replays ${heapAtEnd} B`);
  // Ten percent of slack: 20,000,000 bytes after the first level allows anything below 22,000,000.
  expect(heapAtEnd).toBeLessThan(heapAfterFirst * 1.1);
  expect(pageErrors.errors).toEqual([]);
});

/**
 * A saved player with 29 levels at 3 and four at 0, which makes level 30 the first unfinished one.
 * The JSON text is base64-encoded twice.
 */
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
  // Init scripts run before the page's own, so the save is stored before the game reads it. This
  // has to precede `openToMenu`.
  await page.addInitScript((value) => localStorage.setItem('undefined.data', value), STARRED);
  const touch = await openToMenu(page);
  const cdp = await page.context().newCDPSession(page);
  await menuToMap(page, touch);
  // Proves that the save was accepted: a default player would not be offered level 30.
  expect(await page.evaluate(() => window.game.scene.getScene('WorldMap').windowsGroup.list[0].levelTxt.text)).toBe(
    'Level 30',
  );
  await mapToLevel(page, touch);
  await startAutopilot(page);
  const seen: Record<string, number> = {};
  let heapAfterFirst = 0;
  let listenersAfterFirst: Record<string, number> | null = null;
  const startTicks = await page.evaluate(() => window.game.loop.frame);
  const MINUTES = 20;
  // 600 passes of two seconds on the page's controlled clock, which is how 1200 seconds of play
  // fit into a 180-second timeout. Time spent on dialogs comes on top.
  for (let second = 0; second < MINUTES * 60; second += 2) {
    await page.clock.runFor(2000);
    const open = await dialogs(page);
    const top = open.at(-1);
    if (!top) continue;
    await runFor(page, 400);
    // The shop is handled before the tally, so it never appears in `seen`.
    if (top === 'powerUpNoFade') {
      // A split ball now and then, for a field of several balls.
      await tapOn(page, touch, `${topDialog()}.splitBallB.button`);
      await runFor(page, 100);
      await closeShop(page, touch);
      continue;
    }
    seen[top] = (seen[top] ?? 0) + 1;
    // The baseline waits for the first level to end, won or lost, and is taken once.
    if (!listenersAfterFirst && (top === 'finishedLevel' || top === 'gameOver')) {
      heapAfterFirst = await heapAfterGC(cdp);
      listenersAfterFirst = await listenerCounts(page);
    }
    // Each dialog is left by its own button so that play goes on; one not named here is only
    // counted and looked at again next pass.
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
  const frames = (await page.evaluate(() => window.game.loop.frame)) - startTicks;
  console.log(`20 minutes: ${frames} frames, dialogs ${JSON.stringify(seen)}`);
  // Without a finished or lost level there would be no baseline, and the checks below would mean
  // nothing.
  expect(listenersAfterFirst).not.toBeNull();
  expect(await listenerCounts(page)).toEqual(listenersAfterFirst);
  const heapAtEnd = await heapAfterGC(cdp);
  console.log(`heap after the first level ${heapAfterFirst} B, after 20 minutes ${heapAtEnd} B`);
  expect(heapAtEnd).toBeLessThan(heapAfterFirst * 1.1);
  expect(pageErrors.errors).toEqual([]);
});
