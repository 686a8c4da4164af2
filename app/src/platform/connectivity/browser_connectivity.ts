/*
 * Answers from the browser's online flag, without sending a request.
 */
import type { Connectivity } from "@/platform/connectivity/connectivity";

export class BrowserConnectivity implements Connectivity {
  async hasInternet(): Promise<boolean> {
    return navigator.onLine;
  }
}
