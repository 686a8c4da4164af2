import { createElement, lazy, type ComponentType, type ReactElement } from "react";

/** A screen that other code opens by its name: what it is given and what it closes with. */
export interface NamedRoute<Args extends object = object, Result = void> {
  screen(args: Args): ReactElement;
  /** Never set: carries the type of the value the screen closes with. */
  readonly result?: Result;
}

/** A screen whose code could not be downloaded; `retry` makes the next showing download it again. */
export class ScreenLoadError extends Error {
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super(`The screen's code could not be loaded: ${String(cause)}`, { cause });
    this.name = "ScreenLoadError";
  }
}

/** A route whose screen is a chunk of its own, loaded when the screen is first shown. */
export function lazyRoute<Args extends object, Result = void>(
  load: () => Promise<ComponentType<Args>>,
): NamedRoute<Args, Result> {
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  const loadable = (): ComponentType<Args> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new ScreenLoadError(error, () => (Screen = loadable()));
        },
      ),
    ) as unknown as ComponentType<Args>;
  let Screen = loadable();
  const LazyScreen = (args: Args) => createElement(Screen, args);
  return { screen: (args) => createElement(LazyScreen, args) };
}
