/**
 * Changes the rate of floating-point samples and packs mono samples into a WAV blob. The two
 * functions do not call each other, so resampled audio must be encoded with its new rate, which
 * the header states.
 */
const headerBytes = 44;

/** Averages the input down (or repeats it up) to the output rate. */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  // Equal rates give back the same array, not a copy.
  if (fromRate === toRate) return samples;
  const ratio = fromRate / toRate;
  // Rounding down drops an incomplete last group: 7 samples at a ratio of 3 give 2.
  const out = new Float32Array(Math.floor(samples.length / ratio));
  for (let index = 0; index < out.length; index++) {
    const start = Math.floor(index * ratio);
    // When the rate goes up, start and end can coincide; taking at least one sample avoids a
    // division by zero. At a ratio of 0.5, index 0 would otherwise span 0 to 0.
    const end = Math.max(start + 1, Math.floor((index + 1) * ratio));
    let sum = 0;
    for (let at = start; at < end; at++) sum += samples[at] as number;
    out[index] = sum / (end - start);
  }
  return out;
}

/** A 16-bit PCM WAV file of mono samples in -1..1 (clipped beyond). */
export function encodeWav(samples: Float32Array, sampleRate: number): Blob {
  const view = new DataView(new ArrayBuffer(headerBytes + samples.length * 2));
  const text = (offset: number, value: string) => {
    for (let index = 0; index < value.length; index++)
      view.setUint8(offset + index, value.charCodeAt(index));
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((sample, index) => {
    const clipped = Math.max(-1, Math.min(1, sample));
    // The signed range is uneven, so each sign has its own factor: 1 times 0x8000 would wrap round
    // to -32768.
    view.setInt16(headerBytes + index * 2, clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff, true);
  });
  return new Blob([view.buffer], { type: "audio/wav" });
}
