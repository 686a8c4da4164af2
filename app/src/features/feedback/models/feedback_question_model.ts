import type { DocumentData } from "@/platform/documents/document_database";
import { convertListToStringList } from "@/utils/common";
import { shuffled } from "@/utils/shuffled";

/** One question of the `feedbackQuestions` collection. */
export class FeedbackQuestionModel {
  constructor(
    readonly id: string,
    readonly question: string,
    readonly options: readonly string[],
    readonly showTypingFeedback: boolean,
    readonly showAudioFeedback: boolean,
  ) {}

  /** The data with its document id as "id"; "shuffleOptions" draws a new order at every load. */
  static fromJson(json: DocumentData, random: () => number = Math.random): FeedbackQuestionModel {
    const options = Array.isArray(json.options) ? convertListToStringList(json.options) : [];
    return new FeedbackQuestionModel(
      typeof json.id === "string" ? json.id : "",
      typeof json.question === "string" ? json.question : "",
      json.shuffleOptions === true ? shuffled(options, random) : options,
      typeof json.showTypingFeedback === "boolean" ? json.showTypingFeedback : true,
      typeof json.showAudioFeedback === "boolean" ? json.showAudioFeedback : true,
    );
  }

  /** Asked when the question cannot be read: no text, no options, an answer in the learner's words. */
  static fallback(offerSpokenAnswer: boolean): FeedbackQuestionModel {
    return new FeedbackQuestionModel("", "", [], true, offerSpokenAnswer);
  }
}
