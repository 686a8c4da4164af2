import type { ProductAnalytics } from "@/platform/analytics/product_analytics";
import type { InstallAttribution } from "@/platform/attribution/install_attribution";
import type { BottomNavLabels } from "@/utils/enums";

/** Process-wide values that the root fills in at start-up and services read. */
export const appGlobals: {
  /** The push token, "Missing" when the platform has none; unset until asked. */
  pushToken: string | undefined;
  /** The started product-analytics client; null until the root has started it. */
  productAnalytics: ProductAnalytics | null;
  distinctId: string | undefined;
  installAttribution: InstallAttribution | null;
  appVersion: string;
  /** The tab a tapped reminder asks for; the home shell opens it on its next start and clears it. */
  pendingTabLabel: BottomNavLabels | null;
} = {
  pushToken: undefined,
  productAnalytics: null,
  distinctId: undefined,
  installAttribution: null,
  appVersion: "",
  pendingTabLabel: null,
};
