// Steps through the game by real input, shared by the hostile-condition, long-session and bench runs: boot to
// the menu, the map, a level and out of its shop, with taps on the buttons where they stand on the screen.
import type { CDPSession, Page } from '@playwright/test';
import { installClock, runFor, runUntil, Touch, toPage } from './fixtures';

export const IN_MENU = '!!window.game && window.game.scene.isActive("MainMenu")';
export const IN_MAP = '!!window.game && window.game.scene.isActive("WorldMap")';
export const IN_PLAY = '!!window.game && window.game.scene.isActive("Game")';
/** The play state runs with no dialog and no shade: the ball and the paddle move. */
export const PLAYING = `${IN_PLAY} && window.gameZem.windowsGroup.length === 0 && !window.gameZem.pause`;

/**
 * Installs the controlled clock, opens the page and runs it to the main menu with its fade gone. `commit`
 * does not wait for the page's load event (a test that holds back one of its scripts).
 */
export async function openToMenu(page: Page, waitUntil: 'load' | 'commit' = 'load'): Promise<Touch> {
  await installClock(page);
  await page.goto('/index.html', { waitUntil });
  await runUntil(page, IN_MENU, { maxMs: 60_000 });
  await runFor(page, 900);
  return Touch.attach(page);
}

/** The value of an expression evaluated in the page. */
export async function read<T = unknown>(page: Page, expr: string): Promise<T> {
  return page.evaluate((e) => new Function(`return (${e});`)(), expr) as Promise<T>;
}

/** World position of the game object an expression names (a button inside dialogs included). */
export async function worldOf(page: Page, expr: string): Promise<{ x: number; y: number }> {
  return page.evaluate((e) => {
    const obj = new Function(`return (${e});`)() as Phaser.GameObjects.Components.Transform | undefined;
    if (!obj) throw new Error(`no object: ${e}`);
    const m = obj.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }, expr);
}

/** Taps the game object an expression names, where it stands now. */
export async function tapOn(page: Page, touch: Touch, expr: string, holdMs = 50): Promise<void> {
  const { x, y } = await worldOf(page, expr);
  await touch.tap(x, y, holdMs);
}

/** The kinds of the dialogs open on the current screen's dialog layer, bottom first. */
export async function dialogs(page: Page, screen = 'window.gameZem'): Promise<string[]> {
  return page.evaluate((s) => {
    const scene = new Function(`return (${s});`)() as
      | { windowsGroup?: { list: Array<{ kind: string }> } }
      | undefined;
    return scene?.windowsGroup?.list.map((w) => w.kind) ?? [];
  }, screen);
}

export const MAP = 'window.game.scene.getScene("WorldMap")';
/** The topmost dialog of a screen. */
export const topDialog = (screen = 'window.gameZem') => `${screen}.windowsGroup.list.at(-1)`;

/** From the menu: the play button, then the map with the level dialog it opens by itself, fully open. */
export async function menuToMap(page: Page, touch: Touch): Promise<void> {
  await tapOn(page, touch, 'window.game.scene.getScene("MainMenu").playBtn');
  await runUntil(page, IN_MAP);
  await runUntil(page, `${MAP}.windowsGroup.length > 0`, { maxMs: 5000 });
  await runFor(page, 400);
}

/** From the map's level dialog: its play button, then the play state with its shop fully there. */
export async function mapToLevel(page: Page, touch: Touch): Promise<void> {
  await tapOn(page, touch, `${topDialog(MAP)}.playButton`);
  await runUntil(page, IN_PLAY);
  await runFor(page, 900);
}

/** Closes the level-start shop by its play button and waits for the shade to go. */
export async function closeShop(page: Page, touch: Touch): Promise<void> {
  await tapOn(page, touch, `${topDialog()}.playButton`);
  await runUntil(page, PLAYING, { maxMs: 3000 });
}

/** Drags the paddle off the centre, which launches the waiting ball. */
export async function launch(page: Page, touch: Touch, dx = 120): Promise<void> {
  const h = await page.evaluate(() => window.game.scale.height);
  const x = await page.evaluate(() => window.gameZem.rocket.x as number);
  await touch.drag(x, h - 100, x + dx, h - 100, 6, 20);
  await runUntil(page, 'window.gameZem.ballDispenser.aliveBalls > 0', { maxMs: 3000 });
}

/** A level of one block, one row above the launch point, so every launch near the vertical clears it. */
export const ONE_BLOCK = [[...new Array(17).fill(0), 4]];

/** Presses below the touch line, waits for the arrow to point up, then pulls: the ball flies at the block. */
export async function launchUpward(page: Page, fingers: Fingers): Promise<void> {
  await runUntil(
    page,
    'window.gameZem.ballDispenser.arrow.alpha >= 0.9 && !window.gameZem.rocket.lockedInput',
    {
      maxMs: 3000,
      step: 20,
    },
  );
  await fingers.set({ 0: [320, 1038] });
  await runFor(page, 40, 20);
  await runUntil(page, 'Math.abs(window.gameZem.ballDispenser.arrow.arrowImg.angle + 90) < 12', {
    maxMs: 3000,
    step: 16,
  });
  await fingers.set({ 0: [390, 1038] });
  await runFor(page, 40, 20);
  await fingers.set({});
}

/** Dispatches a page event on the document, as the phone shell and the publisher interface send theirs. */
export async function sendEvent(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => document.dispatchEvent(new Event(n)), name);
}

/** Several fingers through CDP: each call gives every finger that is down, by id, in game coordinates. */
export class Fingers {
  private down: TouchPoint[] = [];

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  /** Fingers new in `down` are pressed, known ones move, and those left out are lifted. */
  async set(down: Record<number, [number, number]>): Promise<void> {
    const now: TouchPoint[] = [];
    for (const [id, [x, y]] of Object.entries(down)) {
      const p = await toPage(this.page, x, y);
      now.push({ x: p.x, y: p.y, id: Number(id), radiusX: 1, radiusY: 1, force: 1 });
    }
    const known = new Set(this.down.map((p) => p.id));
    const lifted = this.down.filter((p) => !(p.id in down));
    // Chromium releases exactly the points a touch end names.
    if (lifted.length > 0) await this.send('touchEnd', lifted);
    if (now.length > 0) await this.send(now.some((p) => !known.has(p.id)) ? 'touchStart' : 'touchMove', now);
    this.down = now;
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }
}

interface TouchPoint {
  x: number;
  y: number;
  id: number;
  radiusX: number;
  radiusY: number;
  force: number;
}
