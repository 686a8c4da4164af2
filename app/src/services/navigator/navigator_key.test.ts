/*
 * Checks that a wait for the next navigator outlasts a detach and a second attach of the old one.
 */
import { expect, it } from "vitest";
import { GlobalNavigatorKey, type ProviderReader } from "@/services/navigator/navigator_key";
import { NavigatorState } from "@/services/navigator/navigator_state";

const providers = {} as ProviderReader;

it("gives the navigator a restart builds, not the one it replaces", async () => {
  const key = new GlobalNavigatorKey();
  const old = new NavigatorState();
  key.attach(old, providers);
  const replacement = key.replacement(old);
  let resolved: NavigatorState | undefined;
  void replacement.then((state) => (resolved = state));

  key.detach(old);
  // The waiter is handed `old`, recognises it and queues itself again.
  key.attach(old, providers);
  // Gives the `then` callback a turn, so an early resolve would show.
  await Promise.resolve();
  expect(resolved).toBeUndefined();

  const built = new NavigatorState();
  key.attach(built, providers);
  expect(await replacement).toBe(built);
  expect(await key.replacement(old)).toBe(built);
});
