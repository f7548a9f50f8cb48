// The game under hostile conditions: storage that refuses or breaks, a damaged save, device and publisher
// pauses, turning the phone, a second finger, double taps and the back button. Through all of it the game
// keeps working, shows what it should, keeps the progress it keeps, and raises no page error.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, runFor, runUntil, SHOTS, test } from './fixtures';
import { setLevel } from './helpers';
import {
  closeShop,
  dialogs,
  Fingers,
  IN_MAP,
  IN_PLAY,
  launch,
  launchUpward,
  MAP,
  mapToLevel,
  menuToMap,
  ONE_BLOCK,
  openToMenu,
  PLAYING,
  read,
  sendEvent,
  tapOn,
  topDialog,
  worldOf,
} from './session';

const KEY = 'undefined.data';

/** A player record as the game stores it: its JSON text, Base64 by the game and again by the hooks. */
function storedRecord(fields: Record<string, unknown>): string {
  const record = {
    coin: 250,
    life: 2,
    levels: new Array(33).fill(0),
    mute: false,
    splitball: 0,
    bombball: 0,
    slowdown: 0,
    longpaddle: 0,
    ...fields,
  };
  return Buffer.from(Buffer.from(JSON.stringify(record)).toString('base64')).toString('base64');
}

async function seed(page: Page, value: string): Promise<void> {
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [KEY, value] as const);
}

async function player(page: Page) {
  return page.evaluate(() => structuredClone(window.Tobrind.player));
}

/** The record in the page's storage, decoded, or null. */
async function storedPlayer(page: Page) {
  return page.evaluate((key) => {
    const raw = Storage.prototype.getItem.call(localStorage, key);
    return raw === null ? null : JSON.parse(atob(atob(raw)));
  }, KEY);
}

/** The button of a shop item in the topmost dialog, by the item's field. */
const shopItem = (field: string) => `${topDialog()}.${field}.button`;

test.describe('storage', () => {
  const refusals: Array<[string, () => void]> = [
    [
      'the storage object itself cannot be reached',
      () => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
    ],
    [
      'every storage operation throws',
      () => {
        const proto = Storage.prototype as unknown as Record<string, unknown>;
        for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear']) {
          proto[name] = () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          };
        }
      },
    ],
  ];
  for (const [name, refuse] of refusals) {
    test(`${name}: the game plays on the defaults and keeps its progress in memory for the run`, async ({
      page,
      pageErrors,
    }) => {
      await page.addInitScript(refuse);
      const touch = await openToMenu(page);
      expect(await player(page)).toMatchObject({ coin: 250, life: 2, longpaddle: 0 });
      await menuToMap(page, touch);
      await mapToLevel(page, touch);
      await tapOn(page, touch, shopItem('longPaddleB'));
      await runFor(page, 100);
      expect(await player(page)).toMatchObject({ coin: 150, longpaddle: 1 });
      await closeShop(page, touch);
      await launch(page, touch);
      // Out through the pause dialog to the map, and into the level again: the purchase is still there.
      await tapOn(page, touch, 'window.gameZem.UIbar.pauseButton');
      await runFor(page, 400);
      await tapOn(page, touch, `${topDialog()}.menuButton`);
      await runUntil(page, IN_MAP);
      await runUntil(page, `${MAP}.windowsGroup.length > 0`, { maxMs: 5000 });
      await runFor(page, 400);
      await mapToLevel(page, touch);
      expect(
        await page.evaluate(() => (window.gameZem.windowsGroup.list[0] as any).longPaddleB.quantity.text),
      ).toBe('1');
      expect(await player(page)).toMatchObject({ coin: 150, longpaddle: 1 });
      expect(pageErrors.errors).toEqual([]);
    });
  }

  for (const probeFails of [false, true]) {
    const when = probeFails ? 'from the write test at load on' : 'after the write test at load';
    test(`a full storage ${when}: the game plays on, memory holds the run, the stored record stays`, async ({
      page,
      pageErrors,
    }) => {
      await seed(page, storedRecord({ coin: 400, levels: [2, ...new Array(32).fill(0)] }));
      await page.addInitScript((failProbe) => {
        const write = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'localStorage_SAFARITEST' && !failProbe) return write.call(this, key, value);
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }, probeFails);
      const touch = await openToMenu(page);
      // A refused write test puts a write that does nothing in place of the storage's own.
      expect(await page.evaluate(() => '_setItem' in Storage.prototype)).toBe(probeFails);
      const loaded = await player(page);
      expect([loaded.coin, ...loaded.levels.slice(0, 2)]).toEqual([400, 2, 0]);
      await menuToMap(page, touch);
      // The map opens the first level without stars by itself: the second.
      expect(await read(page, `${topDialog(MAP)}.levelTxt.text`)).toBe('Level 2');
      await mapToLevel(page, touch);
      await tapOn(page, touch, shopItem('bombBallB'));
      await runFor(page, 500);
      await tapOn(page, touch, shopItem('splitBallB'));
      await runFor(page, 100);
      expect(await player(page)).toMatchObject({ coin: 250, bombball: 1, splitball: 1 });
      await closeShop(page, touch);
      await launch(page, touch);
      const ticks = await page.evaluate(() => window.gameZem.ruleTicks);
      await runFor(page, 1000);
      expect(await page.evaluate(() => window.gameZem.ruleTicks)).toBeGreaterThan(ticks + 50);
      expect(await storedPlayer(page)).toMatchObject({ coin: 400, bombball: 0, splitball: 0 });
      expect(pageErrors.errors).toEqual([]);
    });
  }
});

test.describe('a damaged saved record', () => {
  const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
  const fresh = { levels: [0, 0, 0, 0], life: 2, splitball: 0 };
  const cases: Array<[string, string, { levels: number[]; life: number; splitball: number }]> = [
    ['not Base64 for the hooks', '#%not base64%#', fresh],
    ['not Base64 for the game', b64('{"coin":9'), fresh],
    ['cut-off JSON', b64(b64('{"coin":120,"life":3,"levels":[3,')), fresh],
    ['JSON that is no record', b64(b64('[1,2,3]')), fresh],
    [
      // Nine stars count as three; a stock above the shop's cap is kept.
      'a record with bad fields',
      b64(b64('{"coin":"lots","life":5,"levels":[3,3,9,-1],"mute":"yes","splitball":99}')),
      { levels: [3, 3, 3, 0], life: 5, splitball: 99 },
    ],
  ];
  for (const [name, stored, want] of cases) {
    test(`${name}: the game starts, keeps what is valid, and the first save writes a whole record`, async ({
      page,
      pageErrors,
    }) => {
      await seed(page, stored);
      const touch = await openToMenu(page);
      const p = await player(page);
      expect({ levels: p.levels.slice(0, 4), life: p.life, coin: p.coin, splitball: p.splitball }).toEqual({
        ...want,
        coin: 250,
      });
      await menuToMap(page, touch);
      const first = want.levels.indexOf(0) + 1;
      expect(await read(page, `${topDialog(MAP)}.levelTxt.text`)).toBe(`Level ${first}`);
      // Close the level dialog, then the map's sound toggle saves.
      await tapOn(page, touch, `${topDialog(MAP)}.closeButton`);
      await runFor(page, 700);
      await tapOn(page, touch, `${MAP}.soundButton`);
      await runFor(page, 100);
      const saved = await storedPlayer(page);
      expect(saved).toEqual({ ...p, mute: true });
      expect(Object.keys(saved)).toEqual([
        'coin',
        'life',
        'levels',
        'mute',
        'splitball',
        'bombball',
        'slowdown',
        'longpaddle',
      ]);
      expect(pageErrors.errors).toEqual([]);
    });
  }
});

/** Positions of the living balls, to tell whether play moves. */
async function balls(page: Page): Promise<number[][]> {
  return page.evaluate(() =>
    (window.gameZem.ballDispenser.list as unknown as Array<{ active: boolean; x: number; y: number }>)
      .filter((b) => b.active)
      .map((b) => [b.x, b.y]),
  );
}

/** Taps a button of the play state's topmost dialog once it has opened, and lets the press run. */
async function pressInTopDialog(page: Page, touch: Awaited<ReturnType<typeof openToMenu>>, button: string) {
  await runFor(page, 350);
  await tapOn(page, touch, `${topDialog()}.${button}`);
  await runFor(page, 600);
}

test.describe('device pause and resume', () => {
  test('during play: one pause dialog, play stands still under it, and the resume leaves it open', async ({
    page,
    pageErrors,
  }) => {
    const touch = await openToMenu(page);
    await menuToMap(page, touch);
    await mapToLevel(page, touch);
    await closeShop(page, touch);
    await launch(page, touch);
    await runFor(page, 300);
    await sendEvent(page, 'pause');
    await sendEvent(page, 'pause');
    expect(await dialogs(page)).toEqual(['pause']);
    expect(await page.evaluate(() => window.gConfig.game_pause)).toBe(true);
    await runFor(page, 300);
    const still = await balls(page);
    await runFor(page, 500);
    expect(await balls(page)).toEqual(still);
    await sendEvent(page, 'resume');
    await runFor(page, 100);
    expect(await dialogs(page)).toEqual(['pause']);
    expect(await page.evaluate(() => window.gConfig.game_pause)).toBe(false);
    // The dialog's resume button brings play back.
    await pressInTopDialog(page, touch, 'playButton');
    await runUntil(page, PLAYING, { maxMs: 2000 });
    const ticks = await page.evaluate(() => window.gameZem.timer);
    await runFor(page, 500);
    expect(await page.evaluate(() => window.gameZem.timer)).toBeGreaterThan(ticks);
    // A new pause after the resume opens a new dialog.
    await sendEvent(page, 'pause');
    expect(await dialogs(page)).toEqual(['pause']);
    expect(pageErrors.errors).toEqual([]);
  });

  test('over an open dialog, over a closing one, and on a screen left behind: no pause dialog', async ({
    page,
    pageErrors,
  }) => {
    const touch = await openToMenu(page);
    // On the menu before any level: the play state has no dialog layer yet.
    await sendEvent(page, 'pause');
    await sendEvent(page, 'resume');
    await menuToMap(page, touch);
    // On the map, over its level dialog.
    await sendEvent(page, 'pause');
    await sendEvent(page, 'resume');
    expect(await dialogs(page, MAP)).toEqual(['level']);
    await mapToLevel(page, touch);
    // Over the level-start shop.
    await sendEvent(page, 'pause');
    await sendEvent(page, 'resume');
    expect(await dialogs(page)).toEqual(['powerUpNoFade']);
    // Over the shop while it closes: it still counts as open.
    await tapOn(page, touch, `${topDialog()}.playButton`);
    await runFor(page, 200);
    await sendEvent(page, 'pause');
    expect(await dialogs(page)).toEqual(['powerUpNoFade']);
    await sendEvent(page, 'resume');
    await runUntil(page, PLAYING, { maxMs: 2000 });
    // Out through the pause dialog's menu button to the map: the play state is no longer the running one.
    await tapOn(page, touch, 'window.gameZem.UIbar.pauseButton');
    await runFor(page, 400);
    await tapOn(page, touch, `${topDialog()}.menuButton`);
    await runUntil(page, IN_MAP);
    await runUntil(page, `${MAP}.windowsGroup.length > 0`, { maxMs: 5000 });
    await sendEvent(page, 'pause');
    await sendEvent(page, 'resume');
    expect(await dialogs(page, MAP)).toEqual(['level']);
    expect(await page.evaluate(() => window.gameZem.windowsGroup.list.length)).toBe(0);
    // The map goes on working: its level dialog starts the level.
    await runFor(page, 400);
    await mapToLevel(page, touch);
    expect(await dialogs(page)).toEqual(['powerUpNoFade']);
    expect(pageErrors.errors).toEqual([]);
  });
});

test('the publisher pause during play opens one pause dialog until its resume', async ({
  page,
  pageErrors,
}) => {
  const touch = await openToMenu(page);
  await menuToMap(page, touch);
  await mapToLevel(page, touch);
  await closeShop(page, touch);
  await launch(page, touch);
  await sendEvent(page, 'quonn:onPause');
  expect(await dialogs(page)).toEqual(['pause']);
  await pressInTopDialog(page, touch, 'playButton');
  await runUntil(page, PLAYING, { maxMs: 2000 });
  // Still within the publisher's pause: nothing new opens.
  await sendEvent(page, 'quonn:onPause');
  expect(await dialogs(page)).toEqual([]);
  await sendEvent(page, 'quonn:onResume');
  await sendEvent(page, 'quonn:onPause');
  expect(await dialogs(page)).toEqual(['pause']);
  expect(pageErrors.errors).toEqual([]);
});

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** Turn-device overlays on a screen, and the game's height. */
async function turnState(page: Page, scene: string) {
  return page.evaluate((key) => {
    const s = window.game.scene.getScene(key)!;
    const overlays = s.children.list.filter((c) => 'blackBg' in c && 'turnDevice' in c);
    // An overlay covers everything else on its screen.
    const onTop = overlays.length === 0 || s.children.list.at(-1) === overlays.at(-1);
    return { overlays: overlays.length, height: window.game.scale.height, onTop };
  }, scene);
}

/** Eight columns of three five-hit blocks (code 2). */
const STEEL_ROWS = Array.from({ length: 8 }, () => [2, 2, 2]);

/** Turns the phone and lets the size watcher and the next frames run. */
async function turn(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await runFor(page, 700);
}

test.describe('turning the phone', () => {
  for (const [where, scene, reach] of [
    ['the menu', 'MainMenu', async () => {}],
    ['the map', 'WorldMap', menuToMap],
  ] as const) {
    test(`on ${where}: the overlay covers the screen in landscape and is gone once upright`, async ({
      page,
      pageErrors,
    }) => {
      const touch = await openToMenu(page);
      await reach(page, touch);
      await turn(page, LANDSCAPE);
      expect(await turnState(page, scene)).toEqual({ overlays: 1, height: 960, onTop: true });
      await turn(page, PORTRAIT);
      expect(await turnState(page, scene)).toEqual({ overlays: 0, height: 1138, onTop: true });
      // The screen still answers: on to the next one.
      if (scene === 'MainMenu') {
        await menuToMap(page, touch);
      } else {
        await mapToLevel(page, touch);
        expect(await page.evaluate(IN_PLAY)).toBe(true);
      }
      expect(pageErrors.errors).toEqual([]);
    });
  }

  test('during play: an overlay the first and third time, and play goes on under it', async ({
    page,
    pageErrors,
  }) => {
    const touch = await openToMenu(page);
    // Three rows of the toughest blocks: no clear can end the level while the test still drags the paddle.
    await setLevel(page, 0, STEEL_ROWS);
    await menuToMap(page, touch);
    await mapToLevel(page, touch);
    await closeShop(page, touch);
    await launch(page, touch);
    const field = () =>
      page.evaluate(() => ({
        turnDevice: window.gameZem.turnDevice !== false,
        timer: window.gameZem.timer as number,
      }));
    await turn(page, LANDSCAPE);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/hostile-play-landscape.png` });
    const landscape = await field();
    expect(await turnState(page, 'Game')).toEqual({ overlays: 1, height: 960, onTop: true });
    expect(landscape.turnDevice).toBe(true);
    await turn(page, PORTRAIT);
    const portrait = await field();
    expect(await turnState(page, 'Game')).toEqual({ overlays: 0, height: 1138, onTop: true });
    expect(portrait.turnDevice).toBe(false);
    // The level timer ran on through both turns: play was never stopped.
    expect(portrait.timer).toBeGreaterThan(landscape.timer + 30);
    await turn(page, LANDSCAPE);
    expect(await turnState(page, 'Game')).toEqual({ overlays: 1, height: 960, onTop: true });
    await turn(page, PORTRAIT);
    // The paddle still follows a finger.
    const x = await page.evaluate(() => window.gameZem.rocket.x as number);
    const dx = x > 320 ? -80 : 80;
    await touch.drag(320, 1038, 320 + dx, 1038, 6, 20);
    expect(await page.evaluate(() => window.gameZem.rocket.x)).toBeCloseTo(x + dx, 0);
    expect(pageErrors.errors).toEqual([]);
  });
});

test('a second finger while dragging the paddle is ignored until the first lifts, then takes over without a jump', async ({
  page,
  pageErrors,
}) => {
  const touch = await openToMenu(page);
  await menuToMap(page, touch);
  await mapToLevel(page, touch);
  await closeShop(page, touch);
  const fingers = await Fingers.attach(page);
  const paddle = () => page.evaluate(() => window.gameZem.rocket.x as number);
  const y = 1038;
  const frame = () => runFor(page, 40, 20);
  // The first finger drags the paddle by its motion.
  await fingers.set({ 0: [200, y] });
  await frame();
  for (let dx = 10; dx <= 60; dx += 10) {
    await fingers.set({ 0: [200 + dx, y] });
    await frame();
  }
  expect(await paddle()).toBeCloseTo(380, 0);
  // A second finger comes down below the line and moves: the paddle stays.
  await fingers.set({ 0: [260, y], 1: [500, y - 20] });
  await frame();
  for (let dx = 20; dx <= 100; dx += 20) {
    await fingers.set({ 0: [260, y], 1: [500 - dx, y - 20] });
    await frame();
  }
  expect(await paddle()).toBeCloseTo(380, 0);
  // The first finger still steers while the second is down.
  for (let dx = 10; dx <= 40; dx += 10) {
    await fingers.set({ 0: [260 - dx, y], 1: [400, y - 20] });
    await frame();
  }
  expect(await paddle()).toBeCloseTo(340, 0);
  // The first finger lifts: the second, still down, is taken up from where it stands.
  await fingers.set({ 1: [400, y - 20] });
  await frame();
  expect(await paddle()).toBeCloseTo(340, 0);
  expect(await page.evaluate(() => window.gameZem.rocket.pointerId)).toBe(-1);
  // Its next move makes it the most recently active pointer: taken up there, then followed.
  for (let dx = 10; dx <= 30; dx += 10) {
    await fingers.set({ 1: [400 + dx, y - 20] });
    await frame();
  }
  expect(await page.evaluate(() => window.gameZem.rocket.pointerRef?.identifier)).toBe(1);
  expect(await paddle()).toBeCloseTo(360, 0);
  await fingers.set({});
  await frame();
  expect(await page.evaluate(() => window.gameZem.rocket.pointerId)).toBe(-1);
  expect(pageErrors.errors).toEqual([]);
});

/** A level whose one block sits in the top left corner, out of the way of a ball sent straight up. */
const CORNER_BLOCK = [[5], [0], [0], [0], [0], [0], [0], [0]];

/** Launches straight up and, as the ball comes down, pulls the paddle to the far side: a lost ball. */
async function loseBall(page: Page, fingers: Fingers): Promise<void> {
  await launchUpward(page, fingers);
  await runUntil(
    page,
    'window.gameZem.ballDispenser.list.some((b) => b.active && b.vel_y > 0 && b.y > 650)',
    {
      maxMs: 5000,
      step: 16,
    },
  );
  const [ballX, paddleX] = await page.evaluate(() => [
    (window.gameZem.ballDispenser.list as any[]).find((b: { active: boolean }) => b.active).x as number,
    window.gameZem.rocket.x as number,
  ]);
  const to = ballX < 320 ? 560 : 80;
  await fingers.set({ 0: [320, 1038] });
  await runFor(page, 40, 20);
  await fingers.set({ 0: [320 + to - paddleX, 1038] });
  await runFor(page, 40, 20);
  await fingers.set({});
  await runUntil(page, 'window.gameZem.ballDispenser.aliveBalls === 0', { maxMs: 3000 });
}

/** Two quick taps on one spot, 100 ms apart. */
async function doubleTap(page: Page, touch: Awaited<ReturnType<typeof openToMenu>>, expr: string) {
  const { x, y } = await worldOf(page, expr);
  await touch.tap(x, y);
  await runFor(page, 100);
  await touch.tap(x, y);
}

/** Counts the starts of the screens and the hooks' reports, from now on. */
async function countStarts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { counts: Record<string, number> };
    const counts: Record<string, number> = { Game: 0, WorldMap: 0, levelUp: 0, gameOver: 0, levelStarted: 0 };
    w.counts = counts;
    for (const key of ['Game', 'WorldMap'])
      window.game.scene.getScene(key)!.events.on('create', () => counts[key]++);
    const hooks = window.MV_Hooks as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ['levelUp', 'gameOver', 'levelStarted']) {
      const op = hooks[name];
      hooks[name] = (...args: unknown[]) => {
        counts[name]++;
        return op.apply(hooks, args);
      };
    }
  });
}

async function counts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(window as unknown as { counts: Record<string, number> }).counts }));
}

test.describe('double taps', () => {
  test('on the map, the level dialog, every shop item and every pause-dialog button: each acts once', async ({
    page,
    pageErrors,
  }) => {
    test.setTimeout(90_000);
    await seed(page, storedRecord({ coin: 1000 }));
    const touch = await openToMenu(page);
    await countStarts(page);
    await menuToMap(page, touch);
    await doubleTap(page, touch, `${topDialog(MAP)}.closeButton`);
    await runFor(page, 700);
    expect(await dialogs(page, MAP)).toEqual([]);
    // A level node: one dialog.
    await doubleTap(page, touch, `${MAP}.points.list[0].picture`);
    await runFor(page, 900);
    expect(await dialogs(page, MAP)).toEqual(['level']);
    await doubleTap(page, touch, `${topDialog(MAP)}.playButton`);
    await runUntil(page, IN_PLAY);
    await runFor(page, 900);
    expect(await counts(page)).toMatchObject({ Game: 1, levelStarted: 1 });
    // Every shop item: one purchase each.
    for (const item of ['longPaddleB', 'extraLifeB', 'splitBallB', 'bombBallB', 'slowdownB']) {
      await doubleTap(page, touch, shopItem(item));
      await runFor(page, 450);
    }
    expect(await player(page)).toMatchObject({
      coin: 1000 - 400,
      life: 3,
      longpaddle: 1,
      splitball: 1,
      bombball: 1,
      slowdown: 1,
    });
    expect(await storedPlayer(page)).toMatchObject({ coin: 600, life: 3, longpaddle: 1, slowdown: 1 });
    await doubleTap(page, touch, `${topDialog()}.playButton`);
    await runUntil(page, PLAYING, { maxMs: 2000 });
    expect(await page.evaluate(() => window.gameZem.powerUpLauncher.powerups.length)).toBe(4);
    // The pause button, and each button of the pause dialog.
    await doubleTap(page, touch, 'window.gameZem.UIbar.pauseButton');
    await runFor(page, 400);
    expect(await dialogs(page)).toEqual(['pause']);
    await doubleTap(page, touch, `${topDialog()}.soundButton`);
    await runFor(page, 450);
    expect(await page.evaluate(() => [window.game.sound.mute, window.Tobrind.player.mute])).toEqual([
      true,
      true,
    ]);
    await doubleTap(page, touch, `${topDialog()}.shopButton`);
    await runFor(page, 600);
    expect(await dialogs(page)).toEqual(['powerUp']);
    await doubleTap(page, touch, `${topDialog()}.closeButton`);
    await runFor(page, 600);
    expect(await dialogs(page)).toEqual(['pause']);
    await runFor(page, 350);
    await doubleTap(page, touch, `${topDialog()}.playButton`);
    await runFor(page, 600);
    expect(await dialogs(page)).toEqual([]);
    await runUntil(page, PLAYING, { maxMs: 2000 });
    await tapOn(page, touch, 'window.gameZem.UIbar.pauseButton');
    await runFor(page, 400);
    await doubleTap(page, touch, `${topDialog()}.replyButton`);
    await runUntil(page, `${IN_PLAY} && window.gameZem.ruleTicks > 0`);
    await runFor(page, 900);
    expect(await counts(page)).toMatchObject({ Game: 2, levelStarted: 2, WorldMap: 1 });
    await closeShop(page, touch);
    await tapOn(page, touch, 'window.gameZem.UIbar.pauseButton');
    await runFor(page, 400);
    await doubleTap(page, touch, `${topDialog()}.menuButton`);
    await runUntil(page, IN_MAP);
    await runFor(page, 900);
    expect(await counts(page)).toMatchObject({ Game: 2, WorldMap: 2 });
    expect(pageErrors.errors).toEqual([]);
  });

  test('on the finished-level, out-of-lives and game-over buttons: each acts once', async ({
    page,
    pageErrors,
  }) => {
    test.setTimeout(90_000);
    const touch = await openToMenu(page);
    const fingers = await Fingers.attach(page);
    await countStarts(page);
    await page.evaluate(
      ([win, lose]) => {
        window.Tobrind.levels[0] = win;
        window.Tobrind.levels[1] = lose;
      },
      [ONE_BLOCK, CORNER_BLOCK] as const,
    );
    await menuToMap(page, touch);
    await mapToLevel(page, touch);
    const finish = async () => {
      await closeShop(page, touch);
      await launchUpward(page, fingers);
      await runUntil(page, 'window.gameZem.won', { maxMs: 3000 });
      await runFor(page, 2100);
      expect(await dialogs(page)).toEqual(['finishedLevel']);
    };
    await finish();
    await doubleTap(page, touch, `${topDialog()}.replayButton`);
    await runUntil(page, `${IN_PLAY} && !window.gameZem.won`);
    await runFor(page, 900);
    expect(await counts(page)).toMatchObject({ Game: 2, levelStarted: 2 });
    await finish();
    await doubleTap(page, touch, `${topDialog()}.playButton`);
    await runUntil(page, IN_MAP);
    await runUntil(page, `${MAP}.windowsGroup.length > 0`, { maxMs: 5000 });
    expect(await counts(page)).toMatchObject({ Game: 2, WorldMap: 2, levelUp: 1 });
    // Level 2: both lives lost, then the out-of-lives dialog.
    await runFor(page, 400);
    await mapToLevel(page, touch);
    const outOfLives = async () => {
      await closeShop(page, touch);
      await loseBall(page, fingers);
      await loseBall(page, fingers);
      await runFor(page, 900);
      expect(await dialogs(page)).toEqual(['outOfLives']);
    };
    await outOfLives();
    const coins = (await player(page)).coin;
    expect(coins).toBeGreaterThanOrEqual(400);
    await doubleTap(page, touch, `${topDialog()}.yesButton`);
    await runFor(page, 600);
    expect(await dialogs(page)).toEqual([]);
    expect(await player(page)).toMatchObject({ coin: coins - 100, life: 1 });
    await runUntil(page, PLAYING, { maxMs: 2000 });
    await loseBall(page, fingers);
    await runFor(page, 900);
    expect(await dialogs(page)).toEqual(['outOfLives']);
    await doubleTap(page, touch, `${topDialog()}.closeButton`);
    await runFor(page, 600);
    expect(await dialogs(page)).toEqual(['gameOver']);
    expect(await counts(page)).toMatchObject({ gameOver: 1 });
    await runFor(page, 350);
    await doubleTap(page, touch, `${topDialog()}.replyButton`);
    await runUntil(page, `${IN_PLAY} && window.gameZem.ruleTicks > 0 && window.gameZem.timer === 0`);
    await runFor(page, 900);
    expect(await counts(page)).toMatchObject({ Game: 4, levelStarted: 4 });
    await outOfLives();
    await tapOn(page, touch, `${topDialog()}.closeButton`);
    await runFor(page, 650);
    await doubleTap(page, touch, `${topDialog()}.menuButton`);
    await runUntil(page, IN_MAP);
    await runFor(page, 900);
    expect(await counts(page)).toMatchObject({ Game: 4, WorldMap: 3, gameOver: 2 });
    expect((await player(page)).life).toBe(0);
    expect(pageErrors.errors).toEqual([]);
  });
});

test('the back button asks the shell before the publisher interface is ready, and opens its overlay after', async ({
  page,
  pageErrors,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { confirms: unknown[][]; answer: number; shellDialogs: unknown };
    w.confirms = [];
    w.answer = 2;
    w.shellDialogs = {
      confirm: (message: string, answer: (button: number) => void, title: string, buttons: string[]) => {
        w.confirms.push([message, title, buttons]);
        answer(w.answer);
      },
    };
  });
  // The country lookup of the house-ad page goes nowhere else than here.
  await page.route(/geo\.example\.com/, (route) =>
    route.fulfill({ body: 'DE', headers: { 'access-control-allow-origin': '*' } }),
  );
  let release = () => {};
  const gate = new Promise<void>((ok) => (release = ok));
  await page.route('**/kestrum/gameapi/api', async (route) => {
    await gate;
    await route.continue();
  });
  const touch = await openToMenu(page, 'commit');
  await menuToMap(page, touch);
  await mapToLevel(page, touch);
  await closeShop(page, touch);
  await launch(page, touch);
  const timer = () => page.evaluate(() => window.gameZem.timer as number);

  // Not ready: the shell's own confirmation; "No" and a dismissal leave the game playing.
  expect(await page.evaluate(() => window.quonn_Ready)).toBe(false);
  await sendEvent(page, 'backbutton');
  await page.evaluate(() => ((window as unknown as { answer: number }).answer = 0));
  await sendEvent(page, 'backbutton');
  const before = await timer();
  await runFor(page, 500);
  expect(await timer()).toBeGreaterThan(before);
  expect(await dialogs(page)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { confirms: unknown[] }).confirms)).toEqual([
    ['Are you sure to quit?', 'Taloran', ['Yes', 'No']],
    ['Are you sure to quit?', 'Taloran', ['Yes', 'No']],
  ]);

  // Ready: the interstitial gate is asked and the publisher's overlay opens, which pauses the game.
  release();
  await runUntil(page, 'window.quonn_Ready === true && typeof window.quonn.showAdRVK === "function"');
  await page.evaluate(() => {
    const w = window as unknown as { asked: unknown[][] };
    w.asked = [];
    const gate = window.quonn!.showAdRVK!;
    window.quonn!.showAdRVK = (...args: unknown[]) => {
      w.asked.push(args);
      return gate(...args);
    };
  });
  await sendEvent(page, 'backbutton');
  await expect(page.locator('#hb-root')).toHaveClass(/hb-open/);
  expect(await page.evaluate(() => (window as unknown as { asked: unknown[] }).asked)).toEqual([
    [undefined, 1500],
  ]);
  expect(await dialogs(page)).toEqual(['pause']);
  expect(await page.evaluate(() => (window as unknown as { confirms: unknown[] }).confirms)).toHaveLength(2);
  await runFor(page, 2000);
  await page.locator('.hb-close').click();
  await expect(page.locator('#hb-root')).not.toHaveClass(/hb-open/);
  expect(await page.evaluate(() => window.gConfig.quonn_onPause)).toBe(false);
  // The game's pause dialog stays until the player resumes.
  expect(await dialogs(page)).toEqual(['pause']);
  await tapOn(page, touch, `${topDialog()}.playButton`);
  await runUntil(page, PLAYING, { maxMs: 2000 });
  expect(pageErrors.errors).toEqual([]);
});
