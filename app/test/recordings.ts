/** Well-formed recordings of a given length, as the emulator now takes only real audio. */
export { mp4Recording } from "../../emulator/src/api/test_recordings";
