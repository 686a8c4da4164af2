// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SettingsToggleButton } from "@/features/home/widgets/settings/settings_toggle_button";

describe("SettingsToggleButton", () => {
  it("takes the new value at once and goes back when it is not saved", async () => {
    // The callback's promise stays pending until the test calls this, which allows a look at the
    // switch between the tap and the answer.
    let save!: (saved: boolean) => void;
    const changes: boolean[] = [];
    render(
      <SettingsToggleButton
        title="Make my audios public"
        initialValue={false}
        onChanged={(value) => {
          changes.push(value);
          return new Promise((resolve) => (save = resolve));
        }}
      />,
    );
    const toggle = screen.getByRole("switch", { name: "Make my audios public" });

    fireEvent.click(toggle);
    // Asserted before the save is answered, so a switch that waited for the result would fail
    // here.
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    // The async act lets the promise callback and its state update finish before the next
    // assertion.
    await act(async () => save(false));
    expect(toggle.getAttribute("aria-checked")).toBe("false");

    fireEvent.click(toggle);
    await act(async () => save(true));
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    // Two times true shows that the failed save also reset the value from which the second tap
    // starts.
    expect(changes).toEqual([true, true]);
  });
});
