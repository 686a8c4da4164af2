/** The address of the local emulator and a small JSON sender for its sinks. */
export class EmulatorConnection {
  constructor(readonly baseUrl: string) {}

  url(path: string): string {
    return `${this.baseUrl.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
  }

  webSocketUrl(path: string): string {
    const base = this.baseUrl === "" ? window.location.origin : this.baseUrl;
    return this.url(path)
      .replace(/^.*?\/\/[^/]+/, base)
      .replace(/^http/, "ws");
  }

  async post(path: string, body: unknown): Promise<void> {
    const response = await fetch(this.url(path), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Emulator answered ${response.status} on ${path}`);
  }

  async getJson(path: string): Promise<unknown> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Emulator answered ${response.status} on ${path}`);
    return response.json();
  }
}
