import { createElement, lazy, type ComponentType, type ReactElement } from "react";

/** A screen that other code opens by its name: what it is given and what it closes with. */
export interface NamedRoute<Args extends object = object, Result = void> {
  screen(args: Args): ReactElement;
  /** Starts downloading the screen's code before it is first shown. */
  preload(): void;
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

/** A route whose screen is a chunk of its own, loaded when the screen is first shown or preloaded. */
export function lazyRoute<Args extends object, Result = void>(
  load: () => Promise<ComponentType<Args>>,
): NamedRoute<Args, Result> {
  let loading: Promise<{ default: ComponentType<Args> }> | null = null;
  const download = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        throw new ScreenLoadError(error, () => {
          loading = null;
          Screen = loadable();
        });
      },
    ));
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  const loadable = (): ComponentType<Args> => lazy(download) as unknown as ComponentType<Args>;
  let Screen = loadable();
  const LazyScreen = (args: Args) => createElement(Screen, args);
  return {
    screen: (args) => createElement(LazyScreen, args),
    // A failed download is shown, with its retry, when the screen is.
    preload: () => void download().catch(() => undefined),
  };
}
