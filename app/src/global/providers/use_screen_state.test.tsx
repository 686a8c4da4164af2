// @vitest-environment happy-dom
import { StrictMode } from "react";
import { act, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { ProviderScope, useProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { ChangeNotifier } from "@/utils/change_notifier";

class Counter extends ChangeNotifier {
  count = 0;
  inits = 0;
  disposals = 0;

  init(): void {
    this.inits++;
  }

  increment(): void {
    this.count++;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

function tracked() {
  const made: Counter[] = [];
  const create = () => {
    const counter = new Counter();
    made.push(counter);
    return counter;
  };
  return { made, create };
}

it("under StrictMode a screen's state is set up once, keeps following it and is disposed once it closes", async () => {
  const { made, create } = tracked();
  let shown: Counter | undefined;
  function Screen() {
    const state = useScreenState(create);
    shown = state;
    return <p>count {state.count}</p>;
  }

  const view = render(
    <StrictMode>
      <Screen />
    </StrictMode>,
  );
  const state = shown as Counter;
  expect(state.disposed).toBe(false);
  expect(made.filter((counter) => counter.inits > 0)).toEqual([state]);
  expect(state.inits).toBe(1);

  act(() => state.increment());
  expect(screen.getByText("count 1")).toBeTruthy();

  view.unmount();
  await vi.waitFor(() => expect(state.disposals).toBe(1));
  expect(made.filter((counter) => counter.disposed)).toEqual([state]);
});

it("under StrictMode the app-wide state objects outlive the rehearsal and are disposed with their scope", async () => {
  const { made, create } = tracked();
  function Badge() {
    return <p>count {useProvider(Counter).count}</p>;
  }

  const view = render(
    <StrictMode>
      <ProviderScope entries={[{ type: Counter, create }]}>
        <Badge />
      </ProviderScope>
    </StrictMode>,
  );
  expect(made).toHaveLength(1);
  const [state] = made;

  act(() => state.increment());
  expect(screen.getByText("count 1")).toBeTruthy();

  view.unmount();
  await vi.waitFor(() => expect(state.disposals).toBe(1));
});
