import { createElement, lazy, type ComponentType, type ReactElement } from "react";

/** A screen that other code opens by its name: what it is given and what it closes with. */
export interface NamedRoute<Args extends object = object, Result = void> {
  screen(args: Args): ReactElement;
  /** Never set: carries the type of the value the screen closes with. */
  readonly result?: Result;
}

/** A route whose screen is a chunk of its own, loaded when the screen is first shown. */
export function lazyRoute<Args extends object, Result = void>(
  load: () => Promise<ComponentType<Args>>,
): NamedRoute<Args, Result> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return { screen: (args) => createElement(Screen as ComponentType<Args>, args) };
}
