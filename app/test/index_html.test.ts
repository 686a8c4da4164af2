/*
 * Compares several copies of the splash's look, so that a change to one without the others fails.
 * The page, the theme, the welcome screen's styles and the font's faces are read as text when the
 * module loads, and regular expressions pick out the values to compare; nothing is rendered.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");
const page = read("../index.html");
const theme = read("../src/theme/theme.css");
const welcome = read("../src/features/onboarding/screens/wow_how_screen.module.css");
const bold = read("../src/theme/poppins_bold.css");
const fontBold = read("../../node_modules/@fontsource/poppins/700.css");

/** Each face's font file and its characters, without spaces. */
function faces(css: string): Map<string, string | undefined> {
  // Keyed by the subset in the file name: `poppins-latin-700-normal.woff2` gives `latin`. A face
  // whose file name does not match lands under the empty key, and a repeated key keeps the last
  // face.
  return new Map(
    [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, face]) => [
      /poppins-([\w-]+)-700-normal\.woff2/.exec(face)?.[1] ?? "",
      /unicode-range:\s*([^;]+);/.exec(face)?.[1].replace(/\s+/g, ""),
    ]),
  );
}

/** The theme's value of a variable, with the variables it names resolved. */
function themeValue(name: string): string {
  // The first declaration in the theme wins, and the name goes into the pattern unescaped.
  const value = new RegExp(`${name}:\\s*([^;]+);`).exec(theme)?.[1];
  if (value === undefined) throw new Error(`The theme has no ${name}`);
  return value.replace(/var\((--[\w-]+)\)/g, (_, inner: string) => themeValue(inner)).trim();
}

describe("the splash of index.html", () => {
  it("draws with the theme's colours before the theme has loaded", () => {
    // The optional bracket lets a fallback be a function: in `var(--x, rgb(1, 2, 3))` it keeps the
    // closing bracket of `rgb`.
    const fallbacks = [...page.matchAll(/var\((--[\w-]+),\s*([^)]+\)?)\)/g)];
    // Pins number and order too, so a further use with a fallback has to be listed here.
    expect(fallbacks.map(([, name]) => name)).toEqual(["--violet", "--white"]);
    for (const [, name, fallback] of fallbacks) expect(fallback).toBe(themeValue(name));
  });

  it("draws the product name as the welcome screen's splash does, so its take-over cannot be seen", () => {
    const size = (css: string, selector: string) =>
      new RegExp(`${selector}\\s*\\{[^}]*font-size:\\s*([^;]+);`).exec(css)?.[1];
    expect(size(page, "\\.boot-splash h1")).toBe(size(welcome, "\\.splashTitle"));
    // Without this, two patterns that match nothing would compare equal as undefined above.
    expect(size(welcome, "\\.splashTitle")).toBeDefined();
  });

  it("with the app's bold faces, covers the characters of the font's own bold faces", () => {
    expect(new Map([...faces(page), ...faces(bold)])).toEqual(faces(fontBold));
  });
});
