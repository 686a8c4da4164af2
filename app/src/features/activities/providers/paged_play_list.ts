/*
 * Base for word game lists that grow as they are scrolled. A subclass supplies the document source
 * and a picture pre-cache, then calls startPaging, which attaches the scroll listener and reads
 * the first page; onScroll asks for later ones. The pager holds the items, while the flags here
 * tell the view what is under way.
 */
import { DocumentPager, type DocumentPagerSource } from "@/services/document_pager";
import { ChangeNotifier } from "@/utils/change_notifier";
import { triggerScrollEvent } from "@/utils/common";
import { ScrollController } from "@/utils/scroll_controller";

/** A list of the word game read page by page as its view scrolls near the end. */
export abstract class PagedPlayList<T> extends ChangeNotifier {
  isLoading = true;
  isLoadingMore = false;
  /** The first page could not be read; the screen offers to read it again. */
  loadFailed = false;
  readonly scrollController = new ScrollController();
  private readonly pager: DocumentPager<T>;
  private readonly onScroll = () => {
    // The flag is raised before loadMore starts, so the many scroll events during one read do not
    // start another.
    if (this.hasMore && !this.isLoadingMore && triggerScrollEvent(this.scrollController.position)) {
      this.isLoadingMore = true;
      void this.loadMore();
    }
  };

  protected constructor(
    source: DocumentPagerSource<T>,
    private readonly preCache: (items: readonly T[]) => Promise<void>,
  ) {
    super();
    this.pager = new DocumentPager(source);
  }

  protected get items(): readonly T[] {
    return this.pager.items;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  protected startPaging(): void {
    this.scrollController.addListener(this.onScroll);
    void this.readFirstPage();
  }

  async readFirstPage(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    this.loadFailed = !(await this.pager.readNext());
    // Awaited before isLoading drops, so the first page is held back until its pre-cache ends;
    // loadMore has no such step.
    await this.preCache(this.items);
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    // The result is not used, so loadFailed speaks of the first page alone.
    await this.pager.readNext();
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}
