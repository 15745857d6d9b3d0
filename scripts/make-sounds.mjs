// Synthesises the counter's sounds into assets/sounds/:
//   sino.wav        two bell-like notes, each a few sine partials under an exponential decay;
//   campainha.wav   an electric bell: a hammer striking a bell twenty times a second, twice;
//   bipe.wav        three short, bright beeps, square-ish, that carry over kitchen noise;
//   entregador.wav  a courier at the counter: two soft, low wooden knocks rising a fourth, short
//                   and unlike the new-order sounds, heard once.
// Each is normalised to -1 dBFS (loud, never clipped), 16-bit mono. Run: node scripts/make-sounds.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;

/** A bell's partials as [frequency ratio, amplitude, decay per second]. */
const BELL = [
  [1, 1, 3.2],
  [2, 0.42, 4.5],
  [3, 0.18, 6],
  [4.2, 0.08, 8],
];

/** Adds one struck note into `samples`, starting at `at` seconds. */
function strike(samples, at, hz, gain, partials, attackS = 0.008) {
  const start = Math.round(at * RATE);
  for (let i = start; i < samples.length; i++) {
    const t = (i - start) / RATE;
    const attack = Math.min(1, t / attackS);
    let value = 0;
    for (const [ratio, amplitude, decay] of partials) {
      value += amplitude * Math.exp(-decay * t) * Math.sin(2 * Math.PI * hz * ratio * t);
    }
    samples[i] += gain * attack * value;
  }
}

function sino() {
  const samples = new Float64Array(Math.round(RATE * 1.3));
  strike(samples, 0, 1318.5, 0.55, BELL); // E6
  strike(samples, 0.22, 1046.5, 0.6, BELL); // C6
  return samples;
}

function campainha() {
  const samples = new Float64Array(Math.round(RATE * 1.4));
  // Quick-decaying strikes of a bright bell, two bursts of half a second each.
  const partials = [
    [1, 1, 18],
    [2.76, 0.5, 24],
    [5.4, 0.25, 30],
  ];
  for (const burst of [0, 0.75]) {
    for (let k = 0; k < 10; k++) strike(samples, burst + k * 0.05, 1760, 0.5, partials, 0.002);
  }
  return samples;
}

function bipe() {
  const samples = new Float64Array(Math.round(RATE * 0.9));
  const hz = 2000; // its fifth harmonic stays under the Nyquist frequency (11,025 Hz)
  for (const at of [0, 0.25, 0.5]) {
    const start = Math.round(at * RATE);
    const length = Math.round(0.14 * RATE);
    for (let i = 0; i < length; i++) {
      const t = i / RATE;
      // Odd harmonics make it square-ish; 4 ms edges keep it free of clicks.
      const edge = Math.min(1, t / 0.004, (length - i) / RATE / 0.004);
      const wave =
        Math.sin(2 * Math.PI * hz * t) +
        Math.sin(2 * Math.PI * 3 * hz * t) / 3 +
        Math.sin(2 * Math.PI * 5 * hz * t) / 5;
      samples[start + i] += edge * wave;
    }
  }
  return samples;
}

function entregador() {
  const samples = new Float64Array(Math.round(RATE * 0.7));
  // A marimba-like bar: a strong fundamental, its fourth harmonic faint, both quick to fade.
  const bar = [
    [1, 1, 7],
    [4, 0.2, 16],
  ];
  strike(samples, 0, 523.25, 0.7, bar, 0.004); // C5
  strike(samples, 0.16, 698.46, 0.7, bar, 0.004); // F5
  return samples;
}

function wav(samples) {
  // Fade the tail to silence and normalise to -1 dBFS.
  const fade = Math.round(0.1 * RATE);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  const scale = (10 ** (-1 / 20) / peak) * 32767;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * scale), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
for (const [name, make] of Object.entries({ sino, campainha, bipe, entregador })) {
  const samples = make();
  const out = path.join(root, 'assets', 'sounds', `${name}.wav`);
  fs.writeFileSync(out, wav(samples));
  process.stdout.write(
    `${path.relative(root, out)}: ${(samples.length / RATE).toFixed(2)} s, ${RATE} Hz\n`,
  );
}
