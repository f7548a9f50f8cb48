// A small play screen for play-field tests: a rule scene with the play state's shared fields, where each part
// is either a real object or a small fake that records what was asked of it.
import type Phaser from 'phaser';
import type { GameContext } from '../../src/game/context';
import { Group } from '../../src/game/core/Group';
import { RuleScene } from '../../src/game/core/RuleScene';
import { Signal } from '../../src/game/core/Signal';
import { defaultPlayer } from '../../src/game/player';
import type { Background } from '../../src/game/playfield/Background';
import { Ball } from '../../src/game/playfield/Ball';
import { BallDispenser } from '../../src/game/playfield/BallDispenser';
import { BgEffects } from '../../src/game/playfield/BgEffects';
import { BlockGrid } from '../../src/game/playfield/BlockGrid';
import type { PlayState } from '../../src/game/playfield/PlayState';
import { Rocket } from '../../src/game/playfield/Rocket';
import type { Settings } from '../../src/game/settings';
import { SOUND_NAMES, type SoundSet } from '../../src/game/sfx';
import { Tobrind } from '../../src/game/Tobrind';
import type { PowerUpLauncher } from '../../src/game/ui/PowerUpLauncher';
import { loadGameAssets, readStaticText } from './assets';
import { bootTestGame, type TestGame } from './game';

export const PLAY_SCENE = 'TestPlay';

/** Shared record of what the fakes and the sound set were asked to do, in order. */
export type EventLog = string[];

export class FakeBackground {
  shakes = 0;
  constructor(readonly log: EventLog) {}
  shake(): void {
    this.shakes++;
    this.log.push('shake');
  }
  resize(): void {}
}

export interface Flare {
  kind: 'bigFlare' | 'medFlare' | 'smallFlare' | 'verySmallFlare';
  x: number;
  y: number;
}

export class FakeBgEffects {
  readonly flares: Flare[] = [];
  readonly splashes: number[] = [];
  constructor(readonly log: EventLog) {}
  private flare(kind: Flare['kind'], x: number, y: number): void {
    this.flares.push({ kind, x, y });
    this.log.push(kind);
  }
  bigFlare(x: number, y: number): void {
    this.flare('bigFlare', x, y);
  }
  medFlare(x: number, y: number): void {
    this.flare('medFlare', x, y);
  }
  smallFlare(x: number, y: number): void {
    this.flare('smallFlare', x, y);
  }
  verySmallFlare(x: number, y: number): void {
    this.flare('verySmallFlare', x, y);
  }
  makeSplash(x: number): void {
    this.splashes.push(x);
    this.log.push('splash');
  }
}

/** The paddle's collision box and the flags others read, without pictures or input. */
export class FakePaddle {
  x = 0;
  aabb_x = 0;
  readonly aabb_y: number;
  w_width = 144;
  w_height = 12;
  h_width = 72;
  h_height = 6;
  lockedInput = false;
  long = false;
  longer = 0;
  constructor(readonly y: number) {
    this.aabb_y = y;
    this.moveTo(320);
  }
  moveTo(x: number): void {
    this.x = x;
    this.aabb_x = x - this.h_width;
  }
  makeLonger(): void {
    this.longer++;
  }
}

/** What a pooled ball offers the fake pool. */
export interface PooledBall extends Phaser.GameObjects.GameObject {
  bomb: boolean;
  init(x: number, y: number, angle: number, speed?: number): void;
}

/** A pool of balls with the real pool's counters and signals, but no arrow, splash or sound. */
export class FakeBallPool<B extends PooledBall = PooledBall> extends Group {
  aliveBalls = 0;
  bombBalls = 0;
  readonly onBallCreated = new Signal<[]>();
  readonly onBallDestroyed = new Signal<[ball: B]>();
  readonly onBombCreate = new Signal<[ball: B]>();
  readonly onBombExplosion = new Signal<[ball: B]>();
  readonly onAllBallsDestroyed = new Signal<[]>();

  constructor(
    scene: Phaser.Scene,
    makeBall: (scene: Phaser.Scene) => B,
    readonly log: EventLog,
    count = 5,
  ) {
    super(scene, 0, 0);
    scene.add.existing(this);
    for (let i = 0; i < count; i++) this.add(makeBall(scene));
    this.onBallCreated.add(() => this.aliveBalls++);
    this.onBallDestroyed.add((ball) => {
      this.aliveBalls--;
      if (ball.bomb) this.bombBalls--;
      this.log.push('ballDestroyed');
      if (this.countLiving() === 0) this.onAllBallsDestroyed.dispatch();
    });
    this.onBombCreate.add(() => {
      this.bombBalls++;
      this.log.push('bombCreate');
    });
    this.onBombExplosion.add(() => {
      this.bombBalls--;
      this.log.push('bombExplosion');
    });
  }

  get balls(): B[] {
    return this.list as B[];
  }

  initBall(x: number, y: number, angle: number, speed?: number): B | null {
    this.onBallCreated.dispatch();
    const ball = this.getFirstDead<B>();
    ball?.init(x, y, angle, speed);
    return ball;
  }
}

type Part<T> = (scene: TestPlayScene) => T;

/**
 * Builders for the parts of the play field. Each one left out is a fake, except the grid, which is the real one,
 * and the pool, a fake holding five real balls.
 */
export interface PlayParts {
  bg?: Part<unknown>;
  bgEffects?: Part<unknown>;
  rocket?: Part<unknown>;
  blockGrid?: Part<unknown>;
  ballDispenser?: Part<unknown>;
}

/** Effects, paddle and ball pool with its arrow, all real; the grid is the real one with no level. */
export const PLAY_FIELD: PlayParts = {
  bgEffects: (s) => new BgEffects(s),
  rocket: (s) => new Rocket(s, s.scale.height - 160),
  ballDispenser: (s) => new BallDispenser(s),
};

export interface PlaySceneData {
  parts?: PlayParts;
  /** A level to load into the grid, as a list of columns. */
  level?: number[][];
  lvl?: number;
}

/**
 * The play state's shared fields, built in the play state's order: background, effects, paddle, grid, ball
 * pool; the background's shake is the grid's second listener and a level-completion stand-in the first
 * listener of the grid's last-block signal. Its own per-frame rule does nothing.
 */
export class TestPlayScene extends RuleScene implements PlayState {
  lvl = 0;
  pause = false;
  timeflow = 1;
  won = false;
  completions = 0;
  slowdowns = 0;
  log: EventLog = [];
  windowsGroup!: Group;
  fade!: Phaser.GameObjects.Image;
  bg!: Background;
  bgEffects!: BgEffects;
  rocket!: Rocket;
  blockGrid!: BlockGrid;
  ballDispenser!: BallDispenser;
  powerUpLauncher = null as unknown as PowerUpLauncher;
  helper: Phaser.GameObjects.GameObject | null = null;

  constructor() {
    super(PLAY_SCENE);
  }

  create(data: PlaySceneData = {}): void {
    const parts = data.parts ?? {};
    this.log = eventLog(this.game);
    this.log.length = 0;
    this.lvl = data.lvl ?? 0;
    this.pause = false;
    this.timeflow = 1;
    this.won = false;
    this.completions = 0;
    this.slowdowns = 0;
    const log = this.log;
    this.bg = (parts.bg ?? (() => new FakeBackground(log)))(this) as Background;
    this.bgEffects = (parts.bgEffects ?? (() => new FakeBgEffects(log)))(this) as BgEffects;
    this.rocket = (parts.rocket ?? ((s) => new FakePaddle(s.scale.height - 160)))(this) as Rocket;
    this.blockGrid = (parts.blockGrid ?? ((s) => new BlockGrid(s)))(this) as BlockGrid;
    this.ballDispenser = (parts.ballDispenser ?? ((s) => new FakeBallPool(s, () => new Ball(s), log)))(
      this,
    ) as BallDispenser;
    const grid = this.blockGrid;
    grid.onBlockDestroyed.add(this.bg.shake, this.bg);
    if (data.level) grid.loadLevel(data.level);
    const helper = this.add.existing(new Group(this)) as Group & { show: boolean };
    helper.show = true;
    this.helper = helper;
    this.windowsGroup = this.add.existing(new Group(this));
    grid.onAllBlockDestroyed.add(this.levelComplete, this);
    this.fade = this.add.image(-1, -1, 'fade').setOrigin(0, 0).setAlpha(0);
  }

  private levelComplete(): void {
    this.completions++;
    this.won = true;
    this.log.push('levelComplete');
  }

  startSlowdown(): void {
    this.slowdowns++;
  }

  /** The fakes, typed as what they are. */
  get fakeBg(): FakeBackground {
    return this.bg as unknown as FakeBackground;
  }
  get fakeEffects(): FakeBgEffects {
    return this.bgEffects as unknown as FakeBgEffects;
  }
  get fakePaddle(): FakePaddle {
    return this.rocket as unknown as FakePaddle;
  }
  pool<B extends PooledBall>(): FakeBallPool<B> {
    return this.ballDispenser as unknown as FakeBallPool<B>;
  }

  /**
   * Runs n rule ticks without drawing or tweens: the state's rule, then every living display object in
   * display order, as the scene's driver does.
   */
  tick(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.ruleTicks++;
      this.update();
      const list = this.children.list as Array<Phaser.GameObjects.GameObject & { update?: () => void }>;
      for (let j = 0; j < list.length; j++) {
        const child = list[j];
        if (child.active && child.update) {
          child.update();
          if (list[j] !== child) j--;
        }
      }
    }
  }
}

// The scene, its fakes and the sound set share one log per game.
const logs = new WeakMap<Phaser.Game, EventLog>();

/** The game's event log; the play scene clears it when it starts. */
export function eventLog(game: Phaser.Game): EventLog {
  let log = logs.get(game);
  if (!log) logs.set(game, (log = []));
  return log;
}

/** A sound set that logs every play by name into the game's event log. */
export function fakeSoundSet(game: Phaser.Game): SoundSet {
  const set = {} as SoundSet;
  for (const name of SOUND_NAMES) {
    set[name] = {
      isPlaying: false,
      play() {
        eventLog(game).push(name);
        return true;
      },
      stop() {},
    };
  }
  return set;
}

export function shippedSettings(): Settings {
  return JSON.parse(readStaticText('json/settings.json').replace(/^\uFEFF/, '')) as Settings;
}

// Frame sizes as the game's atlases give them, for textures the asset tools have not made yet.
const BRICK_HEIGHTS: Record<number, Record<number, number>> = {
  1: { 4: 35, 3: 36, 2: 36, 1: 36 },
  2: { 5: 36, 4: 36, 3: 36, 2: 36, 1: 36 },
  3: { 2: 35, 1: 35 },
  4: { 1: 35 },
  5: { 3: 35, 2: 36, 1: 35 },
};

function placeholderAtlases(): Record<string, Record<string, [number, number]>> {
  const bricks: Record<string, [number, number]> = {};
  const pieces: Record<string, [number, number]> = {};
  for (const [type, byHp] of Object.entries(BRICK_HEIGHTS)) {
    for (const [hp, h] of Object.entries(byHp)) bricks[`brick_${type}_${hp}`] = [80, h];
    for (let m = 0; m < 10; m++) pieces[`brick_${type}_part_0${m}`] = [24, 20];
  }
  return {
    bricks,
    blocks: { ...bricks, ...pieces },
    ingame: {
      'ball_26.png': [34, 34],
      'ball_bomb.png': [100, 100],
      'arrow.png': [200, 90],
      'paddle_1.png': [166, 42],
      'paddle_1_hl.png': [166, 42],
      'paddle_1_long.png': [210, 42],
      'paddle_1_long_hl.png': [210, 42],
      'paddle_line.png': [640, 14],
      'hand.png': [90, 108],
      'flare.png': [64, 64],
      'ball_splash.png': [120, 180],
    },
    sprites: { 'ic_coin.png': [49, 49] },
  };
}

const PLACEHOLDER_IMAGES: Array<[string, number, number]> = [
  ['fade', 642, 1140],
  ['shader', 642, 1140],
  ['slowdown_overlay', 642, 1140],
  ['bg_game', 640, 1138],
];

function canvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** The real generated assets where they exist, and placeholders of the right sizes for the play field's rest. */
export function loadPlayfieldTextures(game: Phaser.Game): void {
  loadGameAssets(game);
  for (const [key, frames] of Object.entries(placeholderAtlases())) {
    if (game.textures.exists(key)) continue;
    const texture = game.textures.addCanvas(key, canvas(1024, 256))!;
    for (const [name, [w, h]] of Object.entries(frames)) texture.add(name, 0, 0, 0, w, h);
  }
  for (const [key, w, h] of PLACEHOLDER_IMAGES) {
    if (!game.textures.exists(key)) game.textures.addCanvas(key, canvas(w, h));
  }
}

export interface PlayHarness {
  t: TestGame;
  game: GameContext;
  /** Starts the test play scene afresh and runs the frame that creates it. */
  start(data?: PlaySceneData): TestPlayScene;
  scene: TestPlayScene;
  saves(): number;
  destroy(): void;
}

export interface PlayHarnessOptions {
  incentivise?: boolean;
  height?: number;
  seed?: string;
}

/**
 * Boots a test game with the play scene, the game context's fields (shipped settings, a logging sound set,
 * touch mode), the play field's textures and a fresh player record whose saves are counted.
 */
export async function bootPlayHarness(opts: PlayHarnessOptions = {}): Promise<PlayHarness> {
  const scene = new TestPlayScene();
  const t = await bootTestGame({ height: opts.height, seed: opts.seed, scenes: [[PLAY_SCENE, scene]] });
  const game = t.game as GameContext;
  Object.assign(game, {
    desktop: false,
    ie10: false,
    incentivise: opts.incentivise ?? false,
    settings: shippedSettings(),
    sfx: fakeSoundSet(game),
  });
  loadPlayfieldTextures(game);
  const savedPlayer = Tobrind.player;
  const savedSave = Tobrind.saveGame;
  let saves = 0;
  Tobrind.player = defaultPlayer();
  Tobrind.saveGame = () => {
    saves++;
  };
  return {
    t,
    game,
    scene,
    start(data: PlaySceneData = {}) {
      game.scene.start(PLAY_SCENE, data);
      t.step(1);
      return scene;
    },
    saves: () => saves,
    destroy() {
      t.destroy();
      Tobrind.player = savedPlayer;
      Tobrind.saveGame = savedSave;
    },
  };
}

/** A level as a list of columns, from rows of cell codes written as they look on the screen. */
export function levelOf(rows: string[]): number[][] {
  const level: number[][] = [];
  for (let c = 0; c < rows[0].length; c++) level.push(rows.map((row) => Number(row[c])));
  return level;
}
