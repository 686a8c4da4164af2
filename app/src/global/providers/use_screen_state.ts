import { useNotifier } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import type { ChangeNotifier } from "@/utils/change_notifier";

/** The state object a screen owns: made with it, `init` once shown, disposed once it closes. */
export function useScreenState<T extends ChangeNotifier & { init?(): void }>(create: () => T): T {
  return useNotifier(useOwned(create));
}
