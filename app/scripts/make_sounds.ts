// Writes the app's short sounds: `npx tsx app/scripts/make_sounds.ts` (the MP3 needs Debian's lame,
// the Opus copies its opus-tools).
import { execFileSync } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { encodeWav } from "../src/utils/wav_encoder";

const sampleRate = 22_050;

interface Note {
  frequency: number;
  seconds: number;
  /** Relative strengths of the harmonics, the fundamental first. */
  harmonics?: number[];
}

function render(notes: Note[], volume: number): Float32Array {
  const parts = notes.map(({ frequency, seconds, harmonics = [1] }) => {
    const length = Math.round(seconds * sampleRate);
    const part = new Float32Array(length);
    const total = harmonics.reduce((sum, strength) => sum + strength, 0);
    for (let index = 0; index < length; index++) {
      const time = index / sampleRate;
      // A quick attack and an exponential fall keep the edges click-free.
      const envelope =
        Math.min(1, time / 0.005) *
        Math.exp((-4 * index) / length) *
        Math.min(1, (length - index) / 200);
      let value = 0;
      harmonics.forEach((strength, order) => {
        value += strength * Math.sin(2 * Math.PI * frequency * (order + 1) * time);
      });
      part[index] = (volume * envelope * value) / total;
    }
    return part;
  });
  const out = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const sounds: Record<string, Float32Array> = {
  "correct.wav": render(
    [
      { frequency: 659.25, seconds: 0.1 },
      { frequency: 987.77, seconds: 0.22 },
    ],
    0.6,
  ),
  "incorrect.wav": render(
    [
      { frequency: 233.08, seconds: 0.14, harmonics: [1, 0.5, 0.3] },
      { frequency: 196, seconds: 0.26, harmonics: [1, 0.5, 0.3] },
    ],
    0.6,
  ),
  "start_recording.wav": render(
    [
      { frequency: 880, seconds: 0.06 },
      { frequency: 1318.5, seconds: 0.09 },
    ],
    0.5,
  ),
  // The matching screen's soft ring, looped while a partner is looked for; ends in a rest.
  "matching_audio.wav": render(
    [
      { frequency: 587.33, seconds: 0.35, harmonics: [1, 0.2] },
      { frequency: 739.99, seconds: 0.5, harmonics: [1, 0.2] },
      { frequency: 0, seconds: 1.15 },
    ],
    0.35,
  ),
};

// The result screen's rising chord, played once when an activity is finished.
const mp3Sounds: Record<string, Float32Array> = {
  "result.mp3": render(
    [
      { frequency: 523.25, seconds: 0.12, harmonics: [1, 0.3] },
      { frequency: 659.25, seconds: 0.12, harmonics: [1, 0.3] },
      { frequency: 783.99, seconds: 0.12, harmonics: [1, 0.3] },
      { frequency: 1046.5, seconds: 0.45, harmonics: [1, 0.3] },
    ],
    0.6,
  ),
};

const folder = new URL("../public/assets/sounds/", import.meta.url);
for (const [name, samples] of Object.entries(sounds)) {
  const wav = encodeWav(samples, sampleRate);
  await writeFile(new URL(name, folder), new Uint8Array(await wav.arrayBuffer()));
}
// The answer sounds also as Opus, a fraction of the WAV's size; the WAV stays for browsers without it.
for (const name of ["correct.wav", "incorrect.wav"]) {
  const wav = new Uint8Array(await encodeWav(sounds[name], sampleRate).arrayBuffer());
  const opus = execFileSync("opusenc", ["--quiet", "--bitrate", "32", "--serial", "1", "-", "-"], {
    input: wav,
  });
  await writeFile(new URL(name.replace(/\.wav$/, ".ogg"), folder), opus);
}
for (const [name, samples] of Object.entries(mp3Sounds)) {
  const wav = new Uint8Array(await encodeWav(samples, sampleRate).arrayBuffer());
  const mp3 = execFileSync("lame", ["--quiet", "-m", "m", "-b", "64", "-", "-"], { input: wav });
  await writeFile(new URL(name, folder), mp3);
}
