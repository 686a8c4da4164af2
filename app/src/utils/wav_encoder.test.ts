/*
 * Encodes short sample arrays, reads the file back through a DataView and checks header fields and
 * sample values; resampling is checked on its own.
 */
import { describe, expect, it } from "vitest";
import { encodeWav, resample } from "@/utils/wav_encoder";

async function bytesOf(blob: Blob): Promise<DataView> {
  return new DataView(await blob.arrayBuffer());
}

const text = (view: DataView, offset: number, length: number) =>
  String.fromCharCode(...Array.from({ length }, (_, index) => view.getUint8(offset + index)));

describe("encodeWav", () => {
  it("writes a mono 16-bit PCM header that matches its data", async () => {
    const wav = encodeWav(new Float32Array(10), 16_000);
    const view = await bytesOf(wav);
    expect(wav.type).toBe("audio/wav");
    expect(view.byteLength).toBe(44 + 20);
    expect([text(view, 0, 4), text(view, 8, 4), text(view, 12, 4), text(view, 36, 4)]).toEqual([
      "RIFF",
      "WAVE",
      "fmt ",
      "data",
    ]);
    // The RIFF size leaves out the tag and the size field itself: 64 bytes in all give 56.
    expect(view.getUint32(4, true)).toBe(view.byteLength - 8);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16_000);
    // Bytes per second: 16,000 samples of 2 bytes each.
    expect(view.getUint32(28, true)).toBe(32_000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(20);
  });

  it("turns samples into signed 16-bit integers, clipping beyond full scale", async () => {
    const view = await bytesOf(encodeWav(new Float32Array([0, 1, -1, 0.5, -0.5, 2, -3]), 8000));
    const samples = Array.from({ length: 7 }, (_, index) => view.getInt16(44 + index * 2, true));
    // Half of 32767 is 16383.5, which loses its fraction when stored, while half of -32768 is
    // exact. The inputs 2 and -3 are clipped to full scale first.
    expect(samples).toEqual([0, 32767, -32768, 16383, -16384, 32767, -32768]);
  });
});

describe("resample", () => {
  it("averages each group of input samples down to the lower rate", () => {
    // Three input samples make one output sample: 0, 0.3 and 0.6 average 0.3, then 0.9, 0.3 and
    // 0.3 average 0.5. The comparison is approximate because 32-bit floats cannot hold these
    // decimals exactly.
    expect(
      Array.from(resample(new Float32Array([0, 0.3, 0.6, 0.9, 0.3, 0.3]), 48_000, 16_000)),
    ).toEqual([expect.closeTo(0.3), expect.closeTo(0.5)]);
  });

  it("keeps the duration for rates that do not divide evenly", () => {
    // One second in stays one second out, although each output sample spans 2.75625 input samples.
    expect(resample(new Float32Array(44_100), 44_100, 16_000)).toHaveLength(16_000);
  });
});
