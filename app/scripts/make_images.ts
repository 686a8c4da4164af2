// Draws the app's small icons and the saved-words picture as PNG: `npx tsx app/scripts/make_images.ts`.
import { mkdir, writeFile } from "node:fs/promises";
import { deflateSync } from "node:zlib";

/**
 * Red, green, blue and alpha, each from 0 to 255, with the colour not multiplied by alpha.
 */
type Rgba = [number, number, number, number];
type Point = [number, number];
/** Whether a point (in image pixels) is inside the shape. */
type Shape = (x: number, y: number) => boolean;

/**
 * Lookup table for the CRC-32 that PNG uses: entry n is the byte n after eight steps of shifting
 * right and applying the polynomial. The final `>>> 0` makes the value unsigned, because
 * JavaScript's XOR yields signed 32-bit numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the standard asks; empty input gives 0. Without
 * the unsigned shift a result with its top bit set would be negative, and `writeUInt32BE` in
 * `chunk` would throw.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data. The 8 extra bytes are the length and checksum fields, so an
 * empty IEND takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/**
 * Expects `pixels` row by row from the top, four bytes per pixel, so its length must be width *
 * height * 4.
 */
function png(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // One extra byte per row holds the filter type. The buffer is zero-filled, so that byte is
  // already 0 and the loop copies just the pixels behind it. A 48 × 48 picture takes (192 + 1) *
  // 48 = 9264 bytes before compression.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  // Each row starts with filter type 0 (none).
  for (let y = 0; y < height; y++)
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  // The fixed PNG signature comes first, then the header, the pixels and the end mark; decoders
  // rely on this order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** Paints layers in order, each shape antialiased by 4 × 4 samples per pixel. */
function draw(width: number, height: number, layers: Array<[Shape, Rgba]>): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The pixel starts fully transparent. Colours run from 0 to 255 here, but `a` runs from 0 to
      // 1 until it is stored.
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, [cr, cg, cb, ca]] of layers) {
        let hits = 0;
        // Samples sit at 1/8, 3/8, 5/8 and 7/8 of the pixel, so none lies on a whole-pixel edge,
        // where two touching rectangles would both claim it.
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        const cover = (hits / 16) * (ca / 255);
        // Beyond saving work, this avoids 0 / 0 below when the pixel is still transparent, which
        // would turn its colour into NaN.
        if (cover === 0) continue;
        // Colour over what is below.
        const below = a * (1 - cover);
        // Dividing by the new alpha keeps the colour unmultiplied. White covering half of an empty
        // pixel gives 255 * 0.5 / 0.5 = 255 with alpha 0.5, so edges stay white instead of
        // darkening. Over an opaque pixel `outA` is 1 and the two colours simply mix.
        const outA = cover + below;
        r = (cr * cover + r * below) / outA;
        g = (cg * cover + g * below) / outA;
        b = (cb * cover + b * below) / outA;
        a = outA;
      }
      pixels.set(
        [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)],
        (y * width + x) * 4,
      );
    }
  }
  return png(width, height, pixels);
}

/**
 * A rectangle including its edges, with optional round corners. `dx` and `dy` measure how far the
 * point lies outside the inner box shrunk by the radius. With box 0 to 10 and radius 4, point (1,
 * 1) gives 9 + 9 > 16 and is outside, while (2, 2) gives 4 + 4 and is inside. The radius must not
 * exceed half the shorter side.
 */
const rect =
  (left: number, top: number, right: number, bottom: number, radius = 0): Shape =>
  (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const dx = Math.max(left + radius - x, 0, x - (right - radius));
    const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
    return dx * dx + dy * dy <= radius * radius;
  };
/**
 * Counts the edges crossed by a ray going right from the point; an odd count means inside. The
 * last point joins the first by itself, so callers don't repeat it.
 */
const polygon =
  (points: Point[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] as Point;
      const [xj, yj] = points[j] as Point;
      // The first test passes just for edges whose ends lie on different sides of the ray's
      // height, so horizontal edges are skipped and `yj - yi` is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/**
 * Joins shapes into one, so a sample in an overlap counts once; as separate layers, their soft
 * edges would be blended twice.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
/**
 * Holes are really absent from the shape, so the layers below, or transparency, show through them.
 */
const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((hole) => hole(x, y));

const white: Rgba = [255, 255, 255, 255];
const purple: Rgba = [106, 67, 218, 255];

const trashCan = union(
  minus(rect(19, 4, 31, 11, 2), rect(22, 7, 28, 11)),
  rect(9, 10, 41, 14, 2),
  minus(
    polygon([
      [12, 17],
      [38, 17],
      [35.5, 46],
      [14.5, 46],
    ]),
    rect(18.5, 21, 21, 41, 1),
    rect(23.8, 21, 26.2, 41, 1),
    rect(29, 21, 31.5, 41, 1),
  ),
);
// A paper plane, from a 24-unit grid scaled to 60 pixels.
const plane = polygon(
  (
    [
      [2, 21],
      [23, 12],
      [2, 3],
      [2, 10],
      [17, 12],
      [2, 14],
    ] as Point[]
  ).map(([x, y]) => [x * 2.5, y * 2.5]),
);

/**
 * Compares squares, which needs no square root; the rim itself counts as inside.
 */
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** A stroke of the given width from a to b, with round ends. */
const line =
  ([ax, ay]: Point, [bx, by]: Point, width: number): Shape =>
  (x, y) => {
    // `t` is the place on the segment nearest to the point, held between 0 and 1, and the clamping
    // is what rounds the ends. For a stroke from (0, 0) to (10, 0) of width 6, the point (12, 0)
    // gives t = 1.2, held to 1, and distance 2 ≤ 3, so it is inside. The two ends must differ, or
    // the division is 0 / 0.
    const [dx, dy] = [bx - ax, by - ay];
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2;
  };
const streakOrange: Rgba = [255, 124, 14, 255];
/**
 * Drawn for a 50-pixel grid. Both strokes share the point (24, 37), where their round ends form a
 * smooth joint.
 */
const tick = union(line([15, 28], [24, 37], 6), line([24, 37], [40, 18], 6));
// A round speech bubble with its tail at the lower left.
const chatBubble = union(
  disc(25, 24, 19),
  polygon([
    [9, 31],
    [6, 46],
    [20, 40],
  ]),
);

/**
 * Layers are listed from back to front: the page, its header bar, then the word cards on top.
 */
function savedWordsPicture(): Buffer {
  const layers: Array<[Shape, Rgba]> = [
    [rect(0, 0, 600, 360), [238, 238, 238, 255]],
    [rect(0, 0, 600, 60), purple],
    [rect(24, 22, 200, 38, 8), white],
  ];
  // Cards are 72 high and start every 90 pixels, leaving gaps of 18. The index varies the text
  // bars' widths: 150, 190 and 230 for the dark ones, 110, 135 and 160 for the light ones.
  [90, 180, 270].forEach((top, index) => {
    layers.push([rect(24, top, 576, top + 72, 14), white]);
    layers.push([rect(48, top + 18, 48 + 150 + index * 40, top + 34, 8), [66, 66, 66, 255]]);
    layers.push([rect(48, top + 44, 48 + 110 + index * 25, top + 56, 6), [167, 146, 231, 255]]);
    // A bookmark with a notch. The triangle reaches one pixel below the rectangle's bottom, so the
    // cut opens fully at the edge.
    layers.push([
      minus(
        rect(528, top + 18, 548, top + 54, 2),
        polygon([
          [528, top + 55],
          [538, top + 44],
          [548, top + 55],
        ]),
      ),
      purple,
    ]);
  });
  return draw(600, 360, layers);
}

// The activity types' pictures, on a 48-pixel grid.
const videoCamera = union(
  rect(4, 13, 32, 35, 4),
  polygon([
    [34, 24],
    [44, 15],
    [44, 33],
  ]),
);
/**
 * The tail starts one unit above the bottom edge, so it overlaps the box without a seam, and ends
 * 8 units below it. Callers must leave that room within the grid.
 */
const speechBubble = (left: number, top: number, right: number, bottom: number, tailX: number) =>
  union(
    rect(left, top, right, bottom, 6),
    polygon([
      [tailX, bottom - 1],
      [tailX + 8, bottom - 1],
      [tailX, bottom + 8],
    ]),
  );
const aiChat = minus(
  speechBubble(4, 6, 44, 34, 10),
  disc(15, 20, 3),
  disc(24, 20, 3),
  disc(33, 20, 3),
);
/**
 * The front bubble is a 2-unit outline, a 2-unit gap and a solid middle, which keeps it readable
 * in a single colour.
 */
const twoBubbles = union(
  speechBubble(4, 4, 30, 22, 8),
  minus(speechBubble(16, 18, 44, 38, 34), rect(18, 20, 42, 36, 5)),
  rect(20, 22, 40, 34, 4),
);
const quizCard = minus(
  rect(8, 4, 40, 44, 4),
  rect(14, 12, 34, 15, 1.5),
  rect(14, 21, 34, 24, 1.5),
  rect(14, 30, 26, 33, 1.5),
);
const keyboard = minus(
  rect(2, 12, 46, 36, 4),
  ...[8, 16, 24, 32].map((x) => rect(x, 17, x + 5, 21, 1)),
  ...[8, 16, 24, 32].map((x) => rect(x + 2, 24, x + 7, 28, 1)),
  rect(13, 30, 35, 33, 1),
);
/**
 * The cut at x 12 to 14 runs the full height to mark the spine; the lower rectangle, added
 * afterwards, closes it again from y 38 down.
 */
const book = union(
  minus(rect(6, 4, 40, 44, 4), rect(12, 4, 14, 44), rect(18, 12, 34, 15, 1.5)),
  rect(6, 38, 42, 44, 3),
);
const calendar = minus(
  union(rect(4, 8, 44, 44, 4), rect(12, 2, 16, 12, 2), rect(32, 2, 36, 12, 2)),
  rect(8, 18, 40, 40, 2),
);
/**
 * Six day marks that fit inside the calendar's window. They are a shape of their own because
 * `date.png` paints them in a second colour.
 */
const calendarDays = union(
  ...[12, 21, 30].flatMap((x) => [rect(x, 22, x + 6, 27, 1), rect(x, 31, x + 6, 36, 1)]),
);
const barChart = union(rect(6, 26, 14, 44, 2), rect(20, 14, 28, 44, 2), rect(34, 4, 42, 44, 2));

/**
 * The trailing slash matters: without it, resolving `icons/` against this URL would replace
 * `assets` instead of going into it.
 */
const assets = new URL("../public/assets/", import.meta.url);
await mkdir(new URL("icons/", assets), { recursive: true });
await mkdir(new URL("images/", assets), { recursive: true });
await writeFile(new URL("icons/delete.png", assets), draw(50, 50, [[trashCan, white]]));
await writeFile(new URL("icons/send.png", assets), draw(60, 60, [[plane, white]]));
await writeFile(new URL("images/saved_word_ss.png", assets), savedWordsPicture());
// A shape receives picture coordinates, so enlarging a drawing means shrinking them: pixel 27 of
// 54 becomes 25 on the tick's 50-unit grid.
await writeFile(
  new URL("icons/check_filed.png", assets),
  draw(54, 54, [
    [disc(27, 27, 27), streakOrange],
    [(x, y) => tick(x * (50 / 54), y * (50 / 54)), white],
  ]),
);
await writeFile(new URL("icons/whatsapp.png", assets), draw(50, 50, [[chatBubble, white]]));
// The opposite case: the plane fills a 60-unit grid, so pixel 50 is mapped to 60 and the drawing
// shrinks to fit.
await writeFile(
  new URL("icons/telegram.png", assets),
  draw(50, 50, [[(x, y) => plane(x * 1.2, y * 1.2), white]]),
);
await mkdir(new URL("icons/course_card/", assets), { recursive: true });
await writeFile(new URL("icons/pron_lesson.png", assets), draw(48, 48, [[videoCamera, white]]));
await writeFile(new URL("icons/ai_chat.png", assets), draw(48, 48, [[aiChat, white]]));
await writeFile(new URL("icons/chat.png", assets), draw(48, 48, [[twoBubbles, white]]));
await writeFile(
  new URL("icons/date.png", assets),
  draw(48, 48, [
    [calendar, purple],
    [calendarDays, streakOrange],
  ]),
);
await writeFile(new URL("icons/graph.png", assets), draw(48, 48, [[barChart, purple]]));
// Drawn in one colour: the course cards tint them.
for (const [name, shape] of [
  ["pronunciationCourse", videoCamera],
  ["vocabularyCourse", quizCard],
  ["typingExercise", keyboard],
  ["aiChatExercise", aiChat],
  ["grammarCourse", book],
  ["phrasesExercise", twoBubbles],
] as const) {
  await writeFile(
    new URL(`icons/course_card/${name}.png`, assets),
    draw(48, 48, [[shape, purple]]),
  );
}
