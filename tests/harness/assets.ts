// Loads the game's real generated assets into a Node test game, so tests see the real frame sizes,
// glyph metrics and data files without an image decoder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Phaser from 'phaser';
import { PRELOAD_IMAGES } from '../../src/game/states/Preloader';

export const STATIC_DIR = resolve(__dirname, '../../static');

interface AtlasJson {
  frames: Record<string, { frame: { w: number; h: number } }>;
  meta: { size: { w: number; h: number } };
}

function canvasOf(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** Reads a PNG's or JPEG's pixel size from its header. */
export function imageSize(file: string): { w: number; h: number } {
  const b = readFileSync(file);
  if (b[0] === 0x89 && b[1] === 0x50) return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
  // JPEG: walk the segments to the start-of-frame marker.
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { h: b.readUInt16BE(i + 5), w: b.readUInt16BE(i + 7) };
    }
    i += 2 + len;
  }
  throw new Error(`no image size in ${file}`);
}

/** Text of a data file with its byte-order mark, as the loader's text cache holds it. */
export function readStaticText(path: string): string {
  return readFileSync(join(STATIC_DIR, path), 'utf8');
}

export const ATLASES = ['sprites', 'ingame', 'bricks', 'blocks', 'keysheet', 'ssheet'] as const;
export const FONTS: Array<[key: string, file: string]> = [
  ['font_white', 'font_white-export'],
  ['font', 'font_white-export'],
  ['font_red', 'font_red-export'],
];
/** Every single image the game loads, by key: the loading screen's four, then the asset list's. */
export const IMAGES: ReadonlyArray<[key: string, file: string]> = [
  ['fade', 'fade.png'],
  ['logo', 'logo.png'],
  ['loadingbar_bg', 'loadingbar_bg.png'],
  ['loadingbar', 'loadingbar.png'],
  ...PRELOAD_IMAGES,
];

/**
 * Puts every atlas, image, bitmap font and data text of static/ into the game's caches, the way the loading
 * state leaves them. Files not generated yet are skipped.
 */
export function loadGameAssets(game: Phaser.Game): void {
  const images = join(STATIC_DIR, 'images');
  for (const [key, file] of IMAGES) {
    const path = join(images, file);
    if (!existsSync(path) || game.textures.exists(key)) continue;
    const { w, h } = imageSize(path);
    game.textures.addCanvas(key, canvasOf(w, h));
  }
  for (const key of ATLASES) {
    const path = join(images, `${key}.json`);
    if (!existsSync(path) || game.textures.exists(key)) continue;
    const json = JSON.parse(readFileSync(path, 'utf8')) as AtlasJson;
    game.textures.addAtlasJSONHash(key, canvasOf(json.meta.size.w, json.meta.size.h) as never, json);
  }
  for (const [key, file] of FONTS) {
    const xmlPath = join(images, 'fonts', `${file}.xml`);
    const pngPath = join(images, 'fonts', `${file}.png`);
    if (!existsSync(xmlPath) || game.cache.bitmapFont.exists(key)) continue;
    const { w, h } = imageSize(pngPath);
    const texture = game.textures.addCanvas(key, canvasOf(w, h))!;
    const xml = new DOMParser().parseFromString(readFileSync(xmlPath, 'utf8'), 'application/xml');
    const data = Phaser.GameObjects.BitmapText.ParseXMLBitmapFont(xml, texture.get());
    game.cache.bitmapFont.add(key, { data, texture: key, frame: null });
  }
  for (const [key, file] of [
    ['langJSON', 'json/languages.json'],
    ['settingsJSON', 'json/settings.json'],
  ]) {
    if (existsSync(join(STATIC_DIR, file)) && !game.cache.text.exists(key)) {
      game.cache.text.add(key, readStaticText(file));
    }
  }
}

/** Names of the data files present under static/, for tests that want to know what exists. */
export function staticFiles(dir: string): string[] {
  const path = join(STATIC_DIR, dir);
  return existsSync(path) ? readdirSync(path) : [];
}
