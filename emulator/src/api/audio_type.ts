/** The containers a recording may come in, each with the one type it is served back as. */
type Container = "mp4" | "webm" | "wav" | "ogg";

const servedTypes: Readonly<Record<Container, string>> = {
  mp4: "audio/mp4",
  webm: "audio/webm",
  wav: "audio/wav",
  ogg: "audio/ogg",
};

const claimedTypes: Readonly<Record<string, Container>> = {
  "audio/mp4": "mp4",
  "audio/m4a": "mp4",
  "audio/x-m4a": "mp4",
  "audio/aac": "mp4",
  "audio/webm": "webm",
  "video/webm": "webm",
  "audio/wav": "wav",
  "audio/wave": "wav",
  "audio/x-wav": "wav",
  "audio/vnd.wave": "wav",
  "audio/ogg": "ogg",
  "audio/opus": "ogg",
};

const extensions: Readonly<Record<string, Container>> = {
  m4a: "mp4",
  mp4: "mp4",
  aac: "mp4",
  webm: "webm",
  wav: "wav",
  ogg: "ogg",
  opus: "ogg",
};

const latin = (bytes: Buffer, start: number, end: number) => bytes.toString("latin1", start, end);

/** ISO boxes laid end to end from the first byte to the last, the first of them `ftyp`. */
function isMp4(bytes: Buffer): boolean {
  if (bytes.length < 16 || latin(bytes, 4, 8) !== "ftyp") return false;
  let at = 0;
  let boxes = 0;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return false;
    let size = bytes.readUInt32BE(at);
    if (size === 1) {
      if (at + 16 > bytes.length) return false;
      size = Number(bytes.readBigUInt64BE(at + 8));
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < 8 || !/^[\x20-\x7e]{4}$/.test(latin(bytes, at + 4, at + 8))) return false;
    at += size;
    boxes += 1;
  }
  return at === bytes.length && boxes >= 2;
}

/** An EBML variable-length number: its length in bytes and value, or null. */
function vint(bytes: Buffer, at: number): { length: number; value: number } | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (at + length > bytes.length) return null;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i];
  return { length, value };
}

/** An EBML header naming the "webm" document type, then the segment. */
function isWebm(bytes: Buffer): boolean {
  if (bytes.readUInt32BE(0) !== 0x1a45dfa3) return false;
  const size = vint(bytes, 4);
  if (!size) return false;
  const bodyStart = 4 + size.length;
  const segment = bodyStart + size.value;
  if (segment + 4 > bytes.length) return false;
  const header = bytes.subarray(bodyStart, segment);
  const docType = header.indexOf(Buffer.from([0x42, 0x82]));
  return (
    docType >= 0 &&
    latin(header, docType + 3, docType + 7) === "webm" &&
    bytes.readUInt32BE(segment) === 0x18538067
  );
}

/** RIFF/WAVE of the length its header says, with a format and a data chunk. */
function isWav(bytes: Buffer): boolean {
  if (latin(bytes, 0, 4) !== "RIFF" || latin(bytes, 8, 12) !== "WAVE") return false;
  if (bytes.readUInt32LE(4) !== bytes.length - 8) return false;
  const chunks = new Set<string>();
  for (let at = 12; at + 8 <= bytes.length;) {
    chunks.add(latin(bytes, at, at + 4));
    at += 8 + bytes.readUInt32LE(at + 4);
  }
  return chunks.has("fmt ") && chunks.has("data");
}

/** Ogg pages laid end to end, each opening with "OggS" and version 0. */
function isOgg(bytes: Buffer): boolean {
  let at = 0;
  while (at < bytes.length) {
    if (at + 27 > bytes.length || latin(bytes, at, at + 4) !== "OggS" || bytes[at + 4] !== 0)
      return false;
    const segments = bytes[at + 26];
    if (at + 27 + segments > bytes.length) return false;
    let body = 0;
    for (let i = 0; i < segments; i++) body += bytes[at + 27 + i];
    at += 27 + segments + body;
  }
  return at === bytes.length;
}

const parsers: Readonly<Record<Container, (bytes: Buffer) => boolean>> = {
  mp4: isMp4,
  webm: isWebm,
  wav: isWav,
  ogg: isOgg,
};

/**
 * The type to serve a recording as, when its bytes parse as the container it claims (by its
 * content type, or by its name's extension when the type says nothing); null otherwise.
 */
export function recordingType(bytes: Buffer, claimedType: string, filename: string): string | null {
  const type = claimedType.split(";")[0].trim().toLowerCase();
  const extension = /\.(\w+)$/.exec(filename)?.[1].toLowerCase() ?? "";
  const container =
    claimedTypes[type] ??
    (type === "" || type === "application/octet-stream" ? extensions[extension] : undefined);
  if (container === undefined || bytes.length < 12) return null;
  return parsers[container](bytes) ? servedTypes[container] : null;
}

/** A stored recording's type as served: one of the audio types above, or bytes to save. */
export function servedRecordingType(storedType: string): string {
  return Object.values(servedTypes).includes(storedType) ? storedType : "application/octet-stream";
}
