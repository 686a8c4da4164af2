import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import { GrammarQuizModel } from "@/features/courses/grammar/models/grammar_quiz_model";
import {
  GrammarAIExpProvider,
  type GrammarAIExpDependencies,
} from "@/features/courses/grammar/providers/grammar_ai_exp_provider";
import type { GrammarQuizProvider } from "@/features/courses/grammar/providers/grammar_quiz_provider";
import { testActivity } from "@test/activity";

const questionWith = (initialPromptData: unknown) =>
  GrammarQuizModel.fromJson({
    quizPrompt: "Choose",
    question: "She ___ to school.",
    choices: ["go", "goes"],
    correctAnswer: 1,
    correctAnswerHTML: "<p>She <b>goes</b></p>",
    correctAnswerString: "She goes to school.",
    initialPromptData,
  });

const initial = { messages: ["<p>One</p>", "<p>Two</p>"], chats: [], prompts: ["Why?", "More"] };

let posts: { body: Record<string, unknown>; uuid: string }[];
let toasts: string[];
let events: [string, Record<string, unknown>][];
let replies: (() => Promise<unknown>)[];

function explanationOf(
  data: unknown = initial,
  services: Partial<GrammarAIExpDependencies> = {},
): GrammarAIExpProvider {
  const provider = new GrammarAIExpProvider({
    postTurn: async (body, uuid) => {
      posts.push({ body, uuid });
      const reply = replies.shift();
      if (!reply) throw new Error("No reply scripted");
      return reply();
    },
    translate: async (_language, texts) => texts.map((text) => `übersetzt ${text}`),
    speak: async () => {},
    stopSpeaking: async () => {},
    triggerEvent: (name, properties) => void events.push([name, properties]),
    showToast: (message) => void toasts.push(message),
    stopToasts: () => {},
    wait: async () => {},
    userLanguageCode: () => "de",
    ...services,
  });
  provider.init(questionWith(data));
  provider.quizProvider = {
    activity: testActivity(ActivityType.grammarCourse),
    mixpanelProperties: { "question-index": 1 },
  } as unknown as GrammarQuizProvider;
  return provider;
}

/** The chat oldest first, as the learner reads it. */
const chat = (provider: GrammarAIExpProvider) =>
  [...provider.chatMessages].reverse().map((entry) => {
    if (entry.isLoading) return "…";
    if (entry.isPrompt) return `chip ${entry.aiMessage}`;
    return `${entry.isUser ? "me" : entry.isFirstInGroup ? "ai*" : "ai"} ${entry.aiMessage}`;
  });

const reply = (data: unknown) => async () => ({ data });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  posts = [];
  toasts = [];
  events = [];
  replies = [];
});

afterEach(() => vi.restoreAllMocks());

describe("the first explanation", () => {
  it("reveals the messages, then the chips, once however often the sheet opens", async () => {
    const provider = explanationOf();
    await Promise.all([provider.showInitialData(), provider.showInitialData()]);
    await provider.showInitialData();
    expect(chat(provider)).toEqual(["ai* <p>One</p>", "ai <p>Two</p>", "chip Why?", "chip More"]);
    expect(provider.isChatConcluded).toBe(false);
  });

  it("without prompts is concluded at once, and without messages names no last response", () => {
    const provider = explanationOf({ messages: [] });
    expect(provider.isChatConcluded).toBe(true);
    expect(provider.mixpanelProperties).toMatchObject({
      "question-index": 1,
      "suggested-prompts": [],
      "last-ai-response": null,
    });
  });
});

describe("a prompt's turn", () => {
  it("sends the conversation with the question and shows the answer with its new chips", async () => {
    const provider = explanationOf();
    await provider.showInitialData();
    replies.push(reply({ messages: ["<p>Because.</p>"], chats: ["c1"], prompts: ["Next"] }));
    await provider.onPromptTap("Why?");
    expect(chat(provider)).toEqual([
      "ai* <p>One</p>",
      "ai <p>Two</p>",
      "me Why?",
      "ai* <p>Because.</p>",
      "chip Next",
    ]);
    expect(posts).toEqual([
      {
        uuid: provider.conversationUuid,
        body: {
          chats: [],
          messages: ["<p>One</p>", "<p>Two</p>"],
          prompts: ["Why?", "More"],
          correctAnswerString: "She goes to school.",
          selectedPrompt: "Why?",
          question: "She ___ to school.",
          title: "Beginner day 1",
        },
      },
    ]);
    expect(Object.keys(posts[0].body)).toEqual([
      "chats",
      "messages",
      "prompts",
      "correctAnswerString",
      "selectedPrompt",
      "question",
      "title",
    ]);
    expect(events.map(([name]) => name)).toEqual(["grammar-quiz--ai--suggested--prompt--clicked"]);
    expect(events[0][1]["selected-prompt"]).toBe("Why?");
  });

  it.each<[string, () => Promise<unknown>]>([
    ["the request fails", async () => Promise.reject(new Error("offline"))],
    ["the reply has no data", async () => ({})],
    ["the reply's data has no messages", reply({ prompts: ["x"] })],
  ])(
    "when %s, leaves the chat as it was and lets the learner tap again",
    async (_name, failing) => {
      const provider = explanationOf();
      await provider.showInitialData();
      const before = chat(provider);
      const data = provider.currentData;
      replies.push(failing);
      await provider.onPromptTap("More");
      expect(chat(provider)).toEqual(before);
      expect(provider.currentData).toBe(data);
      expect(provider.canSelectPrompt).toBe(true);
      expect(toasts).toEqual(["Something went wrong, please try again."]);

      replies.push(reply({ messages: ["<p>Now it works.</p>"], prompts: [] }));
      await provider.onPromptTap("More");
      expect(chat(provider).slice(2)).toEqual(["me More", "ai* <p>Now it works.</p>"]);
      expect(provider.isChatConcluded).toBe(true);
    },
  );

  it("ignores a tap while a turn runs", async () => {
    const provider = explanationOf();
    await provider.showInitialData();
    let answer!: (value: unknown) => void;
    replies.push(() => new Promise((resolve) => (answer = resolve)));
    const turn = provider.onPromptTap("Why?");
    expect(chat(provider).slice(-2)).toEqual(["me Why?", "…"]);
    expect(provider.isChatConcluded).toBe(false);
    await provider.onPromptTap("More");
    answer({ data: { messages: ["<p>A</p>"], prompts: [] } });
    await turn;
    expect(posts).toHaveLength(1);
  });

  it("after an answer without messages, the next tap also takes back the learner's last message", async () => {
    const provider = explanationOf();
    await provider.showInitialData();
    replies.push(reply({ messages: [], prompts: ["Again"] }));
    await provider.onPromptTap("Why?");
    expect(chat(provider).slice(2)).toEqual(["me Why?", "chip Again"]);
    replies.push(reply({ messages: ["<p>Done.</p>"], prompts: [] }));
    await provider.onPromptTap("Again");
    expect(chat(provider).slice(2)).toEqual(["me Again", "ai* <p>Done.</p>"]);
  });
});

describe("speech and translation", () => {
  it("speaks one example at a time, and a new entry stops it", async () => {
    let ended!: () => void;
    const spoken: string[] = [];
    const stopSpeaking = vi.fn(async () => ended());
    const provider = explanationOf(initial, {
      speak: (text) => {
        spoken.push(text);
        return new Promise<void>((resolve) => (ended = resolve));
      },
      stopSpeaking,
    });
    const speaking = provider.playExampleSound("<p>One</p>");
    await provider.playExampleSound("<p>Two</p>");
    expect(spoken).toEqual(["<p>One</p>"]);
    await provider.showInitialData();
    await speaking;
    expect(stopSpeaking).toHaveBeenCalled();
    expect(provider.isPlayingExample).toBe(false);
  });

  it("keeps a fetched translation, and a failed one leaves the entry untranslated with a toast", async () => {
    let fail = true;
    const provider = explanationOf(initial, {
      translate: async (language, texts) => {
        if (fail) throw new Error("503");
        return texts.map((text) => `${language}: ${text}`);
      },
    });
    await provider.showInitialData();
    const entry = provider.chatMessages.at(-1)!;
    await provider.fetchAITranslation(entry);
    expect(entry.aiTranslatedMessage).toBeNull();
    expect(toasts).toEqual(["We were unable to process the translation. Please try again."]);
    expect(events.at(-1)?.[0]).toBe(
      "vocab-course--ai-explanation--translation--toast--unable-to-process",
    );
    fail = false;
    await provider.fetchAITranslation(entry);
    expect(entry.aiTranslatedMessage).toBe("de: <p>One</p>");
  });
});
