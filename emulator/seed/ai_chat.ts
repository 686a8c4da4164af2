/** The demo AI conversations: topic documents and the scripted partner of each topic. */

import { courseLocales, translateCourseText } from "./course_translations";

/**
 * One exchange: the learner speaks first and the partner answers. `corrected` holds the whole
 * mended sentence and is left out when there is nothing to mend: "Here is my passports" has one,
 * "A window seat please" has none.
 */
export interface ChatTurn {
  /** What the speech-to-text stand-in hears the learner say. */
  heard: string;
  /** The better sentence, when `heard` has a mistake. */
  corrected?: string;
  /** The partner's answer to this turn. */
  reply: string;
  /** Replies the learner could give at this turn. */
  suggestions: string[];
}

/**
 * Only `title` and `firstMessage` reach the topic document, through `topic`; the turns stay here,
 * so a change to them leaves the seeded topics as they were.
 */
export interface ChatScript {
  title: string;
  /**
   * The partner opens the talk with this line, which is why the first entry of `turns` is already
   * the learner's answer to it.
   */
  firstMessage: string;
  turns: ChatTurn[];
}

/**
 * `aiChatTopics` picks scripts by position, 0 for the airport and 1 for the coffee order. Add new
 * ones at the end: one put in front would give a topic another script's title and first message
 * beside its own description and roles.
 */
export const chatScripts: ChatScript[] = [
  {
    title: "At the airport",
    firstMessage: "Good morning! Where are you flying to today?",
    turns: [
      {
        heard: "I am flying to London",
        reply: "Great. Can I see your passport, please?",
        suggestions: [
          "I am flying to London.",
          "I'm going to Paris today.",
          "My flight is to Rome.",
        ],
      },
      {
        heard: "Here is my passports",
        corrected: "Here is my passport",
        reply: "Thank you. Would you like a window seat or an aisle seat?",
        suggestions: ["Here is my passport.", "Sure, here you are.", "Of course, one moment."],
      },
      {
        heard: "A window seat please",
        reply: "Here is your boarding pass. Have a nice flight!",
        suggestions: ["A window seat, please.", "An aisle seat, please.", "I don't mind."],
      },
    ],
  },
  {
    title: "Ordering coffee",
    firstMessage: "Hi there! What can I get for you?",
    turns: [
      {
        heard: "I wants a latte",
        corrected: "I want a latte",
        reply: "Sure. Small, medium or large?",
        suggestions: [
          "I'd like a latte, please.",
          "Can I have a cappuccino?",
          "A black coffee, please.",
        ],
      },
      {
        heard: "A medium one please",
        reply: "That's four dollars. Enjoy your coffee!",
        suggestions: ["A medium one, please.", "A large one, please.", "Small is fine."],
      },
    ],
  },
];

/** The partner of a topic without a script of its own, and of every turn after a script ends. */
export const genericTurns: ChatTurn[] = [
  {
    heard: "I like it very much",
    reply: "That sounds nice. Tell me more about it.",
    suggestions: ["I like it very much.", "It is really interesting.", "I enjoy it a lot."],
  },
  {
    heard: "Yesterday I go there with my friend",
    corrected: "Yesterday I went there with my friend",
    reply: "Thank you, that was a great talk. See you next time!",
    suggestions: [
      "I went there with my friend.",
      "I go there every week.",
      "My friend likes it too.",
    ],
  },
];

/**
 * Gives an object with one key per course locale, each holding that locale's text for the same
 * English sentence. Topic descriptions and phrases both get their translations here, so they cover
 * the same locales.
 */
const translated = (english: string) =>
  Object.fromEntries(courseLocales.map((locale) => [locale, translateCourseText(locale, english)]));

/**
 * The keys are what a topic's `categoryID` refers to. Both sides are plain strings, so the
 * compiler won't notice a key renamed on one side only.
 */
export const aiChatCategories: Record<string, Record<string, unknown>> = {
  travel: { name: "Travel", iconUrl: "/content/ai-chat/airport.svg", sortingOrder: 1 },
  "daily-life": { name: "Daily life", iconUrl: "/content/ai-chat/coffee.svg", sortingOrder: 2 },
};

/**
 * Merges a script, the listing fields and the roles into one topic document. The roles go into the
 * prompt and are also stored as fields of their own; being spread last, they would win over an
 * earlier field of the same name. Role texts need their article: "a check-in agent" and "a
 * traveller" give "You are a check-in agent. Talk with a traveller in simple English."
 */
const topic = (
  script: ChatScript,
  fields: { categoryID: string; sortingOrder: number; description: string; picture: string },
  roles: { userRole: string; aiRole: string; isAiMale: boolean },
) => ({
  categoryID: fields.categoryID,
  sortingOrder: fields.sortingOrder,
  firstMessage: script.firstMessage,
  title: script.title,
  description: fields.description,
  descriptionTranslation: translated(fields.description),
  prompt: `You are ${roles.aiRole}. Talk with ${roles.userRole} in simple English.`,
  thumbnailURL: `/content/ai-chat/${fields.picture}.svg`,
  feedbackQuestionID: "",
  promptDescription: "Keep every answer short.",
  ...roles,
});

/**
 * The keys are topic ids: each phrase names one in `aiChatId`, and the course seed looks up
 * "airport-check-in" for its AI lessons. `sortingOrder` is 1 in both topics because it counts
 * within a category.
 */
export const aiChatTopics: Record<string, Record<string, unknown>> = {
  "airport-check-in": topic(
    chatScripts[0],
    {
      categoryID: "travel",
      sortingOrder: 1,
      description: "Check in for your flight",
      picture: "airport",
    },
    { userRole: "a traveller", aiRole: "a check-in agent", isAiMale: false },
  ),
  "coffee-order": topic(
    chatScripts[1],
    {
      categoryID: "daily-life",
      sortingOrder: 1,
      description: "Order a drink at a café",
      picture: "coffee",
    },
    { userRole: "a customer", aiRole: "a barista", isAiMale: true },
  ),
};

/** Useful phrases of each topic; the coffee order has one, to show the preview alone. */
export const aiChatPhrases: Record<string, Record<string, unknown>> = {
  "airport-check-in-1": {
    aiChatId: "airport-check-in",
    text: "I would like a window seat, please.",
    translation: translated("I would like a window seat, please."),
  },
  "airport-check-in-2": {
    aiChatId: "airport-check-in",
    text: "Here is my passport.",
    translation: translated("Here is my passport."),
  },
  "airport-check-in-3": {
    aiChatId: "airport-check-in",
    text: "How many bags can I check in?",
    translation: translated("How many bags can I check in?"),
  },
  "coffee-order-1": {
    aiChatId: "coffee-order",
    text: "Can I have a latte, please?",
    translation: translated("Can I have a latte, please?"),
  },
};
