// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "@/platform";
import { showUpdateDialog } from "@/global/widgets/popups/update_dialog";
import { initEnglish, mountNavigator } from "@test/navigator_harness";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { FakeInAppReview } from "@test/fakes/fake_in_app_review";
import { testPlatform } from "@test/fakes/test_platform";

describe("showUpdateDialog", () => {
  let harness: ReturnType<typeof mountNavigator>;
  let store: FakeInAppReview;
  beforeAll(initEnglish);
  beforeEach(() => {
    // A new fake for each test keeps the count of store openings from carrying over.
    store = new FakeInAppReview();
    // The platform has to be in place before a dialog opens, since the dialog reads the forced
    // text while rendering and the store when its button is pressed.
    setPlatform(
      testPlatform({
        inAppReview: store,
        remoteConfig: defaultsRemoteConfig({ force_update_text: "Update to go on." }),
      }),
    );
    harness = mountNavigator();
  });
  afterEach(() => harness.unmount());

  // Opens the dialog without awaiting it, because a forced one leaves the promise pending. The
  // result is read through a function, so a test sees the value at that moment and not the one
  // from when the dialog opened.
  function show(force: boolean): { closed: () => boolean } {
    let closed = false;
    act(() => void showUpdateDialog(force).then(() => (closed = true)));
    return { closed: () => closed };
  }

  it("when forced, shows the configured text and ignores the back key, a tap outside and updateNow", async () => {
    const dialog = show(true);
    expect(screen.getByText("Update to go on.")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Not now" })).toBeNull();
    await harness.back();
    fireEvent.click(screen.getByTestId("route-barrier"));
    fireEvent.click(screen.getByRole("button", { name: "Update now" }));
    // Lets pending promise callbacks run, so a wrongly closed dialog would already show in the
    // checks below.
    await act(async () => {});
    expect(store.storeOpened).toBe(1);
    expect(screen.getByRole("dialog")).not.toBeNull();
    expect(dialog.closed()).toBe(false);
  });

  // Both buttons close an optional dialog, but only the update button opens the store, hence the
  // counts 0 and 1.
  it.each([
    ["Not now", 0],
    ["Update now", 1],
  ])("when optional, closes on %s", async (button, storeOpened) => {
    const dialog = show(false);
    expect(screen.getByText(/A new version of the app is available/)).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: button }));
    await act(async () => {});
    expect(dialog.closed()).toBe(true);
    expect(store.storeOpened).toBe(storeOpened);
  });

  it("when optional, closes on the back key but not on a tap outside", async () => {
    const dialog = show(false);
    // The tap comes first, because the back key closes the dialog and leaves no barrier to tap.
    fireEvent.click(screen.getByTestId("route-barrier"));
    await act(async () => {});
    expect(dialog.closed()).toBe(false);
    await harness.back();
    expect(dialog.closed()).toBe(true);
  });
});
