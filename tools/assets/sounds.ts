// The sixteen sounds of each theme. "old" is warm and acoustic (vibraphone, felt piano, soft brass,
// brushes); "new" is electronic (pulse leads, saw pads, drum machine). Win fanfares grow with the win.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sounds, THEMES, type ThemeDigit } from './catalogue';
import { finish, metal, midi, noise, RATE, tone, Track, wav, type ToneOpts } from './synth';

/**
 * One theme's instruments: each voice is an option set passed straight to tone, while chipPitch is
 * a base frequency in Hz that chip and coin vary from hit to hit.
 */
interface Kit {
  lead: ToneOpts;
  chord: ToneOpts;
  bass: ToneOpts;
  brass: ToneOpts;
  sparkle: ToneOpts;
  chipPitch: number;
}

/**
 * These objects are shared by every sound of a theme, so a sound that needs a variation spreads
 * the voice into a new object instead of changing it here. Partials close to 1, such as 1.006 and
 * 0.997, are detuned copies that beat slowly against the main pitch and thicken it.
 */
const KITS: Record<ThemeDigit, Kit> = {
  1: {
    lead: { wave: 'sine', attack: 0.002, decay: 0.1, sustain: 0.5, release: 0.5, damp: 2.2, partials: [[4, 0.18], [10, 0.04]], vibrato: 0.003 },
    chord: { wave: 'sine', attack: 0.004, decay: 0.3, sustain: 0.45, release: 0.4, damp: 1.6, fm: [1, 1.2], partials: [[2, 0.25]] },
    bass: { wave: 'triangle', attack: 0.004, decay: 0.1, sustain: 0.7, release: 0.08, damp: 2, lowpass: 900 },
    brass: { wave: 'saw', attack: 0.03, decay: 0.1, sustain: 0.8, release: 0.15, lowpass: 2200, vibrato: 0.004 },
    sparkle: { wave: 'sine', attack: 0.001, decay: 0.05, sustain: 0.4, release: 0.4, damp: 5, partials: [[2.76, 0.3]] },
    chipPitch: 2600,
  },
  2: {
    lead: { wave: 'pulse25', attack: 0.002, decay: 0.08, sustain: 0.6, release: 0.12, lowpass: 4200 },
    chord: { wave: 'saw', attack: 0.08, decay: 0.3, sustain: 0.7, release: 0.4, lowpass: 1300, partials: [[1.006, 0.8], [0.997, 0.6]] },
    bass: { wave: 'saw', attack: 0.003, decay: 0.12, sustain: 0.5, release: 0.05, lowpass: 520 },
    brass: { wave: 'square', attack: 0.005, decay: 0.1, sustain: 0.7, release: 0.1, lowpass: 3800, partials: [[2.003, 0.3]] },
    sparkle: { wave: 'sine', attack: 0.001, decay: 0.03, sustain: 0.5, release: 0.25, damp: 6, glide: 1.02 },
    chipPitch: 3400,
  },
};

// ---------- drums ----------

function kick(tr: Track, t: number, g: number): void {
  // The glide takes the pitch from 140 Hz down to 49 Hz (140 × 0.35) within 0.12 s; tone then
  // holds it there through the release.
  tone(tr, t, 140, 0.12, g, { wave: 'sine', attack: 0.001, decay: 0.05, sustain: 0.6, release: 0.12, glide: 0.35 });
}
function snare(tr: Track, t: number, g: number, seed: number): void {
  noise(tr, t, 0.18, g, { seed, lowpass: 7000, highpass: 900, damp: 22 });
  tone(tr, t, 190, 0.04, g * 0.4, { attack: 0.001, release: 0.06, damp: 20 });
}
function hat(tr: Track, t: number, g: number, seed: number, open = false): void {
  // An open hat lasts longer and also fades more slowly; both values must move together, since a
  // damp of 60 would silence the longer burst early.
  noise(tr, t, open ? 0.2 : 0.05, g, { seed, lowpass: 14000, highpass: 7000, damp: open ? 12 : 60 });
}
function brush(tr: Track, t: number, g: number, seed: number): void {
  noise(tr, t, 0.12, g, { seed, lowpass: 9000, highpass: 3000, attack: 0.02, damp: 18 });
}

// ---------- effects ----------

function chip(tr: Track, t: number, k: Kit, g: number, seed: number): void {
  noise(tr, t, 0.03, g, { seed, lowpass: 6000, highpass: 1500, damp: 120 });
  // The seed picks one of seven pitches from 0.95 to 1.04 times chipPitch. Seed 1 in theme 1 gives
  // 2600 × 0.965 = 2509 Hz.
  metal(tr, t, k.chipPitch * (0.95 + (seed % 7) * 0.015), g * 0.35, 30);
}

function coin(tr: Track, t: number, k: Kit, g: number, seed: number): void {
  // Eleven possible pitches, from 0.9 to 1.1 times the base, keep a run of coins from repeating
  // one note. The lower damp passed to metal lets a coin ring longer than a chip.
  const f = (k.chipPitch * 1.4) * (0.9 + (seed % 11) * 0.02);
  metal(tr, t, f, g * 0.5, 9);
  noise(tr, t, 0.02, g * 0.4, { seed, lowpass: 12000, highpass: 4000, damp: 150 });
}

function slide(tr: Track, t: number, g: number, seed: number, reverse = false): void {
  // Forward, the low-pass falls from 6500 to 2275 Hz, like a card coming to rest. Reversed, it
  // opens from 2500 to 6000 Hz while the slow attack swells.
  noise(tr, t, 0.22, g, {
    seed,
    lowpass: reverse ? 2500 : 6500,
    highpass: 600,
    attack: reverse ? 0.15 : 0.01,
    damp: reverse ? 2 : 14,
    sweep: reverse ? 2.4 : 0.35,
  });
}

/** A rising arpeggio then a held chord; `size` 1 to 4 sets its length and weight. */
function fanfare(tr: Track, t: number, d: ThemeDigit, size: number): void {
  // size indexes the tables below as size - 1, so it must be a whole number from 1 to 4; nothing
  // here checks it.
  const k = KITS[d];
  const root = d === 1 ? 72 : 69; // C5 or A4
  const steps = [0, 4, 7, 12, 16, 19, 24];
  const n = [2, 4, 5, 7][size - 1];
  const step = [0.12, 0.1, 0.09, 0.08][size - 1];
  for (let i = 0; i < n; i++) {
    tone(tr, t + i * step, midi(root + steps[i]), step * 1.4, 0.32, k.lead);
  }
  // The chord lands one step after the last arpeggio note starts, and everything that follows is
  // timed from here. Size 4 gives 7 × 0.08 = 0.56 s after t.
  const end = t + n * step;
  const hold = [0.5, 0.8, 1.3, 2.0][size - 1];
  const chord = d === 1 ? [0, 4, 7, 12] : [0, 3, 7, 10, 12];
  if (size >= 2)
    for (const c of chord) tone(tr, end, midi(root - 12 + c), hold, 0.14, k.brass);
  if (size >= 2) tone(tr, end, midi(root - 24), hold, 0.28, k.bass);
  tone(tr, end, midi(root + 24), hold * 0.6, 0.18, k.sparkle);
  // The ten roll hits run from 0.5 s to 0.05 s before the chord, getting louder. At size 3 with t
  // = 0 the chord falls at 0.45 s, so the first hit starts at -0.05 s and Track.add drops its
  // samples before zero.
  if (size >= 3) {
    // drum roll into the chord
    for (let i = 0; i < 10; i++) snare(tr, end - 0.5 + i * 0.05, 0.05 + i * 0.012, 100 + i);
    kick(tr, end, 0.6);
    noise(tr, end, 1.2, 0.12, { seed: 7, lowpass: 15000, highpass: 5000, damp: 2.5 });
  }
  if (size >= 4) {
    // second, higher statement and a shower of sparkles
    const t2 = end + 0.9;
    // Five notes 0.07 s apart fill exactly the 0.35 s before the second chord, so a change to
    // either number needs the other to follow.
    for (let i = 0; i < 5; i++) tone(tr, t2 + i * 0.07, midi(root + 12 + steps[i]), 0.12, 0.28, k.lead);
    for (const c of chord) tone(tr, t2 + 0.35, midi(root + c), 1.6, 0.13, k.brass);
    kick(tr, t2 + 0.35, 0.6);
    // Steps of 5 modulo 12 (0, 5, 10, 3, 8, 1 ...) touch all twelve semitones before repeating, so
    // the 24 sparkles scatter over the octave without sounding like a scale.
    for (let i = 0; i < 24; i++) tone(tr, t2 + 0.35 + i * 0.06, midi(root + 24 + ((i * 5) % 12)), 0.05, 0.08, k.sparkle);
  }
}

// ---------- the music loop ----------

/** Eight bars; `chords` are MIDI note lists, `melody` [beat, note, beats]. */
function bgm(d: ThemeDigit): Track {
  const k = KITS[d];
  const bpm = d === 1 ? 96 : 112;
  const beat = 60 / bpm;
  const bars = d === 1 ? 8 : 10;
  // The length must be a whole number of bars, because the track wraps its tails onto its start.
  // Theme 1 has 32 beats of 0.625 s, or 20 s; theme 2 has 40 beats, about 21.4 s. Each progression
  // below needs as many entries as there are bars.
  const tr = new Track(bars * 4 * beat, true);
  if (d === 1) {
    const prog = [
      [48, [64, 67, 71, 74]], // Cmaj9
      [45, [64, 67, 72, 76]], // Am7
      [50, [65, 69, 72, 76]], // Dm9
      [43, [65, 67, 71, 74]], // G13
      [52, [62, 67, 71, 74]], // Em7
      [45, [64, 67, 72, 73]], // A7
      [50, [65, 69, 72, 74]], // Dm7
      [43, [65, 67, 71, 76]], // G7
    ] as const;
    const mel: [number, number, number][] = [
      [0, 76, 1.5], [1.5, 74, 0.5], [2, 72, 1], [3, 71, 1],
      [4, 72, 2], [6, 69, 2],
      [8, 74, 1.5], [9.5, 72, 0.5], [10, 69, 1], [11, 71, 1],
      [12, 74, 3], [15, 71, 1],
      [16, 71, 1.5], [17.5, 72, 0.5], [18, 74, 1], [19, 76, 1],
      [20, 73, 2], [22, 76, 2],
      [24, 77, 1.5], [25.5, 76, 0.5], [26, 74, 1], [27, 72, 1],
      [28, 71, 2], [30, 74, 2],
    ];
    prog.forEach(([bass, chord], b) => {
      const t0 = b * 4 * beat;
      // comping: on 1 and the "and" of 2 (swung)
      for (const [on, len] of [
        [0, 1.4],
        [1.66, 1.8],
      ])
        for (const n of chord) tone(tr, t0 + on * beat, midi(n - 12), len * beat, 0.07, k.chord);
      // walking bass
      const walk = [bass, bass + 4, bass + 7, bass + (b % 2 ? 5 : 9)];
      // The last note alternates between bars: the first walks 48, 52, 55, 57, the second 45, 49,
      // 52, 50, which leads into the next root, 50.
      walk.forEach((n, i) => tone(tr, t0 + i * beat, midi(n), beat * 0.85, 0.3, k.bass));
      for (let i = 0; i < 4; i++) {
        // Odd i means beats 2 and 4, which get the stronger brush. The hat's 0.66 offset matches
        // the swung chord at 1.66, and the seeds change with each beat to vary the noise.
        brush(tr, t0 + i * beat, i % 2 ? 0.05 : 0.025, 300 + b * 4 + i);
        hat(tr, t0 + (i + 0.66) * beat, 0.015, 400 + b * 4 + i);
      }
    });
    for (const [at, n, len] of mel) tone(tr, at * beat, midi(n), len * beat * 0.95, 0.16, k.lead);
  } else {
    const prog = [
      [45, [57, 60, 64]], // Am
      [41, [57, 60, 65]], // F
      [48, [55, 60, 64]], // C
      [43, [55, 59, 62]], // G
      [45, [57, 60, 64]],
      [41, [57, 60, 65]],
      [50, [57, 62, 65]], // Dm
      [52, [56, 59, 64]], // E
      [45, [57, 60, 64]],
      [43, [55, 59, 62]],
    ] as const;
    // Positions within the bar's chord, not notes; the modulo below folds position 3 back to the
    // first note of a three-note chord.
    const hook = [0, 2, 1, 3, 2, 1, 0, 1];
    prog.forEach(([bass, chord], b) => {
      const t0 = b * 4 * beat;
      for (const n of chord) tone(tr, t0, midi(n), 4 * beat - 0.05, 0.06, k.chord);
      for (let i = 0; i < 8; i++) tone(tr, t0 + i * 0.5 * beat, midi(bass + (i % 4 === 3 ? 12 : 0)), 0.42 * beat, 0.22, k.bass);
      // 16th-note arpeggio, softer in the first two bars so the loop breathes
      for (let i = 0; i < 16; i++) {
        // Over the first chord (57, 60, 64) the pattern starts 69, 76, 72, 69; the last two of
        // every eight notes go up another octave, to 81 and 84.
        const n = chord[hook[i % 8] % chord.length] + 12 + (i % 8 >= 6 ? 12 : 0);
        // The filter opens by 150 Hz a bar, from 2600 to 3950 Hz, so the arpeggio brightens until
        // the loop starts again.
        tone(tr, t0 + i * 0.25 * beat, midi(n), 0.2 * beat, b < 2 ? 0.045 : 0.07, { ...k.lead, lowpass: 2600 + b * 150 });
      }
      for (let i = 0; i < 4; i++) {
        // Kick on every beat, snare on 2 and 4, hats on the off-beats, with the bar's last hat
        // open.
        kick(tr, t0 + i * beat, 0.45);
        if (i % 2) snare(tr, t0 + i * beat, 0.16, 500 + b * 4 + i);
        hat(tr, t0 + (i + 0.5) * beat, 0.03, 600 + b * 4 + i, i === 3);
      }
    });
    // lead line over bars 3-10
    const line: [number, number, number][] = [
      [8, 76, 1], [9, 74, 0.5], [9.5, 72, 1.5], [11, 71, 1],
      [12, 72, 2], [14, 74, 2],
      [16, 76, 1], [17, 77, 0.5], [17.5, 76, 1.5], [19, 72, 1],
      [20, 71, 3], [23, 74, 1],
      [24, 72, 1], [25, 74, 1], [26, 77, 2],
      [28, 76, 3], [31, 71, 1],
      [32, 72, 2], [34, 69, 2],
      [36, 71, 4],
    ];
    for (const [at, n, len] of line) tone(tr, at * beat, midi(n), len * beat * 0.9, 0.12, { ...k.brass, lowpass: 3000 });
  }
  return tr;
}

/**
 * Level 0 is a one-shot of seven fading coins that ends a roll; levels 1 to 3 are two-second loops
 * of 20, 28 and 36 coins.
 */
function coinRoll(d: ThemeDigit, level: 0 | 1 | 2 | 3): Track {
  const k = KITS[d];
  const rate = [10, 10, 14, 18][level];
  const seconds = level === 0 ? 0.9 : 2;
  const tr = new Track(seconds, level > 0);
  // For the loops, seconds × rate should stay whole, so that the gap across the joint equals the
  // gaps between the other coins.
  const count = level === 0 ? 7 : Math.round(seconds * rate);
  for (let i = 0; i < count; i++) {
    // Computed offsets of 0 to 9 ms loosen the rhythm yet come out the same on every run.
    const jitter = ((i * 37) % 10) / 1000;
    coin(tr, i / rate + jitter, k, level === 0 ? 0.5 - i * 0.05 : 0.45, 1000 + i * 13 + level);
  }
  if (level >= 2) {
    // a pitched run climbing with the count
    for (let i = 0; i < count; i += 2) tone(tr, i / rate, midi((d === 1 ? 84 : 81) + ((i / 2) % 8)), 0.04, 0.05, k.sparkle);
  }
  // An explicit 0 is needed for a steady hiss, because noise falls back to a damp of 20 when it is
  // left out.
  if (level === 3) noise(tr, 0, seconds, 0.03, { seed: 77, lowpass: 14000, highpass: 8000, damp: 0 });
  return tr;
}

/**
 * Returns the raw mix. finish later scales it to a peak, so gains here only balance the parts
 * within one sound. A one-shot drops whatever runs past its length, so each length has to cover
 * the notes and the tails worth hearing.
 */
export function renderSound(stem: string, d: ThemeDigit): Track {
  const k = KITS[d];
  let tr: Track;
  switch (stem) {
    case 'cardBet':
      tr = new Track(0.45);
      chip(tr, 0.0, k, 0.6, 1);
      chip(tr, 0.07, k, 0.45, 2);
      tone(tr, 0.02, midi(d === 1 ? 79 : 84), 0.06, 0.1, k.sparkle);
      break;
    case 'cardDeal':
      tr = new Track(0.7);
      slide(tr, 0, 0.35, 3);
      // Seeds 10 to 13 give pitch factors 0.995, 1.01, 1.025 and 1.04, so the four chips climb
      // slightly as they get quieter.
      for (let i = 0; i < 4; i++) chip(tr, 0.12 + i * 0.045, k, 0.55 - i * 0.08, 10 + i);
      tone(tr, 0.12, midi(d === 1 ? 67 : 72), 0.12, 0.12, k.lead);
      tone(tr, 0.22, midi(d === 1 ? 74 : 79), 0.18, 0.12, k.lead);
      break;
    case 'bgm':
      tr = bgm(d);
      break;
    case 'bigWin':
      tr = new Track(5);
      // The last sparkle tail of this fanfare ends near 3.64 s, inside the 5 s track. Longer steps
      // or holds in fanfare may need longer tracks in these win cases.
      fanfare(tr, 0, d, 4);
      break;
    case 'mediumWin':
      tr = new Track(3);
      fanfare(tr, 0, d, 3);
      break;
    case 'smallWin':
      tr = new Track(1.8);
      fanfare(tr, 0, d, 2);
      break;
    case 'tinyWin':
      tr = new Track(1.1);
      fanfare(tr, 0, d, 1);
      break;
    case 'evenWin':
      tr = new Track(0.8);
      tone(tr, 0, midi(d === 1 ? 79 : 81), 0.2, 0.3, k.lead);
      tone(tr, 0, midi(d === 1 ? 91 : 93), 0.2, 0.08, k.sparkle);
      break;
    case 'cardSlide':
      tr = new Track(0.28);
      slide(tr, 0, 0.5, d === 1 ? 21 : 22);
      noise(tr, 0.18, 0.03, 0.2, { seed: 23, lowpass: 3000, highpass: 300, damp: 80 });
      break;
    case 'clearCard':
      tr = new Track(0.6);
      for (let i = 0; i < 3; i++) slide(tr, i * 0.08, 0.3, 30 + i, true);
      break;
    case 'coinRoll0':
      tr = coinRoll(d, 0);
      break;
    case 'coinRoll1':
      tr = coinRoll(d, 1);
      break;
    case 'coinRoll2':
      tr = coinRoll(d, 2);
      break;
    case 'coinRoll3':
      tr = coinRoll(d, 3);
      break;
    case 'jpJump':
      tr = new Track(0.3);
      // A glide of 1.5 raises the note by a fifth; in theme 1 it goes from about 659 to 989 Hz in
      // 0.12 s.
      tone(tr, 0, midi(d === 1 ? 76 : 79), 0.12, 0.35, { ...k.lead, glide: 1.5, damp: 6 });
      tone(tr, 0.05, midi(d === 1 ? 88 : 91), 0.08, 0.1, k.sparkle);
      break;
    case 'click':
      tr = new Track(0.08);
      noise(tr, 0, 0.02, 0.5, { seed: 40, lowpass: 8000, highpass: 2000, damp: 200 });
      tone(tr, 0, d === 1 ? 1800 : 2400, 0.01, 0.25, { attack: 0.0005, release: 0.02, damp: 80, wave: d === 1 ? 'sine' : 'square', lowpass: d === 1 ? undefined : 5000 });
      break;
    default:
      // A stem listed in the catalogue without a case here stops the whole run rather than leaving
      // its files unwritten.
      throw new Error(`no sound for ${stem}`);
  }
  return tr;
}

/**
 * AAC bitrates, mono, for a phone's speaker. At these the encoder keeps everything below 12 kHz within a
 * few per cent of what it keeps at half again the rate; the start-up waits for every sound, so each byte
 * here is on the way to the first screen.
 */
const MUSIC_RATE = '56k';
const EFFECT_RATE = '40k';

/** Renders every sound of both themes and encodes them to AAC (.m4a, and .mp4 for Edge/). */
export function writeSounds(assets: string): void {
  // Checked before any folder is made, so a machine without ffmpeg fails with a clear message and
  // no leftovers.
  try {
    execFileSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore' });
  } catch {
    throw new Error('ffmpeg is needed to encode the sounds (Debian: apt-get install ffmpeg)');
  }
  const tmp = mkdtempSync(join(tmpdir(), 'velmora-snd-'));
  mkdirSync(join(assets, 'AAC'), { recursive: true });
  mkdirSync(join(assets, 'MP4'), { recursive: true });
  try {
    for (const d of THEMES) {
      for (const s of sounds) {
        const tr = renderSound(s.stem, d);
        // precache.ts looks for this _thm suffix, and for the MP4 folder name, when it decides
        // which files a first start keeps; renaming either means changing both places.
        const key = `${s.stem}_thm${d}`;
        const w = join(tmp, `${key}.wav`);
        // The peak applies before the limiter's curve: 0.89 comes out near 0.95 and 0.8 near 0.89,
        // which leaves the music a little below the effects.
        writeFileSync(w, wav(finish(tr, s.stem === 'bgm' ? 0.8 : 0.89)));
        const rate = s.stem === 'bgm' ? MUSIC_RATE : EFFECT_RATE;
        for (const [dir, ext] of [
          ['AAC', 'm4a'],
          ['MP4', 'mp4'],
        ]) {
          // Both containers are encoded from the same WAV. Dropping metadata and asking for
          // bit-exact output keeps tags that vary between runs out of the files, whose content
          // precache.ts digests. A failed encode throws and ends the run.
          execFileSync('ffmpeg', [
            '-hide_banner', '-loglevel', 'error', '-y', '-i', w,
            '-ac', '1', '-ar', String(RATE), '-c:a', 'aac', '-b:a', rate,
            '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact',
            join(assets, dir, `${key}.${ext}`),
          ]);
        }
      }
    }
  } finally {
    // Runs after a failure too, so the temporary WAV files never outlive the call.
    rmSync(tmp, { recursive: true, force: true });
  }
}
