/** One word of a sentence with its syllables, or, in the result panel, its assessment fragment. */
export class SyllableModel {
  constructor(
    /** As in the sentence, "*" marks included. */
    readonly word: string,
    /** "" when the syllable list is shorter than the word list. */
    readonly syllable: string,
  ) {}
}
