import * as z from "zod/mini";
import { parseFields, textOr } from "@/features/courses/common/models/feed_fields";
import { quizTypeOf, type QuizType } from "@/features/courses/quiz/models/quiz_type";

const nullableText = z.pipe(
  z.nullish(z.string()),
  z.transform((value) => value ?? null),
);

const quizSchema = z.object({
  quizPrompt: z.string(),
  question: nullableText,
  choices: z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((list) => list ?? []),
  ),
  correctAnswer: z.int(),
  quizType: z.string(),
  audioText: nullableText,
  mediaUrl: nullableText,
  isAudioMale: z.pipe(
    z.nullish(z.boolean()),
    z.transform((value) => value ?? false),
  ),
  link: textOr(""),
});

/** One phrases-quiz question. */
export class QuizModel {
  /** The question's spoken "audioText" as a temporary file, once cloud speech has made it. */
  speechFile: string | null = null;

  constructor(
    readonly quizPrompt: string,
    readonly question: string | null,
    readonly choices: readonly string[],
    readonly correctAnswer: number,
    readonly quizType: QuizType,
    readonly audioText: string | null,
    readonly mediaUrl: string | null,
    readonly isAudioMale: boolean,
    /** A learning-tips page; empty for none. */
    readonly link: string,
  ) {}

  /** Throws a TypeError when "quizPrompt", "correctAnswer" or "quizType" is missing. */
  static fromJson(map: unknown): QuizModel {
    const fields = parseFields(quizSchema, map, "Quiz question");
    return new QuizModel(
      fields.quizPrompt,
      fields.question,
      fields.choices,
      fields.correctAnswer,
      quizTypeOf(fields.quizType),
      fields.audioText,
      fields.mediaUrl,
      fields.isAudioMale,
      fields.link,
    );
  }
}
