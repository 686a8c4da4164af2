/*
 * Reads every non-test TypeScript source under src as text, pulls asset paths out of it with
 * regular expressions, and compares them with what lies in the public folder. A path quoted in
 * full must exist itself; a path built by a template is checked only by its folder and extension,
 * since its middle is unknown until run time.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const src = fileURLToPath(new URL("../src/", import.meta.url));
const publicDir = fileURLToPath(new URL("../public/", import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const code = sources(src).map((path) => readFileSync(path, "utf8"));
const named = (pattern: RegExp) =>
  [...new Set(code.flatMap((text) => [...text.matchAll(pattern)].map((match) => match[1])))].sort();

// Public files are copied into the build as they are, so a path missing here is a 404 there.
describe("every asset the app names", () => {
  it("exists, when named in full", () => {
    const paths = named(/["'](assets\/[^"'`$]+)["']/g);
    // The floor guards the pattern: if it stopped matching, the empty list would pass the next
    // check.
    expect(paths.length).toBeGreaterThan(30);
    expect(paths.filter((path) => !existsSync(join(publicDir, path)))).toEqual([]);
  });

  it("has its folder and files of its kind, when named by a template", () => {
    const templates = named(/`(assets\/[^`]+)`/g);
    expect(templates.length).toBeGreaterThan(0);
    const missing = templates.filter((template) => {
      // Cuts at the last slash before the first placeholder, so `assets/audio/${id}.mp3` is looked
      // up in assets/audio.
      const folder = join(
        publicDir,
        template.slice(0, template.lastIndexOf("/", template.indexOf("${"))),
      );
      // A template that ends in a placeholder has no extension here, and then one entry of any
      // kind in the folder is enough.
      const extension = /\.(\w+)`?$/.exec(template)?.[1];
      return (
        !existsSync(folder) ||
        !readdirSync(folder).some(
          (file) => extension === undefined || file.endsWith(`.${extension}`),
        )
      );
    });
    expect(missing).toEqual([]);
  });
});
