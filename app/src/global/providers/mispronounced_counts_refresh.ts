import type { ProviderRegistry } from "@/global/providers/provider_scope";
import { HandedIn } from "@/utils/handed_in";

/** Asks the review for fresh counts of the words left to practise; started, never awaited. */
export const mispronouncedCountsRefresh = new HandedIn<(providers: ProviderRegistry) => void>(
  "the mispronounced-word counts' refresh",
);
