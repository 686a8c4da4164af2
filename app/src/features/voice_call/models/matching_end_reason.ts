/** Why the last attempt ended before a call; read by the call tab's analytics. */
export let lastMatchingEndReason = "";
export function setLastMatchingEndReason(reason: string): void {
  lastMatchingEndReason = reason;
}
