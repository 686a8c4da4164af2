// Speaks every sentence and word of the demo books with espeak-ng; the WAV files are committed:
// `npx tsx emulator/seed/content/books/make_book_audio.ts`.
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { seedBooks } from "../../books";

const folder = new URL("./", import.meta.url);
const sampleRate = 11_025;

/** espeak-ng's 16-bit mono at 22 050 Hz, every second sample kept: enough for speech. */
function speak(text: string): Buffer {
  const wav = execFileSync("espeak-ng", ["-v", "en-us", "-s", "140", "--stdout", text]);
  const samples = Math.floor((wav.length - 44) / 4);
  const out = Buffer.alloc(44 + samples * 2);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(samples * 2, 40);
  for (let index = 0; index < samples; index++)
    out.writeInt16LE(wav.readInt16LE(44 + index * 4), 44 + index * 2);
  return out;
}

/** The word key the app looks a word's sound up by. */
const wordKey = (word: string) => word.replace(/[.,!?'’"()%:;“”]/g, "").toLowerCase();

for (const book of seedBooks) {
  const root = new URL(`${book.id}/`, folder);
  rmSync(root, { recursive: true, force: true });
  const words = new Set<string>();
  book.parts.forEach((sentences, part) => {
    const sentenceFolder = new URL(`${part}/sentence/`, root);
    mkdirSync(sentenceFolder, { recursive: true });
    sentences.forEach((sentence, index) => {
      const text = sentence.replaceAll("\\n", "");
      writeFileSync(new URL(`${index}.wav`, sentenceFolder), speak(text));
      for (const word of text.split(" ")) if (wordKey(word)) words.add(wordKey(word));
    });
  });
  const wordFolder = new URL("words/", root);
  mkdirSync(wordFolder, { recursive: true });
  for (const word of words) writeFileSync(new URL(`${word}.wav`, wordFolder), speak(word));
}
