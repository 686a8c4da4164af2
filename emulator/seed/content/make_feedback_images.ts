// Draws the feedback screen's precached pictures (our own: a coloured disc on a light square).
// Run with `npx tsx emulator/seed/content/make_feedback_images.ts`; the files are committed.
import { writeFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";
import { precachedPictureFolder, precachedPictureNames } from "@korvelanta/wire";

const size = 96;
type Rgb = [number, number, number];

/** Palette index per pixel: 0 background, 1 disc, 2 ring. */
function picture(variant: number): Uint8Array {
  // One byte per pixel, row by row from the top, so pixel (x, y) is at y * 96 + x. Both encoders
  // rely on this layout.
  const pixels = new Uint8Array(size * size);
  const centre = size / 2;
  // Four sizes in turn: variants 0 to 3 give radii 24, 27.84, 31.68 and 35.52, and variant 4 is
  // back at 24. The widest disc with its 4-pixel ring reaches 39.52, still inside the half width
  // of 48.
  const radius = size * (0.25 + (variant % 4) * 0.04);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      pixels[y * size + x] = distance < radius ? 1 : distance < radius + 4 ? 2 : 0;
    }
  }
  return pixels;
}

/**
 * GIF's LZW: the longest run already in the table is sent as one code, then that run plus the next
 * pixel becomes a new entry. Runs are keyed as comma-joined indices, such as "0,0,1".
 */
function lzw(pixels: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const output: number[] = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed from the lowest bit up. At most 7 bits wait here before a code of up to 12
    // is added, so the 32-bit integer can't overflow.
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      output.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  };
  let table = new Map<string, number>();
  // With a minimum size of 2, codes 0 to 3 are colours, 4 clears the table and 5 ends the data, so
  // new entries start at 6.
  let next = clear + 2;
  emit(clear);
  let word = String(pixels[0]);
  for (let i = 1; i < pixels.length; i++) {
    const joined = `${word},${pixels[i]}`;
    if (table.has(joined)) {
      word = joined;
      continue;
    }
    // A run of one pixel has no comma and no table entry: its colour index is its code.
    emit(word.includes(",") ? (table.get(word) as number) : Number(word));
    // Codes can't exceed 12 bits, so a full table is dropped and the reader is told to do the
    // same.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = clear + 2;
      codeSize = minCodeSize + 1;
    } else {
      table.set(joined, next++);
      // The reader adds each entry one code later than this loop, so the width grows only once
      // `next` passes the power of two: at 9, not 8, for 3-bit codes.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    }
    word = String(pixels[i]);
  }
  emit(word.includes(",") ? (table.get(word) as number) : Number(word));
  emit(clear + 1);
  if (bits > 0) output.push(buffer & 0xff);
  return Uint8Array.from(output);
}

function gif(pixels: Uint8Array, colours: Rgb[]): Buffer {
  // The header announces four colours, so the three in use are padded with black to 12 bytes.
  const palette = [...colours, [0, 0, 0] as Rgb].flat();
  const data = lzw(pixels, 2);
  const blocks: number[] = [];
  // A block's length is a single byte, hence at most 255 data bytes in each; the zero written
  // after the blocks ends the list.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255);
    blocks.push(block.length, ...block);
  }
  const word = (value: number) => [value & 0xff, value >> 8];
  return Buffer.from([
    ...Buffer.from("GIF89a"),
    ...word(size),
    ...word(size),
    0xf1, // global palette of 4 colours
    0,
    0,
    ...palette,
    0x2c,
    ...word(0),
    ...word(0),
    ...word(size),
    ...word(size),
    0,
    2,
    ...blocks,
    0,
    0x3b,
  ]);
}

function png(pixels: Uint8Array, colours: Rgb[]): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    // The checksum covers the chunk's type and body but not its length, so those two are joined
    // first.
    const typed = Buffer.concat([Buffer.from(type), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit palette indices
  // Each row is one byte longer than its pixels. That leading byte names the row's filter, and the
  // zero left by `Buffer.alloc` means none.
  const rows = Buffer.alloc(size * (size + 1));
  for (let y = 0; y < size; y++)
    rows.set(pixels.subarray(y * size, (y + 1) * size), y * (size + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", Buffer.from(colours.flat())),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const hues: Rgb[] = [
  [124, 77, 255],
  [0, 176, 116],
  [255, 152, 0],
  [33, 150, 243],
  [233, 30, 99],
];
const folder = new URL(`.${precachedPictureFolder}`, import.meta.url);
precachedPictureNames.forEach((name, variant) => {
  // The order matches the indices from `picture`: background, disc, ring. Hues repeat after five
  // variants and radii after four, so the first 20 pictures all differ.
  const colours: Rgb[] = [[245, 243, 255], hues[variant % hues.length], [60, 60, 60]];
  const pixels = picture(variant);
  const bytes = name.endsWith(".png") ? png(pixels, colours) : gif(pixels, colours);
  writeFileSync(new URL(name, folder), bytes);
});
