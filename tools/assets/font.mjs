// Builds the bitmap font "font_white" (and its red twin for prices the player cannot pay: the Canvas
// renderer draws no tint) as a BMFont XML file plus one page image. Both pages share one layout, so the
// two fonts have identical metrics.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { encodePng } from './lib/encode.mjs';
import { assertCovered, FAMILY, INK, registerNunito } from './lib/nunito.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = join(root, 'static/images/fonts');

/** Nominal size and line height of the font; Phaser scales a text by its size over this. */
export const SIZE = 88;
/** Pixel size of Nunito whose ascent plus descent fills the 88 px line (65 + 23). */
const PX = 64;
const WEIGHT = 900;
/** Outline thickness outside the letter, and the drop shadow's offset below it. */
const OUTLINE = 6;
const SHADOW = 3;
/** Gap between glyphs on the page, so filtering never bleeds a neighbour in. */
const GAP = 2;
const MIN_PAGE = 503;

/** Tab, space and printable ASCII from "!" to "}" except the four the game never shows. */
export function baseCharset() {
  const chars = ['\t', ' '];
  for (let c = 0x21; c <= 0x7d; c++) {
    const ch = String.fromCharCode(c);
    if (!'<>\\`'.includes(ch)) chars.push(ch);
  }
  return chars;
}

/** Every character the language table shows, beyond the base set. */
export function languageChars(languagesText) {
  const table = JSON.parse(languagesText.replace(/^\uFEFF/, ''));
  const set = new Set();
  for (const texts of Object.values(table)) {
    for (const value of Object.values(texts)) for (const ch of value) if (ch !== '\n') set.add(ch);
  }
  return [...set];
}

function charset() {
  const languages = readFileSync(join(root, 'static/json/languages.json'), 'utf8');
  const all = new Set([...baseCharset(), ...languageChars(languages)]);
  return [...all].sort((a, b) => a.codePointAt(0) - b.codePointAt(0));
}

const isBlank = (ch) => ch === '\t' || ch.trim() === '';

/** Draws one glyph, pen at (x, baseline), in a fill of two stops from the letter's top to its baseline. */
function paintGlyph(g, ch, x, base, [top, bottom]) {
  g.font = `${WEIGHT} ${PX}px "${FAMILY}"`;
  g.textBaseline = 'alphabetic';
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.lineWidth = OUTLINE * 2;
  g.strokeStyle = 'rgba(8,2,24,0.55)';
  g.strokeText(ch, x, base + SHADOW);
  g.strokeStyle = INK;
  g.strokeText(ch, x, base);
  const fill = g.createLinearGradient(0, base - PX * 0.75, 0, base + PX * 0.2);
  fill.addColorStop(0, top);
  fill.addColorStop(0.45, top);
  fill.addColorStop(1, bottom);
  g.fillStyle = fill;
  g.fillText(ch, x, base);
}

/** Measures every glyph: its inked box relative to the pen and the line top, and its advance. */
function measureGlyphs(chars, base) {
  const scratch = createCanvas(PX * 3, SIZE * 2);
  const g = scratch.getContext('2d');
  const originX = PX;
  const originY = Math.round(SIZE / 2);
  const glyphs = [];
  for (const ch of chars) {
    g.font = `${WEIGHT} ${PX}px "${FAMILY}"`;
    const advance = g.measureText(ch === '\t' ? ' ' : ch).width;
    const id = ch.codePointAt(0);
    if (isBlank(ch)) {
      const xadvance = Math.round((ch === '\t' ? 4 : 1) * advance + OUTLINE);
      glyphs.push({ id, ch, width: 0, height: 0, xoffset: 0, yoffset: 0, xadvance });
      continue;
    }
    g.clearRect(0, 0, scratch.width, scratch.height);
    paintGlyph(g, ch, originX, originY + base, ['#fff', '#fff']);
    const { data, width, height } = g.getImageData(0, 0, scratch.width, scratch.height);
    let x0 = width;
    let y0 = height;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3] === 0) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    if (x1 < 0) throw new Error(`font: ${JSON.stringify(ch)} drew nothing`);
    if (x0 === 0 || y0 === 0 || x1 === width - 1 || y1 === height - 1) {
      throw new Error(`font: ${JSON.stringify(ch)} does not fit its scratch canvas`);
    }
    glyphs.push({
      id,
      ch,
      width: x1 - x0 + 1,
      height: y1 - y0 + 1,
      // Pen offset by half the outline, so the outline's left half sits inside the advance.
      xoffset: x0 - originX + Math.round(OUTLINE / 2),
      yoffset: y0 - originY,
      xadvance: Math.round(advance + OUTLINE),
      // Where the pen sits inside the glyph's own box when it is painted on the page.
      penX: originX - x0,
      penY: originY + base - y0,
    });
  }
  return glyphs;
}

/** Shelf packing, tallest first; returns the page height used, or Infinity when a glyph is too wide. */
function pack(glyphs, pageWidth) {
  const order = glyphs
    .filter((gl) => gl.width > 0)
    .sort((a, b) => b.height - a.height || b.width - a.width || a.id - b.id);
  let x = GAP;
  let y = GAP;
  let shelf = 0;
  for (const gl of order) {
    if (gl.width + 2 * GAP > pageWidth) return Number.POSITIVE_INFINITY;
    if (x + gl.width + GAP > pageWidth) {
      x = GAP;
      y += shelf + GAP;
      shelf = 0;
    }
    gl.x = x;
    gl.y = y;
    x += gl.width + GAP;
    shelf = Math.max(shelf, gl.height);
  }
  return y + shelf + GAP;
}

/** The smallest square page, at least as big as the original layout's, that holds every glyph. */
function layout(glyphs) {
  for (let side = MIN_PAGE; ; side++) {
    if (pack(glyphs, side) <= side) {
      for (const gl of glyphs) {
        if (gl.width === 0) {
          gl.x = 0;
          gl.y = 0;
        }
      }
      return side;
    }
  }
}

function drawPage(glyphs, side, colours) {
  const page = createCanvas(side, side);
  const g = page.getContext('2d');
  for (const gl of glyphs) {
    if (gl.width === 0) continue;
    g.save();
    g.beginPath();
    g.rect(gl.x, gl.y, gl.width, gl.height);
    g.clip();
    paintGlyph(g, gl.ch, gl.x + gl.penX, gl.y + gl.penY, colours);
    g.restore();
  }
  return page;
}

function xml(glyphs, side, base, file) {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<font>',
    `  <info face="Nunito" size="${SIZE}" bold="1" italic="0" charset="" unicode="1" stretchH="100" smooth="1" aa="1" padding="0,0,0,0" spacing="${GAP},${GAP}" outline="${OUTLINE}"/>`,
    `  <common lineHeight="${SIZE}" base="${base}" scaleW="${side}" scaleH="${side}" pages="1" packed="0"/>`,
    '  <pages>',
    `    <page id="0" file="${file}"/>`,
    '  </pages>',
    `  <chars count="${glyphs.length}">`,
  ];
  for (const gl of glyphs) {
    lines.push(
      `    <char id="${gl.id}" x="${gl.x}" y="${gl.y}" width="${gl.width}" height="${gl.height}" xoffset="${gl.xoffset}" yoffset="${gl.yoffset}" xadvance="${gl.xadvance}"/>`,
    );
  }
  lines.push('  </chars>', '</font>', '');
  return lines.join('\n');
}

/** The two fills: white with a cool shade at the foot, and the same shade multiplied by 0xDD0000. */
const FONTS = [
  ['font_white-export', ['#ffffff', '#d8e2f6']],
  ['font_red-export', ['#dd0000', '#bb0000']],
];

/** The font's glyph layout and both pages in full colour, before encoding. */
export function drawFonts() {
  registerNunito();
  const chars = charset();
  assertCovered(chars.join(''), WEIGHT);
  const g = createCanvas(8, 8).getContext('2d');
  g.font = `${WEIGHT} ${PX}px "${FAMILY}"`;
  const base = Math.round(g.measureText('H').fontBoundingBoxAscent);
  const glyphs = measureGlyphs(chars, base);
  const side = layout(glyphs);
  const pages = {};
  for (const [name, colours] of FONTS) pages[name] = drawPage(glyphs, side, colours);
  return { glyphs, side, base, pages };
}

export default async function font() {
  const { glyphs, side, base, pages } = drawFonts();
  mkdirSync(outDir, { recursive: true });
  for (const [name, page] of Object.entries(pages)) {
    writeFileSync(join(outDir, `${name}.png`), await encodePng(page));
    writeFileSync(join(outDir, `${name}.xml`), xml(glyphs, side, base, `${name}.png`));
  }
}
