import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

const SFX = resolve(__dirname, '../../../static/sfx');

/** Every file the loading state queues, with the length its moment allows, in seconds. */
const SOUNDS: Array<[file: string, min: number, max: number]> = [
  ['cash_register', 0.3, 2],
  ['explosion_1', 0.1, 1],
  ['explosion_2', 0.3, 2.5],
  ['explosion_long', 1.5, 5],
  ['hit_1', 0.05, 0.5],
  ['hit_2', 0.05, 0.5],
  ['hit_3', 0.05, 0.5],
  ['win', 0.8, 4],
  ['coin', 0.1, 1],
  ['lose', 0.8, 4],
  ['tobrindmusic', 30, 60],
  ['whoosh', 0.15, 1],
  ['transition', 0.3, 1.5],
  ['l_pop', 0.05, 0.6],
  ['jump', 0.1, 0.8],
  ['launch_ball', 0.1, 0.8],
  ['lost_ball', 0.3, 1.5],
  ['POP_Mouth_mono', 0.03, 0.3],
];

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

interface Frame {
  at: number;
  length: number;
  kbps: number;
  rate: number;
  mono: boolean;
}

/** Walks the file frame by frame from its first byte; any byte that is not a frame header fails. */
function frames(bytes: Buffer): Frame[] {
  const out: Frame[] = [];
  let at = 0;
  while (at < bytes.length) {
    const sync = bytes[at] === 0xff && (bytes[at + 1] & 0xfe) === 0xfa; // MPEG-1 Layer III
    expect(sync, `frame header at byte ${at}`).toBe(true);
    const kbps = BITRATES[bytes[at + 2] >> 4];
    const rate = RATES[(bytes[at + 2] >> 2) & 3];
    expect(kbps && rate, `bitrate and rate at byte ${at}`).toBeTruthy();
    const length = Math.floor((144000 * kbps) / rate) + ((bytes[at + 2] >> 1) & 1);
    out.push({ at, length, kbps, rate, mono: bytes[at + 3] >> 6 === 3 });
    at += length;
  }
  expect(at).toBe(bytes.length);
  return out;
}

/** Samples the file really holds: its audio frames less the encoder delay and padding its tag declares. */
function duration(bytes: Buffer, all: Frame[]): number {
  const info = all[0].at + 4 + 17;
  expect(bytes.toString('latin1', info, info + 4)).toBe('Info');
  const tag = info + 120;
  expect(bytes.toString('latin1', tag, tag + 4)).toBe('LAME');
  expect(bytes.readUInt32BE(info + 8)).toBe(all.length - 1);
  const delay = (bytes[tag + 21] << 4) | (bytes[tag + 22] >> 4);
  const padding = ((bytes[tag + 22] & 0x0f) << 8) | bytes[tag + 23];
  return ((all.length - 1) * 1152 - delay - padding) / all[0].rate;
}

describe.each(SOUNDS)('%s.mp3', (name, min, max) => {
  test('is mono constant-bitrate MP3 of a plausible length', () => {
    const bytes = readFileSync(resolve(SFX, `${name}.mp3`));
    const all = frames(bytes);
    // Below 32 kHz or 48 kbit/s a mono MPEG-1 file loses the top of what a phone speaker still plays.
    for (const f of all) {
      const ok = f.mono && f.rate === all[0].rate && f.kbps === all[0].kbps;
      expect(ok && f.rate >= 32000 && f.kbps >= 48 && f.kbps <= 128, `frame at ${f.at}`).toBe(true);
    }
    const seconds = duration(bytes, all);
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });
});

test('the sound set keeps to its share of the bytes loaded before the menu', () => {
  // Of the 1,500 KB the menu may wait for, the script takes about a fifth and the pictures half the rest.
  const sizes = SOUNDS.map(([name]) => statSync(resolve(SFX, `${name}.mp3`)).size);
  expect(statSync(resolve(SFX, 'tobrindmusic.mp3')).size).toBeLessThan(256 * 1024);
  expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(400 * 1024);
});
