// Synthesises the new-order chime (assets/sounds/new-order.wav): two bell-like notes, each a few
// sine partials under a soft attack and an exponential decay. Run: node scripts/make-chime.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;
const SECONDS = 1.3;

/** One struck note: partials as [frequency ratio, amplitude, decay per second]. */
const PARTIALS = [
  [1, 1, 3.2],
  [2, 0.42, 4.5],
  [3, 0.18, 6],
  [4.2, 0.08, 8],
];
const NOTES = [
  { at: 0, hz: 1318.5, gain: 0.55 }, // E6
  { at: 0.22, hz: 1046.5, gain: 0.6 }, // C6
];
const ATTACK_S = 0.008;

const samples = new Float64Array(Math.round(RATE * SECONDS));
for (const note of NOTES) {
  const start = Math.round(note.at * RATE);
  for (let i = start; i < samples.length; i++) {
    const t = (i - start) / RATE;
    const attack = Math.min(1, t / ATTACK_S);
    let value = 0;
    for (const [ratio, amplitude, decay] of PARTIALS) {
      value += amplitude * Math.exp(-decay * t) * Math.sin(2 * Math.PI * note.hz * ratio * t);
    }
    samples[i] += note.gain * attack * value;
  }
}
// Fade the tail to silence and normalise to -1 dBFS: loud, never clipped.
const fade = Math.round(0.15 * RATE);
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

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'sounds', 'new-order.wav');
fs.writeFileSync(out, Buffer.concat([header, data]));
process.stdout.write(`${path.relative(root, out)}: ${SECONDS} s, ${RATE} Hz\n`);
