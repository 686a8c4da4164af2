/*
 * Drives the route stack directly, with plain elements and nothing rendered. The tests look at two
 * results of each operation: which routes remain, and what the promises of the closed ones resolve
 * to.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { NavigatorState } from "@/services/navigator/navigator_state";

const screen = (name: string) => createElement("div", null, name);

describe("NavigatorState", () => {
  it("resolves push with the value the screen was closed with", async () => {
    const navigator = new NavigatorState(screen("home"));
    const result = navigator.push<boolean>(screen("question"));
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it("leaves only the pushed route after pushAndRemoveUntil, closing the others", async () => {
    const navigator = new NavigatorState(screen("home"));
    const second = navigator.push(screen("second"));
    navigator.push(screen("third"));
    void navigator.pushAndRemoveUntil(screen("only"));
    expect(navigator.routes).toHaveLength(1);
    // A route removed by another push still completes, with undefined, so whoever awaits it is not
    // left hanging.
    await expect(second).resolves.toBeUndefined();
  });

  it("never pops the last route, and a guard can keep a route open", async () => {
    const navigator = new NavigatorState(screen("home"));
    navigator.pop();
    expect(navigator.routes).toHaveLength(1);
    void navigator.push(screen("lesson"));
    // The guard is set on the route object itself, which the stack shares with its readers.
    // `maybePop` asks it, while a plain `pop` would not.
    (navigator.routes[1] as { popGuard?: () => boolean }).popGuard = () => false;
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(2);
  });

  it("replaces the top route and completes it", async () => {
    const navigator = new NavigatorState(screen("home"));
    const first = navigator.push(screen("first"));
    // Not awaited: this promise belongs to the new screen, which stays open.
    void navigator.pushReplacement(screen("second"));
    await expect(first).resolves.toBeUndefined();
    expect(
      navigator.routes.map((route) => (route.element.props as { children: string }).children),
    ).toEqual(["home", "second"]);
  });

  it("pops until the predicate holds", () => {
    const navigator = new NavigatorState(screen("home"));
    void navigator.push(screen("a"), { name: "a" });
    void navigator.push(screen("b"));
    void navigator.push(screen("c"), { kind: "dialog" });
    // The dialog and "b" go, "a" matches and stays on top of home, which leaves two.
    navigator.popUntil((route) => route.name === "a");
    expect(navigator.routes).toHaveLength(2);
  });
});
