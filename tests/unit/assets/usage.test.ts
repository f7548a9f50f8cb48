// Every picture and glyph the game's code draws exists in the generated assets: frame names read from the
// source (with the names it builds expanded from its own tables), then a tour of every screen and dialog in
// a Node game that records each frame, texture and text the code actually asks for.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeLangTable } from '../../../src/game/lang';
import { Block } from '../../../src/game/playfield/Block';
import { POWERUP_KINDS } from '../../../src/game/powerups';
import { Game } from '../../../src/game/states/Game';
import { MainMenu } from '../../../src/game/states/MainMenu';
import { PRELOAD_ATLASES, PRELOAD_IMAGES } from '../../../src/game/states/Preloader';
import { WorldMap } from '../../../src/game/states/WorldMap';
import { Tobrind } from '../../../src/game/Tobrind';
import { fillLevels } from '../../../src/game/tables/levels';
import { fillMapPointCord } from '../../../src/game/tables/mapPointCord';
import { Button } from '../../../src/game/ui/Button';
import { KEY_LETTERS } from '../../../src/game/ui/PowerUpLauncher';
import { Window, type WindowKind } from '../../../src/game/ui/Window';
import { ATLASES, readStaticText, STATIC_DIR } from '../../harness/assets';
import { installGameContext, type TestContext } from '../../harness/context';
import { bootTestGame, missingFrameWarnings, type TestGame } from '../../harness/game';

type Size = { w: number; h: number };
const atlas: Record<string, Record<string, Size>> = {};
for (const name of ATLASES) {
  const json = JSON.parse(readFileSync(join(STATIC_DIR, 'images', `${name}.json`), 'utf8')) as {
    frames: Record<string, { frame: Size }>;
  };
  atlas[name] = Object.fromEntries(
    Object.entries(json.frames).map(([k, f]) => [k, { w: f.frame.w, h: f.frame.h }]),
  );
}
const ATLAS_NAMES = new Set<string>(ATLASES);

// --- The source scan ---

const SRC = resolve(__dirname, '../../../src/game');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

interface Token {
  kind: 'string' | 'template' | 'name';
  value: string;
  /** Start of the innermost bracket pair around the token (-1: top level of the file). */
  segment: number;
  /** Text just before that bracket, to tell a call's arguments from other brackets. */
  opener: string;
  where: string;
}

/**
 * Strings, templates and names of a file with the bracket pair each stands in, skipping comments. Enough
 * of a tokenizer for this code: no regular-expression literals, no nested templates.
 */
function tokens(file: string): Token[] {
  const code = readFileSync(file, 'utf8');
  const out: Token[] = [];
  const stack: number[] = [];
  const rel = relative(SRC, file);
  const line = (i: number) => code.slice(0, i).split('\n').length;
  const segment = () => stack.at(-1) ?? -1;
  const opener = () => {
    const s = segment();
    return s < 0 ? '' : code.slice(Math.max(0, s - 40), s + 1);
  };
  let i = 0;
  while (i < code.length) {
    const ch = code[i];
    if (ch === '/' && code[i + 1] === '/') {
      i = code.indexOf('\n', i);
      if (i < 0) break;
      continue;
    }
    if (ch === '/' && code[i + 1] === '*') {
      const end = code.indexOf('*/', i + 2);
      if (end < 0) throw new Error(`${rel}:${line(i)}: comment never closed`);
      i = end + 2;
      continue;
    }
    if (ch === "'" || ch === '"' || ch === '`') {
      let j = i + 1;
      while (j < code.length && code[j] !== ch) j += code[j] === '\\' ? 2 : 1;
      if (j >= code.length) throw new Error(`${rel}:${line(i)}: ${ch} never closed`);
      const value = code.slice(i + 1, j);
      const kind = ch === '`' && value.includes('${') ? 'template' : 'string';
      out.push({ kind, value, segment: segment(), opener: opener(), where: `${rel}:${line(i)}` });
      i = j + 1;
      continue;
    }
    if ('({['.includes(ch)) stack.push(i);
    else if (')}]'.includes(ch)) stack.pop();
    else if (/[A-Za-z_$]/.test(ch)) {
      let j = i;
      while (j < code.length && /[\w$]/.test(code[j])) j++;
      out.push({
        kind: 'name',
        value: code.slice(i, j),
        segment: segment(),
        opener: opener(),
        where: `${rel}:${line(i)}`,
      });
      i = j;
      continue;
    }
    i++;
  }
  return out;
}

const FILES = sourceFiles(SRC);
const TOKENS = new Map(FILES.map((f) => [f, tokens(f)]));

/** Module constants holding a text (`const COIN_ATLAS = 'ssheet'`), so uses through them count too. */
const CONSTANTS = new Map<string, string>();
for (const file of FILES) {
  for (const m of readFileSync(file, 'utf8').matchAll(
    /^(?:export )?const ([A-Z][A-Z0-9_]*) = '([^']*)';/gm,
  )) {
    CONSTANTS.set(m[1], m[2]);
  }
}

/** What a frame name looks like in this code; paths never match, and single images are left out below. */
const FRAME_LIKE = /^(?:[\w-]+\.png|(?:btn|brick|key|coin|coins)_\w+)$/;
const IMAGE_NAMES = new Set(PRELOAD_IMAGES.flat());

interface FrameUse {
  frame: string;
  /** Atlases named beside it in the same call or record; empty: any atlas will do. */
  atlases: string[];
  where: string;
}

function textOf(t: Token): string | undefined {
  if (t.kind === 'string') return t.value;
  if (t.kind === 'name') return CONSTANTS.get(t.value);
  return undefined;
}

/** Frame names written out in the code, each with the atlases it is drawn from where the code says so. */
function literalFrameUses(): FrameUse[] {
  const uses: FrameUse[] = [];
  for (const [file, list] of TOKENS) {
    const buttonClass = /extends (?:Button|CountdownButton)\b/.test(readFileSync(file, 'utf8'));
    for (const t of list) {
      const frame = textOf(t);
      if (frame === undefined || !FRAME_LIKE.test(frame) || IMAGE_NAMES.has(frame)) continue;
      // Names in an import list are neither drawn nor drawn from.
      if (/(?:import|export)\s*\{$/.test(t.opener)) continue;
      // A constant's declaration stands at the top level (any atlas); its uses carry their own atlas.
      const named = list
        .filter((o) => o.segment === t.segment && t.segment >= 0)
        .map(textOf)
        .filter((v): v is string => v !== undefined && ATLAS_NAMES.has(v));
      let atlases = [...new Set(named)];
      // The game's buttons take their picture from "sprites" unless told otherwise.
      const buttonCall =
        /new (?:Button|CountdownButton)\($/.test(t.opener) || (buttonClass && /super\($/.test(t.opener));
      if (atlases.length === 0 && buttonCall) atlases = ['sprites'];
      uses.push({ frame, atlases, where: t.where });
    }
  }
  return uses;
}

// Hit points from the full count down to 1; a block at 0 has shattered and shows no picture.
const BRICKS = Block.hpArray.flatMap((hp, i) =>
  Array.from({ length: hp }, (_, n) => `brick_${i + 1}_${n + 1}`),
);
/**
 * Frame names the code builds, by the template that builds them: the atlas it draws them from and the names
 * its own tables make of it. A new template fails the scan until it is listed here.
 */
const BUILT: Record<string, { atlas: string; names: string[] }> = {
  'powerup_${type}.png': { atlas: 'ingame', names: POWERUP_KINDS.map((k) => `powerup_${k}.png`) },
  'brick_${type}_${hp}': { atlas: 'bricks', names: BRICKS },
  'brick_${type}_part_0${m}': {
    atlas: 'blocks',
    names: Block.hpArray.flatMap((_hp, i) =>
      Array.from({ length: 10 }, (_, m) => `brick_${i + 1}_part_0${m}`),
    ),
  },
  'key_${letter.toLowerCase()}': {
    atlas: 'keysheet',
    names: KEY_LETTERS.map((l) => `key_${l.toLowerCase()}`),
  },
};

function templateShape(template: string): RegExp {
  const parts = template.split(/\$\{[^}]*\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+?')}$`);
}

function builtTemplates(): Array<{ template: string; where: string }> {
  const found: Array<{ template: string; where: string }> = [];
  for (const list of TOKENS.values()) {
    for (const t of list) {
      if (t.kind !== 'template') continue;
      // Its fixed part is what a frame name would start with.
      const fixed = t.value.replace(/\$\{[^}]*\}/g, 'x');
      if (FRAME_LIKE.test(fixed)) found.push({ template: t.value, where: t.where });
    }
  }
  return found;
}

describe('frame names in the code', () => {
  const uses = literalFrameUses();

  it('finds the names it is meant to find, with their atlases', () => {
    const seen = (frame: string) => uses.filter((u) => u.frame === frame).map((u) => u.atlases.join('|'));
    // Written beside its atlas, through constants, and as a button's default.
    expect(seen('arrow.png')).toContain('ingame');
    expect(seen('coin_big')).toContain('ssheet');
    expect(seen('btn_watch.png')).toContain('ssheet');
    expect(seen('btn_buy_life.png')).toContain('sprites');
    expect(new Set(seen('btn_menu.png'))).toEqual(new Set(['sprites']));
  });

  it('every written frame name is in the atlas it is drawn from, or in some atlas when the code does not say', () => {
    const missing = uses
      .filter(({ frame, atlases }) =>
        atlases.length > 0 ? !atlases.some((a) => atlas[a][frame]) : !ATLASES.some((a) => atlas[a][frame]),
      )
      .map((u) => `${u.where}: ${u.frame} in ${u.atlases.join('|') || 'any atlas'}`);
    expect(missing).toEqual([]);
  });

  it('every built frame name comes from a listed template, and each name it makes is in its atlas', () => {
    const templates = builtTemplates();
    expect(templates.map((t) => t.template).filter((t) => !(t in BUILT))).toEqual([]);
    expect(templates.length).toBeGreaterThanOrEqual(Object.keys(BUILT).length);
    for (const [template, { atlas: name, names }] of Object.entries(BUILT)) {
      expect(names.length, template).toBeGreaterThan(0);
      const shape = templateShape(template);
      for (const frame of names) {
        expect(shape.test(frame), `${frame} is not made by ${template}`).toBe(true);
        expect(atlas[name][frame], `${name}: ${frame}`).toBeDefined();
      }
    }
  });

  // Pictures the code swaps in place, or lays one over the other, by their shared size.
  const SAME_SIZE: Array<[why: string, atlas: string, frames: string[]]> = [
    ['menu sound toggle', 'sprites', ['btn_sound_on.png', 'btn_sound_off.png']],
    ['map sound toggle', 'sprites', ['btn_sound_on_small.png', 'btn_sound_off_small.png']],
    ['pause sound toggle', 'sprites', ['btn_sound_on_big.png', 'btn_sound_off_big.png']],
    ['map node before and after', 'sprites', ['btn_level_1.png', 'btn_level_2.png']],
    ['stars lit and unlit', 'sprites', ['ic_star_on.png', 'ic_star_off.png']],
    ['buy button and its draining cover', 'sprites', ['btn_buy_life.png', 'btn_buy_life_green.png']],
    ['shop items on one grid', 'sprites', [0, 1, 2, 3, 4].map((n) => `shop_item_${n}.png`)],
    ['paddle and its flash', 'ingame', ['paddle_1.png', 'paddle_1_hl.png']],
    ['long paddle and its flash', 'ingame', ['paddle_1_long.png', 'paddle_1_long_hl.png']],
    ['power-up labels in one circle', 'ingame', POWERUP_KINDS.map((k) => `powerup_${k}.png`)],
    ['key caps', 'keysheet', KEY_LETTERS.map((l) => `key_${l.toLowerCase()}`)],
  ];

  it.each(SAME_SIZE)('%s share one size', (_why, name, frames) => {
    const sizes = frames.map((f) => atlas[name][f]);
    expect(sizes.every(Boolean), frames.join(', ')).toBe(true);
    for (const s of sizes) expect(s).toEqual(sizes[0]);
  });

  it('a block keeps its width through every hit, and the bounce overlay is the brick it covers', () => {
    for (const frame of BRICKS) {
      expect(atlas.bricks[frame].w, frame).toBe(80);
      // The debris atlas carries the same bricks, for the pieces to be cut against.
      expect(atlas.blocks[frame], frame).toEqual(atlas.bricks[frame]);
    }
  });
});

// --- The tour ---

interface Drawn {
  frames: Set<string>;
  missingTextures: Set<string>;
  texts: Array<{ font: string; text: string; chars: Record<number, unknown> | undefined }>;
}

/** Records every frame and texture asked of the texture manager and every text set on a bitmap text. */
function recordDrawing(): { drawn: Drawn; restore(): void } {
  const drawn: Drawn = { frames: new Set(), missingTextures: new Set(), texts: [] };
  const textureProto = Phaser.Textures.Texture.prototype;
  const managerProto = Phaser.Textures.TextureManager.prototype;
  const textProtos = [
    Phaser.GameObjects.BitmapText.prototype,
    Phaser.GameObjects.DynamicBitmapText.prototype,
  ];
  const getFrame = textureProto.get;
  const getTexture = managerProto.get;
  const setTexts = textProtos.map((p) => p.setText);
  const setFonts = textProtos.map((p) => p.setFont);
  textureProto.get = function (this: Phaser.Textures.Texture, name?: string | number) {
    if (name !== undefined && name !== null) drawn.frames.add(`${this.key}/${name}`);
    return getFrame.call(this, name);
  };
  managerProto.get = function (this: Phaser.Textures.TextureManager, key: string) {
    const texture = getTexture.call(this, key);
    if (typeof key === 'string' && texture.key === '__MISSING' && key !== '__MISSING')
      drawn.missingTextures.add(key);
    return texture;
  };
  textProtos.forEach((proto, i) => {
    const own = setTexts[i];
    proto.setText = function (this: Phaser.GameObjects.BitmapText, value: string | string[]) {
      const text = Array.isArray(value) ? value.join('\n') : String(value ?? '');
      drawn.texts.push({ font: this.font, text, chars: this.fontData?.chars });
      return own.call(this, value);
    } as typeof proto.setText;
    // A font swap shows the same text in another font (the shop's red prices).
    const ownFont = setFonts[i];
    proto.setFont = function (this: Phaser.GameObjects.BitmapText, ...args: Parameters<typeof ownFont>) {
      const result = ownFont.apply(this, args);
      drawn.texts.push({ font: this.font, text: this.text, chars: this.fontData?.chars });
      return result;
    } as typeof proto.setFont;
  });
  return {
    drawn,
    restore() {
      textureProto.get = getFrame;
      managerProto.get = getTexture;
      textProtos.forEach((proto, i) => {
        proto.setText = setTexts[i];
        proto.setFont = setFonts[i];
      });
    },
  };
}

const LANGUAGES = JSON.parse(readStaticText('json/languages.json').replace(/^\uFEFF/, '')) as Record<
  string,
  Record<string, string>
>;

describe('a tour of every screen and dialog', () => {
  let t: TestGame;
  let c: TestContext;
  let rec: ReturnType<typeof recordDrawing>;

  const scene = <T extends Phaser.Scene>(key: string) => t.game.scene.getScene(key) as T;
  const start = (key: string, data?: object) => {
    t.game.scene.start(key, data);
    t.step(2);
  };
  /** Presses every button of a dialog's button group that is not a way out of the screen. */
  const pressAll = (w: Window, skip: Button[] = []) => {
    for (const b of w.buttonsGroup.list) if (b instanceof Button && !skip.includes(b)) b.click();
  };

  function dialogs(g: Game): void {
    const open = (kind: WindowKind, ...args: unknown[]): Window => {
      const w = new Window(g, kind, ...args);
      g.windowsGroup.add(w);
      t.run(400);
      return w;
    };
    const closeAll = () => {
      g.windowsGroup.removeAll(true);
      t.step(13);
    };
    // The pause dialog's sound switch, both ways; its shop button opens the shop from the pause.
    const pause = open('pause');
    pause.soundButton!.click();
    t.run(500);
    pause.soundButton!.click();
    t.run(500);
    pause.shopButton!.click();
    t.run(600);
    closeAll();
    for (const kind of ['powerUp', 'needMoreMoney', 'youNeedToBuyALife', 'gameOver'] as const) {
      open(kind);
      t.run(600);
      closeAll();
    }
    open('notEnoughCash', 'powerUp', false);
    closeAll();
    open('gain', 100, 'powerUp', false);
    closeAll();
    // The countdown runs out into the game-over dialog.
    open('outOfLives');
    t.run(5500);
    closeAll();
    for (const stars of [1, 2, 3]) {
      open('finishedLevel', stars);
      t.run(2500);
      closeAll();
    }
  }

  /** Launches the ball, plays a few seconds and fires every power-up. */
  function play(g: Game): void {
    // The level-start shop's play button builds the power-up bar.
    (g.windowsGroup.list[0] as Window).playButton!.click();
    t.run(700);
    g.rocket.x = 200;
    t.run(1500);
    for (let n = 0; n < 4; n++) {
      for (const button of Object.values(g.powerUpLauncher.buttons)) button?.click();
      for (let f = 0; f < 60; f++) {
        const ball = (g.ballDispenser.list as Array<Phaser.GameObjects.Sprite & { vel_y: number }>)
          .filter((b) => b.active)
          .sort((a, b) => b.y - a.y)[0];
        if (ball) g.rocket.x = Phaser.Math.Clamp(ball.x, 100, 540);
        t.step(1);
      }
    }
    // A lost ball: the splash, a life gone, the arrow back.
    g.ballDispenser.onAllBallsDestroyed.dispatch();
    t.run(1000);
    g.levelComplete(100, false);
    t.run(2500);
    g.resize();
    t.step(2);
  }

  beforeAll(async () => {
    t = await bootTestGame({
      scenes: [
        ['MainMenu', new MainMenu()],
        ['WorldMap', new WorldMap()],
        ['Game', new Game()],
      ],
    });
    rec = recordDrawing();
    const levels = new Array(33).fill(0);
    levels.splice(0, 4, 1, 2, 3, 3);
    // Every stock above nothing so every power-up button shows; few coins so the prices turn red.
    c = installGameContext(t.game, {
      levels,
      coin: 20,
      splitball: 3,
      bombball: 3,
      slowdown: 3,
      longpaddle: 3,
    });
    Tobrind.mapPointCord = fillMapPointCord();
    Tobrind.levels = fillLevels();

    for (const [code, incentivise, desktop] of [
      ['en', false, false],
      ['en', true, true],
    ] as const) {
      c.game.lang = makeLangTable(LANGUAGES, code);
      c.game.incentivise = incentivise;
      c.game.desktop = desktop;
      start('MainMenu');
      t.run(1000);
      scene<MainMenu>('MainMenu').soundButton.click();
      t.run(500);
      scene<MainMenu>('MainMenu').soundButton.click();
      scene<MainMenu>('MainMenu').resize();
      t.run(500);
      start('WorldMap');
      t.run(1600);
      const map = scene<WorldMap>('WorldMap');
      const level = map.windowsGroup.list[0] as Window;
      expect(level?.kind).toBe('level');
      map.windowsGroup.removeAll(true);
      map.soundButton.click();
      t.run(500);
      map.soundButton.click();
      map.resize();
      t.run(500);
      start('Game', { level: 4 });
      t.run(1000);
      const g = scene<Game>('Game');
      pressAll(g.windowsGroup.list[0] as Window, [(g.windowsGroup.list[0] as Window).playButton!]);
      t.run(600);
      g.windowsGroup.removeAll(true);
      Tobrind.player.coin = 20;
      start('Game', { level: 4 });
      play(scene<Game>('Game'));
    }
    // Every dialog in every language, reward mode on and off.
    for (const code of Object.keys(LANGUAGES)) {
      for (const incentivise of [false, true]) {
        c.game.lang = makeLangTable(LANGUAGES, code);
        c.game.incentivise = incentivise;
        c.game.desktop = false;
        Tobrind.player.coin = 20;
        start('Game', { level: 2 });
        t.run(900);
        dialogs(scene<Game>('Game'));
        start('WorldMap');
        t.run(1600);
      }
    }
  }, 120_000);

  afterAll(() => {
    rec?.restore();
    t?.destroy();
  });

  it('went where it meant to: menus, map, play, the dialogs and both control hints', () => {
    const frames = rec.drawn.frames;
    for (const f of [
      'sprites/btn_play.png',
      'sprites/btn_sound_off.png',
      'sprites/ic_star.png',
      'sprites/btn_level_2.png',
      'sprites/title_game_over.png',
      'sprites/title_out_of_lives.png',
      'sprites/btn_buy_life_green.png',
      'ingame/hand.png',
      'ingame/ball_bomb.png',
      'ingame/paddle_1_long.png',
      'ingame/powerup_slowdown.png',
      'ingame/ball_splash.png',
      'ingame/star_emitter.png',
      'keysheet/key_arrow_right',
      'keysheet/key_z',
      'ssheet/coin_big',
      'ssheet/coins_gained.png',
      'sprites/btn_add_coins',
    ]) {
      expect(frames.has(f), f).toBe(true);
    }
    expect([...frames].some((f) => f.startsWith('bricks/brick_'))).toBe(true);
    expect([...frames].some((f) => /^blocks\/brick_\d_part_0\d$/.test(f))).toBe(true);
    expect(c.sounds.length).toBeGreaterThan(0);
  });

  it('asked for no frame, texture or font that the assets lack', () => {
    expect(missingFrameWarnings(t)).toEqual([]);
    expect([...rec.drawn.missingTextures]).toEqual([]);
    const unknown = [...rec.drawn.frames].filter((f) => {
      const [key, ...rest] = f.split('/');
      const name = rest.join('/');
      if (key in atlas) return !atlas[key][name];
      return name !== '__BASE' && name !== '0';
    });
    expect(unknown).toEqual([]);
    expect(rec.drawn.texts.filter((r) => !r.chars).map((r) => r.font)).toEqual([]);
    const fonts = new Set(rec.drawn.texts.map((r) => r.font));
    for (const key of ['font_white', 'font', 'font_red']) expect(fonts.has(key), key).toBe(true);
    // Every atlas the loading state queues was drawn from.
    for (const key of [...PRELOAD_ATLASES, 'ssheet', 'keysheet']) {
      expect(
        [...rec.drawn.frames].some((f) => f.startsWith(`${key}/`)),
        key,
      ).toBe(true);
    }
  });

  it('showed no character its font has no glyph for, in any language', () => {
    const missing = new Set<string>();
    for (const { font, text, chars } of rec.drawn.texts) {
      for (const ch of text) {
        if (ch === '\n') continue;
        if (!chars?.[ch.charCodeAt(0)])
          missing.add(`${font}: ${JSON.stringify(ch)} in ${JSON.stringify(text)}`);
      }
    }
    expect([...missing]).toEqual([]);
    const shown = rec.drawn.texts.map((r) => r.text);
    // The texts that are not language texts: counters, level numbers, prices, the countdown.
    for (const text of ['20', '5', '1', 'Level 3', 'Пауза', '#AMOUNT coins'.replace('#AMOUNT', '100')]) {
      expect(shown, text).toContain(text);
    }
    // Each language's own texts went through the fonts.
    for (const [code, texts] of Object.entries(LANGUAGES)) {
      for (const key of ['Pause', 'Level', 'WATCH', 'You gained']) {
        expect(
          shown.some((s) => s.startsWith(texts[key])),
          `${code}: ${key}`,
        ).toBe(true);
      }
    }
  });
});
