import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { test as base, type CDPSession, expect, type Page } from '@playwright/test';

/** Page errors and console errors seen by a test; every test fails on any of them unless it expects them. */
export interface PageErrors {
  errors: string[];
  /** Stop failing on messages matching this pattern (for tests that provoke a failure on purpose). */
  allow(pattern: RegExp): void;
}

interface Fixtures {
  pageErrors: PageErrors;
}

export const test = base.extend<Fixtures>({
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    const allowed: RegExp[] = [];
    const record = (text: string) => {
      if (!allowed.some((re) => re.test(text))) errors.push(text);
    };
    page.on('pageerror', (err) => record(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') record(`console.error: ${msg.text()}`);
    });
    await use({ errors, allow: (re) => allowed.push(re) });
    expect(errors, 'page and console errors').toEqual([]);
  },
});

export { expect };

/**
 * A phone-shell build of the calling file's own, served beside the web build in the folder whose name this
 * returns; the run's port is part of it, as another run may be building its own meanwhile. Made before the
 * file's first test and removed after its last, so the file runs its tests in one worker.
 */
export function shellBuild(name: string): string {
  const dir = `${name}-${process.env.TEST_PORT}`;
  const path = `${process.env.DIST_DIR ?? 'dist'}/${dir}`;
  test.beforeAll(() => {
    execFileSync('node', ['tools/build.mjs', '--shell'], { env: { ...process.env, DIST_DIR: path } });
  });
  test.afterAll(() => rmSync(path, { recursive: true, force: true }));
  return dir;
}

/** Installs the controlled clock, paused at a fixed time, before the page loads. */
export async function installClock(page: Page, at = new Date('2026-06-01T12:00:00Z')): Promise<void> {
  // The installed clock runs on until paused: start it well before `at`, or a busy machine can carry it past
  // `at` before the pause, which then fails ("cannot fast-forward to the past"). No page is loaded yet, so
  // nothing runs in between.
  await page.clock.install({ time: at.getTime() - 60_000 });
  await page.clock.pauseAt(at);
}

/** Runs the controlled clock forward in steps so animation frames and timers interleave as in real time. */
export async function runFor(page: Page, ms: number, step = 100): Promise<void> {
  for (let left = ms; left > 0; left -= step) await page.clock.runFor(Math.min(step, left));
}

/** Runs the clock until `predicate` (evaluated in the page) holds, or fails after `maxMs` of game time. */
export async function runUntil(
  page: Page,
  predicate: string,
  { maxMs = 20_000, step = 100 }: { maxMs?: number; step?: number } = {},
): Promise<number> {
  for (let t = 0; t <= maxMs; t += step) {
    if (await page.evaluate(predicate)) return t;
    await page.clock.runFor(step);
  }
  throw new Error(`condition not met within ${maxMs} ms: ${predicate}`);
}

/** Game coordinates (640-wide world) to page coordinates, through the canvas' on-screen box. */
export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([gx, gy]) => {
      const c = document.querySelector('canvas') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const g = window.game;
      return { x: r.left + (gx * r.width) / g.scale.width, y: r.top + (gy * r.height) / g.scale.height };
    },
    [x, y],
  );
}

/** Touch input through CDP, so drags take the browser's whole touch path. */
export class Touch {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number; id: number }[],
  ) {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  /** Press at a game position. */
  async down(x: number, y: number, id = 0): Promise<void> {
    const p = await toPage(this.page, x, y);
    await this.send('touchStart', [{ ...p, id }]);
  }

  async move(x: number, y: number, id = 0): Promise<void> {
    const p = await toPage(this.page, x, y);
    await this.send('touchMove', [{ ...p, id }]);
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
  }

  /** A tap at a game position, with a short hold so the game sees the press in a frame of its own. */
  async tap(x: number, y: number, holdMs = 50): Promise<void> {
    await this.down(x, y);
    await this.page.clock.runFor(holdMs);
    await this.up();
  }

  /** Drag from one game position to another in `steps` moves, `stepMs` of game time apart. */
  async drag(x0: number, y0: number, x1: number, y1: number, steps = 10, stepMs = 20): Promise<void> {
    await this.down(x0, y0);
    for (let i = 1; i <= steps; i++) {
      await this.page.clock.runFor(stepMs);
      await this.move(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
    }
    await this.page.clock.runFor(stepMs);
    await this.up();
  }
}

/** Folder for screenshots that the tests write and a person looks at (not committed). */
export const SHOTS = 'test-results/screens';

/** Points the ad settings at a test server of the test's own, after config.js has built gConfig. */
export async function useAdServer(page: Page, serverUrl: string, houseAdKey: string): Promise<void> {
  await page.route('**/config.js', async (route) => {
    const response = await route.fetch();
    const settings = { houseAdUrl: `${serverUrl}/ads`, countryCodeUrl: `${serverUrl}/country`, houseAdKey };
    const body = `${await response.text()}\n;Object.assign(gConfig, ${JSON.stringify(settings)});`;
    await route.fulfill({ response, body });
  });
}
