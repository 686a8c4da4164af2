import { dirname, join } from "node:path";
import cors from "@fastify/cors";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from "fastify";
import { apiPlugin } from "./api/api_plugin";
import { appFilesPlugin } from "./app_files_plugin";
import { AccountStore } from "./auth/account_store";
import { contentSecurityPolicy } from "./content_security";
import { systemClock, type Clock } from "./clock";
import { authPlugin } from "./auth/auth_plugin";
import { matchingPlugin } from "./calls/matching_plugin";
import { signallingPlugin } from "./voice/signalling_plugin";
import { channelsPlugin } from "./channels/channels_plugin";
import { configPlugin, defaultTemplateFile } from "./config/config_plugin";
import { ConfigTemplate } from "./config/config_template";
import { contentPlugin } from "./content/content_plugin";
import { AudioCommentStore } from "./api/audio_comment_store";
import { DailyTestStore } from "./api/daily_test_store";
import { PracticeScoreStore } from "./api/practice_score_store";
import { StoryVoteStore } from "./api/story_vote_store";
import { contentHostPlugin } from "./content_host/content_host_plugin";
import { PhotoStore } from "./content_host/photo_store";
import { openDatabase, type EmulatorDatabase } from "./db";
import { documentsPlugin } from "./documents/documents_plugin";
import { DocumentStore } from "./documents/document_store";
import { voiceCallSettingsPath } from "./documents/learner_document_rules";
import { writeSeedTopWords } from "./api/mispronounced_word_routes";
import {
  writeSeedAiChat,
  writeSeedBooks,
  writeSeedCourse,
  writeSeedWordGame,
} from "./content/course_seed";
import { feedbackQuestion, feedbackQuestions } from "../seed/feedback_question";
import { writeSeedDailyTests } from "./content/daily_test_seed";
import { faultsPlugin } from "./faults/faults_plugin";
import { GeoLocation, geoPlugin } from "./geo/geo_plugin";
import { pushPlugin } from "./push/push_plugin";
import { realtimePlugin } from "./realtime/realtime_plugin";
import { RealtimeStore } from "./realtime/realtime_store";
import { sinksPlugin } from "./sinks/sinks_plugin";
import {
  defaultAdminToken,
  defaultDeleteAccountSecurityKey,
  defaultGeoCountryCode,
  defaultJwtSecret,
  packagedAppOrigins,
} from "./settings";
import { SinkStore } from "./sinks/sink_store";
import { ttsPlugin } from "./tts/tts_plugin";

export interface EmulatorOptions {
  /** The SQLite file, or ":memory:" for a database that lives as long as the emulator. */
  dataFile: string;
  /** The realtime database's admin secret for REST writes. */
  adminToken: string;
  /** The built app to serve at /. */
  appDir?: string;
  /** A further folder to serve under /e2e-harness/. */
  extraStaticDir?: string;
  /** The secret that signs ID tokens. */
  jwtSecret?: string;
  /** The country every device appears to be in. */
  geoCountryCode?: string;
  /** What the app sends as `securityKey` with an account deletion. */
  deleteAccountSecurityKey?: string;
  /** The address devices reach the emulator at, for the photo addresses it stores; by default where it listens. */
  publicUrl?: string;
  /** How long a waiting learner's matching round lasts; 10 seconds unless told. */
  matchingRoundMs?: number;
  /** Serves the test and inspection endpoints (faults, request log, outbox, push messages, sink clearing). */
  testHooks?: boolean;
  /** Where the emulator reads the time, tokens' included; the system's unless told. */
  now?: Clock;
  logger?: boolean;
}

export interface Emulator {
  app: FastifyInstance;
  db: EmulatorDatabase;
  realtime: RealtimeStore;
  documents: DocumentStore;
  /** Starts listening and resolves with the base address, without a trailing slash. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export async function createEmulator(options: EmulatorOptions): Promise<Emulator> {
  const db = openDatabase(options.dataFile);
  const now = options.now ?? systemClock;
  try {
    const realtime = new RealtimeStore(db);
    const documents = new DocumentStore(db);
    // The access rules read the shortest ban a learner may set itself: under the shortest ban of
    // the remote configuration (120 minutes), leaving room for a device clock a little behind.
    documents.write(voiceCallSettingsPath, (before) => before ?? { minimumBanMinutes: 110 });
    writeSeedCourse(documents, realtime);
    writeSeedAiChat(documents);
    writeSeedWordGame(documents);
    writeSeedBooks(documents, realtime);
    writeSeedTopWords(documents);
    // The product-feedback question; its leading "*" addresses it to the learner by name.
    documents.write("dialogs/whatsApp", (before) => before ?? { content: feedbackQuestion });
    for (const [id, question] of Object.entries(feedbackQuestions))
      documents.write(`feedbackQuestions/${id}`, (before) => before ?? question);
    let listeningAt = "";
    const app = Fastify({
      logger: options.logger ? loggerOptions : false,
      // Hung requests (a fault a test asked for) must not keep close() waiting.
      forceCloseConnections: true,
      frameworkErrors: (error, _request, reply) =>
        void (reply as FastifyReply).status(400).send({ message: error.message }),
    });
    app.decorate("now", now);

    app.setErrorHandler<FastifyError>(async (error, request, reply) => {
      const status =
        error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) request.log.error(error);
      return reply
        .status(status)
        .send({ message: status >= 500 ? "Internal error" : error.message });
    });

    // The packaged Android app's pages come from https://localhost, which the backend allows too;
    // the download cache reads entity tags.
    await app.register(cors, {
      origin: [...packagedAppOrigins],
      methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
      exposedHeaders: ["ETag"],
    });
    // No reply may be read as another type than it says, uploaded photos least of all.
    app.addHook("onSend", async (_request, reply) => {
      reply.header("X-Content-Type-Options", "nosniff");
      const type = String(reply.getHeader("content-type") ?? "");
      reply.header(
        "Content-Security-Policy",
        contentSecurityPolicy(type, options.publicUrl ?? listeningAt),
      );
    });
    await app.register(channelsPlugin);
    const testHooks = options.testHooks === true;
    if (testHooks) await app.register(faultsPlugin);
    const accounts = new AccountStore(db, now);
    const location = new GeoLocation(options.geoCountryCode ?? defaultGeoCountryCode);
    await app.register(authPlugin, {
      store: accounts,
      jwtSecret: options.jwtSecret ?? defaultJwtSecret,
      testHooks,
    });
    await app.register(documentsPlugin, {
      prefix: "/documents",
      store: documents,
      adminToken: options.adminToken,
    });
    const template = new ConfigTemplate(defaultTemplateFile);
    await app.register(configPlugin, {
      prefix: "/config",
      template,
      adminToken: options.adminToken,
    });
    await app.register(realtimePlugin, {
      prefix: "/realtime",
      store: realtime,
      adminToken: options.adminToken,
    });
    await app.register(sinksPlugin, { prefix: "/sinks", store: new SinkStore(db, now), testHooks });
    await app.register(matchingPlugin, {
      documents,
      secret: options.jwtSecret ?? defaultJwtSecret,
      roundMs: options.matchingRoundMs ?? 10_000,
      // The app's own default when the configuration has no limit.
      maxReports: () => template.integer("block_calling_report_count", 5),
    });
    await app.register(signallingPlugin, {
      secret: options.jwtSecret ?? defaultJwtSecret,
      documents,
    });
    await app.register(ttsPlugin);
    await app.register(contentPlugin, { realtime });
    const photos = new PhotoStore(db, photoFolder(options.dataFile), now);
    await app.register(contentHostPlugin, { prefix: "/content", photos });
    await app.register(geoPlugin, { prefix: "/geo", location, adminToken: options.adminToken });
    await app.register(pushPlugin, {
      documents,
      jwtSecret: options.jwtSecret ?? defaultJwtSecret,
      testHooks,
    });
    await app.register(apiPlugin, {
      prefix: "/api",
      documents,
      accounts,
      location,
      deleteAccountSecurityKey: options.deleteAccountSecurityKey ?? defaultDeleteAccountSecurityKey,
      photos,
      audioComments: new AudioCommentStore(db),
      dailyTests: new DailyTestStore(db, now),
      storyVotes: new StoryVoteStore(db),
      practiceScores: new PracticeScoreStore(db),
      realtime,
      publicUrl: () => options.publicUrl ?? listeningAt,
    });
    await app.register(appFilesPlugin, {
      appDir: options.appDir,
      extraStaticDir: options.extraStaticDir,
    });
    await app.ready();

    return {
      app,
      db,
      realtime,
      documents,
      async listen(port = 0, host = "127.0.0.1") {
        if (!isLoopback(host)) refusePublicSecrets(options);
        await app.listen({ port, host });
        const address = app.server.address();
        const boundPort = typeof address === "object" && address !== null ? address.port : port;
        listeningAt = `http://${displayHost(host)}:${boundPort}`;
        // The tests' recordings are addressed where devices reach the emulator, known only now.
        writeSeedDailyTests(documents, realtime, options.publicUrl ?? listeningAt, now());
        return listeningAt;
      },
      async close() {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

// The realtime admin secret may ride in the query string; keep it out of the logs.
const loggerOptions: FastifyServerOptions["logger"] = {
  serializers: {
    req: (request) => ({
      method: request.method,
      url: request.url.replace(/([?&]auth=)[^&]*/g, "$1[redacted]"),
      remoteAddress: request.ip,
    }),
  },
};

// Uploaded photos sit beside the database file; an in-memory database keeps them itself.
function photoFolder(dataFile: string): string | null {
  return dataFile === ":memory:" ? null : join(dirname(dataFile), "profile-photos");
}

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

// The defaults are in this repository: anyone who reaches the emulator could sign tokens or act as admin.
function refusePublicSecrets(options: EmulatorOptions): void {
  const publicOnes = [
    (options.jwtSecret ?? defaultJwtSecret) === defaultJwtSecret && "EMULATOR_JWT_SECRET",
    options.adminToken === defaultAdminToken && "EMULATOR_ADMIN_TOKEN",
  ].filter(Boolean);
  if (publicOnes.length > 0) {
    throw new Error(
      `The emulator listens only on loopback while ${publicOnes.join(" and ")} keep their public defaults: set your own to listen elsewhere`,
    );
  }
}

function displayHost(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}
