import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService, type QueryParameters } from "@/services/network/network_service";

/** What the grammar and vocabulary practice lists use: the backend's lists, score writes, events. */
export interface PracticeListDependencies {
  /** The list under `data[field]` of the reply; throws when the reply has none. */
  getList(path: string, field: string, query?: QueryParameters): Promise<unknown[]>;
  put(path: string, body: unknown): Promise<unknown>;
  triggerEvent(name: string, properties: EventProperties): unknown;
}

export const practiceListDependencies: PracticeListDependencies = {
  getList: async (path, field, query) => {
    const body = (await NetworkService.instance.get(path, query)).data as {
      data?: Record<string, unknown>;
    } | null;
    const list = body?.data?.[field];
    if (!Array.isArray(list)) throw new TypeError(`The reply has no ${field}`);
    return list;
  },
  put: (path, body) => NetworkService.instance.put(path, body),
  triggerEvent: (name, properties) => MixpanelEvents.triggerEvent(name, properties),
};
