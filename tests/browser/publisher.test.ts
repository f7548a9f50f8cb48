/*
 * Runs the publisher interface in a real browser, in the plain page and in the shell build,
 * against a small local HTTP server that answers a country lookup and hands out a house-ad script
 * signed with a key pair made for the run. The signed-ad test gives that server's address and
 * public key to the page, then compares the requests the server recorded with the exact URLs
 * expected. The tests after it make one resource fail to load and check what still works. Stubs
 * and routes go in before the page opens, because they must be there when its own scripts run.
 */
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, runFor, runUntil, SHOTS, shellBuild, test, useAdServer } from './fixtures';
import { openToMenu, tapOn } from './session';

const SHELL_DIR = shellBuild('shell-build');
const SIG = 'X-Script-Signature';
/**
 * Runs inside the ad frame: it leaves an element the test can look for, with the version read from
 * the page's `houseAd`, and reports success to the parent window's interface.
 */
const AD_SCRIPT = [
  'window.houseAdServer = function () {',
  '  var d = document.createElement("div");',
  '  d.id = "houseAdShown";',
  '  d.textContent = "House ad v" + houseAd.version;',
  '  document.body.appendChild(d);',
  '  parent.quonn.iframe.loadCallback(true);',
  '};',
].join('\n');

// One worker for the whole file: the shell build and the ad server are shared.
test.describe.configure({ mode: 'serial' });

let server: Server;
let serverUrl = '';
let privateKey: KeyObject;
let publicKey = '';
/**
 * Request URLs in order of arrival, query included; the server's handler pushes into this one
 * array.
 */
const served: string[] = [];

test.beforeAll(async () => {
  const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  privateKey = pair.privateKey;
  // DER in base64 is plain text, so the key can be passed into the page as a string.
  publicKey = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  server = createServer((req, res) => {
    served.push(req.url ?? '');
    // The page has another origin than this server, so its scripts can read the signature header
    // only if it is exposed by name.
    const cors = { 'access-control-allow-origin': '*', 'access-control-expose-headers': SIG };
    if (req.url === '/country') {
      res.writeHead(200, { ...cors, 'content-type': 'text/plain' }).end('DE\n');
    } else if (req.url?.startsWith('/ads/housead.php?')) {
      // The same buffer is signed and sent, so the signature covers exactly the bytes that arrive.
      const body = Buffer.from(AD_SCRIPT);
      // Node signs ECDSA in DER form by default; `ieee-p1363` gives the raw r and s joined, 64
      // bytes for this curve, the form Web Crypto verifies.
      const signature = sign('sha256', body, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString(
        'base64',
      );
      res.writeHead(200, { ...cors, 'content-type': 'text/javascript', [SIG]: signature }).end(body);
    } else {
      res.writeHead(404, cors).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((ok) => server?.close(ok));
});

test('the publisher chain builds quonn, runs the start function and sets quonn_Ready', async ({
  page,
  pageErrors,
}) => {
  // The listener is attached before the page opens, so a line logged during loading is not missed.
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  await page.goto('/index.html');
  await page.waitForFunction(() => window.quonn_Ready === true);
  // Functions do not survive the trip out of the page, so their types are compared instead.
  const state = await page.evaluate(() => ({
    built: typeof window.qng_api === 'function' && window.quonn instanceof window.qng_api,
    queue: window._qngq,
    pacing: [quonn!.delayTimeBase, quonn!.delayTimeMax, quonn!.delayTime, quonn!.startTime, quonn!.shows],
    gate: typeof quonn!.showAdRVK,
    store: typeof window.quonn_appStorePage,
    id: window.quonn_gameID,
    css: !!document.querySelector('link[href="kestrum/gameapi/play.css"]'),
  }));
  expect(state).toEqual({
    built: true,
    queue: [],
    pacing: [60000, 60000, 0, 0, 0],
    gate: 'function',
    store: 'function',
    id: 'Taloran',
    css: true,
  });
  expect(lines).toContain('hbGame:loaded');
  // The gate asks the configuration once its delay has passed.
  await page.evaluate(() => {
    // Counts the calls, so the wait below ends on the first one, made 300 ms or more after the
    // request.
    (window as any).asked = 0;
    gConfig.showInterstitialView = () => (window as any).asked++;
    quonn!.showAdRVK!(undefined, 300);
  });
  await page.waitForFunction(() => (window as any).asked === 1);
  expect(pageErrors.errors).toEqual([]);
});

test('the back button in the shell build opens the house-ad page with a signed ad; "Yes" leaves', async ({
  page,
  pageErrors,
}) => {
  // Leaving loads the packaged start page, which a test browser refuses to open from a web page.
  pageErrors.allow(/Not allowed to load local resource: file:\/\/\/android_asset/);
  await useAdServer(page, serverUrl, publicKey);
  await page.addInitScript(() => {
    const w = window as any;
    w.exited = 0;
    w.Vardel = {
      // Only the one market link is answered as found; the stored record checked further down
      // lists `google` as the sole store.
      resolvePackage: (link: string, answer: (found: boolean) => void) => answer(link === 'market://search'),
      appStorePage: () => {},
      exitApp: () => w.exited++,
      getScreen: (_u: string, _ok: unknown, fail: () => void) => fail(),
    };
    // The `&`, `=` and `#` are there on purpose: unescaped, they would add a second `adId` to the
    // query or cut it short. The expected URL has `id%26adId%3Dx` and `%237`.
    w.shellDevice = {
      platform: 'Android',
      version: '14',
      uuid: 'id&adId=x',
      serial: '#7',
      manufacturer: 'Acme Co',
    };
  });
  // Emptied in place, as the handler keeps pushing into the same array.
  served.length = 0;
  await page.goto(`/${SHELL_DIR}/index.html`);
  await page.waitForFunction(() => window.quonn_Ready === true && gConfig.platform === 3);
  await page.evaluate(() => {
    const w = window as any;
    w.answers = [];
    // The wrapper records the answer and still calls the original, so "Yes" goes on to leave the
    // app.
    const confirm = gConfig.gameConfirm;
    gConfig.gameConfirm = (answer: number) => {
      w.answers.push(answer);
      confirm(answer);
    };
    document.dispatchEvent(new Event('backbutton'));
  });
  await expect(page.locator('#hb-root')).toBeVisible();
  // The overlay lies over the whole screen, above the game: no touch reaches the canvas.
  const covered = await page.evaluate(() => {
    // Points lie 2 px inside the edges, since `elementFromPoint` gives null outside the viewport.
    const [w, h] = [window.innerWidth, window.innerHeight];
    return [
      [2, 2],
      [w / 2, h / 2],
      [w - 2, h - 2],
    ].map(([x, y]) => !!document.elementFromPoint(x, y)?.closest('#hb-root'));
  });
  expect(covered).toEqual([true, true, true]);
  await expect(page.locator('.hb-frame')).toHaveAttribute('src', 'kestrum/gameapi/ad');
  const frame = page.frameLocator('.hb-frame');
  await expect(frame.locator('#houseAdShown')).toHaveText('House ad v1.2');
  await expect(frame.locator('#moreGames')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/publisher-house-ad.png` });
  // The order counts: the country comes first because its answer goes into the ad request, where
  // `DE\n` has become `code=DE` without the line break.
  expect(served).toEqual([
    '/country',
    '/ads/housead.php?vs=1.2&adId=Talor_Google&dP=Android&dV=14&dU=id%26adId%3Dx&dS=%237&dM=Acme%20Co' +
      '&code=DE&re%5Bads%5D=&re%5Bstores%5D%5B%5D=google',
  ]);
  // Showing the ad starts the pacing: `delayTime`, 0 on a fresh page, is now 60000.
  const after = await page.evaluate(() => ({
    shown: quonn!.iframe.adShown,
    delayTime: quonn!.delayTime,
    asked: typeof quonn!.endTime,
    stored: JSON.parse(localStorage.getItem('qng_api/Taloran/infoData') ?? 'null'),
  }));
  expect(after).toEqual({
    shown: true,
    delayTime: 60000,
    asked: 'number',
    stored: { registered: { ads: '', stores: ['google'] }, countryCode: 'DE' },
  });
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.waitForFunction(() => (window as any).exited === 1);
  expect(await page.evaluate(() => (window as any).answers)).toEqual([1]);
});

test('with the interface script missing the game plays on and nothing is requested', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Failed to load resource/);
  const requested: string[] = [];
  // The path alone is kept, so a query cannot affect the checks below.
  page.on('request', (req) => requested.push(new URL(req.url()).pathname));
  await page.route('**/kestrum/gameapi/api', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/index.html');
  await page.waitForFunction(() => !!window.game?.scene?.isActive('MainMenu'), undefined, { timeout: 30000 });
  const state = await page.evaluate(() => {
    // Going back with no interface built must neither throw nor open an overlay.
    gConfig.gameBack();
    return {
      ready: window.quonn_Ready,
      quonn: typeof window.quonn,
      overlay: !!document.getElementById('hb-root'),
    };
  });
  expect(state).toEqual({ ready: false, quonn: 'undefined', overlay: false });
  expect(requested).toContain('/kestrum/gameapi/api');
  expect(requested.filter((p) => p.includes('/kestrum/gameapi/ad') || p.includes('housead'))).toEqual([]);
});

test('with the publisher page script failing to load, the page globals stand and the store opener works', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Failed to load resource/);
  await page.route('**/kestrum/gameapi/quonnPage.js', (route) => route.fulfill({ status: 404, body: '' }));
  await page.addInitScript(() => {
    const w = window as any;
    w.opened = [];
    w.Vardel = {
      resolvePackage: (_link: string, answer: (found: boolean) => void) => answer(false),
      // Records the link instead of opening a store, so it can be compared with the configured
      // one.
      appStorePage: (link: string) => w.opened.push(link),
      exitApp: () => {},
      getScreen: (_u: string, _ok: unknown, fail: () => void) => fail(),
    };
  });
  const touch = await openToMenu(page);
  await tapOn(page, touch, 'window.game.scene.getScene("MainMenu").moreGamesButton');
  // `openToMenu` put the page on the controlled clock, so the time for the tap to take effect is
  // run off explicitly.
  await runFor(page, 500);
  const state = await page.evaluate(() => ({
    opened: (window as any).opened,
    link: gConfig.linkStore,
    id: window.quonn_gameID,
    start: Array.isArray(window.quonn_gameJS) && typeof window.quonn_gameJS[0],
  }));
  expect(state.opened).toEqual([state.link]);
  // Without this, a missing link would pass the comparison above, undefined being equal to
  // undefined.
  expect(typeof state.link).toBe('string');
  expect(state).toMatchObject({ id: 'Taloran', start: 'function' });
  // The loader chain still builds the interface.
  await runUntil(page, 'window.quonn_Ready === true');
  expect(pageErrors.errors).toEqual([]);
});

test('without its stylesheet the overlay still goes away when closed', async ({ page, pageErrors }) => {
  pageErrors.allow(/Failed to load resource/);
  // With no rules from the sheet, hiding the overlay cannot depend on one of its classes.
  await page.route('**/kestrum/gameapi/play.css', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/index.html');
  await page.waitForFunction(() => window.quonn_Ready === true);
  const root = page.locator('#hb-root');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(root).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(root).toBeHidden();
  // The interface's own state has to agree with what is on the screen.
  expect(await page.evaluate(() => quonn!.isOpen())).toBe(false);
});
