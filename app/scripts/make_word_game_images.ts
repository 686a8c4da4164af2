// Draws the word game's pictures (the finished tick, the result's thumbs-up) and the seeded
// games' pictures as PNG: `npx tsx app/scripts/make_word_game_images.ts`. Rendered by Debian's
// Chromium (CHROMIUM_PATH or /usr/bin/chromium); the files are committed.
import { mkdir, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const assets = fileURLToPath(new URL("../public/assets/", import.meta.url));
/**
 * Two levels up from the scripts folder, outside `app`: the games' pictures go to the emulator's
 * seed content and not to the app's assets.
 */
const seed = fileURLToPath(new URL("../../emulator/seed/content/word_game/", import.meta.url));

/**
 * Only the `viewBox` is set, which fixes the proportions and leaves the pixel size to the
 * viewport. Width and height are separate because the scenes are not square.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const checked = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="30" fill="#2e7d32"/>
   <path d="M17 33l10 10 20-21" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const thumbsUp = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="#ffe082"/>
   <rect x="26" y="54" width="18" height="40" rx="4" fill="#6a43da"/>
   <path d="M50 56l14-28c3-6 13-4 12 4l-3 18h17c6 0 10 5 9 11l-5 24c-1 5-5 9-10 9H50z" fill="#ffb300" stroke="#f57f17" stroke-width="3" stroke-linejoin="round"/>`,
);

/** A flat scene for a seeded game's picture: sky, ground and one shape. */
const scene = (sky: string, ground: string, shape: string) =>
  svg(
    160,
    90,
    `<rect width="160" height="90" fill="${sky}"/><rect y="64" width="160" height="26" fill="${ground}"/>${shape}`,
  );

/**
 * Each key becomes a file name, so `apple` is written as `apple.png`; renaming a key leaves the
 * old file in place and adds a new one. The scenes share a 160 by 90 area with the ground starting
 * at y = 64, and shapes are painted last, over both. Parts without a `fill`, such as the cat's
 * eyes, come out black, SVG's default.
 */
const seedPictures: Record<string, string> = {
  apple: scene(
    "#e3f2fd",
    "#a5d6a7",
    `<circle cx="80" cy="48" r="22" fill="#e53935"/><rect x="78" y="20" width="4" height="10" fill="#6d4c41"/><ellipse cx="90" cy="24" rx="8" ry="4" fill="#43a047"/>`,
  ),
  banana: scene(
    "#fff8e1",
    "#c5e1a5",
    `<path d="M50 40c10 30 50 36 66 10-14 12-46 10-58-14z" fill="#fdd835" stroke="#f9a825" stroke-width="3"/>`,
  ),
  cat: scene(
    "#ede7f6",
    "#bcaaa4",
    `<circle cx="80" cy="46" r="20" fill="#ff9800"/><path d="M64 34l4-16 10 12zM96 34l-4-16-10 12z" fill="#ff9800"/><circle cx="73" cy="44" r="3"/><circle cx="87" cy="44" r="3"/>`,
  ),
  dog: scene(
    "#e0f7fa",
    "#aed581",
    `<circle cx="80" cy="46" r="20" fill="#8d6e63"/><ellipse cx="62" cy="42" rx="7" ry="14" fill="#5d4037"/><ellipse cx="98" cy="42" rx="7" ry="14" fill="#5d4037"/><circle cx="80" cy="52" r="4"/>`,
  ),
  sun: scene("#bbdefb", "#81c784", `<circle cx="80" cy="38" r="18" fill="#fbc02d"/>`),
  tree: scene(
    "#e1f5fe",
    "#9ccc65",
    `<rect x="75" y="40" width="10" height="28" fill="#6d4c41"/><circle cx="80" cy="34" r="20" fill="#2e7d32"/>`,
  ),
  fruit: scene(
    "#fce4ec",
    "#c5e1a5",
    `<circle cx="66" cy="48" r="14" fill="#e53935"/><circle cx="94" cy="48" r="14" fill="#fb8c00"/>`,
  ),
  animals: scene(
    "#f3e5f5",
    "#bcaaa4",
    `<circle cx="64" cy="46" r="14" fill="#ff9800"/><circle cx="98" cy="46" r="14" fill="#8d6e63"/>`,
  ),
  nature: scene(
    "#e1f5fe",
    "#9ccc65",
    `<circle cx="46" cy="28" r="12" fill="#fbc02d"/><circle cx="104" cy="40" r="16" fill="#2e7d32"/>`,
  ),
};

/**
 * Paths are complete here because the pictures go to two different roots. The last two numbers are
 * the output size and should keep the drawing's proportions: scenes double from 160 by 90 to 320
 * by 180, the tick shrinks from 64 to 40, and the thumbs-up grows 2.4 times from 120 to 288.
 */
const pictures: [string, string, number, number][] = [
  [assets + "icons/checked.png", checked, 40, 40],
  [assets + "images/thumbs-up.png", thumbsUp, 288, 288],
  ...Object.entries(seedPictures).map(([name, picture]): [string, string, number, number] => [
    `${seed}${name}.png`,
    picture,
    320,
    180,
  ]),
];

// Creates just the seed folder; `icons` and `images` under the assets must be there already.
await mkdir(seed, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
// Pictures are written one after another on a single page, so an error midway leaves the earlier
// files updated and the later ones untouched. The browser is closed in either case.
try {
  const page = await browser.newPage();
  for (const [path, picture, width, height] of pictures) {
    await page.setViewportSize({ width, height });
    // The drawing has no size of its own, so the added style makes it fill the viewport set just
    // before. Only the first `<svg ` is replaced, which is the root element.
    await page.setContent(
      `<body style="margin:0;background:transparent">${picture.replace("<svg ", '<svg style="display:block;width:100vw;height:100vh" ')}</body>`,
    );
    await writeFile(path, await page.screenshot({ type: "png", omitBackground: true }));
  }
} finally {
  await browser.close();
}
