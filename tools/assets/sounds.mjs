// Synthesises every sound of the game and writes them as mono MP3 under static/sfx. Each effect is a
// small recipe for the synthesiser; the music is a sequenced loop whose tails wrap into its start.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMp3 } from './lib/mp3.mjs';
import { rng } from './lib/rng.mjs';
import {
  adsr,
  Biquad,
  buffer,
  CEILING,
  chain,
  dcBlock,
  fades,
  glide,
  levelMatch,
  midi,
  moving,
  mtof,
  noise,
  peak,
  perc,
  resample,
  reverb,
  SR,
  samples,
  soft,
  sweep,
  trimTail,
  voice,
} from './lib/synth.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const TAU = Math.PI * 2;
const outDir = join(root, 'static/sfx');
/**
 * What the files hold: 32 kHz mono at 48 kbit/s. A phone speaker gives back little above 12 kHz and
 * nothing in stereo, and the encoder at this rate keeps the band up to there, where at 44.1 kHz it would
 * need about 64 kbit/s for the same.
 */
const FILE_RATE = 32000;
const KBPS = 48;

/** A stable seed per sound, so changing one recipe leaves the others' noise as it was. */
function seedOf(name) {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** Adds `amount` of a room to a buffer (which should hold room for the tail). */
function withRoom(buf, amount, options) {
  const wet = reverb(buf, options);
  for (let i = 0; i < buf.length; i++) buf[i] += wet[i] * amount;
  return buf;
}

const lp = (f, q) => moving('lowpass', f, q);
const hp = (f, q) => moving('highpass', f, q);
const bp = (f, q) => moving('bandpass', f, q);

// --- Effects ---------------------------------------------------------------------------------------

/** Three ball hits a major third and a fifth apart, so random picks always sound in tune. */
function hit(rand, variant) {
  const out = buffer(0.3);
  if (variant === 1) {
    // Wooden tok.
    const f = mtof(midi('C6'));
    voice(out, 0, 0.25, { freq: f, amp: perc(0.001, 0.045) });
    voice(out, 0, 0.1, { freq: f * 2.76, amp: (t) => 0.35 * perc(0.001, 0.012)(t) });
    noise(out, 0, 0.01, rand, { amp: perc(0.0005, 0.002), filter: hp(3000) });
  } else if (variant === 2) {
    // Glassy plink with a quick settle in pitch.
    const f = mtof(midi('E6'));
    voice(out, 0, 0.28, { kind: 'tri', freq: glide(f * 1.04, f, 0.006), amp: perc(0.001, 0.06) });
    voice(out, 0, 0.15, { freq: f * 2, amp: (t) => 0.3 * perc(0.001, 0.03)(t) });
    voice(out, 0, 0.08, { freq: f * 3.01, amp: (t) => 0.12 * perc(0.001, 0.015)(t) });
  } else {
    // Rubbery bop: the pitch drops into the note.
    const f = mtof(midi('G5'));
    voice(out, 0, 0.28, { freq: glide(f * 1.6, f, 0.012), amp: perc(0.002, 0.07) });
    voice(out, 0, 0.12, {
      kind: 'tri',
      freq: glide(f * 3.2, f * 2, 0.012),
      amp: (t) => 0.2 * perc(0.002, 0.03)(t),
    });
    noise(out, 0, 0.02, rand, { amp: (t) => 0.3 * perc(0.001, 0.004)(t), filter: lp(2500) });
  }
  return { buf: out, trim: 0.8 };
}

function coin() {
  const out = buffer(0.6);
  const lo = mtof(midi('B5'));
  const hi = mtof(midi('E6'));
  const step = 0.075;
  const tone = (at, f, len, decay) => {
    voice(out, at, len + 0.06, {
      kind: 'square',
      duty: 0.5,
      freq: f,
      amp: (t) => 0.5 * adsr(0.002, decay, 0.0, 0.02, len)(t),
      filter: lp(5000),
    });
    voice(out, at, len + 0.06, { freq: f * 2, amp: (t) => 0.25 * adsr(0.002, decay, 0, 0.02, len)(t) });
  };
  tone(0, lo, step, 0.2);
  tone(step, hi, 0.45, 0.16);
  return { buf: withRoom(out, 0.25), trim: 0.85 };
}

function win() {
  const out = buffer(2.6);
  const lead = (at, name, len) => {
    const f = mtof(midi(name));
    const vib = (t) => f * (1 + 0.006 * Math.sin(TAU * 5.5 * t) * Math.min(1, t / 0.25));
    voice(out, at, len + 0.3, {
      kind: 'square',
      duty: 0.3,
      freq: vib,
      amp: (t) => 0.22 * adsr(0.005, 0.12, 0.6, 0.08, len)(t),
      filter: lp(3800),
    });
    voice(out, at, len + 0.3, {
      kind: 'tri',
      freq: vib,
      amp: (t) => 0.25 * adsr(0.005, 0.2, 0.5, 0.1, len)(t),
    });
  };
  const bell = (at, name, gain) => {
    const f = mtof(midi(name));
    voice(out, at, 1.4, { freq: f, amp: (t) => gain * perc(0.002, 0.35)(t) });
    voice(out, at, 0.8, { freq: f * 3.0, amp: (t) => gain * 0.25 * perc(0.002, 0.12)(t) });
  };
  const notes = ['G4', 'C5', 'E5', 'G5'];
  for (const [i, n] of notes.entries()) lead(i * 0.1, n, 0.09);
  lead(0.45, 'E5', 0.1);
  lead(0.57, 'G5', 0.1);
  lead(0.7, 'C6', 1.0);
  for (const n of ['C4', 'E4', 'G4', 'C5']) {
    const f = mtof(midi(n));
    voice(out, 0.7, 1.5, {
      kind: 'saw',
      freq: f,
      amp: (t) => 0.05 * adsr(0.01, 0.3, 0.5, 0.25, 1.0)(t),
      filter: lp(1600),
    });
  }
  for (const [i, n] of ['G6', 'C7', 'E7', 'G7', 'C8'].entries()) bell(0.72 + i * 0.06, n, 0.12);
  return { buf: withRoom(out, 0.35), trim: 1 };
}

function lose() {
  const out = buffer(2.4);
  // A falling muted-horn phrase; the filter opens on each note and the last one droops.
  const horn = (at, name, len, droop) => {
    const f = mtof(midi(name));
    const freq = (t) =>
      f *
      (droop ? 1 - 0.05 * Math.max(0, (t - 0.3) / len) : 1) *
      (1 + 0.012 * Math.sin(TAU * 5 * t) * Math.min(1, t / 0.3));
    const filter = lp((t) => 500 + 1400 * Math.exp(-t / 0.12), 1.2);
    voice(out, at, len + 0.4, {
      kind: 'saw',
      freq,
      amp: (t) => 0.35 * adsr(0.02, 0.2, 0.7, 0.12, len)(t),
      filter,
    });
    voice(out, at, len + 0.4, {
      kind: 'tri',
      freq: (t) => freq(t) / 2,
      amp: (t) => 0.2 * adsr(0.02, 0.2, 0.7, 0.12, len)(t),
    });
  };
  horn(0, 'G4', 0.26, false);
  horn(0.3, 'F#4', 0.26, false);
  horn(0.6, 'F4', 0.26, false);
  horn(0.9, 'E4', 0.9, true);
  return { buf: withRoom(out, 0.3), trim: 0.9 };
}

function whoosh(rand) {
  const out = buffer(0.6);
  const len = 0.45;
  const shape = (t) => Math.sin(Math.PI * Math.min(1, t / len)) ** 2;
  const centre = (t) => 350 * (2600 / 350) ** Math.sin((Math.PI * Math.min(1, t / len)) / 1.2);
  noise(out, 0, len, rand, { amp: shape, filter: chain(bp(centre, 1.4), lp(6000)) });
  noise(out, 0, len, rand, { amp: (t) => 0.4 * shape(t), filter: lp(400) });
  return { buf: out, trim: 0.75 };
}

function transition(rand) {
  const out = buffer(1.3);
  const len = 0.7;
  const rise = (t) => (t < len ? (t / len) ** 2 : Math.exp(-(t - len) / 0.08));
  noise(out, 0, 1.0, rand, { amp: rise, filter: chain(bp(sweep(250, 5000, len), 1.0), hp(150)) });
  voice(out, 0, 1.0, { freq: sweep(300, 1400, len), amp: (t) => 0.25 * rise(t) });
  voice(out, 0, 1.0, { kind: 'tri', freq: sweep(450, 2100, len), amp: (t) => 0.1 * rise(t) });
  return { buf: withRoom(out, 0.4), trim: 0.75 };
}

function lPop() {
  const out = buffer(0.4);
  voice(out, 0, 0.25, { freq: sweep(380, 1250, 0.045), amp: perc(0.002, 0.07) });
  voice(out, 0.02, 0.3, { freq: mtof(midi('E7')), amp: (t) => 0.2 * perc(0.001, 0.08)(t) });
  voice(out, 0.02, 0.2, { freq: mtof(midi('B7')), amp: (t) => 0.08 * perc(0.001, 0.05)(t) });
  return { buf: withRoom(out, 0.2), trim: 0.9 };
}

function jump() {
  const out = buffer(0.45);
  // A spring: the pitch climbs while a fast wobble dies away.
  const freq = (t) => sweep(280, 760, 0.14)(t) * (1 + 0.08 * Math.sin(TAU * 28 * t) * Math.exp(-t / 0.08));
  voice(out, 0, 0.35, { kind: 'tri', freq, amp: (t) => adsr(0.004, 0.1, 0.5, 0.06, 0.18)(t) });
  voice(out, 0, 0.35, { freq: (t) => freq(t) * 2, amp: (t) => 0.2 * adsr(0.004, 0.06, 0.3, 0.05, 0.16)(t) });
  return { buf: out, trim: 0.85 };
}

function launchBall(rand) {
  const out = buffer(0.5);
  voice(out, 0, 0.3, {
    kind: 'square',
    duty: 0.3,
    freq: sweep(260, 1150, 0.14),
    amp: (t) => 0.35 * adsr(0.003, 0.08, 0.5, 0.05, 0.16)(t),
    filter: lp(3500),
  });
  voice(out, 0, 0.35, {
    freq: sweep(520, 2300, 0.14),
    amp: (t) => 0.3 * adsr(0.003, 0.1, 0.4, 0.06, 0.17)(t),
  });
  noise(out, 0, 0.08, rand, { amp: (t) => 0.5 * perc(0.001, 0.02)(t), filter: hp(2000) });
  return { buf: out, trim: 0.85 };
}

function lostBall() {
  const out = buffer(1.0);
  const len = 0.7;
  const freq = (t) => sweep(720, 150, len)(t) * (1 + 0.03 * Math.sin(TAU * 8 * t));
  const amp = (t) => adsr(0.01, 0.2, 0.75, 0.08, len)(t);
  voice(out, 0, 0.95, { kind: 'tri', freq, amp: (t) => 0.7 * amp(t) });
  voice(out, 0, 0.95, { kind: 'square', duty: 0.4, freq, amp: (t) => 0.15 * amp(t), filter: lp(1800) });
  return { buf: withRoom(out, 0.2), trim: 0.9 };
}

function mouthPop(rand) {
  const out = buffer(0.15);
  voice(out, 0, 0.1, { freq: glide(950, 230, 0.012), amp: perc(0.001, 0.022) });
  noise(out, 0, 0.03, rand, { amp: (t) => 0.25 * perc(0.0005, 0.006)(t), filter: lp(1500) });
  return { buf: out, trim: 0.6 };
}

function cashRegister(rand) {
  const out = buffer(1.6);
  // The drawer's two clacks, then the bell rung twice, then a little jingle of coins.
  for (const at of [0, 0.055]) {
    noise(out, at, 0.05, rand, { amp: (t) => 0.6 * perc(0.0005, 0.012)(t), filter: bp(2600, 2) });
    voice(out, at, 0.08, { freq: glide(200, 110, 0.02), amp: (t) => 0.4 * perc(0.001, 0.03)(t) });
  }
  const bell = (at, gain) => {
    const f = 1760;
    [
      [1, 1, 0.55],
      [2.0, 0.35, 0.35],
      [2.76, 0.45, 0.28],
      [5.4, 0.18, 0.12],
    ].forEach(([ratio, a, decay]) => {
      voice(out, at, 1.3, {
        freq: f * ratio,
        amp: (t) => gain * a * perc(0.001, decay)(t) * (1 + 0.15 * Math.sin(TAU * 7 * t)),
      });
    });
  };
  bell(0.11, 0.35);
  bell(0.2, 0.28);
  for (let i = 0; i < 7; i++) {
    const at = 0.15 + rand() * 0.35;
    const f = 3000 + rand() * 2500;
    voice(out, at, 0.12, { freq: f, amp: (t) => 0.06 * perc(0.001, 0.025)(t) });
  }
  return { buf: withRoom(out, 0.2), trim: 1 };
}

/** A block breaking: a short crunch that falls in pitch, a thud and a few shards. */
function explosion1(rand) {
  const out = buffer(0.7);
  noise(out, 0, 0.3, rand, {
    amp: perc(0.001, 0.06),
    filter: chain(bp(sweep(3200, 700, 0.12), 0.9), hp(200)),
  });
  noise(out, 0, 0.1, rand, { amp: (t) => 0.5 * perc(0.0005, 0.012)(t), filter: hp(1500) });
  voice(out, 0, 0.2, { freq: glide(220, 90, 0.03), amp: (t) => 0.3 * perc(0.001, 0.04)(t) });
  saturate(out, 3);
  for (let i = 0; i < 6; i++) {
    const at = 0.01 + rand() * 0.16;
    voice(out, at, 0.12, {
      kind: 'tri',
      freq: 2200 + rand() * 3800,
      amp: (t) => (0.08 + rand() * 0.04) * perc(0.001, 0.02)(t),
    });
  }
  return { buf: withRoom(out, 0.15), trim: 0.75 };
}

/** Drives a buffer into soft saturation: denser, louder for the same peak, a little gritty. */
function saturate(buf, drive) {
  const g = 1 / Math.max(peak(buf), 1e-9);
  for (let i = 0; i < buf.length; i++) buf[i] = soft(buf[i] * g, drive);
  return buf;
}

/** Crackles: sparse clicks whose density dies away over `length` seconds. */
function crackle(out, at, length, rand, gain) {
  const filter = new Biquad('highpass', 1200);
  const start = samples(at);
  const n = samples(length);
  let spark = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / SR;
    const fade = Math.exp(-t / (length / 3));
    if (rand() < 0.004 * fade) spark = (rand() * 2 - 1) * (0.5 + rand()) * fade;
    spark *= 0.9;
    out[start + i] += gain * filter.run(spark);
  }
}

/** A blast: a falling thump pitched high enough for a phone speaker, and a roar that darkens. */
function boom(out, at, rand, { low = 160, length = 0.9, gain = 1 }) {
  // Both parts ring on past `length`, so neither is cut off while still audible.
  voice(out, at, length * 1.6, {
    freq: glide(low, low * 0.4, 0.1),
    amp: (t) => gain * 0.6 * perc(0.003, length * 0.25)(t),
  });
  noise(out, at, length * 1.6, rand, {
    amp: (t) => gain * 1.4 * perc(0.002, length * 0.3)(t),
    filter: lp(sweep(6000, 300, length * 0.8), 0.8),
  });
}

function explosion2(rand) {
  const out = buffer(2.2);
  boom(out, 0, rand, { low: 170, length: 1.2 });
  crackle(out, 0.05, 0.8, rand, 0.5);
  saturate(out, 2.5);
  return { buf: withRoom(out, 0.25), trim: 1 };
}

function explosionLong(rand) {
  const out = buffer(3.4);
  boom(out, 0, rand, { low: 150, length: 1.6 });
  boom(out, 0.35, rand, { low: 130, length: 1.1, gain: 0.5 });
  boom(out, 0.85, rand, { low: 120, length: 1.1, gain: 0.35 });
  // A long rumble that swells and ebbs as it dies.
  noise(out, 0.1, 3.0, rand, {
    amp: (t) => 0.7 * Math.min(1, t / 0.2) * Math.exp(-t / 0.9) * (0.6 + 0.4 * Math.sin(TAU * 1.7 * t + 1)),
    filter: lp(700, 0.9),
  });
  crackle(out, 0.05, 2.2, rand, 0.45);
  saturate(out, 2.5);
  return { buf: withRoom(out, 0.3), trim: 1 };
}

// --- Music -----------------------------------------------------------------------------------------

const BPM = 120;
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;
const BARS = 16;

/** Chords by bar: two eight-bar themes; the second ends on the dominant that leads back to the first. */
const THEME_A = ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G'];
const THEME_B = ['Am', 'F', 'C', 'G', 'Am', 'F', 'G', 'G'];
const CHORDS = [...THEME_A, ...THEME_B];
const VOICINGS = {
  C: ['C4', 'E4', 'G4'],
  G: ['B3', 'D4', 'G4'],
  Am: ['C4', 'E4', 'A4'],
  F: ['C4', 'F4', 'A4'],
};
const ROOTS = { C: 'C2', G: 'G2', Am: 'A2', F: 'F2' };

/** Melody per bar: note/beats, "r" for a rest. Each bar adds up to four beats. */
const MELODY_A = [
  'E5/1 G5/.5 E5/.5 C5/1 D5/.5 E5/.5',
  'D5/1 B4/.5 D5/.5 G5/1.5 r/.5',
  'C5/1 E5/.5 A5/.5 G5/1 E5/1',
  'F5/1 E5/.5 D5/.5 C5/1.5 r/.5',
  'E5/.5 E5/.5 G5/1 C6/1 B5/.5 A5/.5',
  'G5/1.5 D5/.5 B4/1 D5/1',
  'A5/1 G5/.5 F5/.5 E5/1 F5/1',
  'G5/1 D5/1 B4/1 r/1',
];
const MELODY_B = [
  'A4/.5 C5/.5 E5/1 A5/1 G5/.5 E5/.5',
  'F5/1 A5/1 C6/1 A5/1',
  'G5/1.5 E5/.5 C5/1 E5/1',
  'D5/1 G5/1 B5/1 G5/1',
  'C6/1 B5/.5 A5/.5 E5/1 A5/1',
  'A5/1 G5/.5 F5/.5 C5/1 F5/1',
  'G5/.5 A5/.5 B5/.5 D6/.5 B5/1 G5/1',
  'D6/2 B5/.5 A5/.5 G5/1',
];

function parseBar(bar, index) {
  const notes = [];
  let beat = 0;
  for (const token of bar.split(' ')) {
    const [name, len] = token.split('/');
    if (name !== 'r')
      notes.push({ at: index * BAR + beat * BEAT, len: Number(len) * BEAT, midi: midi(name) });
    beat += Number(len);
  }
  if (Math.abs(beat - 4) > 1e-9) throw new Error(`music: bar ${index + 1} holds ${beat} beats`);
  return notes;
}

const MELODY = [...MELODY_A, ...MELODY_B].flatMap((bar, i) => parseBar(bar, i));

function lead(out, note) {
  const f = mtof(note.midi);
  const vib = (t) => f * (1 + 0.005 * Math.sin(TAU * 5.5 * t) * Math.min(1, Math.max(0, t - 0.12) / 0.2));
  const len = note.len * 0.9;
  const env = adsr(0.008, 0.15, 0.55, 0.07, len);
  voice(out, note.at, len + 0.4, {
    kind: 'square',
    duty: 0.25,
    freq: vib,
    amp: (t) => 0.11 * env(t),
    filter: lp(3200),
  });
  voice(out, note.at, len + 0.4, { kind: 'tri', freq: vib, amp: (t) => 0.12 * env(t) });
}

function bass(out, at, note, len) {
  const f = mtof(note);
  const env = adsr(0.004, 0.12, 0.6, 0.04, len);
  voice(out, at, len + 0.25, { kind: 'tri', freq: f, amp: (t) => 0.32 * env(t) });
  voice(out, at, len + 0.25, {
    kind: 'saw',
    freq: f,
    amp: (t) => 0.1 * env(t),
    filter: lp((t) => 300 + 900 * Math.exp(-t / 0.05)),
  });
}

function stab(out, at, chord, gain) {
  for (const name of VOICINGS[chord]) {
    const f = mtof(midi(name));
    voice(out, at, 0.35, {
      kind: 'saw',
      freq: f * 1.003,
      amp: (t) => gain * perc(0.003, 0.07)(t),
      filter: lp((t) => 700 + 2600 * Math.exp(-t / 0.04)),
    });
  }
}

function pad(out, at, chord) {
  for (const name of VOICINGS[chord]) {
    const f = mtof(midi(name));
    const env = adsr(0.25, 0.4, 0.8, 0.35, BAR - 0.1);
    voice(out, at, BAR + 1.2, { kind: 'tri', freq: f * 0.998, amp: (t) => 0.028 * env(t) });
    voice(out, at, BAR + 1.2, { kind: 'tri', freq: f * 1.002, amp: (t) => 0.028 * env(t), phase: 0.3 });
  }
}

function kick(out, at) {
  voice(out, at, 0.45, { freq: glide(200, 55, 0.03), amp: (t) => 0.6 * perc(0.001, 0.13)(t) });
}

function snare(out, at, rand, gain = 1) {
  noise(out, at, 0.3, rand, {
    amp: (t) => gain * 0.28 * perc(0.001, 0.07)(t),
    filter: chain(hp(900), lp(7000)),
  });
  voice(out, at, 0.15, { freq: glide(240, 180, 0.02), amp: (t) => gain * 0.22 * perc(0.001, 0.04)(t) });
}

function hat(out, at, rand, open, gain = 1) {
  noise(out, at, open ? 0.4 : 0.06, rand, {
    amp: (t) => gain * 0.1 * perc(0.0005, open ? 0.12 : 0.018)(t),
    filter: hp(7500, 0.9),
  });
}

function crash(out, at, rand) {
  noise(out, at, 2.0, rand, { amp: (t) => 0.07 * perc(0.001, 0.6)(t), filter: chain(hp(4500), lp(12000)) });
}

/** The loop, folded: everything ringing past its end is added into its start, as a repeat would hear it. */
function music(rand) {
  const loop = samples(BARS * BAR);
  const tail = samples(6);
  const dry = new Float32Array(loop + tail);
  const send = new Float32Array(loop + tail);

  for (const note of MELODY) {
    lead(dry, note);
    lead(send, note);
  }
  CHORDS.forEach((chord, bar) => {
    const t0 = bar * BAR;
    const section = Math.floor(bar / 8);
    // Bass bounces between the root and its octave, touching the fifth on beat three.
    const root = midi(ROOTS[chord]);
    [0, 12, 0, 12, 7, 12, 0, 12].forEach((step, i) => {
      bass(dry, t0 + i * 0.5 * BEAT, root + step, 0.42 * BEAT);
    });
    pad(dry, t0, chord);
    pad(send, t0, chord);
    for (let b = 0; b < 4; b++) {
      stab(dry, t0 + (b + 0.5) * BEAT, chord, section === 1 ? 0.05 : 0.06);
      stab(send, t0 + (b + 0.5) * BEAT, chord, 0.04);
    }
    // Drums: four-bar phrases, a fill at the end of each theme.
    kick(dry, t0);
    kick(dry, t0 + 2 * BEAT);
    if (section === 1 && bar % 2 === 1) kick(dry, t0 + 2.5 * BEAT);
    const lastOfTheme = bar % 8 === 7;
    snare(dry, t0 + BEAT, rand);
    snare(send, t0 + BEAT, rand, 0.6);
    if (lastOfTheme) {
      snare(dry, t0 + 3 * BEAT, rand, 0.8);
      snare(dry, t0 + 3.5 * BEAT, rand, 0.6);
      snare(dry, t0 + 3.75 * BEAT, rand, 0.8);
    } else {
      snare(dry, t0 + 3 * BEAT, rand);
      snare(send, t0 + 3 * BEAT, rand, 0.6);
    }
    const steps = 8;
    for (let s = 0; s < steps; s++) {
      const open = bar % 4 === 3 && s === steps - 2 && !lastOfTheme;
      hat(dry, t0 + (s * 4 * BEAT) / steps, rand, open, s % 2 === 1 ? 0.7 : 1);
    }
    if (bar % 8 === 0) crash(dry, t0, rand);
  });

  const wet = reverb(send, { room: 0.84, damp: 0.35 });
  const mix = new Float32Array(loop);
  for (let i = 0; i < loop + tail; i++) mix[i % loop] += dry[i] + wet[i] * 0.9;

  // The loop is periodic, so its filters run round it twice and keep the second pass.
  const twice = new Float32Array(loop * 2);
  twice.set(mix, 0);
  twice.set(mix, loop);
  dcBlock(twice);
  const periodic = twice.subarray(loop);
  // Start the file on the quietest sample of the last few milliseconds before the downbeat, so the very
  // first start from silence makes no click; the loop itself is the same whichever sample begins it.
  let start = loop - 1;
  for (let k = loop - samples(0.006); k < loop; k++) {
    if (Math.abs(periodic[k]) < Math.abs(periodic[start])) start = k;
  }
  const out = new Float32Array(loop);
  for (let i = 0; i < loop; i++) out[i] = periodic[(start + i) % loop];
  const g = CEILING / peak(out);
  for (let i = 0; i < out.length; i++) out[i] *= g;
  return out;
}

// --- Output ----------------------------------------------------------------------------------------

/** File name → recipe; the order is the game's load order. */
const EFFECTS = {
  cash_register: cashRegister,
  explosion_1: explosion1,
  explosion_2: explosion2,
  explosion_long: explosionLong,
  hit_1: (rand) => hit(rand, 1),
  hit_2: (rand) => hit(rand, 2),
  hit_3: (rand) => hit(rand, 3),
  win,
  coin,
  lose,
  whoosh,
  transition,
  l_pop: lPop,
  jump,
  launch_ball: launchBall,
  lost_ball: lostBall,
  POP_Mouth_mono: mouthPop,
};

export const MUSIC_FILE = 'tobrindmusic';
/** Length of the music loop in seconds: a whole number of bars. */
export const MUSIC_SECONDS = BARS * BAR;

/** Renders every sound as float samples; exported for checks that look at the waveforms. */
export function renderAll() {
  const out = {};
  for (const [name, recipe] of Object.entries(EFFECTS)) {
    const { buf, trim } = recipe(rng(seedOf(name)));
    out[name] = fades(levelMatch(dcBlock(trimTail(buf)), trim));
  }
  out[MUSIC_FILE] = music(rng(seedOf(MUSIC_FILE)));
  return out;
}

/**
 * Guards against a recipe that went wrong: clipping, a DC offset, a start or end that clicks, and for the
 * music a seam that jumps (its last sample must lead into its first like any two neighbours do).
 */
function check(name, buf) {
  const fail = (why) => {
    throw new Error(`sounds: ${name} ${why}`);
  };
  let sum = 0;
  let steps = 0;
  for (let i = 0; i < buf.length; i++) {
    sum += buf[i];
    if (i > 0) steps += Math.abs(buf[i] - buf[i - 1]);
  }
  if (peak(buf) > CEILING + 1e-6) fail(`peaks at ${peak(buf)}`);
  if (Math.abs(sum / buf.length) > 1e-3) fail(`has a DC offset of ${sum / buf.length}`);
  if (name === MUSIC_FILE) {
    const seam = Math.abs(buf[0] - buf[buf.length - 1]);
    if (seam > 4 * (steps / (buf.length - 1))) fail(`jumps by ${seam} at its loop seam`);
  } else if (Math.abs(buf[0]) > 0.01 || Math.abs(buf[buf.length - 1]) > 0.001) {
    fail('starts or ends off silence');
  }
}

export default async function sounds() {
  mkdirSync(outDir, { recursive: true });
  for (const [name, buf] of Object.entries(renderAll())) {
    check(name, buf);
    const file = resample(buf, FILE_RATE, { periodic: name === MUSIC_FILE });
    writeFileSync(join(outDir, `${name}.mp3`), encodeMp3(file, FILE_RATE, KBPS));
  }
}
