import * as z from "zod/mini";
import {
  booleanOr,
  optionalText,
  parseFields,
  textOr,
} from "@/features/courses/common/models/feed_fields";
import { GrammarAIPromptModel } from "@/features/courses/grammar/models/grammar_ai_prompt_model";
import type { AudioPlayer } from "@/services/audio_player";

const grammarQuizSchema = z.object({
  quizPrompt: z.string(),
  question: textOr(""),
  audioText: optionalText,
  choices: z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((list) => list ?? []),
  ),
  correctAnswer: z.int(),
  audioUrl: optionalText,
  imageUrl: optionalText,
  isAudioMale: booleanOr(false),
  hasAIExplanation: booleanOr(true),
  correctAnswerHTML: textOr(""),
  correctAnswerString: textOr(""),
  initialPromptData: z.unknown(),
});

/** One grammar-quiz question; the same object comes back when it is put back into the queue. */
export class GrammarQuizModel {
  repeatedCount = 0;
  /** The question's loaded audio; null until loaded, or when it could not be. */
  player: AudioPlayer | null = null;

  constructor(
    readonly quizPrompt: string,
    readonly question: string,
    readonly audioText: string,
    readonly choices: readonly string[],
    readonly correctAnswer: number,
    readonly audioUrl: string | undefined,
    readonly imageUrl: string | undefined,
    readonly isAudioMale: boolean,
    readonly hasAIExplanation: boolean,
    readonly correctAnswerHTML: string,
    readonly correctAnswerString: string,
    /** The first AI explanation of the question. */
    readonly initialPromptData: GrammarAIPromptModel,
  ) {}

  get hasImage(): boolean {
    return !!this.imageUrl;
  }

  /** Throws a TypeError when "quizPrompt", "correctAnswer" or "initialPromptData" is missing. */
  static fromJson(map: unknown): GrammarQuizModel {
    const fields = parseFields(grammarQuizSchema, map, "Grammar question");
    return new GrammarQuizModel(
      fields.quizPrompt,
      fields.question,
      fields.audioText ?? fields.question,
      fields.choices,
      fields.correctAnswer,
      fields.audioUrl,
      fields.imageUrl,
      fields.isAudioMale,
      fields.hasAIExplanation,
      fields.correctAnswerHTML,
      fields.correctAnswerString,
      GrammarAIPromptModel.fromJson(fields.initialPromptData),
    );
  }
}
