// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showGlobalToast, stopToast } from "@/global/widgets/alerts/custom_toast";
import { ToastOverlay } from "@/global/widgets/alerts/toast_overlay";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { NavigatorState } from "@/services/navigator/navigator_state";

const shown = () => screen.queryByRole("status")?.textContent ?? "";
/**
 * The async variant also lets promise continuations run, which showGlobalToast needs to get past
 * its awaited wait; act then applies the overlay's re-render.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("showGlobalToast", () => {
  let navigator: NavigatorState;

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new NavigatorState(<p>home</p>);
    navigatorKey.attach(navigator, { read: () => undefined as never });
    render(<ToastOverlay />);
  });

  afterEach(() => {
    // The controller is a singleton, so a toast left over would carry into the next test. This
    // runs while the overlay is still mounted and the fake clock that holds the toast's timer is
    // still in place.
    act(() => stopToast());
    cleanup();
    navigatorKey.detach(navigator);
    vi.useRealTimers();
  });

  it("shows a toast 150 ms after the call, for 2.5 s unless told otherwise", async () => {
    void showGlobalToast("saved");
    await advance(149);
    expect(shown()).toBe("");
    await advance(1);
    expect(shown()).toBe("saved");
    await advance(2499);
    expect(shown()).toBe("saved");
    await advance(1);
    expect(shown()).toBe("");

    void showGlobalToast("short", { toastDurationInMs: 1000 });
    // 150 ms of waiting plus 999 ms on screen, one millisecond short of the requested second.
    await advance(150 + 999);
    expect(shown()).toBe("short");
    await advance(1);
    expect(shown()).toBe("");
  });

  it("queues a toast asked for within the wait and shows it when the first has gone", async () => {
    void showGlobalToast("first");
    await advance(50);
    void showGlobalToast("second");
    // The clock is now at 200 ms. The first toast appeared at 150, and the second call's wait,
    // begun at 50, has just ended and found the screen taken, so its toast is queued.
    await advance(150);
    expect(shown()).toBe("first");
    // This reaches 2650 ms, where the first toast's 2500 ms run out and the queued one takes its
    // place in the same step.
    await advance(2450);
    expect(shown()).toBe("second");
    await advance(2500);
    expect(shown()).toBe("");
  });

  it("replaces a toast on screen: the first goes at once, the second shows 150 ms later", async () => {
    void showGlobalToast("first");
    await advance(200);
    void showGlobalToast("second");
    // The old toast is removed synchronously inside the call, so no time has to pass; this only
    // flushes the render.
    await advance(0);
    expect(shown()).toBe("");
    await advance(150);
    expect(shown()).toBe("second");
  });

  it("shows nothing without a navigator, or when the navigator is gone after the wait", async () => {
    navigatorKey.detach(navigator);
    // Returns before the wait begins, so the promise resolves without the fake clock moving.
    await expect(showGlobalToast("nobody")).resolves.toBeUndefined();
    const closing = new NavigatorState(<p>home</p>);
    void showGlobalToast("late", { context: closing });
    // Disposed after the first check but during the wait, so the second check has to stop the
    // toast.
    closing.dispose();
    await advance(150);
    expect(shown()).toBe("");
  });
});
