// The house-ad page behind real servers, in the shell build, where the back button opens it: a cross-origin
// ad server that hides the signature header, a script signed with the project's own tool, and the shipped
// settings without a key, which must ask no outside server.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, shellBuild, test, useAdServer } from './fixtures';

const SHELL_DIR = shellBuild('shell-housead');
const SIG = 'X-Script-Signature';
const AD_SCRIPT =
  'window.houseAdServer = function () {\n  document.body.insertAdjacentHTML("beforeend", "<p id=\\"houseAdShown\\">ad</p>");\n  parent.quonn.iframe.loadCallback(true);\n};\n';

test.describe.configure({ mode: 'serial' });

let server: Server;
let serverUrl = '';
let publicKey = '';
let signature = '';
let keyDir = '';
/** Whether the ad server exposes the signature header to the page. */
let expose = true;
/** The server's paths ("/country", "/ads") whose answers it holds in `held` until the test sends them. */
const holding = new Set<string>();
const held: Array<(ok: boolean) => void> = [];

const tool = (...args: string[]) =>
  execFileSync('node', ['tools/housead-sign.mjs', ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();

test.beforeAll(async () => {
  keyDir = mkdtempSync(join(tmpdir(), 'housead-key-'));
  const keyFile = join(keyDir, 'key.pem');
  const scriptFile = join(keyDir, 'ad.js');
  writeFileSync(scriptFile, AD_SCRIPT);
  publicKey = tool('keygen', keyFile);
  signature = tool('sign', keyFile, scriptFile);
  server = createServer((req, res) => {
    const cors: Record<string, string> = { 'access-control-allow-origin': '*' };
    if (expose) cors['access-control-expose-headers'] = SIG;
    const send = (path: string, answer: (ok: boolean) => void) => {
      if (holding.has(path)) held.push(answer);
      else answer(true);
    };
    if (req.url === '/country')
      send('/country', (ok) => {
        if (res.headersSent) return;
        if (ok) res.writeHead(200, { ...cors, 'content-type': 'text/plain' }).end('DE');
        else res.writeHead(500, cors).end();
      });
    else if (req.url?.startsWith('/ads/housead.php?')) {
      send('/ads', (ok: boolean, r: ServerResponse = res) => {
        if (r.headersSent) return;
        if (ok)
          r.writeHead(200, { ...cors, 'content-type': 'text/javascript', [SIG]: signature }).end(AD_SCRIPT);
        else r.writeHead(500, cors).end();
      });
    } else res.writeHead(404, cors).end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((ok) => server?.close(ok));
  if (keyDir) rmSync(keyDir, { recursive: true, force: true });
});

/** Opens the shell build and presses the back button once the publisher interface is ready. */
async function openHouseAd(page: Page): Promise<void> {
  await page.goto(`/${SHELL_DIR}/index.html`);
  await page.waitForFunction(() => window.quonn_Ready === true && gConfig.platform === 3);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('#hb-root')).toBeVisible();
}

test('an ad server that does not expose the signature header: one warning naming it, the more-games button', async ({
  page,
  pageErrors,
}) => {
  // The browser's own complaint about reading a header the server did not expose.
  pageErrors.allow(new RegExp(`Refused to get unsafe header "${SIG}"`));
  expose = false;
  await useAdServer(page, serverUrl, publicKey);
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  await openHouseAd(page);
  const frame = page.frameLocator('.hb-frame');
  await expect(frame.locator('#moreGames img')).toBeVisible();
  await expect(frame.locator('#houseAdShown')).toHaveCount(0);
  expect(await page.evaluate(() => quonn!.iframe.adShown)).toBe(false);
  const told = warnings.filter((w) => w.includes(SIG));
  expect(told).toHaveLength(1);
  expect(told[0]).toContain(`Access-Control-Expose-Headers: ${SIG}`);
});

test('a script signed with the project tool verifies in the browser and shows the ad', async ({ page }) => {
  expose = true;
  await useAdServer(page, serverUrl, publicKey);
  await openHouseAd(page);
  const frame = page.frameLocator('.hb-frame');
  await expect(frame.locator('#houseAdShown')).toHaveText('ad');
  await expect(frame.locator('#moreGames')).toBeHidden();
  expect(await page.evaluate(() => quonn!.iframe.adShown)).toBe(true);
});

/**
 * A utility plug-in whose store probe answers at once, is held in `probes` while `holdProbe` is set, or
 * never; the store pages it opens go to `opened`.
 */
async function installUtility(page: Page, probe: 'answers' | 'silent' = 'answers'): Promise<void> {
  await page.addInitScript((kind) => {
    const w = window as unknown as Record<string, unknown> & {
      probes: (() => void)[];
      holdProbe?: boolean;
      opened: string[];
    };
    w.probes = [];
    w.opened = [];
    w.Vardel = {
      resolvePackage: (link: string, answer: (found: boolean) => void) => {
        if (kind === 'silent') return;
        if (w.holdProbe) w.probes.push(() => answer(true));
        else answer(link === 'market://search');
      },
      appStorePage: (link: string) => w.opened.push(link),
      exitApp: () => {},
      getScreen: (_unit: string, _ok: unknown, fail: () => void) => fail(),
    };
  }, probe);
}

test('with the shipped settings (no key) the page and its frames ask nothing outside the package', async ({
  page,
}) => {
  const outside: string[] = [];
  const origin = new URL(test.info().project.use.baseURL as string).origin;
  page.on('request', (req) => {
    const url = req.url();
    if (!url.startsWith('data:') && new URL(url).origin !== origin) outside.push(url);
  });
  await installUtility(page);
  await openHouseAd(page);
  const frame = page.frameLocator('.hb-frame');
  // The chain has ended: the more-games button is up, and a tap on it opens the configured store page.
  await expect(frame.locator('#moreGames img')).toBeVisible();
  expect(await page.evaluate(() => [gConfig.houseAdKey, quonn!.iframe.adShown])).toEqual(['', false]);
  await frame.locator('#moreGames img').click();
  const [opened, link] = await page.evaluate(() => [
    (window as unknown as { opened: string[] }).opened,
    gConfig.linkStore,
  ]);
  expect(link).toMatch(/^market:\/\/search\?q=pub:./);
  expect(opened).toEqual([link]);
  expect(outside).toEqual([]);
});

// Each kind of answer of the first page that arrives after a close and a new opening, while the frame still
// shows the first page's document because the next page's load is held back.
for (const kind of ['store probe', 'country lookup', 'script fetch'] as const) {
  test(`a late ${kind} answer of a closed house-ad page shows nothing in the next opening`, async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource: the server responded with a status of 500/);
    expose = true;
    held.length = 0;
    holding.clear();
    let releaseLoad = () => {};
    let loads = 0;
    await page.route('**/kestrum/gameapi/ad', async (route) => {
      loads++;
      if (loads === 2) await new Promise<void>((ok) => (releaseLoad = ok));
      await route.continue();
    });
    await installUtility(page);
    await useAdServer(page, serverUrl, publicKey);
    try {
      if (kind === 'country lookup') holding.add('/country');
      if (kind === 'script fetch') holding.add('/ads');
      await page.goto(`/${SHELL_DIR}/index.html`);
      await page.waitForFunction(() => window.quonn_Ready === true && gConfig.platform === 3);
      await page.evaluate((probe) => {
        (window as unknown as { holdProbe: boolean }).holdProbe = probe;
        // The probe's own limit stays out of the way of this test.
        gConfig.houseAdProbeTimeoutMs = 60_000;
        document.dispatchEvent(new Event('backbutton'));
      }, kind === 'store probe');
      const late = () => page.evaluate(() => (window as unknown as { probes: unknown[] }).probes.length);
      if (kind === 'store probe') await expect.poll(late).toBe(1);
      else await expect.poll(() => held.length).toBe(1);
      const stored = () => page.evaluate(() => localStorage.getItem('qng_api/Taloran/infoData'));
      const before = await stored();

      await page.evaluate(() => {
        quonn!.closeHouseAd();
        (window as unknown as { holdProbe: boolean }).holdProbe = false;
        document.dispatchEvent(new Event('backbutton'));
      });
      await expect.poll(() => loads).toBe(2);
      holding.clear();
      if (kind === 'store probe')
        await page.evaluate(() => (window as unknown as { probes: (() => void)[] }).probes[0]());
      else held[0](false);
      await page.waitForTimeout(500);
      const frame = page.frameLocator('.hb-frame');
      await expect(page.locator('.hb-spinner')).toBeVisible();
      expect(await page.evaluate(() => quonn!.iframe.adShown)).toBeNull();
      await expect(frame.locator('#moreGames')).toBeHidden();
      expect(await stored()).toBe(before);

      // The next page's own answers count.
      releaseLoad();
      await expect(frame.locator('#houseAdShown')).toHaveText('ad');
      await expect(page.locator('.hb-spinner')).toBeHidden();
      expect(await page.evaluate(() => quonn!.iframe.adShown)).toBe(true);
    } finally {
      holding.clear();
      releaseLoad();
      for (const answer of held.splice(0)) answer(false);
    }
  });
}

test('a store probe that never answers: the spinner until the more-games button, within the probe limit', async ({
  page,
}) => {
  await installUtility(page, 'silent');
  await page.goto(`/${SHELL_DIR}/index.html`);
  await page.waitForFunction(() => window.quonn_Ready === true && gConfig.platform === 3);
  await page.evaluate(() => {
    const w = window as unknown as { pressed: number; told: number[] };
    w.told = [];
    const report = quonn!.iframe.loadCallback;
    quonn!.iframe.loadCallback = (shown) => {
      w.told.push(performance.now() - w.pressed);
      report(shown);
    };
    w.pressed = performance.now();
    document.dispatchEvent(new Event('backbutton'));
  });
  const frame = page.frameLocator('.hb-frame');
  // The page has loaded and waits for the plug-in: the player sees the spinner, not a white frame.
  await expect(frame.locator('#moreGames')).toBeAttached();
  await expect(page.locator('.hb-spinner')).toBeVisible();
  await expect(frame.locator('#moreGames img')).toBeVisible({ timeout: 6000 });
  await expect(page.locator('.hb-spinner')).toBeHidden();
  const [told] = await page.evaluate(() => (window as unknown as { told: number[] }).told);
  // One limit of 3000 ms for the whole probe (three keys), and a small margin.
  expect(told).toBeGreaterThanOrEqual(3000);
  expect(told).toBeLessThan(4000);
});
