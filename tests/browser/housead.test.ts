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
import { expect, test, useAdServer } from './fixtures';

const DIST = process.env.DIST_DIR ?? 'dist';
// A folder of this run's own (its server's port names it): another run may be building its own meanwhile.
const SHELL_DIR = `shell-housead-${process.env.TEST_PORT}`;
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
/** While set, the ad server holds its answers here until the test sends them. */
let hold = false;
const held: Array<(ok: boolean) => void> = [];

const tool = (...args: string[]) =>
  execFileSync('node', ['tools/housead-sign.mjs', ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();

test.beforeAll(async () => {
  execFileSync('node', ['tools/build.mjs', '--shell'], {
    env: { ...process.env, DIST_DIR: `${DIST}/${SHELL_DIR}` },
    stdio: 'inherit',
  });
  keyDir = mkdtempSync(join(tmpdir(), 'housead-key-'));
  const keyFile = join(keyDir, 'key.pem');
  const scriptFile = join(keyDir, 'ad.js');
  writeFileSync(scriptFile, AD_SCRIPT);
  publicKey = tool('keygen', keyFile);
  signature = tool('sign', keyFile, scriptFile);
  server = createServer((req, res) => {
    const cors: Record<string, string> = { 'access-control-allow-origin': '*' };
    if (expose) cors['access-control-expose-headers'] = SIG;
    if (req.url === '/country') res.writeHead(200, { ...cors, 'content-type': 'text/plain' }).end('DE');
    else if (req.url?.startsWith('/ads/housead.php?')) {
      const answer = (ok: boolean, r: ServerResponse = res) => {
        if (r.headersSent) return;
        if (ok)
          r.writeHead(200, { ...cors, 'content-type': 'text/javascript', [SIG]: signature }).end(AD_SCRIPT);
        else r.writeHead(500, cors).end();
      };
      if (hold) held.push((ok) => answer(ok));
      else answer(true);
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

test('with the shipped settings (no key) the page and its frames ask nothing outside the package', async ({
  page,
}) => {
  const outside: string[] = [];
  const origin = new URL(test.info().project.use.baseURL as string).origin;
  page.on('request', (req) => {
    const url = req.url();
    if (!url.startsWith('data:') && new URL(url).origin !== origin) outside.push(url);
  });
  await openHouseAd(page);
  const frame = page.frameLocator('.hb-frame');
  // The chain has ended: the more-games button is up.
  await expect(frame.locator('#moreGames img')).toBeVisible();
  expect(await page.evaluate(() => [gConfig.houseAdKey, quonn!.iframe.adShown])).toEqual(['', false]);
  expect(outside).toEqual([]);
});

test('a late failure of a closed house-ad page leaves the page opened after it alone', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Failed to load resource: the server responded with a status of 500/);
  expose = true;
  hold = true;
  held.length = 0;
  try {
    await useAdServer(page, serverUrl, publicKey);
    await openHouseAd(page);
    await expect.poll(() => held.length).toBe(1);
    // Closed and opened again: the frame now holds a second page, whose request waits too.
    await page.evaluate(() => {
      quonn!.closeHouseAd();
      document.dispatchEvent(new Event('backbutton'));
    });
    await expect(page.locator('#hb-root')).toBeVisible();
    await expect.poll(() => held.length).toBe(2);
    held[0](false);
    await page.waitForTimeout(500);
    const frame = page.frameLocator('.hb-frame');
    expect(await page.evaluate(() => quonn!.iframe.adShown)).toBeNull();
    await expect(frame.locator('#moreGames')).toBeHidden();
    // The second page's own answer counts.
    held[1](true);
    await expect(frame.locator('#houseAdShown')).toHaveText('ad');
    expect(await page.evaluate(() => quonn!.iframe.adShown)).toBe(true);
    await expect(frame.locator('#moreGames')).toBeHidden();
  } finally {
    hold = false;
    for (const answer of held.splice(0)) answer(false);
  }
});
