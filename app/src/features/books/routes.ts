import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The library: a row of books per category. */
    booksTab: NamedRoute;
    /** The reader of one book; `completedBooks` is the tab's list, which a completion extends. */
    bookDetails: NamedRoute<{
      bookName: string;
      bookId: string;
      completedBooks: string[];
      categoryName: string;
    }>;
  }
}

export const booksRoutes: Pick<RouteTable, "booksTab" | "bookDetails"> = {
  booksTab: lazyRoute(
    () => import("@/features/books/screens/books_tab"),
    (module) => module.BooksTab,
  ),
  bookDetails: lazyRoute(
    () => import("@/features/books/screens/book_details"),
    (module) => module.BookDetails,
  ),
};
