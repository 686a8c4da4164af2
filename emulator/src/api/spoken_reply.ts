const sampleRate = 8000;
const wordSeconds = 0.24;
const gapSeconds = 0.08;
const maxWords = 40;

/**
 * A stand-in for synthesised speech: a 16-bit mono WAV with one voiced burst per word (lower for a
 * male voice), so its length follows the text and the same text always sounds the same.
 */
export function spokenReply(text: string, isMale: boolean): Buffer {
  const words = text
    .split(/\s+/)
    .filter((word) => word !== "")
    .slice(0, maxWords);
  const wordLength = Math.round(wordSeconds * sampleRate);
  const gapLength = Math.round(gapSeconds * sampleRate);
  const samples = Math.max(1, words.length) * (wordLength + gapLength);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write("RIFF", 0, "latin1");
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write("WAVEfmt ", 8, "latin1");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36, "latin1");
  wav.writeUInt32LE(samples * 2, 40);
  const base = isMale ? 120 : 210;
  words.forEach((word, order) => {
    // Each word's pitch follows its letters, so different texts sound different.
    const pitch = base + ([...word].reduce((sum, letter) => sum + letter.charCodeAt(0), 0) % 40);
    const start = order * (wordLength + gapLength);
    for (let index = 0; index < wordLength; index++) {
      const time = index / sampleRate;
      const envelope = Math.sin((Math.PI * index) / wordLength);
      const value =
        envelope *
        (0.5 * Math.sin(2 * Math.PI * pitch * time) +
          0.3 * Math.sin(4 * Math.PI * pitch * time) +
          0.2 * Math.sin(6 * Math.PI * pitch * time));
      wav.writeInt16LE(Math.round(value * 0.6 * 32767), 44 + (start + index) * 2);
    }
  });
  return wav;
}
