/** An outside IP-geolocation service: where the device's address appears to be. */
export interface IpGeolocation {
  /** The service's decoded JSON reply; fails when it cannot be reached or answers with an error. */
  lookup(): Promise<unknown>;
}
