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
import { writeAtlas } from './lib/pack.mjs';

export const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../static/images');

export default async function images() {
  registerFonts();
  mkdirSync(IMAGES_DIR, { recursive: true });
  const { bricks, pieces } = drawBricks();
  const atlases = {
    sprites: drawUiAtlas('sprites'),
    ingame: drawIngameAtlas(),
    bricks,
    blocks: { ...bricks, ...pieces },
    keysheet: drawUiAtlas('keysheet'),
    ssheet: drawUiAtlas('ssheet'),
  };
  for (const [name, frames] of Object.entries(atlases)) await writeAtlas(IMAGES_DIR, name, frames);
  for (const [file, c] of Object.entries(drawImages())) {
    const data = file.endsWith('.jpg') ? await c.encode('jpeg', 88) : await c.encode('png');
    writeFileSync(join(IMAGES_DIR, file), data);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await images();
