/*
 * Checks the scorer in two ways: synthetic WAV takes of known length and loudness must give exact
 * figures, while recorded M4A and WebM fixtures only have to fall within a range. The synthetic
 * takes are built from a function of time, so one four-word sentence can be tried against speech
 * that is right, short, long, quiet, flat or absent.
 */
import { describe, expect, it } from "vitest";
import { speakingScore } from "./speaking_score";
import { recordedTake } from "./test_recordings";

const sampleRate = 16_000;

/** A mono 16-bit PCM WAV file of the samples (-1 to 1) at the time in seconds. */
function wav(seconds: number, sample: (time: number) => number): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const file = Buffer.alloc(44 + samples * 2);
  file.write("RIFF", 0, "latin1");
  // The RIFF size leaves out the first 8 bytes, so it is the 44-byte header less 8, plus two bytes
  // per sample.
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
  // Scaling by 32767 keeps a sample of 1 inside the signed 16-bit range, past which writeInt16LE
  // throws.
  for (let at = 0; at < samples; at++)
    file.writeInt16LE(Math.round(32767 * sample(at / sampleRate)), 44 + at * 2);
  return file;
}

const tone = (amplitude: number) => (time: number) =>
  amplitude * Math.sin(2 * Math.PI * 220 * time);
/** Syllables of a quarter second, each rising and falling. */
const syllables =
  (amplitude: number) =>
  (time: number): number =>
    Math.abs(Math.sin((Math.PI * time) / 0.25)) * tone(amplitude)(time);

// Four words take about a second of voiced speech.
const sentence = "I *love* green tea";

describe("speakingScore", () => {
  // Four words expect 4 * 0.25 = 1 s of speech. The 0.5 s take has 25 frames of 20 ms; the one
  // centred on the dip at 0.25 s is too quiet to count as voiced, so 24 frames, or 0.48 s, score
  // 48, and round(0.48 * 4) gives 2 good words.
  it.each([
    ["syllables of about the right length", wav(1.05, syllables(0.5)), 100, 4],
    ["half as many", wav(0.5, syllables(0.5)), 48, 2],
    ["twice as many", wav(2, syllables(0.5)), 52.1, 2],
    ["quiet ones", wav(1.05, syllables(0.01)), 25.1, 1],
    ["a steady tone", wav(1.05, tone(0.5)), 0, 0],
    ["silence", wav(1.05, () => 0), 0, 0],
    ["an empty file", Buffer.alloc(0), 0, 0],
    ["bytes that are no audio", Buffer.alloc(6400), 0, 0],
  ])("scores %s", async (_case, recording, accuracy, goodWords) => {
    const score = await speakingScore(recording, sentence);
    expect(score.accuracy).toBe(accuracy);
    expect(score.words.map((word) => word.word)).toEqual(["I", "love", "green", "tea"]);
    expect(score.words.filter((word) => word.good)).toHaveLength(goodWords);
    // A second run on the same bytes must give the same score, as callers may rely on repeatable
    // results.
    expect(await speakingScore(recording, sentence)).toEqual(score);
  });

  // Equal bounds of 0 demand that silence and beeps score exactly nothing; spoken takes get a
  // range because their voiced length is not set by a formula.
  it.each([
    ["silence", "silent.m4a", 0, 0],
    ["the fake microphone's beeps", "tone.m4a", 0, 0],
    ["the fake microphone's beeps in WebM", "tone.webm", 0, 0],
    ["the sentence said very quietly", "quiet.m4a", 0, 10],
    ["the sentence said", "spoken.m4a", 90, 100],
    ["the sentence said in WebM", "spoken.webm", 90, 100],
  ] as const)("hears %s in the recording the app uploads", async (_case, name, lowest, highest) => {
    const { accuracy } = await speakingScore(recordedTake(name), "Hi, my name is Anna.");
    expect(accuracy).toBeGreaterThanOrEqual(lowest);
    expect(accuracy).toBeLessThanOrEqual(highest);
  });
});
