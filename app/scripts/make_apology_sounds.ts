// Writes the AI partner's spoken apology in both voices with espeak-ng:
// `npx tsx app/scripts/make_apology_sounds.ts`.
import { execFileSync } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { encodeWav } from "../src/utils/wav_encoder";

const apology = "Sorry, I didn't understand what you said. Can you please say that again?";
const voices = { male: "en-us+m3", female: "en-us+f3" };

for (const [name, voice] of Object.entries(voices)) {
  const wav = execFileSync("espeak-ng", ["-v", voice, "-s", "150", "--stdout", apology]);
  // espeak-ng writes 16-bit mono at 22 050 Hz; every second sample is enough for speech.
  const samples = new Float32Array(Math.floor((wav.length - 44) / 4));
  for (let index = 0; index < samples.length; index++)
    samples[index] = wav.readInt16LE(44 + index * 4) / 32768;
  const out = encodeWav(samples, 11_025);
  await writeFile(
    new URL(`../public/assets/sounds/something_went_wrong_${name}.wav`, import.meta.url),
    new Uint8Array(await out.arrayBuffer()),
  );
}
