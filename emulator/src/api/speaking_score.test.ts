import { describe, expect, it } from "vitest";
import { speakingScore } from "./speaking_score";

const sampleRate = 16_000;

/** A mono 16-bit PCM WAV file of a tone at the amplitude (0 to 1). */
function wav(seconds: number, amplitude: number): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const file = Buffer.alloc(44 + samples * 2);
  file.write("RIFF", 0, "latin1");
  file.writeUInt32LE(36 + samples * 2, 4);
  file.write("WAVEfmt ", 8, "latin1");
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write("data", 36, "latin1");
  file.writeUInt32LE(samples * 2, 40);
  for (let at = 0; at < samples; at++)
    file.writeInt16LE(Math.round(amplitude * 32767 * Math.sin(at / 5)), 44 + at * 2);
  return file;
}

// Four words take 1.6 seconds to say.
const sentence = "I *love* green tea";

describe("speakingScore", () => {
  it.each([
    ["a clear recording of the right length", wav(1.6, 0.5), 100, 4],
    ["one of half the length", wav(0.8, 0.5), 50, 2],
    ["one of twice the length", wav(3.2, 0.5), 50, 2],
    ["a quiet one", wav(1.6, 0.01), 35.4, 1],
    ["silence", wav(1.6, 0), 0, 0],
    ["an empty file", Buffer.alloc(0), 0, 0],
    ["a compressed one of about the right length", Buffer.alloc(6400), 100, 4],
  ])("scores %s", (_case, recording, accuracy, goodWords) => {
    const score = speakingScore(recording, sentence);
    expect(score.accuracy).toBe(accuracy);
    expect(score.words.map((word) => word.word)).toEqual(["I", "love", "green", "tea"]);
    expect(score.words.filter((word) => word.good)).toHaveLength(goodWords);
    expect(speakingScore(recording, sentence)).toEqual(score);
  });
});
