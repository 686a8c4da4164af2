import type { APIRequestContext } from "@playwright/test";

export const adminToken = process.env.EMULATOR_ADMIN_TOKEN ?? "local-admin-token";

interface SinkItem {
  name: string;
  service: string;
  properties: Record<string, unknown>;
  message?: string;
}

/** What the end-to-end tests do to the emulator: write realtime nodes, read and clear the sinks. */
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
}
