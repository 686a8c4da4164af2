// @vitest-environment happy-dom
import { lazy, type ReactElement } from "react";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { initEnglish, mountNavigator } from "@test/navigator_harness";
import { usePopGuard } from "@/global/widgets/navigator/navigator_view";

type Loaded = { default: () => ReactElement };

/**
 * Made anew for each test, so routes and focus from one test do not reach the next.
 */
let harness: ReturnType<typeof mountNavigator>;
beforeAll(initEnglish);
beforeEach(() => {
  harness = mountNavigator();
});
afterEach(() => harness.unmount());

it("names a dialog after its heading, also when its code loads after it opens", async () => {
  act(() => void harness.navigator.push(<h2>Select Level:</h2>, { kind: "sheet" }));
  expect(screen.getByRole("dialog", { name: "Select Level:" })).toBeTruthy();

  // React calls the `lazy` factory when LateDialog first renders, so `load` is the real resolver
  // only after the push below.
  let load: (module: Loaded) => void = () => {};
  const LateDialog = lazy(() => new Promise<Loaded>((done) => (load = done)));
  act(() => void harness.navigator.push(<LateDialog />, { kind: "dialog" }));
  // Until now the dialog held just the loading indicator and had no heading to be named by. The
  // heading's arrival triggers the frame's MutationObserver, which keeps the existing id
  // `late-title` and points `aria-labelledby` at it.
  await act(async () => load({ default: () => <h3 id="late-title">New update available</h3> }));
  expect(screen.getByRole("dialog", { name: "New update available" })).toBeTruthy();
});

it("a sheet takes focus, covers what is below, and Escape gives focus back to its opener", async () => {
  const opener = screen.getByText("home");
  // Plain text cannot take focus without a `tabIndex`, and the sheet needs an opener to give focus
  // back to.
  opener.tabIndex = 0;
  act(() => opener.focus());
  let closed: Promise<unknown> = Promise.resolve();
  // The promise of `push` is kept so that the test can wait for the route to close before it
  // checks focus.
  act(() => void (closed = harness.navigator.push(<h2>Select Level:</h2>, { kind: "sheet" })));
  const sheet = screen.getByRole("dialog", { name: "Select Level:" });
  expect(document.activeElement).toBe(sheet);
  expect(opener.closest("[inert]")).not.toBeNull();

  await act(async () => {
    // The Escape listener sits on `document`, so the event is dispatched there and not on the
    // sheet.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await closed;
  });
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(opener.closest("[inert]")).toBeNull();
  expect(document.activeElement).toBe(opener);
});

/**
 * Declared outside the component to keep one identity; a new function on each render would make
 * `usePopGuard` clear and set the guard again every time.
 */
const refuse = () => false;

it("Escape leaves a dialog open while its guard refuses", async () => {
  function Forced() {
    usePopGuard(refuse);
    return <h2>New update available</h2>;
  }
  act(() => void harness.navigator.push(<Forced />, { kind: "dialog" }));
  await act(async () => {
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  });
  expect(screen.getByRole("dialog", { name: "New update available" })).toBeTruthy();
});

// The Back button comes first in the markup, yet the heading must win: `focusRoute` looks for an
// `h1` or `h2` before it falls back to the first control.
it("a pushed page puts focus on its heading", () => {
  act(
    () =>
      void harness.navigator.push(
        <div>
          <button type="button">Back</button>
          <h1>Settings</h1>
        </div>,
      ),
  );
  expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Settings" }));
});
