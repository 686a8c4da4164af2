// Draws the daily test's pictures (the tab's picture, the three medals, the leaderboard's logo) as
// PNG: `npx tsx app/scripts/make_exam_images.ts`. Rendered by Debian's Chromium (CHROMIUM_PATH or
// /usr/bin/chromium); the files are committed.
import { writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

/**
 * Folder to which the paths in `pictures` are appended, hence the trailing slash. This script
 * creates no folders: `icons/` and `images/` must exist before it runs.
 */
const assets = fileURLToPath(new URL("../public/assets/", import.meta.url));
const purple = "#6A43DA";

/**
 * The size here is the drawing's grid, not its pixels; those come from the third value in
 * `pictures`.
 */
const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;

// The app icon's letter, without its square.
const logo = svg(
  64,
  `<path d="M20 16v32M20 32l18-16M26 27l14 21" stroke="${purple}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
);

/**
 * The ribbons come first so that the discs cover their lower ends. The rim's radius of 19 under
 * the metal's 15 leaves a ring 4 units wide. SVG places text by its baseline, so y is 47 to centre
 * the digit near 40.
 */
function medal(place: number, metal: string, rim: string): string {
  return svg(
    64,
    `<path d="M20 4h10l6 22h-10z" fill="#e53935"/><path d="M44 4H34l-6 22h10z" fill="#1e88e5"/>
     <circle cx="32" cy="40" r="19" fill="${rim}"/><circle cx="32" cy="40" r="15" fill="${metal}"/>
     <text x="32" y="47" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#fff">${place}</text>`,
  );
}

// A clipboard with a microphone: today's spoken test.
const examTest = svg(
  120,
  `<rect x="22" y="14" width="76" height="96" rx="10" fill="#f1ecff" stroke="${purple}" stroke-width="4"/>
   <rect x="44" y="8" width="32" height="14" rx="5" fill="${purple}"/>
   <rect x="36" y="38" width="48" height="6" rx="3" fill="#a792e7"/>
   <rect x="36" y="52" width="36" height="6" rx="3" fill="#a792e7"/>
   <rect x="50" y="66" width="20" height="28" rx="10" fill="${purple}"/>
   <path d="M42 84a18 18 0 0 0 36 0" stroke="${purple}" stroke-width="4" fill="none" stroke-linecap="round"/>
   <path d="M60 102v-6" stroke="${purple}" stroke-width="4" stroke-linecap="round"/>`,
);

/**
 * Path, drawing and side in pixels. The 64-unit drawings at 96 pixels get 1.5 pixels per unit, the
 * 120-unit clipboard at 288 gets 2.4.
 */
const pictures: [string, string, number][] = [
  ["icons/app_logo_no_bg.png", logo, 96],
  ["images/medal_1.png", medal(1, "#f9a825", "#f57f17"), 96],
  ["images/medal_2.png", medal(2, "#9e9e9e", "#616161"), 96],
  ["images/medal_3.png", medal(3, "#c77b30", "#8d5524"), 96],
  ["images/exam-test.png", examTest, 288],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
try {
  const page = await browser.newPage();
  for (const [path, picture, size] of pictures) {
    // Sizes differ between pictures, so the viewport is set again before each screenshot, which
    // captures exactly that area.
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;background:transparent">${picture.replace("<svg ", '<svg style="display:block;width:100vw;height:100vh" ')}</body>`,
    );
    // Leaving out the browser's white backdrop keeps the area around the drawing transparent; the
    // body must stay transparent too.
    await writeFile(assets + path, await page.screenshot({ type: "png", omitBackground: true }));
  }
} finally {
  await browser.close();
}
