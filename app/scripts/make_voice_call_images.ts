// Draws the voice calls' pictures (the learner thumbnails of the call tab and the matching screen,
// the report notice's picture, the two call-figure icons): `npx tsx app/scripts/make_voice_call_images.ts`.
// Rendered by Debian's Chromium (CHROMIUM_PATH or /usr/bin/chromium); the files are committed.
import { mkdir, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const assets = fileURLToPath(new URL("../public/assets/", import.meta.url));
const purple = "#6A43DA";

/**
 * Carries a `viewBox` but no width or height, so a drawing has no pixel size of its own and scales
 * to whatever viewport the loop below sets.
 */
const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;

// A head and shoulders on a coloured ground: background, skin, hair, shirt.
function learner(ground: string, skin: string, hair: string, shirt: string, long: boolean): string {
  // Long hair is a separate shape placed right after the ground, so that shirt, neck and face are
  // painted over it. The fringe at the end of the markup is drawn for both hair lengths and lies
  // on top of the face.
  const hairBack = long ? `<path d="M34 52q0-30 30-30t30 30v34H34z" fill="${hair}"/>` : "";
  return svg(
    128,
    `<rect width="128" height="128" fill="${ground}"/>${hairBack}
     <path d="M22 128q4-34 42-36q38 2 42 36z" fill="${shirt}"/>
     <rect x="56" y="74" width="16" height="20" rx="6" fill="${skin}"/>
     <circle cx="64" cy="56" r="24" fill="${skin}"/>
     <path d="M40 54q0-26 24-26t24 26q-10-12-24-12t-24 12z" fill="${hair}"/>`,
  );
}

/**
 * The position decides the file name: the first becomes `1.jpg`, the seventh `7.jpg`. Add new
 * learners at the end, as an insertion would give the later ones different names.
 */
const thumbnails = [
  learner("#ffe0b2", "#f1c27d", "#3e2723", "#1e88e5", false),
  learner("#d1c4e9", "#e0ac69", "#212121", "#e53935", true),
  learner("#c8e6c9", "#8d5524", "#1b1b1b", "#fb8c00", false),
  learner("#b3e5fc", "#ffdbac", "#c62828", "#43a047", true),
  learner("#f8bbd0", "#c68642", "#4e342e", "#5e35b1", true),
  learner("#fff9c4", "#ffe0bd", "#795548", "#00897b", false),
  learner("#cfd8dc", "#a0522d", "#000000", "#fdd835", true),
];

// A person with a red no-entry sign: learners reported too often are blocked.
const blockUser = svg(
  160,
  `<circle cx="70" cy="56" r="26" fill="#a792e7"/>
   <path d="M22 140q4-50 48-50t48 50z" fill="${purple}"/>
   <circle cx="116" cy="112" r="30" fill="#fff" stroke="#e53935" stroke-width="9"/>
   <path d="M95 91l42 42" stroke="#e53935" stroke-width="9" stroke-linecap="round"/>`,
);

const totalCalls = svg(
  64,
  `<circle cx="32" cy="32" r="30" fill="${purple}"/>
   <path d="M22 17c2-2 5-2 6 1l3 7c1 2 0 4-2 5l-3 2c2 5 6 9 11 11l2-3c1-2 3-3 5-2l7 3c3 1 3 4 1 6l-3 3c-3 3-8 3-12 1c-9-5-16-12-21-21c-2-4-2-9 1-12z" fill="#fff"/>`,
);

const callRating = svg(
  64,
  `<circle cx="32" cy="32" r="30" fill="#ffb81c"/>
   <path d="M32 13l5.9 12 13.1 1.9-9.5 9.3 2.2 13.1L32 43.1l-11.7 6.2 2.2-13.1-9.5-9.3 13.1-1.9z" fill="#fff"/>`,
);

/**
 * The number is the output's side in pixels, independent of the drawing's own units: a learner
 * drawn on 128 units comes out at 192 pixels, 1.5 times as large. The cast is there because the
 * mapped array literal would otherwise not be inferred as a tuple.
 */
const pictures: [string, string, number, "png" | "jpeg"][] = [
  ...thumbnails.map(
    (picture, index) =>
      [`images/voice_call_thumbnails/${index + 1}.jpg`, picture, 192, "jpeg"] as [
        string,
        string,
        number,
        "jpeg",
      ],
  ),
  ["images/block-user.png", blockUser, 320, "png"],
  ["icons/total-calls.png", totalCalls, 96, "png"],
  ["icons/call-rating.png", callRating, 96, "png"],
];

// Also creates `images` on the way. The `icons` folder isn't created here and has to exist, since
// `writeFile` makes no folders.
await mkdir(`${assets}images/voice_call_thumbnails`, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
try {
  const page = await browser.newPage();
  for (const [path, picture, size, type] of pictures) {
    await page.setViewportSize({ width: size, height: size });
    // The style stretches the drawing over the viewport, and `display:block` avoids the gap that
    // browsers leave below inline images. The replacement looks for the literal `<svg ` that the
    // helper starts with, so the two must change together.
    await page.setContent(
      `<body style="margin:0;background:transparent">${picture.replace("<svg ", '<svg style="display:block;width:100vw;height:100vh" ')}</body>`,
    );
    // The check narrows `type` to one format, matching the options each allows: `quality` belongs
    // to JPEG, the transparent background to PNG. The learners lose nothing as JPEG, because their
    // ground fills the whole square.
    const image =
      type === "jpeg"
        ? await page.screenshot({ type, quality: 80 })
        : await page.screenshot({ type, omitBackground: true });
    await writeFile(assets + path, image);
  }
} finally {
  await browser.close();
}
