/*
 * Reads the book categories once per request and watches the learner's completed-books record for
 * as long as the object lives. init starts both, and neither waits for the other. The category
 * read can be repeated after a failure, while the watch runs until dispose.
 */
import { BookCategoryModel } from "@/features/books/models/book_category_model";
import {
  booksCompletedPath,
  defaultBookServices,
  type BookServices,
} from "@/features/books/providers/book_services";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

/** The books tab: the categories in their order and the learner's completed books, kept live. */
export class BooksProvider extends ChangeNotifier {
  isLoading = false;
  /** The categories could not be read; the tab offers to read them again. */
  loadFailed = false;
  bookCategories: BookCategoryModel[] = [];
  completedBookIds: string[] = [];
  private readonly services: BookServices;
  private stopWatching: Unsubscribe | null = null;

  constructor(
    readonly userId: string,
    services: Partial<BookServices> = {},
  ) {
    super();
    this.services = { ...defaultBookServices, ...services };
  }

  init(): void {
    void this.fetchBooksCategory();
    this.fetchBooksCompleted();
  }

  async fetchBooksCategory(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    // Emptied at the start, so a failed retry leaves no old rows behind.
    this.bookCategories = [];
    this.notifyListeners();
    try {
      const page = await this.services.query({
        collection: "booksCategory",
        orderBy: [{ field: "sortingOrder" }],
      });
      const categories: BookCategoryModel[] = [];
      for (const doc of page.docs) {
        // Caught for each document, so one malformed category is logged and skipped while the
        // others are still listed.
        try {
          categories.push(BookCategoryModel.fromJson({ id: doc.id, ...doc.data }));
        } catch (error) {
          logger(`Skipping ${doc.path}: `, error);
        }
      }
      this.bookCategories = categories;
    } catch (error) {
      logger("Error reading the book categories: ", error);
      this.loadFailed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  fetchBooksCompleted(): void {
    // The returned function is kept because dispose needs it to end the watch.
    this.stopWatching = this.services.onDocument(
      booksCompletedPath(this.userId),
      (snapshot) => {
        // A missing record keeps the ids known so far.
        if (!snapshot.exists) return;
        const ids = snapshot.data?.booksIDs;
        // Ids are compared as strings, so a stored 2 becomes "2"; a field that is not a list gives
        // no ids.
        this.completedBookIds = Array.isArray(ids) ? ids.map(String) : [];
        this.notifyListeners();
      },
      (error) => logger("Error watching the completed books: ", error),
    );
  }

  override dispose(): void {
    // Null when init never ran, and then there is nothing to stop.
    this.stopWatching?.();
    super.dispose();
  }
}
