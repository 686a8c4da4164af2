/*
 * Ties one NavigatorState to the component tree: NavigatorView draws it, and `navigatorKey` lets
 * code outside the tree reach it while this is mounted.
 */
import { useEffect, type ReactElement } from "react";
import { useProviderRegistry } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { ToastOverlay } from "@/global/widgets/alerts/toast_overlay";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { NavigatorState } from "@/services/navigator/navigator_state";
import { NavigatorView } from "@/global/widgets/navigator/navigator_view";

/** The one navigator under the state objects, starting at `initialScreen`, with the toasts above it. */
export function AppNavigator({ initialScreen }: { initialScreen: ReactElement }) {
  const navigator = useOwned(() => new NavigatorState(initialScreen));
  const providers = useProviderRegistry();
  // Child effects run first, so NavigatorView's listeners are set before the key is attached. A
  // changed navigator or registry detaches the old pair before attaching the new.
  useEffect(() => {
    navigatorKey.attach(navigator, providers);
    return () => navigatorKey.detach(navigator);
  }, [navigator, providers]);
  return (
    <>
      <NavigatorView navigator={navigator} />
      <ToastOverlay />
    </>
  );
}
