// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { DraggableBottomsheet } from "@/global/widgets/bottomsheets/draggable_bottomsheet";
import { NavigationService } from "@/services/navigation_services";
import { mountNavigator } from "@test/navigator_harness";

describe("DraggableBottomsheet", () => {
  let harness: ReturnType<typeof mountNavigator>;
  let capture: MockInstance<(pointerId: number) => void>;
  let closed: boolean;
  const onEdit = vi.fn();

  beforeEach(() => {
    capture = vi.spyOn(Element.prototype, "setPointerCapture");
    onEdit.mockClear();
    // Reset before mounting; the promise of `showBottomSheet` sets it to true when the sheet's
    // route ends, which is how the tests see a close.
    closed = false;
    harness = mountNavigator();
    act(() => {
      void NavigationService.showBottomSheet(
        <DraggableBottomsheet
          initialChildSize={0.8}
          minChildSize={0.4}
          maxChildSize={0.8}
          header={
            <button type="button" onClick={onEdit}>
              Edit
            </button>
          }
          body={<p>body</p>}
        />,
      ).then(() => (closed = true));
    });
  });
  afterEach(() => {
    harness.unmount();
    capture.mockRestore();
  });

  /** A press on the header's button, moved down by the given fractions of the screen, let go. */
  async function drag(...fractions: number[]) {
    // The events are fired on the button and bubble up to the handlers on the sheet's top, as a
    // real press on a header control does.
    const button = screen.getByRole("button", { name: "Edit" });
    const start = 100;
    let y = start;
    fireEvent.pointerDown(button, { clientY: start, pointerId: 1 });
    for (const fraction of fractions) {
      // The sheet divides the distance by `window.innerHeight`, so multiplying here makes a
      // fraction of 0.1 lower its size by 0.1.
      y = start + fraction * window.innerHeight;
      fireEvent.pointerMove(button, { clientY: y, pointerId: 1 });
    }
    fireEvent.pointerUp(button, { clientY: y, pointerId: 1 });
    // Lets the route's promise settle, so `closed` is up to date when the caller checks it.
    await act(async () => {});
  }

  it("lets a tap on a header button through, capturing nothing", async () => {
    // This comes to 2 px, below the 6 px a press must move before it drags.
    await drag(2 / window.innerHeight);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(capture).not.toHaveBeenCalled();
    expect(closed).toBe(false);
  });

  it("drags from the header once the press moves: let go above its minimum it stays, below it closes", async () => {
    // Each move is measured from the press, so the sheet ends at 0.8 - 0.25 = 0.55, above the
    // minimum of 0.4. Two moves still make one capture.
    await drag(0.1, 0.25);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(1);
    expect(closed).toBe(false);
    // Starts from the 0.55 left by the first drag: 0.55 - 0.2 = 0.35 is below 0.4, so letting go
    // closes it.
    await drag(0.2);
    expect(closed).toBe(true);
  });
});
