/** What the reader opens a book with. */
export interface BookReaderArgs {
  bookId: string;
  bookName: string;
  categoryName: string;
  /** The books tab's list of completed ids; a recorded completion is appended to it. */
  completedBooks: string[];
  /** The learner's native language code; empty without a learner. */
  lang: string;
  userId: string;
}
