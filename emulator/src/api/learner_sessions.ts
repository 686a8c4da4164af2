import { badRequest } from "../http_error";

/**
 * Conversations kept per learner and id: one learner's ids never reach another's, and a learner
 * who starts more than the cap loses only their own oldest.
 */
export class LearnerSessions<Session> {
  private readonly learners = new Map<string, Map<string, Session>>();

  constructor(private readonly maxPerLearner: number) {}

  /** The learner's session of this id, started with `start` when it is new. */
  of(uid: string, id: unknown, start: () => Session): Session {
    if (typeof id !== "string" || !/^[0-9a-f-]{36}$/i.test(id))
      throw badRequest("The uuid header must hold the conversation's id.");
    const sessions = this.learners.get(uid) ?? new Map<string, Session>();
    this.learners.set(uid, sessions);
    let session = sessions.get(id);
    if (session === undefined) {
      if (sessions.size >= this.maxPerLearner)
        sessions.delete(sessions.keys().next().value as string);
      session = start();
      sessions.set(id, session);
    }
    return session;
  }
}
