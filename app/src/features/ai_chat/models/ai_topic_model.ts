import * as z from "zod/mini";
import {
  booleanOr,
  parseFields,
  requiredText,
  textOr,
} from "@/features/courses/common/models/feed_fields";
import { currentUserLanguageCode } from "@/utils/constants";

const topicSchema = z.object({
  id: requiredText,
  firstMessage: requiredText,
  title: requiredText,
  description: requiredText,
  descriptionTranslation: z.nullish(z.record(z.string(), z.string())),
  prompt: requiredText,
  thumbnailURL: requiredText,
  feedbackQuestionID: textOr(""),
  userRole: textOr(""),
  aiRole: textOr(""),
  promptDescription: textOr(""),
  base64Audio: textOr(""),
  isAiMale: booleanOr(false),
});

type TopicFields = Omit<z.output<typeof topicSchema>, "descriptionTranslation">;

/** One conversation topic (a "lesson" in analytics): what a whole AI conversation runs on. */
export class AITopicModel {
  readonly id: string;
  /** The partner's opening line. */
  readonly firstMessage: string;
  readonly title: string;
  /** The topic's objective, also sent to the AI. */
  readonly description: string;
  /** `description` in the learner's language, when the topic has it. */
  readonly descriptionTranslation: string | null;
  readonly prompt: string;
  readonly thumbnailURL: string;
  readonly feedbackQuestionID: string;
  readonly userRole: string;
  readonly aiRole: string;
  readonly promptDescription: string;
  /** `firstMessage` rendered in advance; empty when the conversation must ask for it. */
  readonly base64Audio: string;
  readonly isAiMale: boolean;
  /** Set once by whoever loads the topic: the category's name, or "--" from the course feed. */
  categoryName = "";
  /** Replaces `title` on the intro, conversation and saved-conversation screens when set. */
  translatedTitle: string | null = null;

  private constructor(fields: TopicFields, descriptionTranslation: string | null) {
    this.id = fields.id;
    this.firstMessage = fields.firstMessage;
    this.title = fields.title;
    this.description = fields.description;
    this.descriptionTranslation = descriptionTranslation;
    this.prompt = fields.prompt;
    this.thumbnailURL = fields.thumbnailURL;
    this.feedbackQuestionID = fields.feedbackQuestionID;
    this.userRole = fields.userRole;
    this.aiRole = fields.aiRole;
    this.promptDescription = fields.promptDescription;
    this.base64Audio = fields.base64Audio;
    this.isAiMale = fields.isAiMale;
  }

  /**
   * The topic of a document map whose `id` is the document id, overridden by a field of that name.
   * Throws a TypeError when a required key is missing or any key holds another type.
   */
  static fromJson(map: unknown): AITopicModel {
    const { descriptionTranslation, ...fields } = parseFields(topicSchema, map, "AI topic");
    return new AITopicModel(fields, descriptionTranslation?.[currentUserLanguageCode] ?? null);
  }

  /** The map of a document: its id first, then its own fields, which may replace the id. */
  static fromDocument(id: string, data: Record<string, unknown>): AITopicModel {
    return AITopicModel.fromJson({ id, ...data });
  }

  /** The analytics map every topic event carries. */
  get properties(): Record<string, string> {
    return {
      "lesson-name": this.title,
      "category-name": this.categoryName,
      "lesson-objective": this.description,
      id: this.id,
    };
  }

  /** The name the learner reads on the intro, conversation and saved-conversation screens. */
  get shownTitle(): string {
    return this.translatedTitle ?? this.title;
  }
}
