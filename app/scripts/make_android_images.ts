// Draws the Android launcher icons (adaptive and legacy) and the launch splash from the app icon's
// letter: `npx tsx app/scripts/make_android_images.ts`. Rendered by Debian's Chromium (CHROMIUM_PATH
// or /usr/bin/chromium); the files are committed.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const res = fileURLToPath(new URL("../android/app/src/main/res/", import.meta.url));
const purple = "#6A43DA";

/** The letter of `public/assets/icons/app_icon.svg`, whose strokes span x 17–43 and y 13–51. */
function letter(centreX: number, centreY: number, height: number): string {
  const scale = height / 38;
  return `<path transform="translate(${centreX} ${centreY}) scale(${scale}) translate(-30 -32)"
    d="M20 16v32M20 32l18-16M26 27l14 21" stroke="#fff" stroke-width="6"
    stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// The adaptive icon's 108 × 108 layer; launchers show at least its middle 66 as a circle.
const foreground = svg(108, 108, letter(54, 54, 40));
// Legacy launchers (before Android 8) show the picture as it is: a rounded square or a disc.
const legacySquare = svg(
  48,
  48,
  `<rect x="3" y="3" width="42" height="42" rx="9" fill="${purple}"/>${letter(24, 24, 24)}`,
);
const legacyRound = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="${purple}"/>${letter(24, 24, 24)}`,
);
const splash = (width: number, height: number) =>
  svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${purple}"/>${letter(width / 2, height / 2, Math.min(width, height) * 0.3)}`,
  );

const densities: [string, number][] = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];
// The sizes of the splash pictures of Capacitor's project template, portrait; landscape swaps them.
const splashSizes: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const pictures: [string, string, number, number][] = [];
for (const [density, factor] of densities) {
  const icon = 48 * factor;
  const layer = 108 * factor;
  pictures.push(
    [`mipmap-${density}/ic_launcher.png`, legacySquare, icon, icon],
    [`mipmap-${density}/ic_launcher_round.png`, legacyRound, icon, icon],
    [`mipmap-${density}/ic_launcher_foreground.png`, foreground, layer, layer],
  );
  const [width, height] = splashSizes[density] as [number, number];
  pictures.push(
    [`drawable-port-${density}/splash.png`, splash(width, height), width, height],
    [`drawable-land-${density}/splash.png`, splash(height, width), height, width],
  );
}
pictures.push(["drawable/splash.png", splash(480, 320), 480, 320]);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
try {
  const page = await browser.newPage();
  for (const [path, picture, width, height] of pictures) {
    await page.setViewportSize({ width, height });
    // Each picture is drawn at its own pixel size: the SVG's units are scaled to fill the page.
    await page.setContent(
      `<body style="margin:0;background:transparent">${picture.replace("<svg ", '<svg style="display:block;width:100vw;height:100vh" ')}</body>`,
    );
    await mkdir(dirname(res + path), { recursive: true });
    await writeFile(res + path, await page.screenshot({ type: "png", omitBackground: true }));
  }
} finally {
  await browser.close();
}
