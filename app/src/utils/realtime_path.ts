// Characters that would split a segment or that realtime-database keys may not hold.
const reserved = /[%/.#$[\]]/g;

/** A realtime-database path of the segments, each escaped so an id or locale stays one key. */
export function realtimePath(...segments: string[]): string {
  return segments
    .map((segment) =>
      segment.replace(
        reserved,
        (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
      ),
    )
    .join("/");
}
