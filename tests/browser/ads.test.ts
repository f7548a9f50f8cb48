// The interstitial gate as the game asks it, in the phone-shell build with a fake shell around the page: a
// won level, game over and the pause dialog's menu button each ask the gate, and the fake ad plug-in sees
// the interstitial 2000 ms later. Without the publisher's interface script the game plays on and asks for
// nothing. Every step goes through real touches on a controlled clock.
import type { Page } from '@playwright/test';
import { expect, installClock, runFor, runUntil, shellBuild, test } from './fixtures';
import {
  ACTIVE,
  defaultRecord,
  SETTLED,
  Steerer,
  seedRecord,
  setLevel,
  TOP_DIALOG,
  Touch,
  tapObject,
  waitDialog,
} from './helpers';

const SHELL_DIR = shellBuild('ads-shell');
const GATE_DELAY_MS = 2000;
/** The clock runs in steps of this size or less around the request. */
const TOLERANCE_MS = 20;

// One worker for the file: the shell build is made once, before the first test.
test.describe.configure({ mode: 'serial' });

interface AdCall {
  op: string;
  arg: { adId?: string; autoShow?: boolean } | null;
  t: number;
}
interface GateCall {
  args: number;
  t: number;
  /** The play screen's fade layer at the call: 1 once the screen has faded out. */
  fade: number;
}

declare global {
  interface Window {
    adCalls: AdCall[];
    gateCalls: GateCall[];
  }
}

/**
 * The phone shell as the page sees it: its own object, a silent native audio and an ad plug-in that records
 * every call and answers a preparation with a loaded interstitial; "deviceready" once the page is parsed.
 */
function installShell(): void {
  window.adCalls = [];
  window.gateCalls = [];
  const log = (op: string, arg: AdCall['arg'] = null) => window.adCalls.push({ op, arg, t: Date.now() });
  const w = window as unknown as Record<string, unknown>;
  const nothing = () => {};
  w.shellHost = {};
  w.shellAudio = {
    preloadTrack: nothing,
    preloadEffect: nothing,
    loop: nothing,
    play: nothing,
    stop: nothing,
  };
  w.shellAds = {
    createBanner: (o: AdCall['arg']) => log('createBanner', o),
    prepareInterstitial: (o: AdCall['arg']) => {
      log('prepareInterstitial', o);
      setTimeout(() => {
        const loaded = Object.assign(new Event('onAdLoaded'), { adType: 'interstitial' });
        document.dispatchEvent(loaded);
      }, 200);
    },
    showInterstitial: () => log('showInterstitial'),
  };
  document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')));
}

/** Opens the shell build on the controlled clock and runs to the main menu. */
async function bootShell(page: Page, coin = 250): Promise<void> {
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await seedRecord(page, { ...defaultRecord(), coin });
  await page.addInitScript(installShell);
  await installClock(page);
  await page.goto(`/${SHELL_DIR}/index.html`);
  await runUntil(page, SETTLED('MainMenu'), { maxMs: 60_000 });
}

/** Records each call of the gate, with its time, once the publisher interface has built it. */
async function watchGate(page: Page): Promise<void> {
  await runUntil(page, 'window.quonn_Ready === true && typeof window.quonn.showAdRVK === "function"');
  await page.evaluate(() => {
    const q = window.quonn!;
    const gate = q.showAdRVK!;
    q.showAdRVK = (...args: unknown[]) => {
      const play = window.game.scene.getScene('Game') as unknown as { fade?: { alpha: number } };
      window.gateCalls.push({ args: args.length, t: Date.now(), fade: play.fade?.alpha ?? -1 });
      return gate.apply(q, args as Parameters<typeof gate>);
    };
  });
}

/** Menu, map, the first level's dialog, the shop at the level's start, and into play. */
async function enterFirstLevel(page: Page, touch: Touch, level?: number[][]): Promise<void> {
  if (level) await setLevel(page, 0, level);
  await tapObject(page, touch, 'MainMenu', 's.playBtn');
  await runUntil(page, SETTLED('WorldMap'));
  await waitDialog(page, 'WorldMap', 'level');
  await tapObject(page, touch, 'WorldMap', `${TOP_DIALOG}.playButton`);
  await startPlay(page, touch);
}

/** From the level's start: the shop, closed by its play button, then play. */
async function startPlay(page: Page, touch: Touch): Promise<void> {
  await runUntil(page, `${ACTIVE('Game')} && window.game.scene.getScene("Game").won === false`);
  await waitDialog(page, 'Game', 'powerUpNoFade');
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.playButton`);
  await runUntil(page, '!window.game.scene.getScene("Game").pause');
}

/** The finished-level dialog's replay button, once it has grown in, and play again. */
async function replay(page: Page, touch: Touch): Promise<void> {
  await runUntil(page, `window.game.scene.getScene("Game").windowsGroup.list[0]?.replayButton?.scaleX === 1`);
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.replayButton`);
  await startPlay(page, touch);
}

const adCalls = (page: Page) => page.evaluate(() => window.adCalls);
const gateCalls = (page: Page) => page.evaluate(() => window.gateCalls);
const interstitialRequests = (calls: AdCall[]) =>
  calls.filter((c) => c.op === 'showInterstitial' || (c.op === 'prepareInterstitial' && c.arg?.autoShow));

/** The one gate call the step makes, then the interstitial the plug-in sees 2000 ms after it. */
async function expectRequestAfterGate(page: Page, gatesBefore: number): Promise<void> {
  await runUntil(page, `window.gateCalls.length > ${gatesBefore}`, { step: 10, maxMs: 5000 });
  const gate = (await gateCalls(page))[gatesBefore];
  expect(gate.args).toBe(0);
  const requestsBefore = interstitialRequests(await adCalls(page)).length;
  const now = await page.evaluate(() => Date.now());
  await runFor(page, GATE_DELAY_MS - TOLERANCE_MS - (now - gate.t), 10);
  expect(interstitialRequests(await adCalls(page))).toHaveLength(requestsBefore);
  await runFor(page, 2 * TOLERANCE_MS, 10);
  const requests = interstitialRequests(await adCalls(page)).slice(requestsBefore);
  expect(requests.map((r) => r.op)).toEqual(['showInterstitial']);
  expect(Math.abs(requests[0].t - gate.t - GATE_DELAY_MS)).toBeLessThanOrEqual(TOLERANCE_MS);
  // No second gate call rode along.
  expect(await gateCalls(page)).toHaveLength(gatesBefore + 1);
}

/** Kinds of the dialogs open on a screen, oldest first. */
const dialogKinds = (page: Page, scene: string) =>
  page.evaluate(
    (key) => (window.game.scene.getScene(key) as any).windowsGroup.list.map((w: { kind: string }) => w.kind),
    scene,
  );

/**
 * Loses every ball until the game-over dialog opens: the finger keeps the paddle on the side away from the
 * lowest ball, and moves it off the centre to launch each new ball.
 */
async function loseAllBalls(page: Page, touch: Touch, maxMs = 60_000): Promise<void> {
  let held = false;
  let fingerX = 0;
  const fingerY = await page.evaluate(() => window.game.scale.height - 60);
  for (let t = 0; t < maxMs; t += 50) {
    const f = await page.evaluate(() => {
      const s = window.game.scene.getScene('Game') as any;
      const balls = s.ballDispenser.list.filter((b: { active: boolean }) => b.active);
      const lowest = balls.sort((a: { y: number }, b: { y: number }) => b.y - a.y)[0];
      return {
        open: s.windowsGroup.list.map((w: { kind: string }) => w.kind) as string[],
        paddleX: s.rocket.x as number,
        locked: s.rocket.lockedInput as boolean,
        paused: s.pause as boolean,
        ballX: lowest ? (lowest.x as number) : null,
      };
    });
    if (f.open.includes('gameOver')) break;
    if (f.locked || f.paused) {
      if (held) await touch.up();
      held = false;
    } else if (!held) {
      fingerX = f.paddleX;
      await touch.down(fingerX, fingerY);
      held = true;
    } else {
      const target = f.ballX === null ? 150 : f.ballX < 320 ? 540 : 100;
      fingerX += target - f.paddleX;
      if (fingerX < 5 || fingerX > 635) {
        await touch.up();
        held = false;
      } else {
        await touch.move(fingerX, fingerY);
      }
    }
    await page.clock.runFor(50);
  }
  if (held) await touch.up();
  expect(await dialogKinds(page, 'Game')).toContain('gameOver');
}

/** One block of a single hit: the shortest level to win. */
const ONE_BLOCK = [[4]];

test('the interstitial is preloaded after "deviceready"; a won level asks the gate, the ad shows 2000 ms later', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  await bootShell(page);
  await watchGate(page);
  const touch = await Touch.attach(page);
  await enterFirstLevel(page, touch, ONE_BLOCK);
  // The start-up preload, held until shown.
  await runUntil(page, 'window.adCalls.length > 0');
  const start = await adCalls(page);
  expect(start.map((c) => [c.op, c.arg])).toEqual([
    ['prepareInterstitial', { adId: 'example-interstitial-unit', autoShow: false }],
  ]);
  expect(await gateCalls(page)).toEqual([]);

  await new Steerer(page, touch).run((f) => f.won, 150_000);
  expect(await dialogKinds(page, 'Game')).toEqual(['finishedLevel']);
  await expectRequestAfterGate(page, 0);

  // The player closes the ad: the next one is prepared, and within the next minute the gate asks for none.
  await page.evaluate(() =>
    document.dispatchEvent(Object.assign(new Event('onAdDismiss'), { adType: 'interstitial' })),
  );
  await runFor(page, 500);
  expect((await adCalls(page)).at(-1)?.op).toBe('prepareInterstitial');
  expect(await page.evaluate(() => [window.quonn!.shows, gConfig.showFirstInterstitialAd])).toEqual([
    1,
    true,
  ]);
  await replay(page, touch);
  const callsBefore = (await adCalls(page)).length;
  await tapObject(page, touch, 'Game', 's.UIbar.pauseButton');
  await waitDialog(page, 'Game', 'pause');
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.menuButton`);
  await runUntil(page, 'window.gateCalls.length === 2', { step: 10 });
  await runFor(page, GATE_DELAY_MS + 500);
  expect((await adCalls(page)).slice(callsBefore)).toEqual([]);
  expect(pageErrors.errors).toEqual([]);
});

test('game over with fewer coins than a life costs asks the gate; the ad is requested 2000 ms later', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  await bootShell(page, 50);
  await watchGate(page);
  const touch = await Touch.attach(page);
  // The real first level: too many blocks for a stray ball to win it.
  await enterFirstLevel(page, touch);
  await loseAllBalls(page, touch);
  expect(await page.evaluate(() => window.Tobrind.player.life)).toBe(0);
  await expectRequestAfterGate(page, 0);
  expect(pageErrors.errors).toEqual([]);
});

test("the pause dialog's menu button asks the gate once the map has started; the ad follows 2000 ms later", async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await bootShell(page);
  await watchGate(page);
  const touch = await Touch.attach(page);
  await enterFirstLevel(page, touch, ONE_BLOCK);
  await tapObject(page, touch, 'Game', 's.UIbar.pauseButton');
  await waitDialog(page, 'Game', 'pause');
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.menuButton`);
  await runUntil(page, 'window.gateCalls.length > 0', { step: 10 });
  // Asked once the fade to opaque has ended and the map is starting, not before.
  expect((await gateCalls(page))[0].fade).toBe(1);
  await expectRequestAfterGate(page, 0);
  expect(await page.evaluate(() => window.game.scene.isActive('WorldMap'))).toBe(true);
  expect(pageErrors.errors).toEqual([]);
});

test('with the interface script missing, game over, winning and pausing to the menu go on and request no ad', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(240_000);
  pageErrors.allow(/Failed to load resource: the server responded with a status of 404/);
  await page.route('**/kestrum/gameapi/api', (route) => route.fulfill({ status: 404, body: '' }));
  await bootShell(page, 50);
  const touch = await Touch.attach(page);

  await enterFirstLevel(page, touch);
  await loseAllBalls(page, touch);
  await waitDialog(page, 'Game', 'gameOver');
  await runFor(page, GATE_DELAY_MS + 500);
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.menuButton`);
  await runUntil(page, SETTLED('WorldMap'));

  await setLevel(page, 0, ONE_BLOCK);
  await waitDialog(page, 'WorldMap', 'level');
  await tapObject(page, touch, 'WorldMap', `${TOP_DIALOG}.playButton`);
  await startPlay(page, touch);
  await new Steerer(page, touch).run((f) => f.won, 150_000);
  expect(await dialogKinds(page, 'Game')).toEqual(['finishedLevel']);
  await replay(page, touch);

  await tapObject(page, touch, 'Game', 's.UIbar.pauseButton');
  await waitDialog(page, 'Game', 'pause');
  await tapObject(page, touch, 'Game', `${TOP_DIALOG}.menuButton`);
  await runUntil(page, SETTLED('WorldMap'));
  await runFor(page, GATE_DELAY_MS + 500);

  expect(await page.evaluate(() => [window.quonn_Ready, typeof window.quonn])).toEqual([false, 'undefined']);
  // Only the start-up preload reached the plug-in: nothing was requested for showing.
  expect((await adCalls(page)).map((c) => [c.op, c.arg?.autoShow])).toEqual([['prepareInterstitial', false]]);
});
