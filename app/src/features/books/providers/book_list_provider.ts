import { BookModel } from "@/features/books/models/book_model";
import { defaultBookServices, type BookServices } from "@/features/books/providers/book_services";
import { DocumentPager } from "@/services/document_pager";
import { ChangeNotifier } from "@/utils/change_notifier";
import { triggerScrollEvent } from "@/utils/common";
import { ScrollController } from "@/utils/scroll_controller";

const pageSize = 4;

/** A book without a title or a cover has no card to show. */
function shownBook(map: Record<string, unknown>): BookModel {
  const book = BookModel.fromJson(map);
  if (!book.bookName || !book.imageUrl) throw new TypeError("Book without a title or a cover");
  return book;
}

/** One category's row of books, read four at a time as the row scrolls near its end. */
export class BookListProvider extends ChangeNotifier {
  isLoading = true;
  isFetchingMore = false;
  /** The last page could not be read; the row offers to read it again instead of waiting. */
  loadFailed = false;
  readonly scrollController = new ScrollController();
  private readonly pager: DocumentPager<BookModel>;

  constructor(
    readonly categoryId: string,
    services: Partial<BookServices> = {},
  ) {
    super();
    const all = { ...defaultBookServices, ...services };
    this.pager = new DocumentPager({
      spec: {
        collection: "books",
        where: [{ field: "bookCategoryID", op: "==", value: categoryId }],
        orderBy: [{ field: "sortingOrder" }],
      },
      pageSize,
      query: (spec) => all.query(spec),
      parse: shownBook,
    });
  }

  get books(): readonly BookModel[] {
    return this.pager.items;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  init(): void {
    this.scrollController.addListener(this.onScroll);
    void this.fetchBooksByCategory();
  }

  /** Reads the next page; a failed read keeps the cursor, so the same page is asked for again. */
  async fetchBooksByCategory(): Promise<void> {
    this.isFetchingMore = !this.isLoading;
    this.loadFailed = false;
    this.notifyListeners();
    this.loadFailed = !(await this.pager.readNext());
    this.isFetchingMore = false;
    this.isLoading = false;
    this.notifyListeners();
  }

  private readonly onScroll = () => {
    if (
      this.hasMore &&
      !this.loadFailed &&
      !this.isFetchingMore &&
      !this.isLoading &&
      triggerScrollEvent(this.scrollController.position)
    )
      void this.fetchBooksByCategory();
  };

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}
