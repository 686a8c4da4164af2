import { mp4Recording as mp4RecordingBuffer } from "../../emulator/src/api/test_recordings";

/** A well-formed recording of the given length, as the emulator takes only real audio. */
export function mp4Recording(length?: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array(mp4RecordingBuffer(length));
}
