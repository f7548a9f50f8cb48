// Draws every picture of the game from code and writes them under static/images: the single images and the
// texture atlases in JSON-hash form.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawBricks } from './art/bricks.mjs';
import { drawIngameAtlas } from './art/play.mjs';
import { drawImages } from './art/screens.mjs';
import { drawUiAtlas } from './art/ui.mjs';
import { registerFonts } from './lib/draw.mjs';
import { encodeJpeg, encodePng } from './lib/encode.mjs';
import { renderAtlas, writeAtlas } from './lib/pack.mjs';

/** Pictures made mostly of wide translucent light (glows, trails, tints), which need the smoother quantiser. */
const SOFT_LIGHT = new Set(['menu_img.png', 'slowdown_overlay.png']);
/** Sheets whose frames each have a halo or a shadow of their own colour, which one shared palette must keep. */
const GLOWS = new Set(['sprites', 'ssheet', 'ingame']);
/** Atlases whose frames repeat each other's pixels: the debris pieces are cut from the bricks. */
const EXACT = new Set(['bricks', 'blocks']);

export const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../static/images');

/** Every atlas sheet with its description, and every single image, in full colour before encoding. */
export function drawAll() {
  registerFonts();
  const { bricks, pieces } = drawBricks();
  const frames = {
    sprites: drawUiAtlas('sprites'),
    ingame: drawIngameAtlas(),
    bricks,
    blocks: { ...bricks, ...pieces },
    keysheet: drawUiAtlas('keysheet'),
    ssheet: drawUiAtlas('ssheet'),
  };
  const atlases = {};
  for (const [name, f] of Object.entries(frames)) atlases[name] = renderAtlas(name, f);
  return { atlases, images: drawImages() };
}

export default async function images() {
  mkdirSync(IMAGES_DIR, { recursive: true });
  const { atlases, images: singles } = drawAll();
  for (const [name, atlas] of Object.entries(atlases)) {
    const file = `${name}.png`;
    await writeAtlas(IMAGES_DIR, name, atlas, {
      exact: EXACT.has(name),
      softLight: SOFT_LIGHT.has(file),
      glows: GLOWS.has(name),
    });
  }
  for (const [file, c] of Object.entries(singles)) {
    const data = file.endsWith('.jpg') ? encodeJpeg(c) : encodePng(c, { softLight: SOFT_LIGHT.has(file) });
    writeFileSync(join(IMAGES_DIR, file), await data);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await images();
