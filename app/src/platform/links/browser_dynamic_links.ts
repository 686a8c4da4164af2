import type { DynamicLinks } from "@/platform/links/dynamic_links";

/** In a browser the opening link is the address the page was opened with, when it carries a query. */
export class BrowserDynamicLinks implements DynamicLinks {
  async getInitialLink(): Promise<string | null> {
    return window.location.search ? window.location.href : null;
  }
}
