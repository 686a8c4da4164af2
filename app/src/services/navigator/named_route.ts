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

/** The address of the chunk a failed dynamic import names in its error, if it names one. */
function failedChunk(error: unknown): string | null {
  return /(?:https?:|\/)\S+\.js\b/.exec(String(error))?.[0] ?? null;
}

/**
 * A route whose screen is a chunk of its own, loaded when the screen is first shown or preloaded.
 * `pick` takes the screen from the chunk's module.
 */
export function lazyRoute<Module, Args extends object, Result = void>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Args>,
  importChunk: (address: string) => Promise<Module> = (address) =>
    import(/* @vite-ignore */ address) as Promise<Module>,
): NamedRoute<Args, Result> {
  let loading: Promise<{ default: ComponentType<Args> }> | null = null;
  let fetchModule = load;
  let retries = 0;
  const download = () =>
    (loading ??= fetchModule().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        throw new ScreenLoadError(error, () => {
          // The browser keeps a failed import of an address for good, so a retry asks anew.
          const chunk = failedChunk(error);
          if (chunk !== null) {
            const address = `${chunk.split("?")[0]}?retry=${++retries}`;
            fetchModule = () => importChunk(address);
          }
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
