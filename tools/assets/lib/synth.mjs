// A small synthesiser for the sound tools: band-limited oscillators, envelopes, biquad filters, a mono
// reverb and the finishing steps (DC removal, fades, level matching). Everything works on Float32Arrays
// at one sample rate and is deterministic: noise comes from a seeded generator passed in.

export const SR = 44100;
const TAU = Math.PI * 2;

export const samples = (seconds) => Math.round(seconds * SR);
export const mtof = (midi) => 440 * 2 ** ((midi - 69) / 12);
export const buffer = (seconds) => new Float32Array(samples(seconds));

/** Note names such as "C5", "F#4", "Bb3" to MIDI numbers. */
export function midi(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`synth: bad note ${name}`);
  const base = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[m[1]];
  return base + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) + 1) * 12;
}

/** Polynomial band-limited step correction, which keeps square and saw waves from aliasing. */
function blep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** One sample of a wave at phase p in [0, 1) with phase step dt. */
export function wave(kind, p, dt, duty = 0.5) {
  switch (kind) {
    case 'sine':
      return Math.sin(TAU * p);
    case 'tri':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'saw':
      return 2 * p - 1 - blep(p, dt);
    case 'square': {
      let v = p < duty ? 1 : -1;
      v += blep(p, dt);
      v -= blep((p + 1 - duty) % 1, dt);
      return v;
    }
    default:
      throw new Error(`synth: unknown wave ${kind}`);
  }
}

/** A voice cut off while still sounding would click: its last 3 ms always fade out. */
const END_FADE = samples(0.003);
const endFade = (i, n) => Math.min(1, (n - i) / END_FADE);

/**
 * Adds one oscillator voice into `out`, starting at `at` seconds and lasting `length` seconds.
 * `freq` and `amp` are numbers or functions of the time since the voice began.
 */
export function voice(
  out,
  at,
  length,
  { kind = 'sine', freq, amp = 1, duty = 0.5, phase = 0, filter = null },
) {
  const start = samples(at);
  const n = samples(length);
  const f = typeof freq === 'function' ? freq : () => freq;
  const a = typeof amp === 'function' ? amp : () => amp;
  let p = phase;
  for (let i = 0; i < n; i++) {
    const k = start + i;
    if (k >= out.length) break;
    const t = i / SR;
    const dt = f(t) / SR;
    let v = wave(kind, p, dt, duty);
    if (filter) v = filter(v, t);
    if (k >= 0) out[k] += a(t) * v * endFade(i, n);
    p += dt;
    p -= Math.floor(p);
  }
}

/** Adds filtered noise: `amp` of the time since it began, `filter` (optional) applied to each sample. */
export function noise(out, at, length, rand, { amp = 1, filter = null }) {
  const start = samples(at);
  const n = samples(length);
  const a = typeof amp === 'function' ? amp : () => amp;
  for (let i = 0; i < n; i++) {
    const k = start + i;
    if (k >= out.length) break;
    const t = i / SR;
    let v = rand() * 2 - 1;
    if (filter) v = filter(v, t);
    if (k >= 0) out[k] += a(t) * v * endFade(i, n);
  }
}

// --- Envelopes (functions of the time since the sound began) ---

/** Linear attack, then exponential decay with time constant `decay`. */
export const perc = (attack, decay) => (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));

/** Attack, decay to a sustain level, hold until `length`, then an exponential release. */
export const adsr = (attack, decay, sustain, release, length) => (t) => {
  const held = (u) =>
    u < attack ? u / attack : sustain + (1 - sustain) * Math.exp(-(u - attack) / Math.max(decay, 1e-4));
  return t < length ? held(t) : held(length) * Math.exp(-(t - length) / release);
};

/** Exponential glide from `from` to `to` with time constant `tau`. */
export const glide = (from, to, tau) => (t) => to + (from - to) * Math.exp(-t / tau);

/** Straight line in log-frequency from `from` to `to` over `length` seconds, then held. */
export const sweep = (from, to, length) => (t) => from * (to / from) ** Math.min(1, t / length);

// --- Filters ---

/** RBJ biquad. `set` may be called at any time (the state is kept), so cutoffs can move. */
export class Biquad {
  constructor(type, freq, q = Math.SQRT1_2) {
    this.type = type;
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
    this.set(freq, q);
  }

  set(freq, q = this.q) {
    this.q = q;
    const w = (TAU * Math.min(freq, SR * 0.45)) / SR;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0;
    let b1;
    let b2;
    if (this.type === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (this.type === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else if (this.type === 'bandpass') {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    } else {
      throw new Error(`synth: unknown filter ${this.type}`);
    }
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
    return this;
  }

  run(x) {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** A filter stage whose cutoff follows `freq(t)`, updated every 16 samples. */
export function moving(type, freq, q = Math.SQRT1_2) {
  const f = typeof freq === 'function' ? freq : () => freq;
  const bq = new Biquad(type, f(0), q);
  let count = 0;
  return (x, t) => {
    if (++count === 16) {
      count = 0;
      bq.set(f(t));
    }
    return bq.run(x);
  };
}

/** Chains filter stages left to right. */
export const chain =
  (...stages) =>
  (x, t) =>
    stages.reduce((v, s) => s(v, t), x);

/** Runs a whole buffer through a filter stage, in place. */
export function filterBuffer(buf, stage) {
  for (let i = 0; i < buf.length; i++) buf[i] = stage(buf[i], i / SR);
  return buf;
}

// --- Reverb ---

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];

/** A mono comb-and-allpass room; returns the wet signal only, as long as the input. */
export function reverb(input, { room = 0.82, damp = 0.3 } = {}) {
  const out = new Float32Array(input.length);
  const combs = COMBS.map((n) => ({ buf: new Float32Array(n), i: 0, low: 0 }));
  const alls = ALLPASSES.map((n) => ({ buf: new Float32Array(n), i: 0 }));
  for (let k = 0; k < input.length; k++) {
    const x = input[k] * 0.015;
    let sum = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.low = y * (1 - damp) + c.low * damp;
      c.buf[c.i] = x + c.low * room;
      c.i = (c.i + 1) % c.buf.length;
      sum += y;
    }
    for (const a of alls) {
      const b = a.buf[a.i];
      a.buf[a.i] = sum + b * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      sum = b - sum;
    }
    out[k] = sum;
  }
  return out;
}

// --- Finishing ---

/** One-pole DC blocker (about 3.5 Hz). */
export function dcBlock(buf) {
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < buf.length; i++) {
    const y = buf[i] - x1 + 0.9995 * y1;
    x1 = buf[i];
    y1 = y;
    buf[i] = y;
  }
  return buf;
}

export function peak(buf) {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]));
  return p;
}

/** Loudest RMS over windows of `window` seconds, hopping by half a window. */
export function loudestRms(buf, window = 0.05) {
  const n = Math.max(1, samples(window));
  let best = 0;
  for (let s = 0; s < buf.length; s += n >> 1) {
    let sum = 0;
    const end = Math.min(buf.length, s + n);
    for (let i = s; i < end; i++) sum += buf[i] * buf[i];
    best = Math.max(best, Math.sqrt(sum / n));
  }
  return best;
}

/** Trims trailing near-silence (below about -70 dB) but keeps at least `min` seconds. */
export function trimTail(buf, min = 0.05) {
  let end = buf.length;
  const floor = peak(buf) * 3e-4;
  while (end > samples(min) && Math.abs(buf[end - 1]) < floor) end--;
  return buf.slice(0, end);
}

/** Fades the first `inMs` and last `outMs` milliseconds, so a sound starts and ends on silence. */
export function fades(buf, inMs = 1, outMs = 8) {
  const a = Math.min(buf.length, samples(inMs / 1000));
  const b = Math.min(buf.length, samples(outMs / 1000));
  for (let i = 0; i < a; i++) buf[i] *= i / a;
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i] *= i / b;
  return buf;
}

/** Target loudness of a short effect and the ceiling that keeps the encoder's overshoot off full scale. */
export const TARGET_RMS = 0.25;
export const CEILING = 0.89;

/** The signal as a phone's small speaker gives it back: nothing much below 150 Hz. */
export function speakerWeighted(buf) {
  const a = new Biquad('highpass', 150);
  const b = new Biquad('highpass', 150);
  return buf.map((x) => b.run(a.run(x)));
}

/**
 * Matches levels: the loudest 50 ms, as a phone speaker plays it, reaches TARGET_RMS unless that would
 * push the peak past CEILING; then `trim` scales the result (below 1 for sounds that sit under the rest).
 */
export function levelMatch(buf, trim = 1) {
  const loud = loudestRms(speakerWeighted(buf));
  const g = Math.min(TARGET_RMS / Math.max(loud, 1e-9), CEILING / Math.max(peak(buf), 1e-9)) * trim;
  for (let i = 0; i < buf.length; i++) buf[i] *= g;
  return buf;
}

/** Soft saturation that leaves small signals alone. */
export const soft = (x, drive = 1) => Math.tanh(x * drive) / Math.tanh(drive);

/** Greatest common divisor, for the resampler's ratio. */
const gcd = (a, b) => (b === 0 ? a : gcd(b, a % b));

/**
 * Resamples `buf` from SR to `rate` with a Blackman-windowed sinc that cuts at `cutoff` Hz. A `periodic`
 * buffer (a loop) reads round its ends, so the join stays as smooth as the rest; otherwise the buffer is
 * taken as silent outside itself.
 */
export function resample(buf, rate, { cutoff = 14000, periodic = false, taps = 32 } = {}) {
  const k = gcd(SR, rate);
  const up = rate / k;
  const down = SR / k;
  const n = Math.round((buf.length * up) / down);
  if (periodic && (buf.length * up) % down !== 0) throw new Error('resample: loop is not a whole number');
  const fc = cutoff / SR;
  // One kernel per phase of the output grid against the input grid: `up` phases of 2·taps weights.
  const kernels = [];
  for (let phase = 0; phase < up; phase++) {
    const frac = phase / up;
    const w = new Float64Array(2 * taps);
    for (let j = 0; j < 2 * taps; j++) {
      const d = frac - (j - taps + 1);
      const x = 2 * fc * d;
      const sinc = d === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      const win = 0.42 + 0.5 * Math.cos((Math.PI * d) / taps) + 0.08 * Math.cos((2 * Math.PI * d) / taps);
      w[j] = 2 * fc * sinc * win;
    }
    kernels.push(w);
  }
  const out = new Float32Array(n);
  const len = buf.length;
  for (let i = 0; i < n; i++) {
    const pos = i * down;
    const base = Math.floor(pos / up);
    const w = kernels[pos % up];
    let s = 0;
    for (let j = 0; j < 2 * taps; j++) {
      let at = base + j - taps + 1;
      if (at < 0 || at >= len) {
        if (!periodic) continue;
        at = ((at % len) + len) % len;
      }
      s += buf[at] * w[j];
    }
    out[i] = s;
  }
  return out;
}
