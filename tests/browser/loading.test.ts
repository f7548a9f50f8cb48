// Start-up through the page, the portal SDK and the loading state, in the web build (DIST_DIR) and in the
// phone-shell build (built here into a folder of its own and served beside it).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { serve } from '../../tools/serve.mjs';
import { expect, installClock, runFor, runUntil, SHOTS, test } from './fixtures';

const SOUNDS = [
  'cash_register',
  'explosion_1',
  'explosion_2',
  'explosion_long',
  'hit_1',
  'hit_2',
  'hit_3',
  'win',
  'coin',
  'lose',
  'music',
  'whoosh',
  'transition',
  'l_pop',
  'jump',
  'launch_ball',
  'lost_ball',
  'click',
];
const TEXTURES = [
  'fade',
  'logo',
  'loadingbar_bg',
  'loadingbar',
  'bg_menu',
  'bg_level',
  'bg_game',
  'menu_img',
  'bg_shop',
  'bg_pause',
  'turn_device',
  'slowdown_overlay',
  'black',
  'shader',
  'sprites',
  'ingame',
  'bricks',
  'blocks',
  'ssheet',
];
const FONTS = ['font_white', 'font', 'font_red'];

/** The default record with the mute switch on, as the game and the hooks store it. */
const MUTED_RECORD = (() => {
  const levels = new Array(33).fill(0);
  const text = JSON.stringify({
    coin: 250,
    life: 2,
    levels,
    mute: true,
    splitball: 0,
    bombball: 0,
    slowdown: 0,
    longpaddle: 0,
  });
  return Buffer.from(Buffer.from(text).toString('base64')).toString('base64');
})();

/** Records every response of 400 or more, and every request for a sound file. */
async function watchRequests(page: Page) {
  // The browser asks for a site icon by itself; the package has none, and that is not the game's load.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  const failed: string[] = [];
  const sounds: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => failed.push(`failed ${r.url()}`));
  page.on('request', (r) => {
    if (r.url().includes('/sfx/')) sounds.push(r.url());
  });
  return { failed, sounds };
}

const IN_MAIN_MENU = 'window.game && window.game.scene.isActive("MainMenu")';

/** What the game holds once the loading state has handed over. */
async function loadedState(page: Page) {
  return page.evaluate(
    ([textures, fonts, sounds]) => {
      const g = window.game;
      return {
        missingTextures: textures.filter((k) => !g.textures.exists(k)),
        missingFonts: fonts.filter((k) => !g.cache.bitmapFont.exists(k)),
        texts: ['langJSON', 'settingsJSON'].filter((k) => g.cache.text.exists(k)),
        audio: sounds.filter((k) => g.cache.audio.exists(k)),
        platform: window.gConfig.platform,
        helper: typeof window.runGameHelper,
        musicPlaying: g.sfx.music.isPlaying,
        configMusic: window.gConfig.musicPlaying,
        framework: g.sound.getAllPlaying().map((s) => s.key),
        mute: g.sound.mute,
        entriesNative: Object.values(g.sfx).every((s) => !('playNorm' in s) && 'name' in s),
      };
    },
    [TEXTURES, FONTS, SOUNDS] as const,
  );
}

test.describe('web build', () => {
  test('boots to the hand-over with every asset loaded; the menu opens with the music', async ({
    page,
    pageErrors,
  }) => {
    const requests = await watchRequests(page);
    await installClock(page);
    await page.goto('/index.html');
    await runUntil(page, IN_MAIN_MENU, { maxMs: 60_000 });
    const state = await loadedState(page);
    expect(state.platform).toBe(1);
    expect(state.missingTextures).toEqual([]);
    expect(state.missingFonts).toEqual([]);
    expect(state.texts).toEqual(['langJSON', 'settingsJSON']);
    expect(state.audio).toEqual(SOUNDS);
    expect(state.helper).toBe('function');
    expect(state.musicPlaying).toBe(true);
    expect(state.framework).toEqual(['music']);
    expect(state.entriesNative).toBe(false);
    expect(requests.failed).toEqual([]);
    expect(pageErrors.errors).toEqual([]);
  });

  test('the download before the menu stays within 1,500 KB as gzip sends it', async ({
    page,
    pageErrors,
  }) => {
    const paths = new Set<string>();
    page.on('requestfinished', (r) => {
      // Decoded pictures come back as blob: addresses; only what crosses the network counts.
      const url = new URL(r.url());
      if (url.protocol === 'http:') paths.add(url.pathname);
    });
    await installClock(page);
    await page.goto('/index.html');
    await runUntil(page, IN_MAIN_MENU, { maxMs: 60_000 });
    const dist = process.env.DIST_DIR ?? 'dist';
    let gzip = 0;
    for (const path of paths) {
      gzip += gzipSync(readFileSync(join(dist, path.endsWith('/') ? `${path}index.html` : path)), {
        level: 9,
      }).length;
    }
    // The game script, every sound and every picture are among them.
    expect(paths.has('/mervale_game.js')).toBe(true);
    expect([...paths].filter((p) => p.endsWith('.mp3')).length).toBe(SOUNDS.length);
    expect([...paths].filter((p) => /\.(png|jpg)$/.test(p)).length).toBeGreaterThanOrEqual(TEXTURES.length);
    expect(gzip / 1024).toBeLessThanOrEqual(1500);
    expect(pageErrors.errors).toEqual([]);
  });

  test('a record saved muted opens the menu without music', async ({ page, pageErrors }) => {
    await watchRequests(page);
    await page.addInitScript((value) => localStorage.setItem('undefined.data', value), MUTED_RECORD);
    await installClock(page);
    await page.goto('/index.html');
    await runUntil(page, IN_MAIN_MENU, { maxMs: 60_000 });
    const state = await loadedState(page);
    expect(state.mute).toBe(true);
    expect(state.musicPlaying).toBe(false);
    expect(state.framework).toEqual([]);
    expect(pageErrors.errors).toEqual([]);
  });

  test('the progress bar grows with the files loaded, up to its full width', async ({ page, pageErrors }) => {
    test.setTimeout(120_000);
    await watchRequests(page);
    // A slow network, so the files arrive one after another and the bar's steps can be watched. (Holding
    // requests back in a route chain could stall the whole chain on one request.)
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: (4 * 1024 * 1024) / 8,
      uploadThroughput: -1,
    });
    await installClock(page);
    await page.goto('/index.html');
    const widths: number[] = [];
    let full = 0;
    let shot = false;
    mkdirSync(SHOTS, { recursive: true });
    // Loading runs on real time over the slow network; a busy machine needs longer.
    const deadline = Date.now() + 90_000;
    while (Date.now() < deadline) {
      const s = await page.evaluate(() => {
        const p = window.game?.scene.getScene('Preloader') as any;
        const bar = p?.preload_bar;
        if (!bar?.active || !bar._crop) return null;
        return { width: bar._crop.width as number, full: bar.width as number, done: p.loadingComplete };
      });
      if (s) {
        widths.push(s.width);
        full = s.full;
        if (!shot && s.width > s.full / 3) {
          await page.screenshot({ path: `${SHOTS}/loading-progress.png` });
          shot = true;
        }
        if (s.done) break;
      }
      await page.clock.runFor(20);
    }
    expect(widths.length).toBeGreaterThan(0);
    // The first look may come after the first file; the bar starts short of full and ends full.
    expect(widths[0]).toBeLessThan(full / 2);
    expect(widths.at(-1)).toBe(full);
    for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThanOrEqual(widths[i - 1]);
    expect(new Set(widths).size).toBeGreaterThan(10);
    expect(pageErrors.errors).toEqual([]);
  });
});

// The two data files hold every text and number of the game: without either, loading ends on the page's
// "Loading failed" screen, as a script that fails to load does. A missing picture is survived.
for (const [file, fails] of [
  ['json/languages.json', true],
  ['json/settings.json', true],
  ['images/bg_shop.png', false],
] as const) {
  test(`a 404 on ${file} ${fails ? 'shows "Loading failed" and a reload button' : 'still opens the menu'}`, async ({
    page,
    pageErrors,
  }) => {
    await watchRequests(page);
    pageErrors.allow(/Failed to load resource: the server responded with a status of 404/);
    await page.route(`**/${file}`, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await installClock(page);
    await page.goto('/index.html');
    const FAILED = '!!document.querySelector("#mv-loadscrn .mv-failed-text")';
    if (!fails) {
      await runUntil(page, IN_MAIN_MENU, { maxMs: 60_000 });
      expect(await page.evaluate(FAILED)).toBe(false);
      expect(pageErrors.errors).toEqual([]);
      return;
    }
    await runUntil(page, FAILED, { maxMs: 60_000 });
    const scrn = page.locator('#mv-loadscrn');
    await expect(scrn.locator('p')).toHaveText('Loading failed');
    await expect(scrn.locator('button')).toBeVisible();
    await expect(page.locator('#mv-spinner')).toBeHidden();
    // The screen covers the canvas, and the game stays short of the hand-over.
    const top = await page.evaluate(
      () => document.elementFromPoint(195, 422)?.closest('#mv-loadscrn') !== null,
    );
    expect(top).toBe(true);
    await runFor(page, 2000);
    expect(
      await page.evaluate(() => [window.runGameHelper, window.game.scene.isActive('MainMenu')] as const),
    ).toEqual([null, false]);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/loading-failed-${file.split('/')[1].split('.')[0]}.png` });
    const reload = page.waitForRequest(/\/index\.html$/);
    await scrn.locator('button').click();
    await reload;
    expect(pageErrors.errors).toEqual([]);
  });
}

// A folder of this run's own (its server's port names it): another run may be building its own meanwhile.
const SHELL_DIST = `${process.env.DIST_DIR ?? 'dist'}-shell-${process.env.TEST_PORT}`;

test.describe('shell build', () => {
  test.describe.configure({ mode: 'serial' });
  let server: Server | undefined;
  let shellBase = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    execFileSync('node', ['tools/build.mjs', '--shell'], { env: { ...process.env, DIST_DIR: SHELL_DIST } });
    // A free port of its own: a fixed one could be taken by another run's server.
    server = await serve(SHELL_DIST, 0);
    shellBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(() => {
    server?.close();
    rmSync(SHELL_DIST, { recursive: true, force: true });
  });

  test('boots to the hand-over with every picture loaded and stays silent without the shell', async ({
    page,
    pageErrors,
  }) => {
    const requests = await watchRequests(page);
    await installClock(page);
    await page.goto(`${shellBase}/index.html`);
    await runUntil(page, IN_MAIN_MENU, { maxMs: 60_000 });
    await runFor(page, 500);
    const state = await loadedState(page);
    expect(state.platform).toBe(3);
    expect(state.missingTextures).toEqual([]);
    expect(state.missingFonts).toEqual([]);
    expect(state.texts).toEqual(['langJSON', 'settingsJSON']);
    // The sounds went to the silent stand-in: nothing was fetched, nothing plays, the flags still change.
    expect(state.audio).toEqual([]);
    expect(requests.sounds).toEqual([]);
    expect(state.entriesNative).toBe(true);
    expect(state.configMusic).toBe(true);
    expect(state.framework).toEqual([]);
    expect(await page.evaluate(() => Object.keys(window.gConfig.seList))).toEqual([
      'music',
      ...SOUNDS.filter((s) => s !== 'music'),
    ]);
    await page.screenshot({ path: `${SHOTS}/loading-shell-menu.png` });
    expect(requests.failed).toEqual([]);
    expect(pageErrors.errors).toEqual([]);
  });
});
