import { useEffect, useRef, type ReactElement } from "react";
import { useProviderRegistry } from "@/global/providers/provider_scope";
import { ToastOverlay } from "@/global/widgets/alerts/toast_overlay";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { NavigatorState } from "@/services/navigator/navigator_state";
import { NavigatorView } from "@/global/widgets/navigator/navigator_view";

/** The one navigator under the state objects, starting at `initialScreen`, with the toasts above it. */
export function AppNavigator({ initialScreen }: { initialScreen: ReactElement }) {
  const navigator = useRef<NavigatorState | null>(null);
  navigator.current ??= new NavigatorState(initialScreen);
  const providers = useProviderRegistry();
  useEffect(() => {
    const current = navigator.current as NavigatorState;
    navigatorKey.attach(current, providers);
    return () => {
      navigatorKey.detach(current);
      current.dispose();
    };
  }, [providers]);
  return (
    <>
      <NavigatorView navigator={navigator.current} />
      <ToastOverlay />
    </>
  );
}
