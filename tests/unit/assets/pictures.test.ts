// The shipped pictures against the full-colour drawings they are encoded from: the palette PNGs and the
// JPEG backgrounds must stay close to what the art tools drew, pixel for pixel, alpha included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { drawFonts } from '../../../tools/assets/font.mjs';
import { drawAll } from '../../../tools/assets/images.mjs';
import { STATIC_DIR } from '../../harness/assets';

const IMAGES = join(STATIC_DIR, 'images');

/** RGBA as it lands on screen over black: colour weighted by its alpha, and the alpha itself. */
function premultiplied(data: Uint8ClampedArray): Float64Array {
  const out = new Float64Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    out[i] = data[i] * a;
    out[i + 1] = data[i + 1] * a;
    out[i + 2] = data[i + 2] * a;
    out[i + 3] = data[i + 3];
  }
  return out;
}

/** A (2r+1)² box average per channel, clamped at the edges. */
function boxBlur(p: Float64Array, w: number, h: number, r: number): Float64Array {
  const pass = (src: Float64Array, dx: number, dy: number) => {
    const out = new Float64Array(src.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        for (let c = 0; c < 4; c++) {
          let sum = 0;
          let n = 0;
          for (let k = -r; k <= r; k++) {
            const xx = x + k * dx;
            const yy = y + k * dy;
            if (xx < 0 || yy < 0 || xx >= w || yy >= h) continue;
            sum += src[(yy * w + xx) * 4 + c];
            n++;
          }
          out[(y * w + x) * 4 + c] = sum / n;
        }
      }
    }
    return out;
  };
  return pass(pass(p, 1, 0), 0, 1);
}

function psnr(a: Float64Array, b: Float64Array): number {
  let se = 0;
  for (let i = 0; i < a.length; i++) se += (a[i] - b[i]) ** 2;
  return se === 0 ? Number.POSITIVE_INFINITY : 10 * Math.log10((255 * 255 * a.length) / se);
}

function pixelsOf(c: Canvas): Uint8ClampedArray {
  return c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
}

async function decoded(file: string): Promise<Canvas> {
  const img = await loadImage(readFileSync(file));
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  return c;
}

/**
 * Two views of the error, both over premultiplied RGBA (colour as it lands on screen, and alpha).
 * The plain PSNR bounds the noise. Dithering to 256 colours adds a grain of a few levels, which lands this
 * art at 36.4–48 dB; the JPEGs at 80 smooth the backgrounds' own ±3-level grain away and land at 34–41 dB.
 * 35 and 32 dB (an RMS error of 4.5 and 6.4 levels out of 255) leave a little room under those; a palette
 * cut to 32 colours puts the menu picture at 25 dB.
 * The PSNR after a 5 × 5 average bounds what the grain hides: dither noise averages out, but a band across
 * a gradient, a colour cast or an alpha shift does not. The pictures land at 46–60 dB; 44 dB is an RMS error
 * of 1.6 levels in the local mean. A quantiser held to a coarse palette bands the wide gradients (the fade,
 * the dialog panels) to under 44 dB while the plain PSNR still passes.
 */
const PALETTE_PSNR = 35;
const JPEG_PSNR = 32;
const AVERAGED_PSNR = 44;

function expectClose(original: Canvas, shipped: Canvas, floor: number): void {
  expect([shipped.width, shipped.height]).toEqual([original.width, original.height]);
  const a = premultiplied(pixelsOf(original));
  const b = premultiplied(pixelsOf(shipped));
  expect(psnr(a, b)).toBeGreaterThanOrEqual(floor);
  const { width: w, height: h } = original;
  expect(psnr(boxBlur(a, w, h, 2), boxBlur(b, w, h, 2))).toBeGreaterThanOrEqual(AVERAGED_PSNR);
}

const { atlases, images } = drawAll();
const { pages } = drawFonts();
const pictures: Array<[file: string, original: Canvas]> = [
  ...Object.entries(atlases).map(([name, a]): [string, Canvas] => [`${name}.png`, a.c]),
  ...Object.entries(images),
  ...Object.entries(pages).map(([name, c]): [string, Canvas] => [`fonts/${name}.png`, c]),
];

describe.each(pictures)('%s', (file, original) => {
  test('stays close to its full-colour drawing', async () => {
    const shipped = await decoded(join(IMAGES, file));
    expectClose(original, shipped, file.endsWith('.jpg') ? JPEG_PSNR : PALETTE_PSNR);
  });
});

type Rect = { x: number; y: number; w: number; h: number };

/**
 * The colour of a picture's translucent pixels (alpha 10–200 in the drawing: halos, glows, soft shadows),
 * which the whole-picture PSNR above hardly sees: at alpha 45 a hue shift of 40 levels moves the screen by 7.
 * `mean` is the alpha-weighted mean colour of those pixels, in straight RGB; `averaged` is the same mean taken
 * over the picture after a 5 × 5 average (colour and alpha averaged apart, as they blend), so a cast near the
 * opaque edge counts as well as one out in the halo. Both within the rect, whose edges clamp the average.
 */
function translucentColour(
  drawn: Uint8ClampedArray,
  shipped: Uint8ClampedArray,
  stride: number,
  { x: x0, y: y0, w, h }: Rect,
): { pixels: number; mean: number; averaged: number } {
  const sums = new Float64Array(16);
  let pixels = 0;
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) {
      const i = (y * stride + x) * 4;
      const a = drawn[i + 3];
      if (a < 10 || a > 200) continue;
      pixels++;
      for (let c = 0; c < 3; c++) {
        sums[c] += drawn[i + c] * a;
        sums[4 + c] += shipped[i + c] * shipped[i + 3];
      }
      sums[3] += a;
      sums[7] += shipped[i + 3];
      for (let yy = Math.max(y0, y - 2); yy <= Math.min(y0 + h - 1, y + 2); yy++) {
        for (let xx = Math.max(x0, x - 2); xx <= Math.min(x0 + w - 1, x + 2); xx++) {
          const j = (yy * stride + xx) * 4;
          for (let c = 0; c < 3; c++) {
            sums[8 + c] += drawn[j + c] * drawn[j + 3];
            sums[12 + c] += shipped[j + c] * shipped[j + 3];
          }
          sums[11] += drawn[j + 3];
          sums[15] += shipped[j + 3];
        }
      }
    }
  }
  const worst = (at: number) =>
    Math.max(
      ...[0, 1, 2].map((c) => Math.abs(sums[at + c] / sums[at + 3] - sums[at + 4 + c] / sums[at + 7])),
    );
  return { pixels, mean: worst(0), averaged: worst(8) };
}

/** Levels of 255 per channel: a halo's mean colour, and the same after the 5 × 5 average. */
const TRANSLUCENT_MEAN = 6;
const TRANSLUCENT_AVERAGED = 3;

/** Every atlas frame within its sheet, and every single picture and font page whole. */
const parts: Array<[name: string, file: string, original: Canvas, rect: Rect]> = [
  ...Object.entries(atlases).flatMap(([name, a]) =>
    Object.entries((a.json as { frames: Record<string, { frame: Rect }> }).frames).map(
      ([frame, { frame: rect }]): [string, string, Canvas, Rect] => [
        `${name}/${frame}`,
        `${name}.png`,
        a.c,
        rect,
      ],
    ),
  ),
  ...[
    ...Object.entries(images),
    ...Object.entries(pages).map(([name, c]) => [`fonts/${name}.png`, c] as const),
  ]
    .filter(([file]) => file.endsWith('.png'))
    .map(([file, c]): [string, string, Canvas, Rect] => [
      file,
      file,
      c,
      { x: 0, y: 0, w: c.width, h: c.height },
    ]),
];

describe('translucent pixels keep their colour', () => {
  // Each sheet's pixels, drawn and shipped, are read once for all its frames.
  const drawnPixels = new Map<Canvas, Uint8ClampedArray>();
  const shippedPixels = new Map<string, Promise<Uint8ClampedArray>>();
  const drawnOf = (c: Canvas) => {
    if (!drawnPixels.has(c)) drawnPixels.set(c, pixelsOf(c));
    return drawnPixels.get(c) as Uint8ClampedArray;
  };
  const shippedOf = (file: string) => {
    if (!shippedPixels.has(file)) shippedPixels.set(file, decoded(join(IMAGES, file)).then(pixelsOf));
    return shippedPixels.get(file) as Promise<Uint8ClampedArray>;
  };
  test.each(parts)('%s', async (_, file, original, rect) => {
    const shipped = await shippedOf(file);
    const { pixels, mean, averaged } = translucentColour(drawnOf(original), shipped, original.width, rect);
    if (pixels === 0) return;
    expect(mean, 'mean colour').toBeLessThanOrEqual(TRANSLUCENT_MEAN);
    expect(averaged, 'after a 5 × 5 average').toBeLessThanOrEqual(TRANSLUCENT_AVERAGED);
  });
});

test('every PNG before the menu is a palette picture', () => {
  for (const [file] of pictures.filter(([f]) => f.endsWith('.png'))) {
    const bytes = readFileSync(join(IMAGES, file));
    expect(bytes[25], `${file} colour type`).toBe(3);
  }
});
