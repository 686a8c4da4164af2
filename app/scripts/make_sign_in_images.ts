// Draws the sign-in and course-details pictures: `npx tsx app/scripts/make_sign_in_images.ts`.
// The vector ones are rendered by Debian's Chromium (CHROMIUM_PATH or /usr/bin/chromium).
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import gifenc from "gifenc";

const { GIFEncoder, applyPalette, quantize } = gifenc;
const assets = fileURLToPath(new URL("../public/assets/", import.meta.url));

const emailIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect x="10" y="22" width="76" height="52" rx="8" fill="none" stroke="#3d3d3d" stroke-width="6"/>
  <path d="M14 28l34 26 34-26" fill="none" stroke="#3d3d3d" stroke-width="6" stroke-linejoin="round"/>
</svg>`;

/** A point on the G's ring, clockwise from three o'clock. */
function ring(degrees: number, radius = 30): string {
  // `Math.cos` and `Math.sin` take radians. SVG's y axis points down, which is why growing angles
  // run clockwise: 0 gives "78.00 48.00" and 90 gives "48.00 78.00".
  const angle = (degrees * Math.PI) / 180;
  return `${(48 + radius * Math.cos(angle)).toFixed(2)} ${(48 + radius * Math.sin(angle)).toFixed(2)}`;
}

/**
 * Expects `to` to be greater than `from`, as the path is drawn clockwise (sweep flag 1). The
 * radius 30 in the path has to equal `ring`'s default, which places both end points.
 */
function arc(from: number, to: number, colour: string): string {
  // Two points on a circle are joined by a short and a long way round; SVG needs this flag to pick
  // one. The green arc spans 145 - 35 = 110 degrees, so it gets 0.
  const large = to - from > 180 ? 1 : 0;
  return `<path d="M${ring(from)}A30 30 0 ${large} 1 ${ring(to)}" fill="none" stroke="${colour}" stroke-width="16"/>`;
}

/**
 * The arcs meet end to end: 75 + 110 + 70 + 105 = 360 degrees, with 320 the same point as -40. The
 * 16 wide stroke reaches 8 beyond radius 30, so the ring's outer edge is at x = 48 + 38 = 86,
 * where the blue bar ends too.
 */
const googleLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  ${arc(-40, 35, "#4285f4")}${arc(35, 145, "#34a853")}${arc(145, 215, "#fbbc05")}${arc(215, 320, "#ea4335")}
  <rect x="48" y="40" width="38" height="16" fill="#4285f4"/>
</svg>`;

/**
 * `x` is the middle of the figure and the heights are fixed for a scene 500 high. The shirt is 140
 * wide: at x = 220 it runs from 150 to 290 along the bottom edge.
 */
function person(x: number, skin: string, shirt: string, hair: string): string {
  return `
  <path d="M${x - 70} 500c0-110 30-170 70-170s70 60 70 170z" fill="${shirt}"/>
  <circle cx="${x}" cy="250" r="58" fill="${skin}"/>
  <path d="M${x - 60} 245c0-50 28-72 60-72s60 22 60 72c-14-26-40-34-60-34s-46 8-60 34z" fill="${hair}"/>`;
}

/**
 * The table follows the people in the markup so that it covers their lower bodies; moving it
 * before them would put it behind. The other scenes rely on the same order.
 */
const dateScene = `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <rect width="800" height="500" fill="#fde8d7"/>
  <rect x="560" y="60" width="170" height="130" rx="10" fill="#fff7ef" stroke="#e7b98f" stroke-width="8"/>
  <circle cx="120" cy="110" r="40" fill="#ffd27a"/>
  ${person(220, "#c68a62", "#6a43da", "#3b2a20")}
  ${person(580, "#f1c7a5", "#e9546b", "#7a4a2a")}
  <rect x="150" y="400" width="500" height="26" rx="8" fill="#8d5b3f"/>
  <rect x="300" y="360" width="44" height="44" rx="8" fill="#fff"/>
  <rect x="456" y="360" width="44" height="44" rx="8" fill="#fff"/>
  <path d="M400 330c-22-26-58-8-40 20l40 36 40-36c18-28-18-46-40-20z" fill="#e9546b"/>
</svg>`;

const interviewScene = `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <rect width="800" height="500" fill="#e3ecf7"/>
  <rect x="80" y="50" width="220" height="150" rx="8" fill="#cbdcf0"/>
  <path d="M100 180l60-70 50 50 40-30 30 50z" fill="#9fbde0"/>
  <rect x="620" y="70" width="90" height="130" rx="6" fill="#7aa36b"/>
  ${person(230, "#f1c7a5", "#2f3e5c", "#2b2b2b")}
  <path d="M230 330l-14 20 14 70 14-70z" fill="#e9546b"/>
  ${person(570, "#8b5a3c", "#6a43da", "#1d1d1d")}
  <rect x="120" y="400" width="560" height="30" rx="8" fill="#5d6b82"/>
  <rect x="340" y="340" width="120" height="64" rx="6" fill="#3d3d3d"/>
  <rect x="352" y="350" width="96" height="44" rx="4" fill="#8fb3e8"/>
  <rect x="500" y="384" width="70" height="14" rx="3" fill="#fff"/>
</svg>`;

const coffeeScene = `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <rect width="800" height="500" fill="#efe3d3"/>
  <rect x="470" y="40" width="260" height="150" rx="10" fill="#3b3b3b"/>
  <rect x="500" y="72" width="140" height="12" rx="6" fill="#f5f5f5"/>
  <rect x="500" y="104" width="190" height="12" rx="6" fill="#f5f5f5"/>
  <rect x="500" y="136" width="110" height="12" rx="6" fill="#f5f5f5"/>
  ${person(600, "#c68a62", "#2f7d6b", "#2b1d14")}
  ${person(200, "#f1c7a5", "#6a43da", "#c98b3c")}
  <rect x="0" y="400" width="800" height="100" fill="#8d5b3f"/>
  <rect x="370" y="330" width="70" height="72" rx="10" fill="#fff"/>
  <path d="M440 350h14a16 16 0 0 1 0 32h-14" fill="none" stroke="#fff" stroke-width="9"/>
  <path d="M390 320c-12-18 12-26 0-44M420 320c-12-18 12-26 0-44" fill="none" stroke="#b99a7e" stroke-width="7" stroke-linecap="round"/>
</svg>`;

type Vector = [number, number, number];

/** One frame of a cube turning about its vertical axis, tilted towards the viewer, drawn 2x and halved. */
function cubeFrame(turn: number, size: number): Uint8Array {
  const scale = 2;
  const full = size * scale;
  const tilt = 0.5;
  // The loop order fixes the numbering that `faces` uses: the index is 4 for x = 1, plus 2 for y =
  // 1, plus 1 for z = 1. Corner 5 is therefore (1, -1, 1).
  const corners: Vector[] = [];
  for (const x of [-1, 1])
    for (const y of [-1, 1]) for (const z of [-1, 1]) corners.push([x, y, z]);
  // Turns a corner about the vertical axis, then tilts it, and returns its pixel position with its
  // depth. There is no perspective: depth serves only for sorting. With the factor 0.24 a corner
  // strays at most about 0.37 of the frame from the centre, so the cube is never cut off.
  const project = ([x, y, z]: Vector): [number, number, number] => {
    const rx = x * Math.cos(turn) + z * Math.sin(turn);
    const rz = -x * Math.sin(turn) + z * Math.cos(turn);
    const ry = y * Math.cos(tilt) - rz * Math.sin(tilt);
    // Smaller means nearer. The screen's y grows downwards, so the face at y = -1 is the upper
    // one; the tilt gives it a mean depth of -sin(0.5), about -0.48, which turns it towards the
    // viewer.
    const depth = y * Math.sin(tilt) + rz * Math.cos(tilt);
    return [full / 2 + rx * full * 0.24, full / 2 + ry * full * 0.24, depth];
  };
  // Each list walks round the edge of its square, as the area and inside tests need: 0, 1, 3, 2 is
  // an outline, whereas 0, 1, 2, 3 would cross itself.
  const faces: { corners: number[]; colour: [number, number, number] }[] = [
    { corners: [0, 1, 3, 2], colour: [91, 81, 216] },
    { corners: [4, 5, 7, 6], colour: [91, 81, 216] },
    { corners: [0, 1, 5, 4], colour: [106, 67, 218] },
    { corners: [2, 3, 7, 6], colour: [160, 135, 240] },
    { corners: [0, 2, 6, 4], colour: [131, 100, 230] },
    { corners: [1, 3, 7, 5], colour: [131, 100, 230] },
  ];
  const points = corners.map(project);
  // No face is dropped here. All six are ordered by the mean depth of their corners, farthest
  // first, so that nearer faces paint over the ones behind.
  const visible = faces
    .map((face) => ({ ...face, quad: face.corners.map((index) => points[index]) }))
    .map((face) => ({ ...face, depth: face.quad.reduce((sum, point) => sum + point[2], 0) / 4 }))
    .sort((a, b) => b.depth - a.depth);
  // Three bytes per pixel, starting as white, which remains the colour around the cube.
  const big = new Uint8Array(full * full * 3).fill(255);
  for (const face of visible) {
    const quad = face.quad;
    // The shoelace sum, twice the signed area. Its sign tells which way round the corners run on
    // the screen, and that changes as a face turns.
    const area = quad.reduce((sum, [x1, y1], index) => {
      const [x2, y2] = quad[(index + 1) % 4];
      return sum + x1 * y2 - x2 * y1;
    }, 0);
    for (let py = 0; py < full; py++) {
      for (let px = 0; px < full; px++) {
        // A pixel is inside when it lies on the same side of all four edges. Multiplying by the
        // area's sign lets one comparison serve both directions of the outline.
        const inside = quad.every(([x1, y1], index) => {
          const [x2, y2] = quad[(index + 1) % 4];
          return Math.sign(area) * ((x2 - x1) * (py - y1) - (y2 - y1) * (px - x1)) >= 0;
        });
        if (inside) big.set(face.colour, (py * full + px) * 3);
      }
    }
  }
  // Each output pixel is the mean of a 2 by 2 block, which smooths the edges: one white and three
  // dark blue pixels give a red value of (255 + 3 * 91) / 4 = 132.
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      for (let channel = 0; channel < 3; channel++) {
        let sum = 0;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++)
            sum += big[((y * scale + dy) * full + x * scale + dx) * 3 + channel];
        rgba[(y * size + x) * 4 + channel] = Math.round(sum / (scale * scale));
      }
      rgba[(y * size + x) * 4 + 3] = 255;
    }
  }
  return rgba;
}

/**
 * Steps through 36 angles 2.5 degrees apart, the last at 87.5. At 40 ms a frame, one round lasts
 * 1.44 seconds.
 */
function loadingCube(): Uint8Array {
  const size = 300;
  const frames = 36;
  const gif = GIFEncoder();
  for (let frame = 0; frame < frames; frame++) {
    // A quarter turn brings the cube back to its first look.
    const rgba = cubeFrame(((Math.PI / 2) * frame) / frames, size);
    // GIF pixels are indexes into a table of at most 256 colours. Each frame gets its own table of
    // up to 64, and `writeFrame` needs the very table the indexes were made with.
    const palette = quantize(rgba, 64);
    gif.writeFrame(applyPalette(rgba, palette), size, size, { palette, delay: 40 });
  }
  // Writes the GIF's end marker, so it must come before the bytes are taken.
  gif.finish();
  return gif.bytes();
}

async function write(path: string, bytes: Uint8Array): Promise<void> {
  await mkdir(dirname(assets + path), { recursive: true });
  await writeFile(assets + path, bytes);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
try {
  const page = await browser.newPage();
  const pictures: [string, string, number, number][] = [
    ["icons/email.png", emailIcon, 96, 96],
    ["icons/google_logo.png", googleLogo, 96, 96],
    ["images/c1.jpg", dateScene, 800, 500],
    ["images/c2.jpg", interviewScene, 800, 500],
    ["images/c3.jpg", coffeeScene, 800, 500],
  ];
  for (const [path, svg, width, height] of pictures) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const jpeg = path.endsWith(".jpg");
    // JPEG has no transparency, so the scenes bring a background rectangle that fills the frame.
    // Playwright accepts `quality` for JPEG but not for PNG, hence two separate option objects.
    const shot = await page.screenshot(
      jpeg ? { type: "jpeg", quality: 85 } : { type: "png", omitBackground: true },
    );
    await write(path, shot);
  }
} finally {
  await browser.close();
}
// Computed without the browser, so it can run after the close. An error in the pictures above ends
// the script before this point.
await write("images/loading_cube.gif", loadingCube());
