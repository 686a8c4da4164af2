/*
 * Supplies recordings for tests, either built in memory or read from fixtures. The built ones
 * carry just the container markers and sizes over zero-filled content, which suits checks on
 * format and length but holds no speech; the fixtures are real takes for tests that need sound.
 */
import { readFileSync } from "node:fs";

/** The smallest well-formed files of each container a recording comes in, padded to a length. */
export function mp4Recording(length = 4000): Buffer {
  // 28 bytes is the least that holds the 20-byte ftyp box and the 8-byte mdat header, so a smaller
  // length is raised to it.
  const file = Buffer.alloc(Math.max(length, 28));
  file.writeUInt32BE(20, 0);
  file.write("ftypisom", 4, "latin1");
  file.write("isom", 16, "latin1");
  // The mdat box takes all that follows ftyp, its own header included: a 4000-byte file gives
  // 3980.
  file.writeUInt32BE(file.length - 20, 20);
  file.write("mdat", 24, "latin1");
  return file;
}

export function webmRecording(length = 4000): Buffer {
  const header = Buffer.from([
    0x1a,
    0x45,
    0xdf,
    0xa3,
    0x87,
    0x42,
    0x82,
    0x84,
    ...Buffer.from("webm"),
  ]);
  const segment = Buffer.from([
    0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff,
  ]);
  // Both parts are 12 bytes, so the file is never under 24 and neither copy is cut off.
  const file = Buffer.alloc(Math.max(length, header.length + segment.length));
  header.copy(file, 0);
  segment.copy(file, header.length);
  return file;
}

export function wavRecording(length = 4000): Buffer {
  const file = Buffer.alloc(Math.max(length, 44));
  file.write("RIFF", 0, "latin1");
  // Both sizes follow from the final file length: at 4000 bytes this one is 3992 and the data size
  // below is 3956.
  file.writeUInt32LE(file.length - 8, 4);
  file.write("WAVEfmt ", 8, "latin1");
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(16000, 24);
  file.writeUInt32LE(32000, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write("data", 36, "latin1");
  file.writeUInt32LE(file.length - 44, 40);
  return file;
}

export function oggRecording(): Buffer {
  // An Ogg page header of 27 bytes, a segment table with one entry, and the 19-byte packet that
  // entry announces.
  const page = Buffer.alloc(27 + 1 + 19);
  page.write("OggS", 0, "latin1");
  page[26] = 1;
  page[27] = 19;
  page.write("OpusHead", 28, "latin1");
  return page;
}

/** A take recorded as the app records it, by scripts/make_test_recordings.mjs. */
export const recordedTake = (
  name: "silent.m4a" | "tone.m4a" | "quiet.m4a" | "spoken.m4a" | "spoken.webm" | "tone.webm",
): Buffer => readFileSync(new URL(`fixtures/${name}`, import.meta.url));
