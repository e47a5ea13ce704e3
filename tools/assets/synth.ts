// A tiny offline synthesiser: voices are rendered into a mono float buffer. A looping buffer wraps
// every tail that runs past its end back onto its start, so its end joins its beginning seamlessly.
import { seeded } from './draw';

export const RATE = 44100;

export type Wave = 'sine' | 'triangle' | 'saw' | 'square' | 'pulse25';

export class Track {
  readonly data: Float32Array;
  constructor(
    seconds: number,
    readonly loop = false,
  ) {
    this.data = new Float32Array(Math.round(seconds * RATE));
  }

  /** Adds sample v at index i, wrapping (loop) or dropping (one-shot) past the end. */
  add(i: number, v: number): void {
    const n = this.data.length;
    if (i >= n) {
      if (!this.loop) return;
      i %= n;
    }
    if (i >= 0) this.data[i] += v;
  }
}

export const midi = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

/** PolyBLEP step correction: removes the aliasing of a hard edge at phase 0. */
function blep(t: number, dt: number): number {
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

/** One sample of a band-limited waveform at phase ph; dt is the phase step per sample. */
function waveAt(w: Wave, ph: number, dt: number): number {
  const x = ph - Math.floor(ph);
  switch (w) {
    case 'sine':
      return Math.sin(2 * Math.PI * x);
    case 'triangle':
      return 1 - 4 * Math.abs(x - 0.5);
    case 'saw':
      return 2 * x - 1 - blep(x, dt);
    case 'square':
      return (x < 0.5 ? 1 : -1) + blep(x, dt) - blep((x + 0.5) % 1, dt);
    case 'pulse25':
      return (x < 0.25 ? 1 : -1) + blep(x, dt) - blep((x + 0.75) % 1, dt) + 0.5;
  }
}

export interface ToneOpts {
  wave?: Wave;
  attack?: number;
  decay?: number;
  sustain?: number;
  release?: number;
  /** Exponential decay rate (1/s) applied over the whole note, for plucked and struck sounds. */
  damp?: number;
  /** Frequency glide factor: the pitch moves from f to f × glide over the note. */
  glide?: number;
  vibrato?: number;
  /** Extra partials as [ratio, gain]. */
  partials?: [number, number][];
  /** FM: modulator ratio and index (decaying with the note). */
  fm?: [number, number];
  /** One-pole low-pass cut-off in Hz. */
  lowpass?: number;
  pan?: number;
}

/** Renders one note of length dur (seconds, plus its release) at time t. */
export function tone(tr: Track, t: number, f: number, dur: number, gain: number, o: ToneOpts = {}): void {
  const a = o.attack ?? 0.005;
  const d = o.decay ?? 0.05;
  const s = o.sustain ?? 0.8;
  const r = o.release ?? 0.08;
  const total = dur + r;
  const start = Math.round(t * RATE);
  const n = Math.round(total * RATE);
  const parts: [number, number][] = [[1, 1], ...(o.partials ?? [])];
  const phases = parts.map(() => 0);
  let mph = 0;
  let lp = 0;
  let lp2 = 0;
  const alpha = o.lowpass ? 1 - Math.exp((-2 * Math.PI * o.lowpass) / RATE) : 1;
  for (let k = 0; k < n; k++) {
    const tt = k / RATE;
    let env: number;
    if (tt < a) env = tt / a;
    else if (tt < a + d) env = 1 - (1 - s) * ((tt - a) / d);
    else if (tt < dur) env = s;
    else env = s * Math.max(0, 1 - (tt - dur) / r);
    if (o.damp) env *= Math.exp(-o.damp * tt);
    let ff = o.glide ? f * Math.pow(o.glide, Math.min(1, tt / dur)) : f;
    if (o.vibrato) ff *= 1 + o.vibrato * Math.sin(2 * Math.PI * 5.5 * tt);
    let fmv = 0;
    if (o.fm) {
      mph += (ff * o.fm[0]) / RATE;
      fmv = o.fm[1] * Math.exp(-6 * tt) * Math.sin(2 * Math.PI * mph);
    }
    let v = 0;
    for (let p = 0; p < parts.length; p++) {
      phases[p] += (ff * parts[p][0]) / RATE;
      v += parts[p][1] * waveAt(o.wave ?? 'sine', phases[p] + fmv / (2 * Math.PI), (ff * parts[p][0]) / RATE);
    }
    if (o.lowpass) {
      // two one-pole stages: 12 dB per octave
      lp += alpha * (v - lp);
      lp2 += alpha * (lp - lp2);
      v = lp2;
    }
    tr.add(start + k, v * env * gain);
  }
}

/** Band-limited noise burst: white noise through a low-pass and a high-pass, with a decaying envelope. */
export function noise(
  tr: Track,
  t: number,
  dur: number,
  gain: number,
  o: { seed: number; lowpass?: number; highpass?: number; attack?: number; damp?: number; sweep?: number },
): void {
  const rnd = seeded(o.seed);
  const start = Math.round(t * RATE);
  const n = Math.round(dur * RATE);
  let lp = 0;
  let hpIn = 0;
  let hpOut = 0;
  const attack = o.attack ?? 0.002;
  for (let k = 0; k < n; k++) {
    const tt = k / RATE;
    const cut = (o.lowpass ?? 12000) * (o.sweep ? Math.pow(o.sweep, tt / dur) : 1);
    const al = 1 - Math.exp((-2 * Math.PI * cut) / RATE);
    const x = rnd() * 2 - 1;
    lp += al * (x - lp);
    let v = lp;
    if (o.highpass) {
      const rc = 1 / (2 * Math.PI * o.highpass);
      const ah = rc / (rc + 1 / RATE);
      hpOut = ah * (hpOut + v - hpIn);
      hpIn = v;
      v = hpOut;
    }
    let env = tt < attack ? tt / attack : 1;
    env *= Math.exp(-(o.damp ?? 20) * tt);
    env *= Math.min(1, (dur - tt) / 0.01);
    tr.add(start + k, v * env * gain);
  }
}

/** A short metallic strike: a cluster of inharmonic partials, the sound of a coin or chip. */
export function metal(tr: Track, t: number, f: number, gain: number, damp = 14): void {
  const ratios: [number, number][] = [
    [1, 1],
    [2.76, 0.6],
    [5.4, 0.35],
    [8.93, 0.2],
  ];
  for (const [r, g] of ratios) tone(tr, t, f * r, 0.02, gain * g, { attack: 0.001, decay: 0.01, sustain: 1, release: 0.6, damp: damp * (0.7 + r * 0.15) });
}

/** Soft limiter and normalisation to a peak level; loops keep their joint intact. */
export function finish(tr: Track, peak = 0.89): Float32Array {
  const d = tr.data;
  let max = 0;
  for (let i = 0; i < d.length; i++) max = Math.max(max, Math.abs(d[i]));
  const k = max > 0 ? peak / max : 1;
  const out = new Float32Array(d.length);
  for (let i = 0; i < d.length; i++) out[i] = Math.tanh(d[i] * k * 1.2) / Math.tanh(1.2);
  if (!tr.loop) {
    // fade the last 5 ms so a one-shot never ends on a click
    const f = Math.min(out.length, Math.round(0.005 * RATE));
    for (let i = 0; i < f; i++) out[out.length - 1 - i] *= i / f;
  }
  return out;
}

/** 16-bit PCM mono WAV. */
export function wav(samples: Float32Array): Buffer {
  const n = samples.length;
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVE', 8);
  b.write('fmt ', 12);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), 44 + i * 2);
  return b;
}
