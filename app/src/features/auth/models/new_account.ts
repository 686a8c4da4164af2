const newAccountMinutes = 5;

/** An account counts as new for its first 5 whole minutes; one made "in the future" is new too. */
export function isNewAccount(creationTime: number, now: number): boolean {
  return Math.trunc((now - creationTime) / 60_000) < newAccountMinutes;
}
