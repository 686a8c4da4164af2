import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { followSystemBack } from "@/platform/app/system_back";

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: vi.fn() } }));
vi.mock("@capacitor/app", () => ({ App: { addListener: vi.fn(), exitApp: vi.fn() } }));

describe("Android's back button", () => {
  const back = vi.fn();
  const remove = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    vi.stubGlobal("window", { history: { back } });
    // addListener gives its handle through a promise, as the real plugin does.
    vi.mocked(App.addListener).mockResolvedValue({ remove });
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [true, "steps back through the history", back, App.exitApp],
    [false, "leaves the app", App.exitApp, back],
  ])("with canGoBack %s %s", (canGoBack, _what, called, notCalled) => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(true);
    followSystemBack();
    const press = vi.mocked(App.addListener).mock.calls[0]?.[1] as (event: {
      canGoBack: boolean;
    }) => void;
    press({ canGoBack });
    expect(called).toHaveBeenCalledOnce();
    expect(notCalled).not.toHaveBeenCalled();
  });

  it("stops listening when asked, and is not heard in a browser", async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(true);
    followSystemBack()();
    // The handle arrives through a promise, so remove is called a moment after the stop function
    // returns.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());

    // Forgets the native registration above, so that the last check counts only the browser's.
    vi.mocked(App.addListener).mockClear();
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    followSystemBack()();
    expect(App.addListener).not.toHaveBeenCalled();
  });
});
