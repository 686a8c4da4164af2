import { createFile, MP4BoxBuffer, type Sample } from "mp4box";
import { OpusDecoder } from "opus-decoder";

/** A recording's sound, its channels mixed into one. */
export interface RecordingAudio {
  sampleRate: number;
  samples: Float32Array;
}

const sampleRate = 48000;

/** The Opus packets of an MP4 file's first audio track, or null when it has none. */
function mp4Packets(bytes: Buffer): { channels: number; packets: Uint8Array[] } | null {
  const file = createFile();
  const packets: Uint8Array[] = [];
  let channels = 0;
  let failed = false;
  file.onError = () => (failed = true);
  file.onReady = (info) => {
    const track = info.audioTracks[0];
    if (!track?.codec.startsWith("Opus")) return;
    channels = track.audio?.channel_count ?? 1;
    file.setExtractionOptions(track.id, null, { nbSamples: Number.MAX_SAFE_INTEGER });
    file.start();
  };
  file.onSamples = (_id, _user, samples: Sample[]) => {
    for (const sample of samples) if (sample.data) packets.push(sample.data);
  };
  const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
  try {
    file.appendBuffer(MP4BoxBuffer.fromArrayBuffer(copy, 0), true);
    file.flush();
  } catch {
    return null;
  }
  return failed || channels === 0 ? null : { channels, packets };
}

/** An EBML element's id or size: its length in bytes and value (-1 for an unknown size). */
function vint(bytes: Buffer, at: number, keepMarker: boolean): { length: number; value: number } {
  const first = bytes[at] ?? 0;
  const length = first === 0 ? 9 : Math.clz32(first) - 23;
  if (length > 8 || at + length > bytes.length) return { length: 9, value: 0 };
  let value = keepMarker ? first : first & (0xff >> length);
  let unknown = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i];
    unknown &&= bytes[at + i] === 0xff;
  }
  return { length, value: unknown && !keepMarker ? -1 : value };
}

// Segment, Cluster, BlockGroup, Tracks, TrackEntry and Audio hold the elements read below.
const webmParents = new Set([0x18538067, 0x1f43b675, 0xa0, 0x1654ae6b, 0xae, 0xe1]);
const webmBlocks = new Set([0xa3, 0xa1]);
const webmChannels = 0x9f;
const webmCodec = 0x86;

/** The Opus frames of a WebM file's blocks, or null when it holds another codec. */
function webmPackets(bytes: Buffer): { channels: number; packets: Uint8Array[] } | null {
  const packets: Uint8Array[] = [];
  let channels = 1;
  let codec = "";
  for (let at = 0; at < bytes.length;) {
    const id = vint(bytes, at, true);
    const size = vint(bytes, at + id.length, false);
    if (id.length > 4 || size.length > 8) return null;
    const body = at + id.length + size.length;
    // Parents, whose size the recorder may leave unknown while it streams, are entered.
    if (webmParents.has(id.value)) {
      at = body;
      continue;
    }
    const end = Math.min(bytes.length, body + size.value);
    if (size.value < 0) return null;
    if (id.value === webmCodec) codec = bytes.toString("latin1", body, end);
    if (id.value === webmChannels) channels = bytes.readUIntBE(body, Math.min(6, end - body));
    if (webmBlocks.has(id.value)) {
      const track = vint(bytes, body, false);
      const flags = bytes[body + track.length + 2];
      // Laced blocks hold several frames; recorders of one voice write one frame a block.
      if ((flags & 0x06) === 0) packets.push(bytes.subarray(body + track.length + 3, end));
    }
    at = end;
  }
  return codec === "A_OPUS" ? { channels, packets } : null;
}

/** 16-bit PCM WAV samples, or null when the file is not that. */
function wavAudio(bytes: Buffer): RecordingAudio | null {
  if (bytes.toString("latin1", 0, 4) !== "RIFF" || bytes.toString("latin1", 8, 12) !== "WAVE")
    return null;
  let format: number | null = null;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString("latin1", at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === "fmt ") format = body;
    if (id === "data" && format !== null) {
      if (bytes.readUInt16LE(format) !== 1 || bytes.readUInt16LE(format + 14) !== 16) return null;
      const channels = bytes.readUInt16LE(format + 2);
      const frames = Math.floor(Math.min(size, bytes.length - body) / 2 / channels);
      const samples = new Float32Array(frames);
      for (let frame = 0; frame < frames; frame++) {
        let sum = 0;
        for (let channel = 0; channel < channels; channel++)
          sum += bytes.readInt16LE(body + (frame * channels + channel) * 2) / 32768;
        samples[frame] = sum / channels;
      }
      return { sampleRate: bytes.readUInt32LE(format + 4), samples };
    }
    at = body + size + (size % 2);
  }
  return null;
}

async function decodeOpus(channels: number, packets: Uint8Array[]): Promise<RecordingAudio> {
  const decoder = new OpusDecoder({ channels, streamCount: 1, coupledStreamCount: channels - 1 });
  await decoder.ready;
  try {
    const { channelData, samplesDecoded } = decoder.decodeFrames(packets);
    const samples = new Float32Array(samplesDecoded);
    for (const data of channelData)
      for (let i = 0; i < samplesDecoded; i++) samples[i] += data[i] / channelData.length;
    return { sampleRate, samples };
  } finally {
    decoder.free();
  }
}

/**
 * The sound of a recording as the app uploads it (Opus in MP4 or WebM) or as a test writes it
 * (16-bit WAV); null when it cannot be decoded, which a caller treats as nothing heard.
 */
export async function decodeRecording(bytes: Buffer): Promise<RecordingAudio | null> {
  const wav = wavAudio(bytes);
  if (wav) return wav;
  const opus =
    bytes.toString("latin1", 4, 8) === "ftyp"
      ? mp4Packets(bytes)
      : bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3
        ? webmPackets(bytes)
        : null;
  if (!opus || opus.channels < 1 || opus.channels > 2) return null;
  return decodeOpus(opus.channels, opus.packets);
}
