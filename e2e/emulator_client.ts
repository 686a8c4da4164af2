import { expect, type APIRequestContext, type APIResponse } from "@playwright/test";
import type { Fault } from "../emulator/src/faults/fault";

export const adminToken = process.env.EMULATOR_ADMIN_TOKEN ?? "local-admin-token";

/** Remote configuration under which this build is the newest: no update dialog stands in front. */
export const newestBuildTemplate = {
  force_update_minimum_build_number: "0",
  update_popup_min_build_number: "0",
};

/** The newest build's template with today's tab shown to the given share of learners. */
export const withTodaysTab = (percentage: number) => ({
  ...newestBuildTemplate,
  todays_tab_visible_percentage: String(percentage),
});

interface SinkItem {
  name: string;
  service: string;
  properties: Record<string, unknown>;
  message?: string;
}

export function putTemplate(request: APIRequestContext, template: unknown): Promise<APIResponse> {
  return request.put("/config/template", {
    headers: { authorization: `Bearer ${adminToken}` },
    data: template,
  });
}

/** A backend or content-host request as the emulator received it. */
interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** Publishes the remote-configuration template; the shared emulator keeps it for later tests. */
export async function publishTemplate(
  request: APIRequestContext,
  template: unknown,
): Promise<void> {
  expect((await putTemplate(request, template)).ok()).toBe(true);
}

/** The user document as the backend sees it, past the learner's access rules. */
export async function userDocument(
  request: APIRequestContext,
  uid: string,
): Promise<Record<string, unknown> | null> {
  const response = await request.get(`/documents/docs/users/${uid}`, {
    headers: { authorization: `Bearer ${adminToken}` },
  });
  return ((await response.json()) as { data: Record<string, unknown> | null }).data;
}

/**
 * What the end-to-end tests do to the emulator: write realtime nodes, read and clear the sinks,
 * read and clear the request log, set and clear faults.
 */
export class EmulatorClient {
  constructor(private readonly request: APIRequestContext) {}

  async setRealtime(path: string, value: unknown): Promise<void> {
    const response = await this.request.put(`/realtime/${path}.json?auth=${adminToken}`, {
      data: value,
    });
    if (!response.ok()) throw new Error(`PUT ${path}: ${response.status()}`);
  }

  async deleteRealtime(path: string): Promise<void> {
    await this.request.delete(`/realtime/${path}.json?auth=${adminToken}`);
  }

  async events(name?: string): Promise<SinkItem[]> {
    const query = name ? `?name=${encodeURIComponent(name)}` : "";
    return (await (await this.request.get(`/sinks/analytics/events${query}`)).json()).items;
  }

  async crashes(): Promise<SinkItem[]> {
    return (await (await this.request.get("/sinks/crash")).json()).items;
  }

  async clearSinks(): Promise<void> {
    await this.request.delete("/sinks/analytics/events");
    await this.request.delete("/sinks/analytics/user-properties");
    await this.request.delete("/sinks/crash");
  }

  /** The requests received on the path since the log was last cleared, oldest first. */
  async requests(path: string): Promise<ReceivedRequest[]> {
    const response = await this.request.get(`/emulator/requests?path=${encodeURIComponent(path)}`);
    return (await response.json()).items;
  }

  async clearRequests(): Promise<void> {
    await this.request.delete("/emulator/requests");
  }

  async addFault(fault: Fault): Promise<void> {
    const response = await this.request.post("/emulator/faults", { data: fault });
    if (!response.ok()) throw new Error(`POST fault on ${fault.path}: ${response.status()}`);
  }

  async clearFaults(): Promise<void> {
    await this.request.delete("/emulator/faults");
  }
}
