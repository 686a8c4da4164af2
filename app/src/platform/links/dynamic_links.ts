/** Dynamic links: the link that opened or installed the app. */
export interface DynamicLinks {
  getInitialLink(): Promise<string | null>;
}
