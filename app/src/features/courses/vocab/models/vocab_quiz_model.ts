import * as z from "zod/mini";
import {
  booleanOr,
  optionalText,
  parseFields,
  textOr,
} from "@/features/courses/common/models/feed_fields";
import type { AudioPlayer } from "@/services/audio_player";

const vocabQuizSchema = z.object({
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
  hasAIExplanation: booleanOr(false),
  correctAnswerHTML: textOr(""),
  correctAnswerString: textOr(""),
  id: textOr(""),
  word: z.string(),
});

/** One vocabulary-quiz question; the same object comes back when it is put back into the queue. */
export class VocabQuizModel {
  repeatedCount = 0;
  /** The question's loaded audio; null until loaded, or when it could not be. */
  player: AudioPlayer | null = null;

  constructor(
    readonly quizPrompt: string,
    readonly question: string,
    /** Spoken by the speech service when there is no audio address. */
    readonly audioText: string,
    readonly choices: readonly string[],
    readonly correctAnswer: number,
    readonly audioUrl: string | undefined,
    readonly imageUrl: string | undefined,
    readonly isAudioMale: boolean,
    /** The Examples action is offered. */
    readonly hasAIExplanation: boolean,
    readonly correctAnswerHTML: string,
    readonly correctAnswerString: string,
    readonly id: string,
    readonly word: string,
  ) {}

  get hasImage(): boolean {
    return !!this.imageUrl;
  }

  /** Throws a TypeError when "quizPrompt", "correctAnswer" or "word" is missing. */
  static fromJson(map: unknown): VocabQuizModel {
    const fields = parseFields(vocabQuizSchema, map, "Vocabulary question");
    return new VocabQuizModel(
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
      fields.id,
      fields.word,
    );
  }
}
