/*
 * Puts the REST endpoints together in one Fastify scope. It first sets up what they share, namely
 * the `user` field on requests, a tolerant JSON parser and the authentication hook, and then
 * registers each group of routes as a child plugin, which inherits that setup. The stores come in
 * through the options and are handed on, so several groups work on the same data. A catch-all
 * route at the end answers paths that no group has claimed.
 */
import type { FastifyPluginAsync } from "fastify";
import type { AccountStore } from "../auth/account_store";
import { authenticate } from "../auth/bearer_auth";
import type { DocumentStore } from "../documents/document_store";
import type { PhotoStore } from "../content_host/photo_store";
import type { GeoLocation } from "../geo/geo_plugin";
import { badRequest } from "../http_error";
import { accountRoutes } from "./account_routes";
import { aiChatRoutes } from "./ai_chat_routes";
import { dailyTestRoutes } from "./daily_test_routes";
import type { DailyTestStore } from "./daily_test_store";
import { audioCommentRoutes } from "./audio_comment_routes";
import { feedbackRoutes } from "./feedback_routes";
import { grammarRoutes } from "./grammar_routes";
import { vocabularyRoutes } from "./vocabulary_routes";
import type { AudioCommentStore } from "./audio_comment_store";
import { notificationRoutes } from "./notification_routes";
import { mispronouncedWordRoutes } from "./mispronounced_word_routes";
import { onboardingRoutes } from "./onboarding_routes";
import type { PracticeScoreStore } from "./practice_score_store";
import type { RealtimeStore } from "../realtime/realtime_store";
import { practiceTopicRoutes } from "./practice_topic_routes";
import { profileRoutes } from "./profile_routes";
import { speakingRoutes } from "./speaking_routes";
import { storyRoutes } from "./story_routes";
import type { StoryVoteStore } from "./story_vote_store";
import { streakRoutes } from "./streak_routes";
import { topWordsRoutes } from "./top_words_routes";
import { translateRoutes } from "./translate_routes";

/**
 * What the caller must supply. The stores are passed by reference to the route groups:
 * `audioComments`, for one, goes to the account, audio comment and speaking routes, so a change
 * made through one is seen by the others.
 */
export interface ApiPluginOptions {
  documents: DocumentStore;
  accounts: AccountStore;
  location: GeoLocation;
  deleteAccountSecurityKey: string;
  photos: PhotoStore;
  audioComments: AudioCommentStore;
  dailyTests: DailyTestStore;
  storyVotes: StoryVoteStore;
  practiceScores: PracticeScoreStore;
  realtime: RealtimeStore;
  /** The emulator's address as devices reach it, without a trailing slash. */
  publicUrl: () => string;
}

/** The backend REST API. Register under /api; replies of endpoints wrap their JSON as `{ data }`. */
export const apiPlugin: FastifyPluginAsync<ApiPluginOptions> = async (
  app,
  {
    documents,
    accounts,
    location,
    deleteAccountSecurityKey,
    photos,
    audioComments,
    dailyTests,
    storyVotes,
    practiceScores,
    realtime,
    publicUrl,
  },
) => {
  // Declares the field with an empty value before any request arrives, so every request object has
  // it from the start.
  app.decorateRequest("user", null);
  // The app sends its JSON content type on every request, also on those without a body.
  app.removeContentTypeParser("application/json");
  // Fastify's own JSON parser answers an empty body with an error, so it has to be removed before
  // this one can take over the same content type.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    // An empty body arrives in the handlers as `undefined`, which is why they read it with
    // `request.body ?? {}` or `request.body?.text`.
    if (body === "") return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      // Turns a parse failure into a client error with a readable message instead of an unexpected
      // exception.
      done(badRequest("The body is not valid JSON"), undefined);
    }
  });
  // Added before the route groups so that it runs for all of them. It does not turn away a request
  // without credentials: a comment's recording can be fetched that way. Handlers that need a
  // learner call `learnerId` themselves.
  app.addHook("onRequest", authenticate);

  app.get("/utils/ping", async () => ({ data: { pong: true } }));
  await app.register(onboardingRoutes);
  await app.register(accountRoutes, {
    documents,
    accounts,
    location,
    deleteAccountSecurityKey,
    photos,
    audioComments,
    dailyTests,
    practiceScores,
    realtime,
  });
  await app.register(streakRoutes, { documents });
  await app.register(translateRoutes);
  await app.register(topWordsRoutes);
  await app.register(storyRoutes, { storyVotes, publicUrl });
  await app.register(profileRoutes, { documents, photos, publicUrl });
  // `publicUrl` is passed on as a function and called while a request is handled, so the address
  // need not be known at registration.
  await app.register(audioCommentRoutes, { audioComments, publicUrl });
  await app.register(speakingRoutes, { documents, audioComments });
  await app.register(mispronouncedWordRoutes, { documents });
  await app.register(dailyTestRoutes, { documents, dailyTests, publicUrl });
  await app.register(notificationRoutes);
  await app.register(feedbackRoutes);
  // Registers the multipart parser with its own limits, as the audio comment routes do. Each group
  // is a scope of its own, so the two registrations do not clash.
  await app.register(aiChatRoutes);
  await app.register(grammarRoutes);
  await app.register(practiceTopicRoutes, { practiceScores, publicUrl });
  await app.register(vocabularyRoutes);

  // Unknown paths still pass the hooks above (and fault injection) before answering.
  app.all("/*", async (_request, reply) => reply.status(404).send({ message: "Not found" }));
};
