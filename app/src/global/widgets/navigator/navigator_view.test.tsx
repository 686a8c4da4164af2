// @vitest-environment happy-dom
import { lazy, type ReactElement } from "react";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { initEnglish, mountNavigator } from "@test/navigator_harness";

type Loaded = { default: () => ReactElement };

let harness: ReturnType<typeof mountNavigator>;
beforeAll(initEnglish);
beforeEach(() => {
  harness = mountNavigator();
});
afterEach(() => harness.unmount());

it("names a dialog after its heading, also when its code loads after it opens", async () => {
  act(() => void harness.navigator.push(<h2>Select Level:</h2>, { kind: "sheet" }));
  expect(screen.getByRole("dialog", { name: "Select Level:" })).toBeTruthy();

  let load: (module: Loaded) => void = () => {};
  const LateDialog = lazy(() => new Promise<Loaded>((done) => (load = done)));
  act(() => void harness.navigator.push(<LateDialog />, { kind: "dialog" }));
  await act(async () => load({ default: () => <h3 id="late-title">New update available</h3> }));
  expect(screen.getByRole("dialog", { name: "New update available" })).toBeTruthy();
});
