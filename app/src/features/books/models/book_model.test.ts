/*
 * Checks how a part's text is split into sentences, how a sentence is split into words, and that
 * malformed book documents are refused with a TypeError.
 */
import { expect, it } from "vitest";
import { BookModel, sentenceParts } from "@/features/books/models/book_model";

it.each([
  ["a part without the marker", "Only one sentence.", ["Only one sentence."]],
  ["consecutive markers", "A. :break_line::break_line: B.", ["A.", "B."]],
  ["a trailing marker and blank pieces", " A. :break_line:  \n :break_line:", ["A."]],
])("%s gives no empty sentences", (_, text, sentences) => {
  expect(BookModel.sentencesOf(text)).toEqual(sentences);
});

it("a sentence starting with the paragraph marker opens a paragraph and keeps its punctuation", () => {
  // The doubled backslash makes the marker two characters, a backslash and an n, not a line break.
  // The second marker, inside the sentence, is removed too, and the double space yields no empty
  // word.
  expect(sentenceParts("\\nDon’t  stop\\n now!")).toEqual({
    newParagraph: true,
    words: ["Don’t", "stop", "now!"],
  });
});

it.each([
  ["without an id", { bookCategoryID: "c", isNew: false }],
  ["without isNew", { id: "b", bookCategoryID: "c" }],
  [
    "with chapters that are not a list",
    { id: "b", bookCategoryID: "c", isNew: false, bookChapters: "x" },
  ],
])("a book document %s is refused", (_, map) => {
  expect(() => BookModel.fromJson(map)).toThrow(TypeError);
});
