// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { showWarning } from "@/global/widgets/popups/show_warning";
import { mountNavigator, initEnglish } from "@test/navigator_harness";

describe("showWarning", () => {
  let harness: ReturnType<typeof mountNavigator>;
  beforeAll(initEnglish);
  afterEach(() => harness.unmount());

  it.each([
    ["Yes", true],
    ["No", false],
  ])("answers %s with %s", async (button, expected) => {
    harness = mountNavigator();
    // Starts as the opposite of the expected answer, so the test cannot pass unless showWarning
    // supplies its own promise.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    // The dialog must be rendered before its button is looked up below, which act takes care of.
    act(() => {
      answer = showWarning();
    });
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays open on a back press and a tap outside", async () => {
    harness = mountNavigator();
    act(() => void showWarning());
    // Back is refused by the pop guard, the tap below by barrierDismissible; the dialog must
    // survive both.
    await harness.back();
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(screen.getByRole("dialog")).not.toBeNull();
    expect(screen.getByText("Are you sure you want to leave?")).not.toBeNull();
  });
});
