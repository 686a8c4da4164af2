import * as z from "zod/mini";
import {
  booleanOr,
  integerOr,
  optionalText,
  parseFields,
  requiredText,
} from "@/features/courses/common/models/feed_fields";
import type { TimeBasedTexts } from "@/services/models/time_based_texts";

const videoSchema = z.object({
  newVideoUrl: requiredText,
  newVideoUrlT: optionalText,
  referenceText: requiredText,
  referenceTextActor: requiredText,
  syllableText: requiredText,
  // Not used, but a document without them is not a lesson video.
  syllableTextActor: requiredText,
  unitID: requiredText,
  isActorMale: z.boolean(),
  isUserMale: z.boolean(),
  referenceTextAudioLink: optionalText,
  referenceTextActorSlowAudioLink: optionalText,
  referenceTextActorAudioLink: optionalText,
  nativeAudioDuration: integerOr(15),
  timeBasedTranslation: booleanOr(false),
});

/** One video of a pronunciation lesson; the lesson state fills in the translations and cues. */
export class VideoModel {
  timeBasedTexts: TimeBasedTexts[] | undefined;
  translation = "";
  actorTranslation = "";

  private constructor(
    /** The document's own id, whatever its "id" field says. */
    readonly id: string,
    readonly newVideoUrl: string,
    readonly newVideoUrlT: string | undefined,
    /** Words separated by single blanks; "*" marks a part of a word. */
    readonly referenceText: string,
    readonly referenceTextActor: string,
    /** One syllable group per word of `referenceText`, separated by single blanks. */
    readonly syllableText: string,
    readonly isActorMale: boolean,
    readonly isUserMale: boolean,
    readonly referenceTextAudioLink: string | undefined,
    readonly referenceTextActorSlowAudioLink: string | undefined,
    readonly referenceTextActorAudioLink: string | undefined,
    /** Seconds of the native answer. */
    readonly nativeAudioDuration: number,
    readonly timeBasedTranslation: boolean,
  ) {}

  /** Throws a TypeError when a required key is missing or any key holds another type. */
  static fromJson(documentId: string, map: unknown): VideoModel {
    const video = parseFields(videoSchema, map, "Lesson video");
    return new VideoModel(
      documentId,
      video.newVideoUrl,
      video.newVideoUrlT,
      video.referenceText,
      video.referenceTextActor,
      video.syllableText,
      video.isActorMale,
      video.isUserMale,
      video.referenceTextAudioLink,
      video.referenceTextActorSlowAudioLink,
      video.referenceTextActorAudioLink,
      video.nativeAudioDuration,
      video.timeBasedTranslation,
    );
  }

  /** The address that is played: the second one when there is one. */
  get playedVideoUrl(): string {
    return this.newVideoUrlT ?? this.newVideoUrl;
  }
}
