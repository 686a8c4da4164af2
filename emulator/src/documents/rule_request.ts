import type { DocumentData } from "./field_values";

/** Who asks: the ID token's learner. */
export interface Learner {
  uid: string;
  /** The ID token's e-mail, when it has one. */
  email?: string | null;
}

/** What a rule sees of a write besides the two documents. */
export interface RuleRequest {
  learner: Learner | null;
  time: Date;
  /** Another stored document (null when there is none), as production's get(). */
  get(path: string): DocumentData | null;
  /** The top-level fields the write sets to plain text, which never count as timestamps. */
  texts?: ReadonlySet<string>;
}
