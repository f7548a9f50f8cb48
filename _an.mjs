/*
 * Measures the MP3 files of a sound folder and draws a picture of each. Chromium decodes a clip
 * through Web Audio, then Node computes its levels, a ten-step envelope and a PNG with the
 * waveform above a spectrogram. Table rows are printed once the loop ends, and the decoded samples
 * are kept by file name so the music track can be checked at its loop point.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { createCanvas } from '@napi-rs/canvas';
const dir = '/work/main/static/sfx';
const files = readdirSync(dir).filter((f) => f.endsWith('.mp3')).sort();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--mute-audio'] });
const page = await browser.newPage();
const rows = [];
const decoded = {};
for (const f of files) {
  const b64 = readFileSync(`${dir}/${f}`).toString('base64');
  // Values cross into the page serialised, hence base64 going in and a plain array coming out.
  // Decoding resamples to the context's 44100 Hz, which the fixed 44100 in later formulas relies
  // on; only channel 0 is kept.
  const d = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const buf = await ctx.decodeAudioData(bytes.buffer);
    return { sr: buf.sampleRate, ch: buf.numberOfChannels, data: Array.from(buf.getChannelData(0)) };
  }, b64);
  const x = Float32Array.from(d.data);
  decoded[f] = x;
  let pk = 0, sum = 0, sq = 0; for (const v of x) { pk = Math.max(pk, Math.abs(v)); sum += v; sq += v * v; }
  // Loudest 50 ms: windows of 2205 samples step by 1102, so neighbours overlap by half. A window
  // cut short by the clip's end still divides by 2205, as if padded with silence.
  const n = 2205; let loud = 0; for (let s = 0; s < x.length; s += n >> 1) { let q = 0; for (let i = s; i < Math.min(x.length, s + n); i++) q += x[i] * x[i]; loud = Math.max(loud, Math.sqrt(q / n)); }
  const seg = 10, env = []; for (let k = 0; k < seg; k++) { let q = 0; const a = Math.floor(k * x.length / seg), b = Math.floor((k + 1) * x.length / seg); for (let i = a; i < b; i++) q += x[i] * x[i]; env.push(Math.sqrt(q / (b - a)).toFixed(3)); }
  // Second-order high-pass at 150 Hz, run twice for a steeper slope, so the windowed level taken
  // from it mostly leaves out bass.
  const hpw = (() => { const w = 2 * Math.PI * 150 / 44100, cs = Math.cos(w), al = Math.sin(w) / (2 * 0.707), a0 = 1 + al; const b0 = (1 + cs) / 2 / a0, b1 = -(1 + cs) / a0, a1 = -2 * cs / a0, a2 = (1 - al) / a0; const y = new Float32Array(x.length); for (let pass = 0; pass < 2; pass++) { let x1 = 0, x2 = 0, y1 = 0, y2 = 0; const src = pass ? Float32Array.from(y) : x; for (let i = 0; i < x.length; i++) { const v = b0 * src[i] + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2; x2 = x1; x1 = src[i]; y2 = y1; y1 = v; y[i] = v; } } return y; })();
  let wl = 0; for (let s = 0; s < hpw.length; s += n >> 1) { let q = 0; for (let i = s; i < Math.min(hpw.length, s + n); i++) q += hpw[i] * hpw[i]; wl = Math.max(wl, Math.sqrt(q / n)); }
  rows.push({ f, wloud: wl.toFixed(3), dur: (x.length / d.sr).toFixed(3), ch: d.ch, peak: pk.toFixed(3), dc: (sum / x.length).toExponential(1), rms: Math.sqrt(sq / x.length).toFixed(3), loud50: loud.toFixed(3), first: x[0].toFixed(4), last: x[x.length - 1].toFixed(4), env: env.join(' ') });
  // picture: waveform + spectrogram
  const W = 800, H = 300; const c = createCanvas(W, H); const g = c.getContext('2d'); g.fillStyle = '#000'; g.fillRect(0, 0, W, H);
  g.strokeStyle = '#4f4'; g.beginPath(); for (let px = 0; px < W; px++) { const a = Math.floor(px * x.length / W), b = Math.floor((px + 1) * x.length / W); let mn = 0, mx = 0; for (let i = a; i < b; i++) { mn = Math.min(mn, x[i]); mx = Math.max(mx, x[i]); } g.moveTo(px + 0.5, 75 - mx * 70); g.lineTo(px + 0.5, 75 - mn * 70); } g.stroke();
  // spectrogram via naive DFT on 512 windows, 64 bands log
  const N = 1024, cols = W, bands = 140;
  const img = g.createImageData(W, bands);
  for (let px = 0; px < cols; px++) { const s0 = Math.floor(px * (x.length - N) / cols); if (s0 < 0) continue;
    // Bands rise by equal ratios from 60 to 16000 Hz. Every second sample gives 512 Hann-weighted
    // terms, so a full-scale sine sums to about N / 8 and reads 0 dB; -70 dB maps to 0, 0 dB to
    // 252. Low bands land at the bottom.
    for (let bnd = 0; bnd < bands; bnd++) { const freq = 60 * Math.pow(16000 / 60, bnd / (bands - 1)); const k = freq * N / 44100; let re = 0, im = 0; for (let i = 0; i < N; i += 2) { const w = 0.5 - 0.5 * Math.cos(2 * Math.PI * i / N); const ph = 2 * Math.PI * k * i / N; re += x[s0 + i] * w * Math.cos(ph); im -= x[s0 + i] * w * Math.sin(ph); } const mag = Math.sqrt(re * re + im * im) / (N / 8); const db = 20 * Math.log10(mag + 1e-6); const v = Math.max(0, Math.min(255, (db + 70) * 3.6)); const o = ((bands - 1 - bnd) * W + px) * 4; img.data[o] = v; img.data[o + 1] = v * 0.7; img.data[o + 2] = 255 - v; img.data[o + 3] = 255; } }
  g.putImageData(img, 0, 155);
  g.fillStyle = '#fff'; g.font = '14px sans-serif'; g.fillText(`${f} ${(x.length / 44100).toFixed(2)}s`, 5, 15);
  writeFileSync(`/tmp/sndcheck/${f}.png`, c.encodeSync('png'));
}
console.table(rows);
const m = decoded['tobrindmusic.mp3'];
if (m) {
  // Sorted sample-to-sample steps are the yardstick for the last-to-first jump: one far above the
  // 99th percentile can click when looped.
  const diffs = []; for (let i = 1; i < m.length; i++) diffs.push(Math.abs(m[i] - m[i - 1])); diffs.sort((a, b) => a - b);
  console.log('music seam |last-first|', Math.abs(m[m.length - 1] - m[0]).toFixed(4), 'median step', diffs[diffs.length >> 1].toFixed(4), 'p99 step', diffs[Math.floor(diffs.length * 0.99)].toFixed(4), 'len s', m.length / 44100);
  // short-term RMS across seam
  const w = 441; const r = (a) => { let q = 0; for (let i = 0; i < w; i++) { const v = m[(a + i + m.length) % m.length]; q += v * v; } return Math.sqrt(q / w).toFixed(3); };
  // Offsets wrap around the track: -1 is its last 10 ms and 0 its first, so the seam lies between
  // the third and fourth numbers.
  console.log('rms around seam (10ms windows)', [-3, -2, -1, 0, 1, 2].map((k) => r(k * w)).join(' '));
}
await browser.close();
