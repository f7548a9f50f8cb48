// Encodes the drawn canvases for shipping. Everything the loading screen waits for is downloaded before the
// menu, so pictures go out as 256-colour palette PNGs and the backgrounds as mozjpeg JPEGs; both encoders are
// deterministic, so the generated files stay byte-identical run to run.
import { deflateSync } from 'node:zlib';
import * as iq from 'image-q';
import sharp from 'sharp';

/**
 * Palette PNG settings. Quality 90 lets the quantiser spend the whole 256-colour palette on soft gradients
 * and glows; full dithering hides the steps between palette colours; effort 10 is the slowest, best search.
 */
export const PNG_OPTIONS = {
  palette: true,
  colours: 256,
  quality: 90,
  dither: 1,
  effort: 10,
  compressionLevel: 9,
};

/**
 * JPEG settings for the full-screen backgrounds. At 80 with 4:2:0 chroma the dark gradients keep their
 * grain and show no bands even with their contrast tripled; at 75 that boost shows 8 × 8 blocks in the
 * darkest glows.
 */
export const JPEG_OPTIONS = { quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' };

function pixels(c) {
  const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
    raw: { width: c.width, height: c.height, channels: 4 },
  });
}

/**
 * A canvas as a palette PNG. `softLight` is for pictures that are mostly wide translucent glows: the
 * quantiser above gives their faint alpha ramps too few palette entries and draws dark rings round them,
 * so those go through Wu's quantiser and Floyd–Steinberg error diffusion instead, which keep the glow
 * smooth at the cost of some bytes. `glows` is for sheets of many small pictures, each with a halo or a
 * shadow of its own colour: see `glowPalette` and `diffuse`. `exact` turns dithering off, so equal pixels
 * anywhere in the picture stay equal (the debris pieces must be cut-outs of the very brick they come from).
 */
export async function encodePng(c, { softLight = false, glows = false, exact = false } = {}) {
  if (!softLight && !glows) {
    const options = exact ? { ...PNG_OPTIONS, dither: 0 } : PNG_OPTIONS;
    return pixels(c).png(options).toBuffer();
  }
  const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
  const rgba = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (glows) return indexedPng(diffuse(rgba, c.width, c.height, glowPalette(rgba)), c.width, c.height);
  const points = iq.utils.PointContainer.fromUint8Array(rgba, c.width, c.height);
  const formula = 'euclidean-bt709';
  const palette = iq.buildPaletteSync([points], {
    colors: 256,
    paletteQuantization: 'wuquant',
    colorDistanceFormula: formula,
  });
  const mapped = iq.applyPaletteSync(points, palette, {
    imageQuantization: 'floyd-steinberg',
    colorDistanceFormula: formula,
  });
  return indexedPng(mapped.toUint8Array(), c.width, c.height);
}

/** The share of a pixel's error that goes on to its neighbours. */
const CARRIED = 0.8;

/**
 * Floyd–Steinberg in straight RGBA, serpentine, for the glow palette. Each pixel passes on `CARRIED` of
 * its error, what it took from its neighbours included. The library's ditherer passes on only the pixel's
 * own error, which leaves a cast wherever a faint area falls between two entries and draws steps across
 * ramps (the lost-ball splash, the bomb's glow); passing on all of it piles up into specks of far-off
 * entries at a glow's faint rim. Pixels transparent in the drawing stay so and take no error, so no dust
 * gathers round the frames or crosses into the next one.
 */
function diffuse(rgba, w, h, palette) {
  const distance = new iq.distance.Euclidean();
  const out = new Uint8Array(rgba.length);
  let row = new Float64Array((w + 2) * 4);
  let below = new Float64Array((w + 2) * 4);
  for (let y = 0; y < h; y++) {
    const dir = y % 2 ? -1 : 1;
    below.fill(0);
    for (let k = 0, x = dir > 0 ? 0 : w - 1; k < w; k++, x += dir) {
      const i = (y * w + x) * 4;
      if (rgba[i + 3] === 0) continue;
      const e = (x + 1) * 4;
      const want = [0, 1, 2, 3].map((ch) => Math.min(255, Math.max(0, rgba[i + ch] + row[e + ch])));
      const got = palette.getNearestColor(distance, iq.utils.Point.createByRGBA(...want.map(Math.round)));
      out.set([got.r, got.g, got.b, got.a], i);
      [got.r, got.g, got.b, got.a].forEach((v, ch) => {
        const err = (want[ch] - v) * CARRIED;
        row[e + dir * 4 + ch] += (err * 7) / 16;
        below[e - dir * 4 + ch] += (err * 3) / 16;
        below[e + ch] += (err * 5) / 16;
        below[e + dir * 4 + ch] += err / 16;
      });
    }
    [row, below] = [below, row];
  }
  return out;
}

/**
 * How many times a translucent pixel counts against an opaque one when the glow palette is chosen. At 1 and
 * 2 the play sheet's star sparks drift (4 levels after a 5 × 5 average); from 4 up the opaque art loses
 * entries and its grain grows.
 */
const GLOW_WEIGHT = 3;
/** Alpha counts half as much as a colour channel when pixels are grouped round palette entries. */
const ALPHA_WEIGHT = 0.5;
const LLOYD_ROUNDS = 12;

/**
 * A palette for sheets whose frames each carry a translucent halo or shadow of their own colour. One
 * palette serves them all, and a quantiser that measures error premultiplied (as the one above does) finds
 * a halo at alpha 40 nearly black whatever its hue, so it lends it the entries of some other frame: a gold
 * halo turns mauve, a purple shadow loses its blue. Here distances are in straight RGBA with all colour
 * channels equal, so a faint pixel's hue costs as much as an opaque one's; translucent pixels count
 * `GLOW_WEIGHT` times, which gives the halos entries of their own; and Lloyd rounds move each entry to the
 * weighted mean of the pixels it stands for, so no halo is left with a colour cast. Fully transparent
 * pixels keep an entry of their own that never moves.
 */
function glowPalette(rgba) {
  const words = new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.byteLength / 4);
  const weightOf = (p) => (rgba[p * 4 + 3] > 0 && rgba[p * 4 + 3] < 255 ? GLOW_WEIGHT : 1);
  const weights = new Map();
  let listed = 0;
  for (let p = 0; p < words.length; p++) {
    listed += weightOf(p);
    if (rgba[p * 4 + 3] > 0) weights.set(words[p], (weights.get(words[p]) ?? 0) + weightOf(p));
  }
  // Wu's quantiser takes no weights, so the translucent pixels are listed several times over.
  const repeated = new Uint32Array(listed);
  for (let p = 0, i = 0; p < words.length; p++) repeated.fill(words[p], i, (i += weightOf(p)));
  const start = iq.buildPaletteSync([iq.utils.PointContainer.fromUint32Array(repeated, listed, 1)], {
    colors: 255,
    paletteQuantization: 'wuquant',
    colorDistanceFormula: 'euclidean',
  });
  const entries = start
    .getPointContainer()
    .getPointArray()
    .filter((e) => e.a > 0)
    .flatMap((e) => [e.r, e.g, e.b, e.a]);
  const pal = Float64Array.from(entries);
  const m = pal.length / 4;
  const keys = [...weights.keys()];
  for (let round = 0; round < LLOYD_ROUNDS; round++) {
    const sums = new Float64Array(m * 5);
    for (const key of keys) {
      const r = key & 0xff;
      const g = (key >>> 8) & 0xff;
      const b = (key >>> 16) & 0xff;
      const a = key >>> 24;
      // The transparent entry (index -1) stands at the origin and takes the faintest pixels.
      let best = -1;
      let bestD = r * r + g * g + b * b + ALPHA_WEIGHT * a * a;
      for (let j = 0; j < m; j++) {
        const dr = r - pal[j * 4];
        const dg = g - pal[j * 4 + 1];
        const db = b - pal[j * 4 + 2];
        const da = a - pal[j * 4 + 3];
        const d = dr * dr + dg * dg + db * db + ALPHA_WEIGHT * da * da;
        if (d < bestD) {
          bestD = d;
          best = j;
        }
      }
      if (best < 0) continue;
      const w = weights.get(key);
      sums[best * 5] += r * w;
      sums[best * 5 + 1] += g * w;
      sums[best * 5 + 2] += b * w;
      sums[best * 5 + 3] += a * w;
      sums[best * 5 + 4] += w;
    }
    for (let j = 0; j < m; j++) {
      const w = sums[j * 5 + 4];
      if (w > 0) for (let ch = 0; ch < 4; ch++) pal[j * 4 + ch] = sums[j * 5 + ch] / w;
    }
  }
  const palette = new iq.utils.Palette();
  palette.add(iq.utils.Point.createByRGBA(0, 0, 0, 0));
  for (let j = 0; j < m; j++) {
    const [r, g, b, a] = [0, 1, 2, 3].map((ch) => Math.round(pal[j * 4 + ch]));
    if (a > 0) palette.add(iq.utils.Point.createByRGBA(r, g, b, a));
  }
  return palette;
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** RGBA pixels of at most 256 colours as an indexed PNG that decodes to exactly those pixels. */
export function indexedPng(rgba, width, height) {
  const words = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height);
  const seen = new Map();
  for (let p = 0; p < words.length; p++) {
    const key = rgba[p * 4 + 3] === 0 ? 0 : words[p];
    if (!seen.has(key)) seen.set(key, seen.size);
  }
  if (seen.size > 256) throw new Error(`indexedPng: ${seen.size} colours`);
  // Translucent entries first, so the transparency chunk covers only them.
  const alpha = (key) => key >>> 24;
  const colours = [...seen.keys()].sort((a, b) => alpha(a) - alpha(b) || seen.get(a) - seen.get(b));
  const slot = new Map(colours.map((key, i) => [key, i]));
  const plte = Buffer.alloc(colours.length * 3);
  const trns = [];
  colours.forEach((key, i) => {
    plte[i * 3] = key & 0xff;
    plte[i * 3 + 1] = (key >>> 8) & 0xff;
    plte[i * 3 + 2] = (key >>> 16) & 0xff;
    if (alpha(key) < 255) trns.push(alpha(key));
  });
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      rows[y * (width + 1) + 1 + x] = slot.get(rgba[p * 4 + 3] === 0 ? 0 : words[p]);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length ? [chunk('tRNS', Buffer.from(trns))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An opaque canvas as a JPEG. */
export function encodeJpeg(c) {
  return pixels(c).removeAlpha().jpeg(JPEG_OPTIONS).toBuffer();
}
