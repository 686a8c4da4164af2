import { SyllableModel } from "@/features/courses/p_video/models/syllable_model";

/** The sentence's words, blanks dropped, each with the syllable group of its place ("" past the list). */
export function syllablePairs(text: string, syllables: readonly string[]): SyllableModel[] {
  return text
    .trim()
    .split(" ")
    .filter((word) => word.trim() !== "")
    .map((word, index) => new SyllableModel(word, syllables[index] ?? ""));
}
