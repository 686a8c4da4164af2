/** The media of a phrases-quiz question. Members in their fixed declaration order. */
export enum QuizType {
  imageAudio = "imageAudio",
  audio = "audio",
  image = "image",
  blank = "blank",
}

const storedNames: Readonly<Record<string, QuizType>> = {
  IMAGE: QuizType.image,
  IMAGE_AUDIO: QuizType.imageAudio,
  AUDIO: QuizType.audio,
};

/** The stored "quizType" text, matched exactly (case-sensitive); any other text is `blank`. */
export function quizTypeOf(stored: string): QuizType {
  return Object.hasOwn(storedNames, stored) ? storedNames[stored] : QuizType.blank;
}

/** The types whose question speaks its "audioText". */
export function isSpoken(type: QuizType): boolean {
  return type === QuizType.audio || type === QuizType.imageAudio;
}
