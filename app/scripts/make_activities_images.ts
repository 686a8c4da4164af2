// Draws the activities tab's card pictures as PNG: `npx tsx app/scripts/make_activities_images.ts`.
// Rendered by Debian's Chromium (CHROMIUM_PATH or /usr/bin/chromium); the files are committed.
import { mkdir, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

/**
 * The trailing slash stays in the resolved path, and the loop below joins folder and name without
 * adding one.
 */
const folder = fileURLToPath(new URL("../public/assets/images/activities_tab/", import.meta.url));
const purple = "#6A43DA";

/** A square card picture: a tinted disc holding the feature's sign, its title below. */
const card = (tint: string, sign: string, title: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
     <rect width="120" height="120" fill="#fff"/>
     <circle cx="60" cy="48" r="34" fill="${tint}"/>
     <g transform="translate(36 24)" fill="none" stroke="${purple}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${sign}</g>
     <text x="60" y="106" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="13" fill="#333">${title}</text>
   </svg>`;

/**
 * The first value of each pair becomes the file name. Signs are drawn around (24, 24): the card
 * shifts them by (36, 24), which lands that point on the disc's centre at (60, 48).
 */
const pictures: [string, string][] = [
  [
    "reading",
    card(
      "#e3f2fd",
      `<path d="M4 10q10-6 20 0v30q-10-6-20 0zM24 10q10-6 20 0v30q-10-6-20 0z"/>`,
      "Reading",
    ),
  ],
  [
    "aiChat",
    card(
      "#f1ecff",
      `<rect x="4" y="8" width="40" height="26" rx="8"/><path d="M14 34l-4 10 12-10"/><circle cx="16" cy="21" r="2" fill="${purple}"/><circle cx="32" cy="21" r="2" fill="${purple}"/>`,
      "AI Conversation",
    ),
  ],
  [
    "wordGame",
    card(
      "#fff3e0",
      `<rect x="4" y="4" width="18" height="18" rx="3"/><rect x="26" y="4" width="18" height="18" rx="3"/><rect x="4" y="26" width="18" height="18" rx="3"/><path d="M30 35h10M35 30v10"/>`,
      "Word Game",
    ),
  ],
  [
    "grammarQuiz",
    card(
      "#e8f5e9",
      `<path d="M8 40l12-32h4l12 32M13 28h18"/><path d="M36 10l4 4 6-8"/>`,
      "Grammar",
    ),
  ],
  [
    "vocabularyQuiz",
    card(
      "#fce4ec",
      `<rect x="6" y="6" width="36" height="36" rx="6"/><path d="M14 18h20M14 26h20M14 34h12"/>`,
      "Vocabulary",
    ),
  ],
];

await mkdir(folder, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
// The finally block closes Chromium even when a drawing or a write throws, so no browser process
// outlives the script.
try {
  const page = await browser.newPage();
  // The screenshot covers the viewport, so this sets the PNG's size: 360 pixels over a viewBox of
  // 120 units gives 3 pixels per unit.
  await page.setViewportSize({ width: 360, height: 360 });
  for (const [name, picture] of pictures) {
    // The SVG has a viewBox but no size, so the added style stretches it over the viewport. A
    // string pattern replaces the first match alone, which is the outer tag.
    await page.setContent(
      `<body style="margin:0">${picture.replace("<svg ", '<svg style="display:block;width:100vw;height:100vh" ')}</body>`,
    );
    await writeFile(`${folder}${name}.png`, await page.screenshot({ type: "png" }));
  }
} finally {
  await browser.close();
}
