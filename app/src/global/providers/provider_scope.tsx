import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import { useOwned } from "@/global/providers/use_owned";
import type { ChangeNotifier, ProviderClass } from "@/utils/change_notifier";

/** Creates a state object, lazily on its first read unless `eager`; `read` reaches the others. */
export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ProviderClass<T>;
  create: (read: <U extends ChangeNotifier>(type: ProviderClass<U>) => U) => T;
  eager?: boolean;
}

export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(private readonly entries: ProviderEntry[]) {}

  /** Makes the eager entries' objects. */
  init(): void {
    for (const entry of this.entries) if (entry.eager) this.read(entry.type);
  }

  read<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const entry = this.entries.find((candidate) => candidate.type === type);
      if (!entry) throw new Error(`No ${type.name} above this view`);
      instance = entry.create((other) => this.read(other));
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

/** Holds the app-wide state objects for the tree below and disposes them when it unmounts. */
export function ProviderScope({
  entries,
  children,
}: {
  entries: ProviderEntry[];
  children: ReactNode;
}) {
  const registry = useOwned(() => new ProviderRegistry(entries));
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The state objects of the nearest scope, for code outside the view tree to read. */
export function useProviderRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useProvider outside a ProviderScope");
  return registry;
}

/** Reads a state object without following its changes. */
export function useReadProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useProviderRegistry().read(type);
}

/** Reads a state object and re-renders whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = useReadProvider(type);
  return useNotifier(provider);
}

/** Follows a state object that a screen owns itself. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
  );
  return notifier;
}
