/*
 * Checks that a recording's type is settled by its claim and its bytes together: samples of the
 * four containers are accepted, while mismatched, truncated or extended ones give null. A second
 * table checks which stored types are served unchanged and which go out as plain bytes.
 */
import { expect, it } from "vitest";
import { recordingType, servedRecordingType } from "./audio_type";
import { mp4Recording, oggRecording, wavRecording, webmRecording } from "./test_recordings";

/**
 * At 200 bytes it clears the 12-byte minimum, so when it claims to be audio it is the container's
 * parser that refuses it.
 */
const page = Buffer.from("<html><script>alert(localStorage.length)</script></html>".padEnd(200));

// Columns: name, bytes, claimed type, file name, expected type. The file name counts only when the
// claimed type is empty or application/octet-stream.
it.each([
  ["an M4A", mp4Recording(), "audio/mp4;codecs=opus", "a.m4a", "audio/mp4"],
  ["an M4A sent untyped", mp4Recording(), "application/octet-stream", "a.m4a", "audio/mp4"],
  ["a WebM named .m4a", webmRecording(), "audio/webm;codecs=opus", "audio.m4a", "audio/webm"],
  ["a WAV", wavRecording(), "audio/wav", "word.wav", "audio/wav"],
  ["an Ogg", oggRecording(), "audio/ogg", "a.ogg", "audio/ogg"],
  ["a page", page, "text/html", "a.html", null],
  ["a page claiming to be audio", page, "audio/mp4", "a.m4a", null],
  ["a WAV claiming to be an M4A", wavRecording(), "audio/mp4", "a.m4a", null],
  [
    "a page behind an ftyp box",
    Buffer.concat([mp4Recording(28).subarray(0, 20), page]),
    "audio/mp4",
    "a.m4a",
    null,
  ],
  ["zeros", Buffer.alloc(4000), "audio/mp4", "a.m4a", null],
  ["a WAV cut short", wavRecording().subarray(0, 3000), "audio/wav", "a.wav", null],
  [
    "an Ogg with a page after it",
    Buffer.concat([oggRecording(), page]),
    "audio/ogg",
    "a.ogg",
    null,
  ],
  ["an untyped page named .m4a", page, "", "a.m4a", null],
])("%s is served as %s", (_name, bytes, claimed, filename, served) => {
  expect(recordingType(bytes, claimed, filename)).toBe(served);
});

it.each([
  ["audio/mp4", "audio/mp4"],
  ["audio/wav", "audio/wav"],
  ["text/html", "application/octet-stream"],
  ["image/svg+xml", "application/octet-stream"],
])("a recording stored as %s is served as %s", (stored, served) => {
  expect(servedRecordingType(stored)).toBe(served);
});
