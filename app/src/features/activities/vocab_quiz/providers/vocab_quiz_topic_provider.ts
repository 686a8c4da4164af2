/*
 * Loads the days for the learner's level, decides how they look in the list and records quiz
 * scores. init raises the loading flag, reports the opening and starts the fetch, which replaces
 * topics and lowers the flag. Listeners are told when the flag or a score changes, and the looks
 * are worked out afresh from topics when asked for.
 */
import { VocabQuizTopicModel } from "@/features/activities/vocab_quiz/models/vocab_quiz_topic_model";
import { nextToDo } from "@/features/activities/models/next_to_do";
import {
  practiceListDependencies,
  type PracticeListDependencies,
} from "@/features/activities/providers/practice_list_dependencies";
import type { UserModel } from "@/global/models/user_model";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

/** The vocabulary days of the learner's level and the learner's scores of their quizzes. */
export class VocabQuizTopicProvider extends ChangeNotifier {
  /**
   * Starts true, so a screen drawn before the first fetch shows the loader and not an empty list.
   */
  private _isLoading = true;
  topics: VocabQuizTopicModel[] = [];
  private readonly services: PracticeListDependencies;

  constructor(
    readonly user: UserModel,
    services: Partial<PracticeListDependencies> = {},
  ) {
    super();
    // Given services override the defaults one by one, so a test can replace triggerEvent and keep
    // the real requests.
    this.services = { ...practiceListDependencies, ...services };
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  init(): void {
    this.isLoading = true;
    void this.services.triggerEvent("vocab-course-feed-screen--open", {});
    void this.fetchData();
  }

  private async fetchData(): Promise<void> {
    this.isLoading = true;
    try {
      const list = await this.services.getList("/vocabulary", "vocabCategoryList", {
        level: this.user.level,
      });
      // Assigned after the whole list has parsed, so one bad day throws and leaves the earlier
      // topics in place.
      this.topics = list.map((map) => VocabQuizTopicModel.fromJson(map));
    } catch (error) {
      logger("Error while fetching vocab course quiz topics  ", error);
    } finally {
      // Runs after success and failure alike; without it a failed fetch would leave the loader up.
      this.isLoading = false;
    }
  }

  showNextArrow(index: number): boolean {
    return nextToDo(this.topics, index);
  }

  /** Every unscored day after the next one to do is greyed; the first never is. */
  showDisabledOverlay(index: number): boolean {
    if (index === 0 || this.showNextArrow(index)) return false;
    // An index past the end gives undefined, not null, so it is not greyed.
    return this.topics[index]?.score === null;
  }

  /** The score shows at once and stays whatever the backend answers. */
  async setTopicCompleted(topicId: string, score: number | null): Promise<void> {
    const topic = this.topics.find((item) => item.id === topicId);
    // Cuts the fraction for display, 66.67 to 66; the request below sends the score as it was
    // given.
    if (topic) topic.score = score === null ? null : Math.trunc(score);
    this.notifyListeners();
    try {
      await this.services.put(`/vocabulary/${encodeURIComponent(topicId)}`, { score });
    } catch (error) {
      // Catching here means a caller can await this method without handling a failed write.
      logger("Error while marking vocab quiz topic as completed ", error);
    }
  }
}
