/**
 * The online check that callers await, whichever adapter answers it.
 */
export interface Connectivity {
  hasInternet(): Promise<boolean>;
}
