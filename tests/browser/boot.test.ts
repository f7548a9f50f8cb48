// The page boot: load screen, portal loader, game script, entry, and "Boot" choosing the language. Checks stop
// once "Boot" has handed over to the loading state.
import { mkdirSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, installClock, type PageErrors, runUntil, SHOTS, test } from './fixtures';
import { Fingers } from './session';

/**
 * The captured digits are the loader's query number, which the first test reads back and checks
 * against 1 to 100,000,000. Without a `g` flag the pattern keeps no position between calls, so
 * `test` and `exec` can share it freely.
 */
const LOADER = /\/assets\/ostrel-quonn\?_=(\d+)$/;
const GAME_SCRIPT = /\/mervale_game\.js$/;
// "Boot" has chosen the language and the loading state has started (scene status START or later).
const BOOT_DONE =
  'window.game && window.game.selectedLang !== undefined && window.game.scene.getScene("Preloader").sys.settings.status >= 2';

/** Requests of the boot chain, in order, and every response that failed. */
async function watch(page: Page, pageErrors: PageErrors) {
  // The lists fill through listeners, so `watch` has to run before `page.goto`; requests made
  // earlier would be absent from them. The caller gets the live arrays, and a later read sees
  // whatever has arrived by then.
  const requests: string[] = [];
  const failed: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  page.on('response', (r) => {
    // Only a request that got an answer with status 400 or above lands here. One that is aborted
    // without a response does not.
    if (r.status() >= 400) failed.push(r.url());
  });
  // Data files and pictures that other parts of the game load are not this test's concern; only a failed
  // script is (checked below through `failed`).
  pageErrors.allow(/Failed to load resource: the server responded with a status of 404/);
  return {
    requests,
    failed,
    // The loader's address ends in its query, so `\.js$` cannot match it and its name is tested
    // separately. The filter runs at each call and covers failures up to that moment.
    failedScripts: () => failed.filter((u) => /\.js$|ostrel-quonn/.test(u)),
  };
}

/** Holds the game script's response until `release` is called. */
async function holdGameScript(page: Page): Promise<() => void> {
  // The empty function only satisfies the type checker: a promise runs its executor at once, so
  // `release` is the real resolver before this function returns.
  let release = () => {};
  const gate = new Promise<void>((ok) => (release = ok));
  await page.route(GAME_SCRIPT, async (route: Route) => {
    // The request is already visible to the page's `request` listeners while it waits here, but
    // the script cannot run. Once released, the gate stays open, and a later request for the
    // script passes straight through.
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * Call this only after `BOOT_DONE` holds: `window.game` and both scenes are read without a guard,
 * and the evaluation would throw before they exist.
 */
async function bootState(page: Page) {
  return page.evaluate(() => {
    const g = window.game;
    const canvas = document.querySelector('canvas');
    return {
      canvasParent: canvas?.parentElement?.tagName,
      canvasSize: canvas ? [canvas.width, canvas.height] : null,
      gameSize: [g.scale.gameSize.width, g.scale.gameSize.height],
      screenHeight: window.SCREEN_HEIGHT,
      selectedLang: g.selectedLang,
      mvLang: window.MV.lang,
      globalLang: window.MV_Lang,
      bootActive: g.scene.isActive('Boot'),
      preloaderStarted: g.scene.getScene('Preloader')!.sys.settings.status >= 2,
      bootStatus: g.scene.getScene('Boot')!.sys.settings.status,
      loadScreens: document.querySelectorAll('#mv-loadscrn').length,
      gameScriptsInPage: document.querySelectorAll('script[src*="mervale_game"]').length,
      gameJS: window.gameJS,
      loaded: window.MV.loaded,
    };
  });
}

test.describe('a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('load screen, loader with a fresh address, game script, entry, and "Boot" choosing the language', async ({
    page,
    pageErrors,
  }) => {
    // This comes before the navigation so that the request order is complete and the 404 allowance
    // is in place before any console error.
    const seen = await watch(page, pageErrors);
    const release = await holdGameScript(page);
    await installClock(page);
    await page.goto('/index.html');

    // The script element is in the page but its response is held, which freezes the boot at the
    // load screen for the checks below.
    await runUntil(page, '!!document.querySelector("script[src*=mervale_game]")', { step: 10 });
    const screen = await page.evaluate(() => {
      const scrn = document.getElementById('mv-loadscrn');
      const spinner = document.getElementById('mv-spinner');
      const style = scrn ? getComputedStyle(scrn) : null;
      return {
        inBody: scrn?.parentElement === document.body,
        spinnerInside: spinner?.parentElement === scrn,
        spinnerAnimation: spinner ? getComputedStyle(spinner).animationName : null,
        position: style?.position,
        bodyScroll: getComputedStyle(document.body).overflow,
        bodyMargin: getComputedStyle(document.body).margin,
        initMervale: typeof window.initMervale,
        bootLang: window.MV.lang,
      };
    });
    // `initMervale` being undefined confirms that the game script has not run yet, so these values
    // belong to the load screen alone.
    expect(screen).toEqual({
      inBody: true,
      spinnerInside: true,
      spinnerAnimation: 'mv-spin',
      position: 'fixed',
      bodyScroll: 'hidden',
      bodyMargin: '0px',
      initMervale: 'undefined',
      bootLang: 'en',
    });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/boot-load-screen.png` });

    const loaderUrls = seen.requests.filter((u) => LOADER.test(u));
    expect(loaderUrls).toHaveLength(1);
    const n = Number(LOADER.exec(loaderUrls[0])![1]);
    expect(n).toBeGreaterThanOrEqual(1);
    expect(n).toBeLessThanOrEqual(100_000_000);
    // Other requests become null and are filtered out. The exact two-item result proves both the
    // order and that each script was requested once: loader, game, loader would fail.
    const order = seen.requests.map((u) => (LOADER.test(u) ? 'loader' : GAME_SCRIPT.test(u) ? 'game' : null));
    expect(order.filter(Boolean)).toEqual(['loader', 'game']);

    release();
    await runUntil(page, BOOT_DONE, { step: 20 });
    // The height follows the window's aspect at a width of 640: 640 × 640 / 360 is 1137.8, and the
    // expected value is its whole part, 1137.
    expect(await bootState(page)).toEqual({
      canvasParent: 'BODY',
      canvasSize: [640, 1137],
      gameSize: [640, 1137],
      screenHeight: 1137,
      selectedLang: 'en',
      mvLang: 'en',
      globalLang: 'en',
      bootActive: false,
      preloaderStarted: true,
      bootStatus: 8, // shut down
      loadScreens: 0,
      gameScriptsInPage: 0,
      gameJS: [],
      loaded: true,
    });
    expect(seen.failedScripts()).toEqual([]);
  });
});

test("the page's own load screen is used, and hiding removes it", async ({ page, pageErrors }) => {
  const seen = await watch(page, pageErrors);
  await page.route(/\/index\.html$/, async (route) => {
    const response = await route.fetch();
    // A string pattern replaces the first match only. If the page had no plain `<body>` tag,
    // nothing would be inserted and the class check below would fail.
    const html = (await response.text()).replace(
      '<body>',
      '<body><div id="mv-loadscrn" class="page-own"><div id="mv-spinner"></div></div>',
    );
    // Passing `response` keeps the real status and headers; only the body is swapped.
    await route.fulfill({ response, body: html });
  });
  const release = await holdGameScript(page);
  await installClock(page);
  await page.goto('/index.html');
  await runUntil(page, '!!document.querySelector("script[src*=mervale_game]")', { step: 10 });
  // Comparing the whole list shows two things at once: there is a single load screen, and it is
  // the one from the page, not a second one added by the boot.
  expect(
    await page.evaluate(() => [...document.querySelectorAll('#mv-loadscrn')].map((e) => e.className)),
  ).toEqual(['page-own']);
  expect(seen.requests.filter((u) => LOADER.test(u))).toHaveLength(1);

  release();
  await runUntil(page, BOOT_DONE, { step: 20 });
  expect((await bootState(page)).loadScreens).toBe(0);
  expect(seen.failedScripts()).toEqual([]);
});

test.describe('a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('the boot keeps "en", the game takes "de" from the portal', async ({ page, pageErrors }) => {
    const seen = await watch(page, pageErrors);
    const release = await holdGameScript(page);
    await installClock(page);
    await page.goto('/index.html');
    await runUntil(page, '!!document.querySelector("script[src*=mervale_game]")', { step: 10 });
    // Read while the game script is held: the portal already answers "de", but neither language
    // variable has taken it. The same variables turn to "de" once the script is released.
    expect(await page.evaluate(() => [window.MV_getLang?.(), window.MV.lang, window.MV_Lang])).toEqual([
      'de',
      'en',
      'en',
    ]);
    release();
    await runUntil(page, BOOT_DONE, { step: 20 });
    const state = await bootState(page);
    expect([state.selectedLang, state.mvLang, state.globalLang]).toEqual(['de', 'de', 'de']);
    expect(seen.failedScripts()).toEqual([]);
  });

  test('a portal loader without MV_getLang leaves every choice at "en"', async ({ page, pageErrors }) => {
    const seen = await watch(page, pageErrors);
    await page.route(LOADER, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'window.mervale = {}; window.observer = function (c) { if (c.action === "runGame") runGameHelper(); };',
      }),
    );
    await installClock(page);
    await page.goto('/index.html');
    await runUntil(page, BOOT_DONE, { step: 20 });
    const state = await bootState(page);
    expect([state.selectedLang, state.mvLang, state.globalLang]).toEqual(['en', 'en', 'en']);
    // Confirms that the fallback was really exercised, as the loader in the test above does define
    // this function.
    expect(await page.evaluate(() => typeof window.MV_getLang)).toBe('undefined');
    expect(seen.failedScripts()).toEqual([]);
  });
});

for (const [name, pattern] of [
  ['the game script', GAME_SCRIPT],
  ['the portal loader', LOADER],
] as const) {
  test(`${name} failing to load shows "Loading failed" and a reload button`, async ({ page, pageErrors }) => {
    const seen = await watch(page, pageErrors);
    // The 404 is answered here without reaching the server. The console error it causes is
    // tolerated because `watch` has already allowed that message.
    await page.route(pattern, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await installClock(page);
    await page.goto('/index.html');
    await runUntil(page, '!!document.querySelector(".mv-failed-text")', { step: 10 });

    const scrn = page.locator('#mv-loadscrn');
    await expect(scrn.locator('p')).toHaveText('Loading failed');
    await expect(scrn.locator('button')).toBeVisible();
    await expect(page.locator('#mv-spinner')).toBeHidden();
    // The game must not have started at all: no canvas and no game object behind the failure
    // message.
    expect(await page.evaluate(() => [!!document.querySelector('canvas'), typeof window.game])).toEqual([
      false,
      'undefined',
    ]);
    // Ties the message to the intended script, so a failure of something else cannot pass this
    // test.
    expect(seen.failed.some((u) => pattern.test(u))).toBe(true);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/boot-failed-${pattern === LOADER ? 'loader' : 'game'}.png` });

    // The wait starts before the click; started afterwards, it could miss a request that had
    // already gone out.
    const reload = page.waitForRequest(/\/index\.html$/);
    await scrn.locator('button').click();
    await reload;
  });
}

// Show-all: the whole game area is visible, keeps its aspect and sits in the middle of the window.
for (const [vw, vh, height] of [
  [360, 800, 1138],
  [844, 390, 960],
] as const) {
  test.describe(`a ${vw} × ${vh} window`, () => {
    test.use({ viewport: { width: vw, height: vh } });

    test('shows the whole game at its own aspect, centred, and tracks two touch points at most', async ({
      page,
      pageErrors,
    }) => {
      const seen = await watch(page, pageErrors);
      await installClock(page);
      await page.goto('/index.html');
      await runUntil(page, BOOT_DONE, { step: 20 });
      await page.clock.runFor(600); // past the scale manager's page check
      const box = await page.evaluate(() => {
        const r = document.querySelector('canvas')!.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      });
      expect(await page.evaluate(() => window.game.scale.gameSize.height)).toBe(height);
      // The tighter side decides. For 360 × 800 it is the width, 360 / 640 = 0.5625, giving 360 ×
      // 640 with about 80 pixels free above and below. For 844 × 390 it is the height, 390 / 960 =
      // 0.40625, giving 260 × 390 with 292 free on each side.
      const fit = Math.min(vw / 640, vh / height);
      expect(box.width).toBeCloseTo(640 * fit, 0);
      expect(box.height).toBeCloseTo(height * fit, 0);
      // One pixel of slack leaves room for rounding when the free space does not divide evenly.
      expect(Math.abs(box.left - (vw - box.width) / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.top - (vh - box.height) / 2)).toBeLessThanOrEqual(1);

      const fingers = await Fingers.attach(page);
      await fingers.set({ 0: [192, height / 2], 1: [320, height / 2], 2: [448, height / 2] });
      // The count is taken before the points are cleared on the next line. Three were set, and the
      // expected 2 shows that the third is not tracked.
      const down = await page.evaluate(() => window.game.input.pointers.filter((p) => p.isDown).length);
      await fingers.set({});
      expect(down).toBe(2);
      expect(seen.failedScripts()).toEqual([]);
    });
  });
}
