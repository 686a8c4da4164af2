// @vitest-environment happy-dom
// @vitest-environment-options {"happyDOM": {"settings": {"disableIframePageLoading": true}}}
import nodeConsole from "node:console";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import type { InAppBrowser } from "@/platform/browser/in_app_browser";
import { WebViewScreen } from "@/global/screens/webview_screen";
import { initEnglish, mountNavigator } from "@test/navigator_harness";
import { testPlatform } from "@test/fakes/test_platform";

/**
 * Stands in for the platform's in-app browser: it records each address instead of opening
 * anything, and the test decides when the browser closes.
 */
class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  private closedListener: (() => void) | null = null;

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  /**
   * Holds one listener at a time. The returned function drops it, so closing the browser after the
   * screen has unsubscribed does nothing.
   */
  onClosed(listener: () => void) {
    this.closedListener = listener;
    return () => (this.closedListener = null);
  }

  closeByLearner(): void {
    this.closedListener?.();
  }
}

describe("WebViewScreen", () => {
  let harness: ReturnType<typeof mountNavigator>;
  let browser: FakeInAppBrowser;
  beforeAll(async () => {
    await initEnglish();
    // The test DOM reports every frame it is told not to load.
    const pageConsole = nodeConsole;
    // The real method is bound before the spy replaces it. Read afterwards, it would be the mock
    // itself, and passing on an unrelated error would call the mock without end.
    const report = pageConsole.error.bind(pageConsole);
    vi.spyOn(pageConsole, "error").mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes("Iframe page loading is disabled")) report(...args);
    });
  });
  afterEach(() => harness.unmount());

  // Returns the promise of the pushed route, which settles once the screen closes. The platform is
  // set before mounting because the screen's effect reads the in-app browser from it, and the push
  // runs inside act so that the frame or the opened address can be checked straight after the
  // call.
  function open(url: string, disableJavaScript = false): Promise<unknown> {
    browser = new FakeInAppBrowser();
    setPlatform(testPlatform({ inAppBrowser: browser }));
    harness = mountNavigator();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = harness.navigator.push(
        <WebViewScreen url={url} disableJavaScript={disableJavaScript} title="Back to quiz" />,
      );
    });
    return closed;
  }

  const frame = () => document.querySelector("iframe");

  // The third case takes the page's own origin from the test window, so sandboxFor sees equal
  // origins and leaves out allow-same-origin. The first gives an empty list because scripts are
  // disabled.
  it.each([
    ["an outside page without scripts", "https://dictionary.example/word", true, ""],
    [
      "an outside page with scripts",
      "https://dictionary.example/word",
      false,
      "allow-scripts allow-same-origin allow-forms",
    ],
    [
      "a page of the app's own origin",
      `${window.location.origin}/page`,
      false,
      "allow-scripts allow-forms",
    ],
  ])("frames %s with sandbox %j", (_case, url, disableJavaScript, sandbox) => {
    void open(url, disableJavaScript);
    // An empty sandbox attribute applies every restriction, while a missing one applies none.
    // getAttribute tells them apart as "" and null.
    expect(frame()?.getAttribute("sandbox")).toBe(sandbox);
    // The frame gets the parsed address's href, which equals the input only because these
    // addresses are already in normal form.
    expect(frame()?.getAttribute("src")).toBe(url);
    expect(browser.opened).toEqual([]);
  });

  it("shows the progress ring until the first page has loaded, and not for later ones", () => {
    void open("https://dictionary.example/word");
    expect(screen.getByRole("progressbar")).not.toBeNull();
    // Frame loading is turned off in this environment, so the load event is fired by hand.
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The first three parse as URLs but have a scheme other than http or https. The last makes the
  // URL constructor throw, which also ends as a null address.
  it.each([
    "javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "not a url",
  ])("never loads %s", (url) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    void open(url);
    expect(frame()).toBeNull();
    expect(browser.opened).toEqual([]);
  });

  it("opens a site that refuses framing in the in-app browser and closes when it is closed", async () => {
    // The host has to match an entry of settings.unframeableHosts, either exactly or as a
    // subdomain.
    const url = "https://translate.google.com/?sl=en&tl=translationLanguage&text=word";
    const closed = open(url);
    expect(frame()).toBeNull();
    expect(browser.opened).toEqual([url]);
    act(() => browser.closeByLearner());
    await expect(closed).resolves.toBeUndefined();
    // Only the home route is left, so closing the browser also removed the screen beneath it.
    expect(harness.navigator.routes).toHaveLength(1);
  });

  it("closes with its back arrow", async () => {
    const closed = open("https://dictionary.example/word");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(closed).resolves.toBeUndefined();
  });
});
