/*
 * Checks how a conversation topic is read from a document: fallbacks, the choice of id, the
 * translated description, refusals and the analytics map. The tests vary one minimal document
 * through two helpers, one that adds or replaces fields and one that removes a key.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import { setCurrentUserLanguageCode } from "@/utils/constants";

/**
 * Holds just the required fields. The id is missing because fromDocument supplies it.
 */
const document = (fields: Record<string, unknown> = {}) => ({
  firstMessage: "Hi! Where would you like to go?",
  title: "At the airport",
  description: "Check in for your flight",
  prompt: "You are a check-in agent.",
  thumbnailURL: "https://content/airport.png",
  ...fields,
});

const without = (key: string) =>
  Object.fromEntries(Object.entries(document()).filter(([name]) => name !== key));

describe("AITopicModel", () => {
  // The language code is shared by the whole module, so a test that changes it would otherwise
  // affect those after it.
  afterEach(() => setCurrentUserLanguageCode("en"));

  it("fills the optional keys with their fallbacks", () => {
    expect(AITopicModel.fromDocument("t1", document())).toMatchObject({
      id: "t1",
      descriptionTranslation: null,
      feedbackQuestionID: "",
      userRole: "",
      aiRole: "",
      promptDescription: "",
      base64Audio: "",
      isAiMale: false,
      translatedTitle: null,
    });
  });

  it("lets a document field named id replace the document id", () => {
    // The document's fields are spread after the id argument, so "t2" replaces "t1".
    expect(AITopicModel.fromDocument("t1", document({ id: "t2" })).id).toBe("t2");
  });

  it("keeps only the description in the learner's language", () => {
    const translations = { descriptionTranslation: { de: "Für den Flug einchecken" } };
    // The language has to be set before the topic is read, because the translation is picked at
    // that moment and not looked up again later.
    setCurrentUserLanguageCode("de");
    expect(AITopicModel.fromDocument("t1", document(translations)).descriptionTranslation).toBe(
      "Für den Flug einchecken",
    );
    // With only a German entry, Portuguese gives null and not another language's text.
    setCurrentUserLanguageCode("pt");
    expect(
      AITopicModel.fromDocument("t1", document(translations)).descriptionTranslation,
    ).toBeNull();
  });

  // Optional keys may be absent but not of another type: the text "true" is not converted to a
  // boolean, nor 3 to a text.
  it.each([
    ["without firstMessage", without("firstMessage")],
    ["without title", without("title")],
    ["without prompt", without("prompt")],
    ["without thumbnailURL", without("thumbnailURL")],
    ["with a text isAiMale", document({ isAiMale: "true" })],
    ["with a numeric userRole", document({ userRole: 3 })],
    ["with a list of translations", document({ descriptionTranslation: ["x"] })],
  ])("cannot be read %s", (_case, map) => {
    expect(() => AITopicModel.fromDocument("t1", map)).toThrow(TypeError);
  });

  it("gives its analytics map in order, with the category its loader set", () => {
    const topic = AITopicModel.fromDocument("t1", document());
    topic.categoryName = "--";
    // Comparing entries checks the order of the keys, which comparing the objects would ignore.
    expect(Object.entries(topic.properties)).toEqual([
      ["lesson-name", "At the airport"],
      ["category-name", "--"],
      ["lesson-objective", "Check in for your flight"],
      ["id", "t1"],
    ]);
  });
});
