import type { IpGeolocation } from "@/platform/geolocation/ip_geolocation";

/** A plain GET with none of the backend's headers. */
export class FetchIpGeolocation implements IpGeolocation {
  constructor(private readonly url: string) {}

  async lookup(): Promise<unknown> {
    const response = await fetch(this.url);
    if (!response.ok) throw new Error(`IP geolocation answered ${response.status}`);
    return response.json();
  }
}
