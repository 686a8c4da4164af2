import { useEffect, useState } from "react";
import { useNotifier } from "@/global/providers/provider_scope";
import type { ChangeNotifier } from "@/utils/change_notifier";

/** A state object the screen owns: made with the screen, opened once it is shown, disposed when it closes. */
export function useScreenState<T extends ChangeNotifier & { open(): void }>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return useNotifier(state);
}
