/** The key that marks a written value the database computes: `{ "$fieldValue": kind, ...operands }`. */
export const fieldValueKey = "$fieldValue";

/** A computed value as it travels in a write's body. */
export type WireFieldValue =
  | { [fieldValueKey]: "serverTimestamp" }
  /** A point in time, told apart from a text that reads like one. */
  | { [fieldValueKey]: "timestamp"; at: string }
  | { [fieldValueKey]: "increment"; by: number }
  | { [fieldValueKey]: "arrayUnion"; values: unknown[] }
  | { [fieldValueKey]: "arrayRemove"; values: unknown[] }
  | { [fieldValueKey]: "delete" };
