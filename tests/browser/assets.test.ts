// The served package's sounds and pictures, through the browser's own decoders: every sound the game loads
// decodes to audible samples, and every picture decodes at the size its atlas, font or table gives.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SOUND_FILES } from '../../src/game/sfx';
import { imageFiles } from '../../tools/assets/frames.mjs';
import { MUSIC_SECONDS } from '../../tools/assets/sounds.mjs';
import { expect, test } from './fixtures';

const DIST = process.env.DIST_DIR ?? 'dist';
// A blank page of the package's origin, so the fetches are the game's own, without booting it.
const BLANK = '/__blank.html';

test.beforeEach(async ({ page }) => {
  await page.route(`**${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>assets</title>' }),
  );
  await page.goto(BLANK);
});

test('the eighteen sounds decode in the browser to audible samples', async ({ page, pageErrors }) => {
  const files = Object.values(SOUND_FILES);
  expect(files).toHaveLength(18);
  // Every sound file of the package is one the game loads.
  expect(readdirSync(join(DIST, 'sfx')).sort()).toEqual(files.map((f) => f.replace('sfx/', '')).sort());
  const decoded = await page.evaluate(async (paths) => {
    const out: Record<string, { duration: number; channels: number; peak: number } | string> = {};
    for (const path of paths) {
      try {
        const bytes = await (await fetch(path)).arrayBuffer();
        // An offline context needs no user gesture and plays nothing.
        const ctx = new OfflineAudioContext(1, 1, 44100);
        const buffer = await ctx.decodeAudioData(bytes);
        let peak = 0;
        for (let c = 0; c < buffer.numberOfChannels; c++) {
          for (const v of buffer.getChannelData(c)) peak = Math.max(peak, Math.abs(v));
        }
        out[path] = { duration: buffer.duration, channels: buffer.numberOfChannels, peak };
      } catch (err) {
        out[path] = `failed: ${String(err)}`;
      }
    }
    return out;
  }, files);
  for (const path of files) {
    const d = decoded[path];
    expect(typeof d === 'object' ? 'decoded' : d, path).toBe('decoded');
    if (typeof d !== 'object') continue;
    expect(d.duration, path).toBeGreaterThan(0.02);
    expect(d.channels, path).toBeGreaterThanOrEqual(1);
    expect(d.peak, `${path} is silent`).toBeGreaterThan(0.05);
    expect(d.peak, `${path} clips`).toBeLessThanOrEqual(1);
  }
  // The music is the long one.
  const music = decoded[SOUND_FILES.music];
  expect(typeof music === 'object' && music.duration).toBeGreaterThan(20);
  expect(pageErrors.errors).toEqual([]);
});

test('the music decodes to its whole loop and joins its end to its start without a click', async ({
  page,
}) => {
  const seam = await page.evaluate(async (path) => {
    const bytes = await (await fetch(path)).arrayBuffer();
    // A phone's usual output rate, so the browser resamples the file as it would there.
    const buf = await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes);
    const d = buf.getChannelData(0);
    const n = d.length;
    // The largest step between neighbouring samples in the 10 ms on either side of the join.
    let around = 0;
    for (let i = 1; i < buf.sampleRate / 100; i++) {
      around = Math.max(around, Math.abs(d[i] - d[i - 1]), Math.abs(d[n - i] - d[n - i - 1]));
    }
    return { samples: n, rate: buf.sampleRate, join: Math.abs(d[0] - d[n - 1]), around };
  }, SOUND_FILES.music);
  // No priming silence in front and no padding behind: a loop of exactly its bars.
  expect(seam.samples).toBe(Math.round(MUSIC_SECONDS * seam.rate));
  // The wrap from the last sample to the first is a step like those around it, not a click that stands out.
  expect(seam.join).toBeLessThanOrEqual(seam.around);
});

/** Every picture of the package with the size its description gives. */
function expectedImages(): Array<{ path: string; w: number; h: number; from: string }> {
  const images = join(DIST, 'images');
  const out: Array<{ path: string; w: number; h: number; from: string }> = [];
  for (const file of readdirSync(images)) {
    if (file.endsWith('.json')) {
      const json = JSON.parse(readFileSync(join(images, file), 'utf8'));
      out.push({ path: `images/${json.meta.image}`, ...json.meta.size, from: file });
    }
  }
  for (const [file, size] of Object.entries(imageFiles)) {
    out.push({ path: `images/${file}`, ...size, from: 'the image table' });
  }
  for (const file of readdirSync(join(images, 'fonts')).filter((f) => f.endsWith('.xml'))) {
    const xml = readFileSync(join(images, 'fonts', file), 'utf8');
    const w = Number(/scaleW="(\d+)"/.exec(xml)?.[1]);
    const h = Number(/scaleH="(\d+)"/.exec(xml)?.[1]);
    const page = /<page [^>]*file="([^"]+)"/.exec(xml)?.[1];
    out.push({ path: `images/fonts/${page}`, w, h, from: file });
  }
  // The house-ad page's button picture carries its size in its name.
  const branding = join(DIST, 'kestrum/branding');
  for (const dir of readdirSync(branding)) {
    for (const file of readdirSync(join(branding, dir))) {
      const m = /(\d+)x(\d+)/.exec(file);
      if (m)
        out.push({ path: `kestrum/branding/${dir}/${file}`, w: Number(m[1]), h: Number(m[2]), from: file });
    }
  }
  return out;
}

function picturesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(png|jpe?g)$/i.test(f))
    .map((f) => relative(DIST, join(dir, f)));
}

test('every picture decodes at the size its atlas, font or image table gives', async ({
  page,
  pageErrors,
}) => {
  const expected = expectedImages();
  // Each picture of the package is described somewhere, and only once.
  const described = expected.map((e) => e.path);
  expect(new Set(described).size).toBe(described.length);
  expect([...picturesIn(join(DIST, 'images')), ...picturesIn(join(DIST, 'kestrum'))].sort()).toEqual(
    described.sort(),
  );

  const loaded = await page.evaluate(async (paths) => {
    const out: Record<string, [number, number] | string> = {};
    await Promise.all(
      paths.map(async (path) => {
        const img = new Image();
        img.src = path;
        try {
          await img.decode();
          out[path] = [img.naturalWidth, img.naturalHeight];
        } catch (err) {
          out[path] = `failed: ${String(err)}`;
        }
      }),
    );
    return out;
  }, described);
  for (const { path, w, h, from } of expected) {
    expect(loaded[path], `${path} (${from})`).toEqual([w, h]);
  }
  expect(pageErrors.errors).toEqual([]);
});
