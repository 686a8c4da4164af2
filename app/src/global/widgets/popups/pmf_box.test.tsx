// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { showPMFBox } from "@/global/widgets/popups/pmf_box";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { initEnglish, mountNavigator } from "@test/navigator_harness";
import { preparePrompts } from "@test/prompt_harness";

const question = "Do you have any complaints about this app?";

describe("showPMFBox", () => {
  let harness: ReturnType<typeof mountNavigator>;
  beforeAll(initEnglish);
  afterEach(() => harness.unmount());

  // Preferences and events are prepared before the navigator mounts and the box opens. `closed` is
  // returned as a function, because a plain boolean would be copied while still false.
  async function open() {
    const prompts = await preparePrompts();
    harness = mountNavigator();
    let closed = false;
    act(() => void showPMFBox().then(() => (closed = true)));
    return { ...prompts, closed: () => closed };
  }

  it("is never due again once shown, and a tap outside does not close it", async () => {
    const { closed } = await open();
    // Checked while the box is still open: it counts as shown from its opening, not from its
    // closing.
    expect(SharedPreferencesService.showPMFBox(0)).toBe(false);
    fireEvent.click(screen.getByTestId("route-barrier"));
    // Lets pending promises settle, so a close caused by the tap would show up in the next check.
    await act(async () => {});
    expect(closed()).toBe(false);
  });

  it("ignores a blank answer and sends a written one before closing", async () => {
    // Submitting logs the answer, which would otherwise clutter the test output.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { events, closed } = await open();
    const field = screen.getByPlaceholderText("Type your feedback");
    // Spaces and a line break alone must count as empty, so Submit leaves the box open.
    fireEvent.change(field, { target: { value: " \n " } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await act(async () => {});
    expect(closed()).toBe(false);
    fireEvent.change(field, { target: { value: " too many ads " } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await act(async () => {});
    expect(closed()).toBe(true);
    // The answer is expected without its outer spaces, and the blank attempt leaves no event. The
    // submit event comes before the closing one, which waits for the dialog to end.
    expect(await events()).toEqual([
      { name: "pmf-box--appears", properties: {} },
      { name: "pmf-box--submit--click", properties: { answer: "too many ads", question } },
      { name: "pmf-box--close", properties: {} },
    ]);
  });

  // Both ways out skip `submit`, so no answer event may appear between the other two.
  it.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["the back key", () => harness.back()],
  ])("sends only the closing event when closed by %s", async (_way, close) => {
    const { events, closed } = await open();
    await close();
    await act(async () => {});
    expect(closed()).toBe(true);
    expect((await events()).map((event) => event.name)).toEqual([
      "pmf-box--appears",
      "pmf-box--close",
    ]);
  });
});
