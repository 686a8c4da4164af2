import { expect, it } from "vitest";
import config from "../vite.config";

it("builds scripts that point to no source map", () => {
  expect([false, "hidden"]).toContain(config.build?.sourcemap);
});
