import * as z from "zod/mini";
import { integerOr, optionalText, parseFields } from "@/features/courses/common/models/feed_fields";

const sentenceSchema = z.object({
  id: z.string(),
  text: z.string(),
  syllableText: z.string(),
  phonemeText: optionalText,
  audioUrl: optionalText,
  nativeAudioDuration: integerOr(15),
});

/** One sentence of a pronunciation exercise. */
export class Sentence {
  /** In the learner's language, from the realtime database; "-" while there is none. */
  translation = "-";

  constructor(
    readonly id: string,
    /** The reference text: assessed against, and spoken by cloud speech without a recording. */
    readonly text: string,
    /** The sentence in syllables, separated by single blanks. */
    readonly syllableText: string,
    readonly phonemeText: string | undefined,
    readonly audioUrl: string | undefined,
    /** Seconds of the model reading; sets the recording limit. */
    readonly nativeAudioDuration: number,
  ) {}

  /** Throws a TypeError when "id", "text" or "syllableText" is missing. */
  static fromJson(map: unknown): Sentence {
    const fields = parseFields(sentenceSchema, map, "Exercise sentence");
    return new Sentence(
      fields.id,
      fields.text,
      fields.syllableText,
      fields.phonemeText,
      fields.audioUrl,
      fields.nativeAudioDuration,
    );
  }

  /** What the sentence card shows. */
  get displayText(): string {
    return this.phonemeText ?? this.text;
  }
}
