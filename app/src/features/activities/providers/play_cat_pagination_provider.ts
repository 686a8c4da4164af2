import { PlayCategoryModel } from "@/features/activities/models/play_category_model";
import {
  defaultPlayListServices,
  listField,
  type PlayListServices,
} from "@/features/activities/providers/play_services";
import { DocumentPager } from "@/services/document_pager";
import { ChangeNotifier } from "@/utils/change_notifier";
import { triggerScrollEvent } from "@/utils/common";
import { logger } from "@/utils/logger";
import { ScrollController } from "@/utils/scroll_controller";

const pageSize = 10;

/** The word game's categories, read page by page, and the learner's finished categories. */
export class PlayCatPaginationProvider extends ChangeNotifier {
  isLoading = true;
  isLoadingMore = false;
  /** The first page could not be read; the screen offers to read it again. */
  loadFailed = false;
  completedCategoryIds: string[] = [];
  readonly scrollController = new ScrollController();
  private readonly services: PlayListServices;
  private readonly pager: DocumentPager<PlayCategoryModel>;
  private readonly onScroll = () => {
    if (this.hasMore && !this.isLoadingMore && triggerScrollEvent(this.scrollController.position)) {
      this.isLoadingMore = true;
      void this.loadMore();
    }
  };

  constructor(
    readonly userId: string,
    services: Partial<PlayListServices> = {},
  ) {
    super();
    this.services = { ...defaultPlayListServices, ...services };
    this.pager = new DocumentPager({
      spec: { collection: "vocabularyCategory", orderBy: [{ field: "sortingOrder" }] },
      pageSize,
      query: (spec) => this.services.query(spec),
      parse: (map) => PlayCategoryModel.fromJson(map),
    });
  }

  get categories(): readonly PlayCategoryModel[] {
    return this.pager.items;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  private get recordPath(): string {
    return `users/${this.userId}/gameCategory/vocabulary`;
  }

  init(): void {
    this.scrollController.addListener(this.onScroll);
    void this.fetchCompleted();
    void this.readFirstPage();
  }

  async readFirstPage(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    this.loadFailed = !(await this.pager.readNext());
    await this.services.preCacheImages(
      this.categories.flatMap((category) => (category.thumbnail ? [category.thumbnail] : [])),
    );
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    await this.pager.readNext();
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  async fetchCompleted(): Promise<void> {
    try {
      this.completedCategoryIds = listField(
        await this.services.get(this.recordPath),
        "categoryIDs",
      );
      this.notifyListeners();
    } catch (error) {
      logger("Error reading the finished word game categories: ", error);
    }
  }

  /** Records the category as finished; the record only grows. */
  async setGameCompleted(categoryId: string): Promise<void> {
    if (this.completedCategoryIds.includes(categoryId)) return;
    try {
      await this.services.addToList(this.recordPath, "categoryIDs", categoryId);
    } catch (error) {
      logger("Error recording a finished word game category: ", error);
    }
    void this.fetchCompleted();
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}
