/*
 * Checks RouteFocus without a DOM, with strings standing in for elements. Each test plays a
 * sequence of stacks, bottom route first, and of focus reports, then compares the move returned.
 * Order matters, because every `routesChanged` call is judged against the stack given in the call
 * before it.
 */
import { expect, it } from "vitest";
import { RouteFocus } from "@/global/widgets/navigator/route_focus";

it("gives focus back to the control that opened each cover, through nested covers", () => {
  const focus = new RouteFocus<string>();
  expect(focus.routesChanged([1])).toBeNull();
  focus.focused(1, "profile button");
  expect(focus.routesChanged([1, 2])).toEqual({ kind: "enter", routeId: 2 });
  // A field that takes focus as the new route opens does not count as the opener.
  focus.focused(2, "name field");
  // The later report replaces "name field", as only the last focused element of a route is kept.
  focus.focused(2, "level button");
  expect(focus.routesChanged([1, 2, 3])).toEqual({ kind: "enter", routeId: 3 });
  focus.focused(3, "sheet option");
  // Route 2 was in the previous stack, so it is restored and not entered; route 3's entry is
  // dropped with it.
  expect(focus.routesChanged([1, 2])).toEqual({
    kind: "restore",
    routeId: 2,
    target: "level button",
  });
  expect(focus.routesChanged([1])).toEqual({
    kind: "restore",
    routeId: 1,
    target: "profile button",
  });
});

// Every case starts from the stack 1, 2, 5, so 3 and 4 are new tops, while 1 and 2 were already
// there.
it.each([
  ["a replaced top", [1, 2, 3], { kind: "enter", routeId: 3 }],
  ["a stack cleared below a new root", [4], { kind: "enter", routeId: 4 }],
  ["several closed at once", [1], { kind: "restore", routeId: 1, target: "opener of 2" }],
  ["a route that never had focus", [1, 2], { kind: "restore", routeId: 2, target: null }],
])("%s moves focus as the new top needs", (_case, ids, move) => {
  const focus = new RouteFocus<string>();
  focus.routesChanged([1]);
  focus.focused(1, "opener of 2");
  focus.routesChanged([1, 2]);
  focus.routesChanged([1, 2, 5]);
  expect(focus.routesChanged(ids)).toEqual(move);
});

it("a route that stays on top keeps focus where the learner put it", () => {
  const focus = new RouteFocus<string>();
  focus.routesChanged([1]);
  focus.routesChanged([1, 2]);
  focus.focused(2, "field");
  // The top is 2 before and after, so no move is returned and focus is left alone.
  expect(focus.routesChanged([1, 2])).toBeNull();
});
