// Draws the profile's default pictures, the feedback choices and the account-deletion reasons:
// `npx tsx app/scripts/make_profile_images.ts`. Rendered by Debian's Chromium (CHROMIUM_PATH or /usr/bin/chromium).
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

/**
 * Resolved from this script's own location, so the pictures land in `app/public/assets/` whatever
 * directory the command is run from. The trailing slash matters, because file paths are appended
 * by plain concatenation.
 */
const assets = fileURLToPath(new URL("../public/assets/", import.meta.url));

/**
 * SVG paints in document order, so the hair lies behind the face and shows only where it reaches
 * past the circle. The face is centred at y = 78 with radius 38, so its top is at y = 40; the male
 * hair rises to y = 30 and shows above it. `hair` is a complete SVG element, while `background`
 * and `body` are just colours.
 */
function portrait(background: string, body: string, hair: string): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${background}"/>
  ${hair}
  <circle cx="100" cy="78" r="38" fill="#f1c7a5"/>
  <path d="M28 200c0-52 32-72 72-72s72 20 72 72z" fill="${body}"/>
</svg>`;
}

const male = portrait(
  "#dfe6f3",
  "#4a6fa5",
  `<path d="M62 74c0-30 18-44 38-44s38 14 38 44c-8-14-22-20-38-20s-30 6-38 20z" fill="#3b2a20"/>`,
);
const female = portrait(
  "#f6e1ea",
  "#c8557d",
  `<path d="M56 120c-6-60 14-92 44-92s50 32 44 92c-10-8-14-30-14-44-8 10-22 14-30 14s-22-4-30-14c0 14-4 36-14 44z" fill="#7a4a2a"/>`,
);

const icon = (body: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`;

/**
 * The last path repeats the circle's green, so it looks cut out of the white bubble.
 */
const chatBubble = icon(`
  <circle cx="48" cy="48" r="44" fill="#25d366"/>
  <path d="M30 70l4-12a22 22 0 1 1 8 8z" fill="#fff"/>
  <path d="M40 38c2 8 8 14 16 18l4-4 6 4-3 6c-12 0-26-14-26-26l6-3 4 6z" fill="#25d366"/>`);
const envelope = icon(`
  <rect x="8" y="20" width="80" height="56" rx="8" fill="#ea4335"/>
  <path d="M12 26l36 28 36-28" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`);
/**
 * The outline has the fill's colour: with round joins it softens the triangle's sharp corners.
 */
const alert = icon(`
  <path d="M48 8l42 76H6z" fill="#f5a623" stroke="#f5a623" stroke-width="6" stroke-linejoin="round"/>
  <rect x="44" y="34" width="8" height="28" rx="4" fill="#fff"/><circle cx="48" cy="72" r="5" fill="#fff"/>`);
const dislike = icon(`
  <path d="M14 18h14v40H14z" fill="#6a43da"/>
  <path d="M34 18h34c6 0 9 4 10 8l6 26c1 6-3 10-9 10H58l4 16c1 6-3 10-8 10L34 58z" fill="#6a43da"/>`);
const hourglass = icon(`
  <path d="M22 8h52M22 88h52" stroke="#5b4b8a" stroke-width="8" stroke-linecap="round"/>
  <path d="M28 12h40c0 18-12 26-16 36 4 10 16 18 16 36H28c0-18 12-26 16-36-4-10-16-18-16-36z" fill="#d9cff7" stroke="#5b4b8a" stroke-width="5"/>
  <path d="M36 80h24c-2-8-8-12-12-16-4 4-10 8-12 16z" fill="#f5a623"/>`);
const betterApp = icon(`
  <rect x="22" y="6" width="52" height="84" rx="10" fill="#2f3e5c"/>
  <rect x="28" y="16" width="40" height="62" rx="4" fill="#fff"/>
  <path d="M48 30l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z" fill="#f5c518"/>`);
const editPencil = icon(`
  <path d="M18 78l4-18 44-44 14 14-44 44z" fill="#6a43da"/>
  <path d="M18 78l4-18 14 14z" fill="#f1c7a5"/>
  <path d="M60 22l14 14" stroke="#fff" stroke-width="4"/>`);

async function write(path: string, bytes: Uint8Array): Promise<void> {
  // `writeFile` doesn't create folders, so the parent comes first; `recursive` also makes this
  // succeed when the folder exists already.
  await mkdir(dirname(assets + path), { recursive: true });
  await writeFile(assets + path, bytes);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
// The launch stays outside the `try`, since a failed launch leaves nothing to close. A failed
// picture still closes the browser, then ends the script with its error.
try {
  const page = await browser.newPage();
  // The number is the viewport's side and must match the width and height written in the SVG: a
  // smaller one crops the picture, a larger one leaves an empty margin.
  const pictures: [string, string, number][] = [
    ["images/profile_male.png", male, 200],
    ["images/profile_female.png", female, 200],
    ["images/whatsapp.png", chatBubble, 96],
    ["images/email.png", envelope, 96],
    ["icons/alert.png", alert, 96],
    ["icons/dislike.png", dislike, 96],
    ["icons/hourglass.png", hourglass, 96],
    ["icons/better_app.png", betterApp, 96],
    ["icons/edit_pencil.png", editPencil, 96],
  ];
  for (const [path, svg, size] of pictures) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // `omitBackground` drops the browser's white page colour, so the area around the icons stays
    // transparent in the PNG.
    await write(path, await page.screenshot({ type: "png", omitBackground: true }));
  }
} finally {
  await browser.close();
}
