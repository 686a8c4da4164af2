/*
 * Pages through the word game's categories by sortingOrder and keeps the ids the learner has
 * finished. The base class handles the paging; this class adds the query, the thumbnail pre-cache
 * and the learner's record. Finishing a category writes its id to that record and then reads the
 * record back.
 */
import { PlayCategoryModel } from "@/features/activities/models/play_category_model";
import { PagedPlayList } from "@/features/activities/providers/paged_play_list";
import {
  defaultPlayListDependencies,
  listField,
  type PlayListDependencies,
} from "@/features/activities/providers/play_list_dependencies";
import { logger } from "@/utils/logger";

const pageSize = 10;

/** The word game's categories, read page by page, and the learner's finished categories. */
export class PlayCatPaginationProvider extends PagedPlayList<PlayCategoryModel> {
  completedCategoryIds: string[] = [];
  private readonly services: PlayListDependencies;

  constructor(
    readonly userId: string,
    services: Partial<PlayListDependencies> = {},
  ) {
    // The base constructor needs the services before `this` may be used, so they are merged into a
    // local first and stored after super.
    const all = { ...defaultPlayListDependencies, ...services };
    super(
      {
        spec: { collection: "vocabularyCategory", orderBy: [{ field: "sortingOrder" }] },
        pageSize,
        query: (spec) => all.query(spec),
        parse: (map) => PlayCategoryModel.fromJson(map),
      },
      (categories) =>
        all.preCacheImages(
          categories.flatMap((category) => (category.thumbnail ? [category.thumbnail] : [])),
        ),
    );
    this.services = all;
  }

  get categories(): readonly PlayCategoryModel[] {
    return this.items;
  }

  private get recordPath(): string {
    return `users/${this.userId}/gameCategory/vocabulary`;
  }

  init(): void {
    // Runs alongside the first page, and each read notifies on its own, so categories may appear
    // before their finished marks.
    void this.fetchCompleted();
    this.startPaging();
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
    // Checked against the ids last read, so a category known to be finished costs neither a write
    // nor a read.
    if (this.completedCategoryIds.includes(categoryId)) return;
    try {
      await this.services.addToList(this.recordPath, "categoryIDs", categoryId);
    } catch (error) {
      logger("Error recording a finished word game category: ", error);
    }
    // Runs after a failed write too, so the local list follows what the record holds and not what
    // was attempted.
    void this.fetchCompleted();
  }
}
