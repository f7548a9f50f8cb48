// Shared steps of the browser tests that drive the game through its screens: reading the saved record, finding
// where a button stands on the page, pressing it with a real touch, and steering the paddle under the ball.
// Positions are read from the live objects; every action goes through CDP touch input.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, installClock, runFor, runUntil, SHOTS, Touch } from './fixtures';

/** The saved player record, fields in their stored order. */
export interface SavedRecord {
  coin: number;
  life: number;
  levels: number[];
  mute: boolean;
  splitball: number;
  bombball: number;
  slowdown: number;
  longpaddle: number;
}

/** Storage key of the record: the hooks' prefix (no game id in this build) and the item name. */
export const RECORD_KEY = 'undefined.data';

export function defaultRecord(): SavedRecord {
  return {
    coin: 250,
    life: 2,
    levels: new Array(33).fill(0),
    mute: false,
    splitball: 0,
    bombball: 0,
    slowdown: 0,
    longpaddle: 0,
  };
}

/** A record in its stored form: its JSON text Base64-encoded by the game, then again by the hooks. */
export function storedForm(record: SavedRecord): string {
  const text = JSON.stringify(record);
  return Buffer.from(Buffer.from(text).toString('base64')).toString('base64');
}

/** Reads the stored record and decodes it twice (the hooks' layer, then the game's); null when none. */
export async function readRecord(page: Page): Promise<SavedRecord | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
  if (raw === null) return null;
  const inner = Buffer.from(raw, 'base64').toString('utf8');
  return JSON.parse(Buffer.from(inner, 'base64').toString('utf8')) as SavedRecord;
}

/** Stores a record before the page's own scripts run, on the page's first load (a reload keeps what was saved). */
export async function seedRecord(page: Page, record: SavedRecord): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Only on the first load: a reload must see what the game saved.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [RECORD_KEY, storedForm(record)] as const,
  );
}

export const ACTIVE = (key: string) => `window.game && window.game.scene.isActive(${JSON.stringify(key)})`;
/** The running screen has cleared its fade-in. */
export const SETTLED = (key: string) =>
  `${ACTIVE(key)} && window.game.scene.getScene(${JSON.stringify(key)}).fade?.alpha === 0`;

/** Opens the page on a controlled clock and runs it until the main menu stands clear of its fade. */
export async function bootToMenu(page: Page): Promise<void> {
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await installClock(page);
  await page.goto('/index.html');
  await runUntil(page, SETTLED('MainMenu'), { maxMs: 60_000 });
}

/**
 * Page position of a game object's centre, from its world transform (containers and the map's scroll
 * included). `expr` is evaluated in the page with `s` bound to the scene `scene`.
 */
export async function worldPos(page: Page, scene: string, expr: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([key, body]) => {
      const s = window.game.scene.getScene(key) as any;
      const obj = new Function('s', `return (${body});`)(s);
      if (!obj) throw new Error(`no object: ${body}`);
      const m = obj.getWorldTransformMatrix();
      // A picture anchored off its centre: move from its origin to its middle.
      const ox = obj.displayOriginX !== undefined && obj.width ? obj.width / 2 - obj.displayOriginX : 0;
      const oy = obj.displayOriginY !== undefined && obj.height ? obj.height / 2 - obj.displayOriginY : 0;
      const p = m.transformPoint(ox, oy);
      return { x: p.x, y: p.y };
    },
    [scene, expr] as const,
  );
}

/** Taps a game object of a scene at its centre, with a real touch. */
export async function tapObject(page: Page, touch: Touch, scene: string, expr: string): Promise<void> {
  const p = await worldPos(page, scene, expr);
  await touch.tap(p.x, p.y);
  await page.clock.runFor(50);
}

/** The newest dialog of a screen, as an expression for `worldPos` and friends. */
export const TOP_DIALOG = 's.windowsGroup.list[s.windowsGroup.list.length - 1]';

/** Runs until the screen's newest dialog is of `kind`, has finished opening and its buttons take input. */
export async function waitDialog(page: Page, scene: string, kind: string, maxMs = 20_000): Promise<void> {
  await runUntil(
    page,
    `(() => { const s = window.game.scene.getScene(${JSON.stringify(scene)});
      const w = s.windowsGroup && s.windowsGroup.list[s.windowsGroup.list.length - 1];
      return !!w && w.kind === ${JSON.stringify(kind)} && w.alpha === 1 && w.scaleX === 1 &&
        w.buttonsGroup.list.every((b) => !b.input || b.input.enabled); })()`,
    { maxMs, step: 50 },
  );
}

/** Runs until the finished-level dialog's buttons have grown to full size (they come 1700 ms after it). */
export async function waitFinishedButtons(page: Page): Promise<void> {
  await runUntil(
    page,
    `(() => { const w = window.game.scene.getScene('Game').windowsGroup.list[0];
      return !!w && w.kind === 'finishedLevel' && !!w.playButton && w.playButton.scaleX === 1 &&
        w.replayButton.scaleX === 1; })()`,
    { step: 50 },
  );
}

/** Takes a screenshot into the shared folder. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Every character of every bitmap text on a screen that its font lacks (Phaser drops them silently). */
export async function missingGlyphs(page: Page, scene: string): Promise<string[]> {
  return page.evaluate((key) => {
    const s = window.game.scene.getScene(key) as any;
    const missing: string[] = [];
    const visit = (obj: any) => {
      if (obj.type === 'BitmapText' || obj.type === 'DynamicBitmapText') {
        const chars = obj.fontData.chars;
        for (const ch of String(obj.text)) {
          if (ch === '\n' || ch === ' ') continue;
          if (!chars[ch.charCodeAt(0)]) missing.push(`${obj.font}:${ch}`);
        }
      }
      if (obj.list) for (const child of obj.list) visit(child);
    };
    for (const obj of s.children.list) visit(obj);
    return [...new Set(missing)];
  }, scene);
}

/** Puts a small test layout in place of level `index` of the level table. */
export async function setLevel(page: Page, index: number, level: number[][]): Promise<void> {
  await page.evaluate(
    ([i, l]) => {
      window.Tobrind.levels[i as number] = l as number[][];
    },
    [index, level] as const,
  );
}

/** A ball in play as the steering loop sees it: place, velocity per frame (before the time factor), speed. */
interface SeenBall {
  x: number;
  y: number;
  vx: number;
  vy: number;
  speed: number;
}

/** What the steering loop sees of the play state at one moment. */
interface Field {
  running: boolean;
  pause: boolean;
  won: boolean;
  height: number;
  timeflow: number;
  paddleX: number;
  paddleY: number;
  halfWidth: number;
  locked: boolean;
  arrowAlive: boolean;
  balls: SeenBall[];
  blocks: { x: number; y: number }[];
  windows: number;
  lives: number;
}

const READ_FIELD = `(() => {
  const s = window.game.scene.getScene('Game');
  if (!window.game.scene.isActive('Game') || !s.rocket || !s.rocket.scene) return { running: false };
  const r = s.rocket;
  const balls = s.ballDispenser.list.filter((b) => b.active)
    .map((b) => ({ x: b.x, y: b.y, vx: b.vel_x, vy: b.vel_y, speed: b.speed }));
  const blocks = s.blockGrid.list.filter((b) => b.active).map((b) => ({ x: b.x + 40, y: b.y + 17 }));
  return { running: true, pause: s.pause, won: s.won, height: s.scale.height, timeflow: s.timeflow,
    paddleX: r.x, paddleY: r.y, halfWidth: r.h_width, locked: r.lockedInput,
    arrowAlive: s.ballDispenser.arrow.active, balls, blocks, windows: s.windowsGroup.length,
    lives: window.Tobrind.player.life };
})()`;

const FIELD_W = 640;
const BALL_HALF = 13;
const MAX_SPEED = 21;
const SPEED_STEP = 0.03;

/**
 * Where and after how many frames a falling ball reaches the height `lineY`, by the ball's own rules for the
 * side walls: each wall bounce flips it, adds a little speed and turns a near-flat flight 5° steeper. Blocks
 * are not in this: call it for a ball below them. Null for a rising ball.
 */
export function predictLanding(
  ball: SeenBall,
  lineY: number,
  timeflow: number,
): { x: number; frames: number } | null {
  if (ball.vy <= 0 || timeflow <= 0) return null;
  let { x, y, vx, vy, speed } = ball;
  for (let frames = 1; frames < 2000; frames++) {
    x += vx * timeflow;
    y += vy * timeflow;
    if (x - BALL_HALF < 0 || x + BALL_HALF > FIELD_W) {
      x = Math.max(BALL_HALF, Math.min(FIELD_W - BALL_HALF, x));
      vx = -vx;
      speed = Math.min(speed + SPEED_STEP, MAX_SPEED);
      let a = (Math.atan2(vy, vx) * 180) / Math.PI;
      if (a > 140 && a <= 180) a -= 5;
      else if (a >= 0 && a < 40) a += 5;
      else if (a < -160) a += 5;
      else if (a < 0 && a > -20) a -= 5;
      vx = Math.cos((a * Math.PI) / 180) * speed;
      vy = Math.sin((a * Math.PI) / 180) * speed;
    }
    if (y > lineY) return { x, frames };
  }
  return null;
}

/**
 * Keeps a finger on the paddle's touch strip and steers it: the paddle goes under the falling ball that lands
 * first, offset so that the bounce heads for the nearest remaining block. The finger moves by the paddle's
 * wanted motion (the paddle follows the finger's motion, not its place). Between bounces the clock runs in
 * long strides: a falling ball below the blocks only meets the walls, so its landing is known in advance.
 */
export class Steerer {
  private held = false;
  private fingerX = 0;
  private fingerY = 0;
  /** Game time run so far, in ms. */
  elapsed = 0;
  /** The latest decisions, for a failure message. */
  readonly history: string[] = [];

  private readonly miss: boolean;
  private readonly promptWin: boolean;
  // Longest clock stride of the current step.
  private capMs = Number.POSITIVE_INFINITY;

  /**
   * `miss`: keep the paddle away from the falling ball, to lose it. `promptWin`: with the last block left, run
   * the clock in short strides, so that the win is seen within a few frames of it.
   */
  constructor(
    private readonly page: Page,
    private readonly touch: Touch,
    { miss = false, promptWin = false }: { miss?: boolean; promptWin?: boolean } = {},
  ) {
    this.miss = miss;
    this.promptWin = promptWin;
  }

  async field(): Promise<Field> {
    return (await this.page.evaluate(READ_FIELD)) as Field;
  }

  /** Presses below the touch line under the paddle. */
  private async grab(f: Field): Promise<void> {
    this.fingerX = f.paddleX;
    this.fingerY = f.height - 60;
    await this.touch.down(this.fingerX, this.fingerY);
    this.held = true;
    // The first frame of a hold only takes the starting sample.
    await this.run1(34);
  }

  async release(): Promise<void> {
    if (this.held) await this.touch.up();
    this.held = false;
  }

  private async run1(ms: number): Promise<void> {
    const run = Math.min(ms, this.capMs);
    await this.page.clock.runFor(run);
    this.elapsed += run;
  }

  /** The paddle x that sends a ball landing at `landing` towards `target`. */
  private aim(f: Field, landing: number, target: { x: number; y: number } | null): number {
    if (!target) return landing;
    const dx = target.x - landing;
    const dy = f.paddleY - target.y;
    // Bounce angle a (degrees, upward from the right) = 90 − 80·d / h_width, with d = ball x − paddle x.
    const a = Math.min(150, Math.max(30, (Math.atan2(dy, dx) * 180) / Math.PI));
    const d = ((90 - a) * f.halfWidth) / 80;
    const limit = f.halfWidth * 0.75;
    return landing - Math.max(-limit, Math.min(limit, d));
  }

  /** Moves the paddle to `want` (clamped as the game clamps it) by moving the held finger. */
  private async movePaddle(f: Field, want: number): Promise<void> {
    const x = Math.max(f.halfWidth + 20, Math.min(FIELD_W - f.halfWidth - 20, want));
    if (!this.held) {
      await this.grab(f);
      f = await this.field();
      if (!f.running || f.locked) return;
    }
    let fingerX = this.fingerX + x - f.paddleX;
    if (fingerX < 5 || fingerX > FIELD_W - 5) {
      await this.release();
      await this.grab(f);
      f = await this.field();
      fingerX = this.fingerX + x - f.paddleX;
    }
    this.fingerX = fingerX;
    await this.touch.move(this.fingerX, this.fingerY);
  }

  /** One steering decision on the field `f`, and the game time it runs. */
  async step(f: Field): Promise<void> {
    this.capMs = this.promptWin && f.blocks?.length <= 1 ? 100 : Number.POSITIVE_INFINITY;
    if (!f.running || f.pause || f.won || f.locked) {
      // A dialog, a lock or a screen change takes the finger: press again when play goes on.
      await this.release();
      await this.run1(100);
      return;
    }
    if (f.balls.length === 0) {
      // The arrow waits: leave the centre band to launch.
      if (f.arrowAlive) await this.movePaddle(f, 240);
      await this.run1(100);
      return;
    }
    const lineY = f.paddleY - BALL_HALF;
    const blocksBottom = f.blocks.reduce((m, b) => Math.max(m, b.y + 17 + BALL_HALF), 0);
    // The falling ball free of the blocks that reaches the paddle first, and the soonest that any other ball
    // could reach it (a ball among the blocks, or rising, may be turned back by a block at any time).
    let next: SeenBall | null = null;
    let landing: { x: number; frames: number } | null = null;
    let wake = Number.POSITIVE_INFINITY;
    for (const b of f.balls) {
      if (b.y > lineY) {
        // Past the paddle: gone in a few frames.
        wake = Math.min(wake, 10);
        continue;
      }
      if (b.vy > 0 && b.y >= blocksBottom) {
        const l = predictLanding(b, lineY, f.timeflow);
        if (l && (!landing || l.frames < landing.frames)) {
          landing = l;
          next = b;
        }
        continue;
      }
      // Bounded by the fastest the ball can go, at full time flow.
      const path = b.vy < 0 && b.y > blocksBottom ? b.y - blocksBottom + (lineY - blocksBottom) : lineY - b.y;
      wake = Math.min(wake, path / (b.speed + 0.5));
    }
    if (!next || !landing || landing.frames > wake + 10) {
      // Nothing lands before another ball might: run until just before that.
      await this.run1(Math.max(2, Math.min(60, wake - 8)) * (1000 / 60));
      return;
    }
    let want: number;
    if (this.miss) {
      want = landing.x < FIELD_W / 2 ? FIELD_W : 0;
    } else {
      let target: { x: number; y: number } | null = null;
      let best = Number.POSITIVE_INFINITY;
      for (const bl of f.blocks) {
        const dist = Math.abs(bl.x - landing.x) + (f.paddleY - bl.y) * 0.3;
        if (dist < best) {
          best = dist;
          target = bl;
        }
      }
      want = this.aim(f, landing.x, target);
    }
    await this.movePaddle(f, want);
    this.note(
      `t=${Math.round(this.elapsed)} ball (${next.x.toFixed(0)},${next.y.toFixed(0)}) v (${next.vx.toFixed(1)},` +
        `${next.vy.toFixed(1)}) lands ${landing.x.toFixed(0)} in ${landing.frames} paddle ${f.paddleX.toFixed(0)}` +
        ` -> ${want.toFixed(0)} balls ${f.balls.length}`,
    );
    if (landing.frames > 20) {
      // Far off: run most of the way, then aim again close up.
      await this.run1(Math.max(2, Math.min(landing.frames - 10, wake - 8)) * (1000 / 60));
      return;
    }
    // Past the bounce, then look again.
    await this.run1((landing.frames + 3) * (1000 / 60));
  }

  private note(line: string): void {
    this.history.push(line);
    if (this.history.length > 12) this.history.shift();
  }

  /** Steers until `done` holds for the field or `maxMs` of game time has passed. */
  async run(done: (f: Field) => boolean, maxMs: number): Promise<Field> {
    const end = this.elapsed + maxMs;
    while (this.elapsed < end) {
      const f = await this.field();
      if (done(f)) {
        await this.release();
        return f;
      }
      await this.step(f);
    }
    await this.release();
    throw new Error(`steering did not finish within ${maxMs} ms of game time\n${this.history.join('\n')}`);
  }
}

export { expect, runFor, runUntil, Touch };

/** Four weak blocks, two rows, four columns (columns left to right, each from the top down). */
export const SMALL_LEVEL = [
  [4, 0],
  [0, 4],
  [4, 0],
  [0, 4],
];
