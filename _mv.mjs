/*
 * Renders the sounds directly from their generator and plots the first 8 seconds of the music,
 * waveform above a spectrogram spaced by musical pitch, into one PNG. Samples are indexed at 44100
 * per second, so each of the 1600 columns advances 220.5 samples.
 */
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { renderAll } from './tools/assets/sounds.mjs';
const all = renderAll();
const x = all.tobrindmusic;
const W = 1600, H = 500; const c = createCanvas(W, H); const g = c.getContext('2d'); g.fillStyle = '#000'; g.fillRect(0, 0, W, H);
const t0 = 0, t1 = 8; const a0 = t0 * 44100, a1 = t1 * 44100;
g.strokeStyle = '#4f4'; g.beginPath(); for (let px = 0; px < W; px++) { const a = Math.floor(a0 + px * (a1 - a0) / W), b = Math.floor(a0 + (px + 1) * (a1 - a0) / W); let mn = 0, mx = 0; for (let i = a; i < b; i++) { mn = Math.min(mn, x[i]); mx = Math.max(mx, x[i]); } g.moveTo(px + 0.5, 80 - mx * 75); g.lineTo(px + 0.5, 80 - mn * 75); } g.stroke();
const N = 4096, bands = 320; const img = g.createImageData(W, bands);
// Rows are MIDI pitches from 36 up, 0.1875 semitone apart: band 176 gives 69, which is 440 Hz.
// Every fourth sample leaves 1024 windowed terms, hence the N / 16 scale. The last windows read
// nearly 4096 samples past t1.
for (let px = 0; px < W; px++) { const s0 = Math.floor(a0 + px * (a1 - a0) / W); for (let bnd = 0; bnd < bands; bnd++) { const m = 36 + bnd * (60 / bands); const f = 440 * 2 ** ((m - 69) / 12); const k = f * N / 44100; let re = 0, im = 0; for (let i = 0; i < N; i += 4) { const w = 0.5 - 0.5 * Math.cos(2 * Math.PI * i / N); const ph = 2 * Math.PI * k * i / N; re += x[s0 + i] * w * Math.cos(ph); im -= x[s0 + i] * w * Math.sin(ph); } const db = 20 * Math.log10(Math.sqrt(re * re + im * im) / (N / 16) + 1e-6); const v = Math.max(0, Math.min(255, (db + 60) * 4.2)); const o = ((bands - 1 - bnd) * W + px) * 4; img.data[o] = v; img.data[o + 1] = v; img.data[o + 2] = v; img.data[o + 3] = 255; } }
g.putImageData(img, 0, 170);
writeFileSync('/tmp/sndcheck/music.png', c.encodeSync('png'));
