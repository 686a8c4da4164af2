import { PlayModel } from "@/features/activities/models/play_model";
import type { PlayCatPaginationProvider } from "@/features/activities/providers/play_cat_pagination_provider";
import { PagedPlayList } from "@/features/activities/providers/paged_play_list";
import {
  defaultPlayListDependencies,
  listField,
  segment,
  type PlayListDependencies,
} from "@/features/activities/providers/play_list_dependencies";
import { showAppRatingBottomSheet } from "@/global/widgets/bottomsheets/app_rating_bottomsheet";
import { platform } from "@/platform";
import { RemoteConfigService } from "@/services/remote_config_service";
import { logger } from "@/utils/logger";

const pageSize = 10;

/** The rating prompt after a game; tests hand in fakes. */
export interface RatingDependencies {
  /** The numbers of finished games after which the prompt may come. */
  reviewAfterGames(): number[];
  reviewIsAvailable(): Promise<boolean>;
  showAppRating(): Promise<void>;
}

const defaultRatingServices: RatingDependencies = {
  reviewAfterGames: () => [
    RemoteConfigService.getAppReviewNthAfterGame(),
    RemoteConfigService.getAppReviewMthAfterGame(),
  ],
  reviewIsAvailable: () => platform.inAppReview.isAvailable(),
  showAppRating: showAppRatingBottomSheet,
};

/** The games of one category, read page by page, and the learner's finished games of it. */
export class PlaySubCatPaginationProvider extends PagedPlayList<PlayModel> {
  completedGameIds: string[] = [];
  private totalGames: number | undefined;
  private readonly services: PlayListDependencies & RatingDependencies;

  constructor(
    readonly categories: Pick<PlayCatPaginationProvider, "setGameCompleted">,
    readonly categoryId: string,
    private readonly userId: string,
    services: Partial<PlayListDependencies & RatingDependencies> = {},
  ) {
    const all = { ...defaultPlayListDependencies, ...defaultRatingServices, ...services };
    super(
      {
        spec: {
          collection: "vocabularySubCategory",
          where: [{ field: "vocabularyCategory", op: "==", value: categoryId }],
          orderBy: [{ field: "sortingOrder" }],
        },
        pageSize,
        query: (spec) => all.query(spec),
        parse: (map) => PlayModel.fromJson(map),
      },
      (games) => all.preCacheImages(games.map((game) => game.thumbnail)),
    );
    this.services = all;
  }

  get games(): readonly PlayModel[] {
    return this.items;
  }

  private get recordPath(): string {
    return `users/${this.userId}/gameSubCategory/${segment(this.categoryId)}`;
  }

  init(): void {
    void this.fetchCompleted();
    this.startPaging();
  }

  /**
   * Reads the finished games; the category is reported finished once they number all the
   * category's games, counted in the database rather than in the pages read so far.
   */
  async fetchCompleted(): Promise<void> {
    try {
      this.completedGameIds = listField(await this.services.get(this.recordPath), "vocabulary");
      this.notifyListeners();
      if (this.completedGameIds.length === 0) return;
      this.totalGames ??= await this.services.count({
        collection: "vocabularySubCategory",
        where: [{ field: "vocabularyCategory", op: "==", value: this.categoryId }],
      });
      if (this.completedGameIds.length >= this.totalGames)
        void this.categories.setGameCompleted(this.categoryId);
    } catch (error) {
      logger("Error reading the finished word games: ", error);
    }
  }

  /** Records the game as finished; the record only grows. Resolves whether it is recorded. */
  async setSubCatGameCompleted(gameId: string): Promise<boolean> {
    let recorded = this.completedGameIds.includes(gameId);
    if (!recorded) {
      try {
        await this.services.addToList(this.recordPath, "vocabulary", gameId);
        this.completedGameIds = [...this.completedGameIds, gameId];
        recorded = true;
      } catch (error) {
        logger("Error recording a finished word game: ", error);
      }
    }
    void this.fetchCompleted();
    return recorded;
  }

  /** After a game left through its result: the rating prompt once so many games are finished. */
  async afterGame(result: boolean | undefined): Promise<void> {
    if (result !== true) return;
    const finished = this.completedGameIds.length;
    if (finished === 0 || !this.services.reviewAfterGames().includes(finished)) return;
    if (await this.services.reviewIsAvailable()) await this.services.showAppRating();
  }
}
