import { expect, it } from "vitest";
import config, { checkPlatformSettings } from "../vite.config";

it("builds scripts that point to no source map", () => {
  expect([false, "hidden"]).toContain(config.build?.sourcemap);
});

it.each([
  ["a local build without hosts", { VITE_PLATFORM: "local" }, null],
  [
    "a firebase build with both hosts",
    {
      VITE_PLATFORM: "firebase",
      VITE_CONTENT_HOST: "https://c.example",
      VITE_VIDEO_HOST: "https://v.example",
    },
    null,
  ],
  [
    "a firebase build without them",
    { VITE_PLATFORM: "firebase", VITE_VIDEO_HOST: " " },
    "VITE_CONTENT_HOST and VITE_VIDEO_HOST",
  ],
])("checks %s", (_case, env, missing) => {
  const check = () => checkPlatformSettings(env);
  if (missing === null) expect(check).not.toThrow();
  else expect(check).toThrow(missing);
});
