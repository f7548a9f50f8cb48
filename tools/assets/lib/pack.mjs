// Packs frames into one sheet (shelves, tallest first, 2 px apart) and writes the sheet with its JSON-hash
// description.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { canvas } from './draw.mjs';
import { encodePng } from './encode.mjs';

const PAD = 2;

function shelves(items, width) {
  let x = PAD;
  let y = PAD;
  let rowH = 0;
  const placed = [];
  for (const it of items) {
    if (x + it.w + PAD > width && x > PAD) {
      x = PAD;
      y += rowH + PAD;
      rowH = 0;
    }
    placed.push({ ...it, x, y });
    x += it.w + PAD;
    rowH = Math.max(rowH, it.h);
  }
  return { placed, height: y + rowH + PAD };
}

/** Chooses the sheet width (in steps of 16 px) that gives the smallest, least elongated sheet. */
export function pack(frames) {
  const items = Object.entries(frames)
    .map(([name, c]) => ({ name, c, w: c.width, h: c.height }))
    .sort((a, b) => b.h - a.h || b.w - a.w || (a.name < b.name ? -1 : 1));
  const widest = Math.max(...items.map((i) => i.w)) + PAD * 2;
  const area = items.reduce((s, i) => s + (i.w + PAD) * (i.h + PAD), 0);
  let best = null;
  for (let w = Math.ceil(widest / 16) * 16; w <= Math.max(widest, Math.sqrt(area) * 2.5); w += 16) {
    const { placed, height } = shelves(items, w);
    const cost = w * height * (1 + 0.15 * Math.abs(Math.log(w / height)));
    if (!best || cost < best.cost) best = { placed, w, h: height, cost };
  }
  return best;
}

/** Draws the packed frames into one sheet and describes them in JSON-hash form. */
export function renderAtlas(name, frames) {
  const layout = pack(frames);
  const sheet = canvas(layout.w, layout.h);
  const json = { frames: {}, meta: {} };
  const byName = [...layout.placed].sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const f of byName) {
    sheet.g.drawImage(f.c, f.x, f.y);
    json.frames[f.name] = {
      frame: { x: f.x, y: f.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  }
  json.meta = { app: 'tools/assets', image: `${name}.png`, size: { w: layout.w, h: layout.h }, scale: '1' };
  return { c: sheet.c, json };
}

/** Writes `<name>.png` (palette PNG of the sheet, see `encodePng` for `options`) and `<name>.json`. */
export async function writeAtlas(dir, name, { c, json }, options) {
  writeFileSync(join(dir, `${name}.png`), await encodePng(c, options));
  writeFileSync(join(dir, `${name}.json`), `${JSON.stringify(json, null, 2)}\n`);
}
