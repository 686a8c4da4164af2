// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { lazyRoute } from "@/services/navigator/named_route";
import { initEnglish, mountNavigator } from "@test/navigator_harness";

const Lesson = () => <h1>Lesson</h1>;
/**
 * The route reads this address out of the error's text, so it must look like a real chunk address
 * ending in `.js`.
 */
const chunk = "http://127.0.0.1:8787/assets/lesson_screen-Ab12.js";

describe("lazyRoute", () => {
  beforeAll(initEnglish);
  let harness: ReturnType<typeof mountNavigator> | undefined;
  // The preload test mounts nothing, hence the optional call.
  afterEach(() => harness?.unmount());

  it("downloads a screen's code once, however often it is preloaded", () => {
    const load = vi.fn(() => Promise.resolve({ Lesson }));
    const route = lazyRoute(load, (module) => module.Lesson);
    route.preload();
    route.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Chromium keeps a failed import of an address for good: asking it again never reaches the network.
  it("asks for a chunk that failed again under a fresh address at each retry", async () => {
    const failure = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
    const load = vi.fn(() => Promise.reject<{ Lesson: typeof Lesson }>(failure));
    const importChunk = vi
      .fn<(address: string) => Promise<{ Lesson: typeof Lesson }>>()
      .mockRejectedValueOnce(
        new TypeError(`Failed to fetch dynamically imported module: ${chunk}?retry=1`),
      )
      .mockResolvedValueOnce({ Lesson });
    // The third argument takes the place of the browser's own `import`, so the retried addresses
    // can be recorded.
    const route = lazyRoute(load, (module) => module.Lesson, importChunk);
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    harness = mountNavigator();
    // The push promise is not awaited, since it settles only when the screen closes; the async act
    // lets the failed load render.
    await act(async () => void harness?.navigator.push(route.screen({})));
    // The first click fails again and brings the button back, the second one loads the screen.
    for (let retry = 0; retry < 2; retry++) {
      const button = await screen.findByRole("button", { name: "Retry" });
      await act(async () => void fireEvent.click(button));
    }
    expect(await screen.findByRole("heading", { name: "Lesson" })).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
    // The address is matched up to `.js`, so the `?retry=1` of the second failure is not carried
    // into `?retry=2`.
    expect(importChunk.mock.calls).toEqual([[`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
  });
});
