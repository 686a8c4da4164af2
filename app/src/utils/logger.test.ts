/*
 * Checks the console logger by replacing console.log with a silent spy and reading back the
 * recorded calls, for a normal entry and for a value that cannot be turned into text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/utils/logger";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("logger", () => {
  it("frames the values up to the first absent one, texts in green", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The undefined ends the entry, so the string after it is missing from the expected lines; 404
    // is not a string and comes out uncoloured.
    logger("Request failed", 404, undefined, "never shown");
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `\x1b[1;33m${"=".repeat(72)}\x1b[0m`,
      "",
      "\x1b[32mRequest failed\x1b[0m",
      "404",
      "",
      `\x1b[1;33m${"+".repeat(73)}\x1b[0m`,
    ]);
  });

  it("prints its own failure instead of throwing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const unprintable = {
      toString() {
        throw new Error("no text");
      },
    };
    // The frame's top and "value" are printed before the conversion throws, so just the last call
    // is compared.
    expect(() => logger("value", unprintable)).not.toThrow();
    expect(log).toHaveBeenLastCalledWith("Error in logger: Error: no text");
  });
});
