/*
 * Checks that two preloads of one lazy route share a single download.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyRoute } from "@/services/navigator/named_route";

describe("lazyRoute", () => {
  it("downloads a screen's code once, however often it is preloaded", () => {
    const load = vi.fn(() => Promise.resolve(() => null));
    const route = lazyRoute(load);
    route.preload();
    route.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
