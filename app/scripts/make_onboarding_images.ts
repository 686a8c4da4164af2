// Draws the onboarding's round flags and answer icons as PNG from SVG, through Debian's ffmpeg
// (built with librsvg): `npx tsx app/scripts/make_onboarding_images.ts`.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Root for the pictures: flags go into its `flags` folder, answer icons where their keys say.
 */
const icons = join(dirname(fileURLToPath(import.meta.url)), "../public/assets/icons");
/**
 * A new, uniquely named folder for each run, so two runs at once don't overwrite each other's
 * source file. `render` writes into it, and the last line of the script removes it.
 */
const work = mkdtempSync(join(tmpdir(), "onboarding-images-"));

/**
 * Turns one SVG into a square PNG of `size` pixels. Both loops below use it, and each call
 * overwrites the same source file. That works because the calls are synchronous: ffmpeg has
 * finished reading before the next picture is written. A switch to parallel rendering would need
 * one source file per picture.
 */
function render(svg: string, size: number, file: string): void {
  // ffmpeg doesn't create folders for its output, and some keys name a subfolder, so the target's
  // folder is made first. The recursive option also accepts a folder that already exists.
  mkdirSync(dirname(file), { recursive: true });
  const source = join(work, "image.svg");
  writeFileSync(source, svg);
  // The order of arguments counts, since ffmpeg applies options to the next file named. The
  // decoder, width and height stand before `-i`, so librsvg draws the vectors at the final size
  // rather than having a small bitmap enlarged. The frame count and pixel format belong to the
  // output, where `rgba` keeps transparency. `-y` replaces an earlier PNG, and `-nostdin` stops
  // ffmpeg from waiting for keys. A non-zero exit code throws and ends the script.
  execFileSync("ffmpeg", [
    ...["-nostdin", "-loglevel", "error", "-y", "-c:v", "librsvg"],
    ...["-width", `${size}`, "-height", `${size}`, "-i", source],
    ...["-frames:v", "1", "-pix_fmt", "rgba", file],
  ]);
}

// ---- Flags: a 60 × 60 drawing cut to a circle.

const horizontal = (...colours: string[]) =>
  colours
    .map((colour, index, all) => {
      // The stripes share the height equally, whatever their number: three colours get 20 units
      // each, two get 30.
      const height = 60 / all.length;
      // The extra 0.1 slides each stripe under the next one, which is painted later, so
      // antialiasing leaves no thin line between them. Three colours give y 0, 20 and 40 with
      // height 20.1; the last one's excess falls outside the picture.
      return `<rect y="${index * height}" width="60" height="${height + 0.1}" fill="${colour}"/>`;
    })
    .join("");

/**
 * The same division from left to right: the first colour is the leftmost band.
 */
const vertical = (...colours: string[]) =>
  colours
    .map((colour, index, all) => {
      const width = 60 / all.length;
      // Here the overlap goes to the right, again hidden by the band painted after it.
      return `<rect x="${index * width}" width="${width + 0.1}" height="60" fill="${colour}"/>`;
    })
    .join("");

/**
 * Builds a five-pointed star around (cx, cy); `outer` is the distance to its tips and `rotate`
 * turns it clockwise in degrees. For `star(30, 31, 14, …)` the first point is (30.00, 17.00), the
 * top tip, and the second, at radius 5.6 and -54 degrees, is (33.29, 26.47).
 */
function star(cx: number, cy: number, outer: number, fill: string, rotate = 0): string {
  const points = Array.from({ length: 10 }, (_, index) => {
    // Even points are tips and odd ones the notches between them, at 0.4 of the outer radius; a
    // larger factor makes a fatter star.
    const radius = index % 2 === 0 ? outer : outer * 0.4;
    // Ten points lie 36 degrees apart. SVG's y axis points down, so -90 degrees is straight up and
    // growing angles go clockwise.
    const angle = ((index * 36 - 90 + rotate) * Math.PI) / 180;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
}

/**
 * Stripes of alternating colours that begin with `first`. An odd count also ends with it: 13 gives
 * seven of the first and six of the second. Each is 60 / count high, with the same small overlap
 * as in `horizontal`.
 */
const stripes = (count: number, first: string, second: string) =>
  Array.from(
    { length: count },
    (_, index) =>
      `<rect y="${(index * 60) / count}" width="60" height="${60 / count + 0.1}" fill="${index % 2 === 0 ? first : second}"/>`,
  ).join("");

/**
 * Each key becomes a file name and each value is markup without its own `svg` element, painted in
 * order, so later shapes cover earlier ones. Some sizes follow from the stripes: the US corner is
 * 7 * 60 / 13 ≈ 32.3 high and the MY one 8 * 60 / 14 ≈ 34.3, so both end on a stripe's edge. Odd
 * rows of US stars move right by 3.6: star 5 stands at (14.9, 10). In TR, a second disc in the
 * ground's colour cuts the crescent, and turning the star by -18 degrees points one tip left,
 * towards it.
 */
const flags: Record<string, string> = {
  US:
    stripes(13, "#B22234", "#FFFFFF") +
    `<rect width="30" height="32.3" fill="#3C3B6E"/>` +
    Array.from({ length: 20 }, (_, index) =>
      star(
        4 + (index % 4) * 7.3 + (Math.floor(index / 4) % 2) * 3.6,
        4 + Math.floor(index / 4) * 6,
        1.8,
        "#fff",
      ),
    ).join(""),
  UK:
    `<rect width="60" height="60" fill="#012169"/>` +
    `<path d="M0 0L60 60M60 0L0 60" stroke="#fff" stroke-width="12"/>` +
    `<path d="M0 0L60 60M60 0L0 60" stroke="#C8102E" stroke-width="4"/>` +
    `<path d="M30 0V60M0 30H60" stroke="#fff" stroke-width="18"/>` +
    `<path d="M30 0V60M0 30H60" stroke="#C8102E" stroke-width="10"/>`,
  ES:
    `<rect width="60" height="60" fill="#AA151B"/><rect y="15" width="60" height="30" fill="#F1BF00"/>` +
    `<rect x="13" y="24" width="8" height="12" rx="2" fill="#AA151B" opacity="0.8"/>`,
  MX:
    vertical("#006847", "#FFFFFF", "#CE1126") +
    `<circle cx="30" cy="30" r="6.5" fill="#8C5A2B"/><path d="M24 34q6 5 12 0" stroke="#006847" stroke-width="1.6" fill="none"/>`,
  RU: horizontal("#FFFFFF", "#0039A6", "#D52B1E"),
  AE: horizontal("#00732F", "#FFFFFF", "#000000") + `<rect width="17" height="60" fill="#FF0000"/>`,
  IN:
    horizontal("#FF9933", "#FFFFFF", "#138808") +
    `<circle cx="30" cy="30" r="6.5" fill="none" stroke="#000080" stroke-width="1.4"/>` +
    Array.from(
      { length: 12 },
      (_, index) =>
        `<path d="M30 30L30 23.5" stroke="#000080" stroke-width="0.7" transform="rotate(${index * 30} 30 30)"/>`,
    ).join(""),
  IR:
    horizontal("#239F40", "#FFFFFF", "#DA0000") +
    `<path d="M30 24c-4 3-4 9 0 12c4-3 4-9 0-12zM25 25c-3 4-2 9 2 11M35 25c3 4 2 9-2 11" stroke="#DA0000" stroke-width="1.4" fill="none"/>`,
  ID: horizontal("#CE1126", "#FFFFFF"),
  TR:
    `<rect width="60" height="60" fill="#E30A17"/><circle cx="25" cy="30" r="13" fill="#fff"/>` +
    `<circle cx="28.5" cy="30" r="10.4" fill="#E30A17"/>` +
    star(41, 30, 6, "#fff", -18),
  FR: vertical("#0055A4", "#FFFFFF", "#EF4135"),
  BR:
    `<rect width="60" height="60" fill="#009C3B"/><polygon points="4,30 30,11 56,30 30,49" fill="#FFDF00"/>` +
    `<circle cx="30" cy="30" r="11" fill="#002776"/><path d="M19.5 27.5q11-3 21 4" stroke="#fff" stroke-width="2.2" fill="none"/>`,
  IT: vertical("#009246", "#FFFFFF", "#CE2B37"),
  DE: horizontal("#000000", "#DD0000", "#FFCE00"),
  VN: `<rect width="60" height="60" fill="#DA251D"/>` + star(30, 31, 14, "#FFFF00"),
  MY:
    stripes(14, "#CC0001", "#FFFFFF") +
    `<rect width="32" height="34.3" fill="#010066"/><circle cx="14" cy="17" r="9" fill="#FFCC00"/>` +
    `<circle cx="17" cy="17" r="7.6" fill="#010066"/>` +
    star(25, 17, 5.5, "#FFCC00"),
  PL: horizontal("#FFFFFF", "#DC143C"),
  RO: vertical("#002B7F", "#FCD116", "#CE1126"),
  HK:
    `<rect width="60" height="60" fill="#DE2910"/>` +
    Array.from(
      { length: 5 },
      (_, index) =>
        `<path d="M30 30c-7-4-6-13 0-16c-2 5 0 9 2 11z" fill="#fff" transform="rotate(${index * 72} 30 30)"/>`,
    ).join(""),
  CN:
    `<rect width="60" height="60" fill="#DE2910"/>` +
    star(20, 22, 9, "#FFDE00") +
    star(33, 12, 3, "#FFDE00", 20) +
    star(38, 19, 3, "#FFDE00", 45) +
    star(38, 28, 3, "#FFDE00", 0) +
    star(33, 35, 3, "#FFDE00", 20),
  KR:
    `<rect width="60" height="60" fill="#fff"/>` +
    `<path d="M19 30a11 11 0 0 1 22 0a5.5 5.5 0 0 1-11 0a5.5 5.5 0 0 0-11 0z" fill="#CD2E3A"/>` +
    `<path d="M19 30a11 11 0 0 0 22 0a5.5 5.5 0 0 1-11 0a5.5 5.5 0 0 0-11 0z" fill="#0047A0"/>` +
    [45, 135, 225, 315]
      .map(
        (angle, index) =>
          `<g transform="rotate(${angle} 30 30)">${[0, 1, 2]
            .map((bar) => {
              const y = 6 + bar * 3.2;
              return index % 2 === 0
                ? `<rect x="24" y="${y}" width="12" height="2" fill="#000"/>`
                : `<rect x="24" y="${y}" width="5.3" height="2" fill="#000"/><rect x="30.7" y="${y}" width="5.3" height="2" fill="#000"/>`;
            })
            .join("")}</g>`,
      )
      .join(""),
  JP: `<rect width="60" height="60" fill="#fff"/><circle cx="30" cy="30" r="13" fill="#BC002D"/>`,
  PT:
    `<rect width="60" height="60" fill="#FF0000"/><rect width="24" height="60" fill="#006600"/>` +
    `<circle cx="24" cy="30" r="10" fill="none" stroke="#FFCC00" stroke-width="2.5"/>` +
    `<path d="M19 24h10v7a5 5 0 0 1-10 0z" fill="#fff" stroke="#FF0000" stroke-width="1.4"/>`,
  NL: horizontal("#AE1C28", "#FFFFFF", "#21468B"),
  SE: `<rect width="60" height="60" fill="#006AA7"/><path d="M22 0V60M0 30H60" stroke="#FECC00" stroke-width="9"/>`,
  NO:
    `<rect width="60" height="60" fill="#BA0C2F"/><path d="M22 0V60M0 30H60" stroke="#fff" stroke-width="13"/>` +
    `<path d="M22 0V60M0 30H60" stroke="#00205B" stroke-width="7"/>`,
  IL:
    `<rect width="60" height="60" fill="#fff"/><rect y="9" width="60" height="6" fill="#0038B8"/>` +
    `<rect y="45" width="60" height="6" fill="#0038B8"/>` +
    `<path d="M30 19L39.5 35.5H20.5ZM30 41L20.5 24.5H39.5Z" fill="none" stroke="#0038B8" stroke-width="2"/>`,
  globe:
    `<rect width="60" height="60" fill="#2F80ED"/>` +
    `<g fill="none" stroke="#fff" stroke-width="2.2"><circle cx="30" cy="30" r="19"/>` +
    `<ellipse cx="30" cy="30" rx="8" ry="19"/><path d="M11 30H49M14 20H46M14 40H46M30 11V49"/></g>`,
  korve_flag:
    `<defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8F6BF0"/>` +
    `<stop offset="1" stop-color="#610BD9"/></linearGradient></defs><rect width="60" height="60" fill="url(#k)"/>` +
    `<path d="M22 16v28M22 30l15-14M27 26l12 18" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
};

// Wraps each drawing in the same frame, so the entries above hold just what differs between flags.
for (const [name, body] of Object.entries(flags)) {
  // The clipping circle touches all four sides and leaves the corners transparent. The faint rim
  // is drawn after the clipped group, so it lies over the flag and sets pale ones off from a light
  // page. Its radius of 29.6 plus half its width of 0.8 ends exactly at 30, so the picture's edge
  // doesn't cut it. The id `c` is taken here: a flag that defines its own ids, as `korve_flag`
  // does with `k`, must use others.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><defs><clipPath id="c"><circle cx="30" cy="30" r="30"/></clipPath></defs>` +
    `<g clip-path="url(#c)">${body}</g><circle cx="30" cy="30" r="29.6" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="0.8"/></svg>`;
  // At 96 pixels over 60 units, each unit becomes 1.6 pixels.
  render(svg, 96, join(icons, "flags", `${name}.png`));
}

// ---- Answer icons: flat drawings on a 64 × 64 grid.

const answerIcons: Record<string, string> = {
  // Reasons to learn English.
  "onboarding/ielts":
    `<rect x="14" y="8" width="36" height="48" rx="4" fill="#fff" stroke="#6A43DA" stroke-width="3"/>` +
    `<path d="M21 20h22M21 28h22M21 36h12" stroke="#B9A8F0" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="44" cy="46" r="10" fill="#FFB300"/><path d="M39.5 46l3 3 6-6" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  "onboarding/family_and_friends":
    `<circle cx="22" cy="20" r="8" fill="#FF8A65"/><path d="M8 50c0-10 6-17 14-17s14 7 14 17z" fill="#FF7043"/>` +
    `<circle cx="43" cy="24" r="7" fill="#4FC3F7"/><path d="M31 52c0-9 5-15 12-15s12 6 12 15z" fill="#29B6F6"/>`,
  "onboarding/college":
    `<path d="M32 8L6 22h52z" fill="#6A43DA"/><rect x="10" y="24" width="44" height="4" fill="#8F6BF0"/>` +
    `<path d="M15 30v18M25 30v18M39 30v18M49 30v18" stroke="#B9A8F0" stroke-width="5"/>` +
    `<rect x="8" y="50" width="48" height="6" rx="1" fill="#6A43DA"/>`,
  "onboarding/daily_convos":
    `<path d="M6 14a6 6 0 0 1 6-6h24a6 6 0 0 1 6 6v12a6 6 0 0 1-6 6H18l-8 7v-7a6 6 0 0 1-4-6z" fill="#4FC3F7"/>` +
    `<path d="M58 32a6 6 0 0 0-6-6H30a6 6 0 0 0-6 6v10a6 6 0 0 0 6 6h16l8 7v-7a6 6 0 0 0 4-6z" fill="#FFB300"/>` +
    `<circle cx="34" cy="37" r="2.2" fill="#fff"/><circle cx="41" cy="37" r="2.2" fill="#fff"/><circle cx="48" cy="37" r="2.2" fill="#fff"/>`,
  "onboarding/professional_convos":
    `<rect x="8" y="20" width="48" height="34" rx="5" fill="#8D6E63"/><path d="M24 20v-5a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v5" stroke="#5D4037" stroke-width="4" fill="none"/>` +
    `<rect x="8" y="32" width="48" height="4" fill="#6D4C41"/><rect x="28" y="30" width="8" height="8" rx="1.5" fill="#FFCA28"/>`,
  "onboarding/foreign_travel": `<path d="M54 10c-3-3-8-1-11 2L34 21 14 15l-5 5 16 9-8 9-7-1-4 4 10 4 4 10 4-4-1-7 9-8 9 16 5-5-6-20 9-9c3-3 5-8 2-11z" fill="#42A5F5"/>`,
  "onboarding/other":
    `<circle cx="32" cy="32" r="24" fill="#ECE6FB"/><circle cx="21" cy="32" r="4.5" fill="#6A43DA"/>` +
    `<circle cx="32" cy="32" r="4.5" fill="#6A43DA"/><circle cx="43" cy="32" r="4.5" fill="#6A43DA"/>`,
  // What to learn.
  "onboarding/reading":
    `<path d="M32 16C24 10 14 10 6 12v38c8-2 18-2 26 4z" fill="#4FC3F7"/><path d="M32 16c8-6 18-6 26-4v38c-8-2-18-2-26 4z" fill="#29B6F6"/>` +
    `<path d="M32 16v38" stroke="#0277BD" stroke-width="2"/>`,
  "onboarding/writing":
    `<rect x="10" y="10" width="34" height="44" rx="4" fill="#fff" stroke="#B9A8F0" stroke-width="3"/>` +
    `<path d="M17 22h20M17 30h14" stroke="#B9A8F0" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M52 20l6 6-22 22-9 3 3-9z" fill="#FFB300"/><path d="M30 42l6 6" stroke="#E65100" stroke-width="2"/>`,
  "onboarding/listening":
    `<path d="M12 38v-6a20 20 0 0 1 40 0v6" stroke="#6A43DA" stroke-width="5" fill="none"/>` +
    `<rect x="8" y="34" width="12" height="20" rx="5" fill="#8F6BF0"/><rect x="44" y="34" width="12" height="20" rx="5" fill="#8F6BF0"/>`,
  "onboarding/speaking":
    `<rect x="24" y="6" width="16" height="30" rx="8" fill="#EF5350"/><path d="M16 28a16 16 0 0 0 32 0" stroke="#6A43DA" stroke-width="4" fill="none"/>` +
    `<path d="M32 44v10M24 56h16" stroke="#6A43DA" stroke-width="4" stroke-linecap="round"/>`,
  // Levels.
  abc:
    `<rect x="4" y="30" width="18" height="18" rx="3" fill="#EF5350"/><rect x="23" y="16" width="18" height="18" rx="3" fill="#42A5F5"/>` +
    `<rect x="42" y="30" width="18" height="18" rx="3" fill="#66BB6A"/>` +
    `<g fill="#fff" font-family="DejaVu Sans" font-weight="bold" font-size="13" text-anchor="middle">` +
    `<text x="13" y="44">A</text><text x="32" y="30">B</text><text x="51" y="44">C</text></g>`,
  like:
    `<rect x="6" y="28" width="12" height="26" rx="2" fill="#6A43DA"/>` +
    `<path d="M22 30l10-18c4 0 7 3 6 8l-2 8h14a5 5 0 0 1 5 6l-4 16a5 5 0 0 1-5 4H22z" fill="#FFCA28"/>`,
  talk:
    `<path d="M6 16a8 8 0 0 1 8-8h26a8 8 0 0 1 8 8v12a8 8 0 0 1-8 8H22l-9 8v-8a8 8 0 0 1-7-8z" fill="#6A43DA"/>` +
    `<path d="M14 18h24M14 26h16" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M58 40a6 6 0 0 0-6-6H40a6 6 0 0 0-6 6v6a6 6 0 0 0 6 6h8l6 5v-5a6 6 0 0 0 4-6z" fill="#FFB300"/>`,
};

// Keys here are paths below the icons folder: `onboarding/ielts` ends up in a subfolder, while
// `abc`, `like` and `talk` land directly in the folder. Adding an entry is enough to get a new
// picture.
for (const [name, body] of Object.entries(answerIcons)) {
  // No clipping circle or ground is added, so whatever a drawing leaves free stays transparent.
  // The letters in `abc` are real text, so their look depends on the fonts installed where the
  // script runs.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;
  // At 128 pixels over 64 units, each unit is exactly 2 pixels.
  render(svg, 128, join(icons, `${name}.png`));
}

// This has to follow both loops, because every `render` call writes into the folder. The force
// option makes an already missing folder no error.
rmSync(work, { recursive: true, force: true });
