import type { ReactElement } from "react";
import type { NamedRoute } from "@/services/navigator/named_route";
import { navigatorKey } from "@/services/navigator/navigator_key";
import type { NavigatorState } from "@/services/navigator/navigator_state";

/**
 * Every named route of the app. Each feature's `routes.ts` adds its own through declaration
 * merging, so a screen opens another feature's screen by name without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features' routes.ts
export interface RouteTable {}

type RouteName = keyof RouteTable;
type ArgsOf<N extends RouteName> =
  RouteTable[N] extends NamedRoute<infer Args, unknown> ? Args : never;
type ResultOf<N extends RouteName> =
  RouteTable[N] extends NamedRoute<never, infer Result> ? Result : never;
/** A screen that needs no arguments is opened by its name alone. */
type ArgList<N extends RouteName> =
  object extends ArgsOf<N> ? [args?: ArgsOf<N>] : [args: ArgsOf<N>];

function navigator(): NavigatorState {
  const state = navigatorKey.currentState;
  if (!state) throw new Error("The navigator is not built yet");
  return state;
}

/** Opens screens by route name on the one navigator; the root registers the table first. */
export class Routes {
  private static table: RouteTable | null = null;

  static register(table: RouteTable): void {
    Routes.table = table;
  }

  /** The screen of a route, to show in place or to hand to the navigator. */
  static screen<N extends RouteName>(name: N, ...[args]: ArgList<N>): ReactElement {
    if (!Routes.table) throw new Error("No routes are registered");
    const route = Routes.table[name] as NamedRoute<ArgsOf<N>, ResultOf<N>>;
    return route.screen(args ?? ({} as ArgsOf<N>));
  }

  /** Downloads a route's code ahead of its first showing. */
  static preload(name: RouteName): void {
    if (!Routes.table) throw new Error("No routes are registered");
    Routes.table[name].preload();
  }

  /** Completes with the value the screen was closed with. */
  static push<N extends RouteName>(name: N, ...args: ArgList<N>): Promise<ResultOf<N> | undefined> {
    return navigator().push<ResultOf<N>>(Routes.screen(name, ...args), { name });
  }

  static async pushReplacement<N extends RouteName>(name: N, ...args: ArgList<N>): Promise<void> {
    await navigator().pushReplacement(Routes.screen(name, ...args), { name });
  }

  /** The screen becomes the only one. */
  static async pushAndRemoveUntil<N extends RouteName>(
    name: N,
    ...args: ArgList<N>
  ): Promise<void> {
    await navigator().pushAndRemoveUntil(Routes.screen(name, ...args), () => false, {
      name,
    });
  }
}
