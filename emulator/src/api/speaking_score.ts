/** A recording's length and loudness; loudness is null when the format is not 16-bit PCM WAV. */
export interface Recording {
  seconds: number;
  loudness: number | null;
}

// Compressed recordings run at about 32 kbit/s unless the caller knows better.
const compressedBytesPerSecond = 4000;
const secondsPerWord = 0.4;
// The root mean square (of full scale) at which a voice counts as clearly audible.
const audibleLoudness = 0.02;

function chunk(file: Buffer, id: string): { start: number; size: number } | null {
  for (let at = 12; at + 8 <= file.length;) {
    const size = file.readUInt32LE(at + 4);
    if (file.toString("latin1", at, at + 4) === id) return { start: at + 8, size };
    at += 8 + size + (size % 2);
  }
  return null;
}

/** The length and loudness of a recording, WAV or compressed. */
export function readRecording(file: Buffer, bytesPerSecond = compressedBytesPerSecond): Recording {
  const isWav =
    file.length >= 12 &&
    file.toString("latin1", 0, 4) === "RIFF" &&
    file.toString("latin1", 8, 12) === "WAVE";
  const format = isWav ? chunk(file, "fmt ") : null;
  const data = isWav ? chunk(file, "data") : null;
  if (
    !format ||
    !data ||
    file.readUInt16LE(format.start) !== 1 ||
    file.readUInt16LE(format.start + 14) !== 16
  )
    return { seconds: file.length / bytesPerSecond, loudness: null };
  const channels = file.readUInt16LE(format.start + 2);
  const sampleRate = file.readUInt32LE(format.start + 4);
  const end = Math.min(file.length, data.start + data.size);
  const samples = Math.floor((end - data.start) / 2);
  let sum = 0;
  for (let at = data.start; at + 2 <= end; at += 2) sum += (file.readInt16LE(at) / 32768) ** 2;
  return {
    seconds: samples / channels / sampleRate,
    loudness: samples === 0 ? 0 : Math.sqrt(sum / samples),
  };
}

export interface SpeakingScore {
  /** 0 to 100 with one decimal. */
  accuracy: number;
  /** The reference text's words without their "*" marks, each with whether it counts as said. */
  words: { word: string; good: boolean }[];
}

/**
 * A simulated assessment, the same for the same recording: the closer its length to what the
 * reference text takes to say, and the more clearly audible, the higher the score; the words up to
 * the score's share of the sentence count as said well.
 */
export function speakingScore(
  recording: Buffer,
  referenceText: string,
  bytesPerSecond = compressedBytesPerSecond,
): SpeakingScore {
  const words = referenceText
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => word.replaceAll("*", ""));
  const { seconds, loudness } = readRecording(recording, bytesPerSecond);
  const expected = Math.max(1, words.length * secondsPerWord);
  const lengthFit = seconds <= 0 ? 0 : Math.min(seconds, expected) / Math.max(seconds, expected);
  const loudnessFit = loudness === null ? 1 : Math.min(1, loudness / audibleLoudness);
  const accuracy = Math.round(lengthFit * loudnessFit * 1000) / 10;
  const goodWords = Math.round((accuracy / 100) * words.length);
  return { accuracy, words: words.map((word, index) => ({ word, good: index < goodWords })) };
}
