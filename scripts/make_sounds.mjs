// Synthesises the workout sounds (sine tones with soft envelopes) as 16-bit mono WAV files.
// Run: npm run assets:sounds
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_RATE = 44100;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'public', 'assets');
/** The Android package's raw sounds: the end-of-rest alert's channel plays the rest cue. */
const androidRawDir = join(root, 'android', 'app', 'src', 'main', 'res', 'raw');

/**
 * One note: partials of a fundamental, a raised-cosine attack, an exponential decay and a
 * raised-cosine release into exact silence, so the note starts and ends without a click.
 */
function note({ freq, start, length, gain, attack = 0.006, decay = 6, release = 0.03 }) {
  return { freq, start, length, gain, attack, decay, release };
}

function render(notes, seconds) {
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float64Array(n);
  for (const { freq, start, length, gain, attack, decay, release } of notes) {
    const from = Math.round(start * SAMPLE_RATE);
    const count = Math.round(length * SAMPLE_RATE);
    for (let i = 0; i < count && from + i < n; i++) {
      const t = i / SAMPLE_RATE;
      const left = length - t;
      const rise = t < attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / attack) : 1;
      const fall = left < release ? 0.5 - 0.5 * Math.cos((Math.PI * left) / release) : 1;
      const env = rise * fall * Math.exp(-decay * t);
      // A quiet octave partial softens the pure sine without any harshness.
      const wave = Math.sin(2 * Math.PI * freq * t) + 0.18 * Math.sin(4 * Math.PI * freq * t);
      out[from + i] += (gain / 1.18) * env * wave;
    }
  }
  return out;
}

function wav(samples) {
  const data = samples.length * 2;
  const bytes = new Uint8Array(44 + data);
  const view = new DataView(bytes.buffer);
  const text = (at, s) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, data, true);
  samples.forEach((s, i) => {
    const v = Math.max(-1, Math.min(1, s));
    view.setInt16(44 + 2 * i, Math.round(v * 32767), true);
  });
  return bytes;
}

/** The four sounds by asset name. */
export function makeSounds() {
  // The rest cue's fourth beep, the long one, falls 3 s in: the rest ends on it.
  const restBeeps = [0, 1, 2].map((s) =>
    note({ freq: 880, start: s, length: 0.16, gain: 0.5, decay: 10 }),
  );
  return {
    'sound/tick.wav': wav(
      render(
        [note({ freq: 1320, start: 0, length: 0.05, gain: 0.35, decay: 30, release: 0.015 })],
        0.06,
      ),
    ),
    'sound/final.wav': wav(
      render([note({ freq: 880, start: 0, length: 0.18, gain: 0.55, decay: 9 })], 0.2),
    ),
    'sound/finish.wav': wav(
      render(
        [
          note({ freq: 660, start: 0, length: 0.5, gain: 0.4, decay: 4, release: 0.08 }),
          note({ freq: 990, start: 0.12, length: 0.6, gain: 0.4, decay: 4, release: 0.1 }),
        ],
        0.75,
      ),
    ),
    'sound/rest_cue.wav': wav(
      render(
        [
          ...restBeeps,
          note({ freq: 1175, start: 3, length: 0.6, gain: 0.55, decay: 3, release: 0.1 }),
        ],
        3.65,
      ),
    ),
  };
}

/** The sounds of the Android package by file name under res/raw. */
export function androidSounds() {
  return { 'rest_cue.wav': makeSounds()['sound/rest_cue.wav'] };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = [
    ...Object.entries(makeSounds()).map(([name, bytes]) => [join(assetsDir, name), bytes]),
    ...Object.entries(androidSounds()).map(([name, bytes]) => [join(androidRawDir, name), bytes]),
  ];
  for (const [file, bytes] of files) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`wrote ${file} (${bytes.length} bytes)`);
  }
}
