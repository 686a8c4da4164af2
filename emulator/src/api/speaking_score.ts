import { decodeRecording } from "./recording_audio";

/** A recording's length, told quickly, without decoding it. */
export interface Recording {
  seconds: number;
}

// Compressed recordings run at about 32 kbit/s unless the caller knows better.
const compressedBytesPerSecond = 4000;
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

/** The length of a recording: a WAV's from its header, a compressed one's from its size. */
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
    return { seconds: file.length / bytesPerSecond };
  const channels = file.readUInt16LE(format.start + 2);
  const sampleRate = file.readUInt32LE(format.start + 4);
  const end = Math.min(file.length, data.start + data.size);
  const samples = Math.floor((end - data.start) / 2);
  return { seconds: samples / channels / sampleRate };
}

/** What the simulated assessment hears in a take. */
export interface Hearing {
  /** How long the speech-like stretches last in all. */
  speechSeconds: number;
  /** Their root mean square, of full scale; 0 when there are none. */
  loudness: number;
}

const frameSeconds = 0.02;
// Quieter than this (about -70 dBFS) is silence, whatever the rest of the take.
const silenceFloor = 0.0003;
// A frame is voiced within 20 dB of the take's loudest frame.
const voicedRange = 0.1;
// A syllable lasts at least this long, and its loudness rises and falls by at least 6 dB.
const shortestStretchFrames = 5;
const syllableSwing = 2;

/**
 * Listens to a take: speech is heard in stretches of voiced frames that last a syllable or more
 * and whose loudness varies; silence has none, a beep is too short and a steady tone too flat.
 */
export async function hearRecording(file: Buffer): Promise<Hearing> {
  const audio = await decodeRecording(file);
  if (!audio) return { speechSeconds: 0, loudness: 0 };
  const size = Math.max(1, Math.round(audio.sampleRate * frameSeconds));
  const frames: number[] = [];
  for (let at = 0; at + size <= audio.samples.length; at += size) {
    let sum = 0;
    for (let i = at; i < at + size; i++) sum += audio.samples[i] ** 2;
    frames.push(Math.sqrt(sum / size));
  }
  const peak = Math.max(0, ...frames);
  const voiced = Math.max(silenceFloor, peak * voicedRange);
  let speechFrames = 0;
  let energy = 0;
  let stretch: number[] = [];
  for (const frame of [...frames, 0]) {
    if (frame >= voiced) {
      stretch.push(frame);
      continue;
    }
    const swing = Math.max(...stretch) / Math.min(...stretch);
    if (stretch.length >= shortestStretchFrames && swing >= syllableSwing) {
      speechFrames += stretch.length;
      for (const rms of stretch) energy += rms ** 2;
    }
    stretch = [];
  }
  return {
    speechSeconds: speechFrames * frameSeconds,
    loudness: speechFrames === 0 ? 0 : Math.sqrt(energy / speechFrames),
  };
}

export interface SpeakingScore {
  /** 0 to 100 with one decimal. */
  accuracy: number;
  /** The reference text's words without their "*" marks, each with whether it counts as said. */
  words: { word: string; good: boolean }[];
}

// About 150 words a minute, counting only the voiced stretches.
const speechSecondsPerWord = 0.25;

/**
 * A simulated assessment, the same for the same recording: the closer the speech heard to what the
 * reference text takes to say, and the more clearly audible, the higher the score; the words up to
 * the score's share of the sentence count as said well. Silence scores 0.
 */
export async function speakingScore(
  recording: Buffer,
  referenceText: string,
): Promise<SpeakingScore> {
  const words = referenceText
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => word.replaceAll("*", ""));
  const { speechSeconds, loudness } = await hearRecording(recording);
  const expected = Math.max(
    shortestStretchFrames * frameSeconds,
    words.length * speechSecondsPerWord,
  );
  const lengthFit =
    speechSeconds === 0 ? 0 : Math.min(speechSeconds, expected) / Math.max(speechSeconds, expected);
  const loudnessFit = Math.min(1, loudness / audibleLoudness);
  const accuracy = Math.round(lengthFit * loudnessFit * 1000) / 10;
  const goodWords = Math.round((accuracy / 100) * words.length);
  return { accuracy, words: words.map((word, index) => ({ word, good: index < goodWords })) };
}
