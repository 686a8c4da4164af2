/*
 * Loads one topic's sub-topics, tells which card gets the next arrow and records quiz scores. A
 * score goes first into the local model and out to listeners, then may complete the topic in the
 * shared topic provider, and last is sent to the backend. Errors from loading and sending are
 * caught and logged, so callers see them only through unchanged state.
 */
import { GrammarQuizTopicModel } from "@/features/activities/grammar_quiz/models/grammar_quiz_topic_model";
import type { GrammarQuizTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_topic_provider";
import { nextToDo } from "@/features/activities/models/next_to_do";
import {
  practiceListDependencies,
  type PracticeListDependencies,
} from "@/features/activities/providers/practice_list_dependencies";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

/** The sub-topics of one grammar topic and the learner's scores of their quizzes. */
export class GrammarQuizSubTopicProvider extends ChangeNotifier {
  isLoading = true;
  subTopics: GrammarQuizTopicModel[] = [];
  private readonly services: PracticeListDependencies;

  constructor(
    readonly topicId: string,
    readonly topicProvider: GrammarQuizTopicProvider,
    services: Partial<PracticeListDependencies> = {},
  ) {
    super();
    this.services = { ...practiceListDependencies, ...services };
  }

  init(): void {
    this.isLoading = true;
    void this.fetchData();
  }

  private async fetchData(): Promise<void> {
    try {
      const list = await this.services.getList(
        `grammar/${encodeURIComponent(this.topicId)}/subcategories`,
        "grammarSubCategoryList",
      );
      // Assigned only after the whole list has parsed: one bad entry throws inside map and leaves
      // the former list in place.
      this.subTopics = list.map((map) => GrammarQuizTopicModel.fromJson(map));
    } catch (error) {
      logger("Error in fetching grammar quiz sub topic data \n", error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  showNextArrow(index: number): boolean {
    return nextToDo(this.subTopics, index);
  }

  /** The score shows at once and stays whatever the backend answers. */
  async markSubTopicCompleted(subTopicId: string, score: number | null): Promise<void> {
    const subTopic = this.subTopics.find((item) => item.id === subTopicId);
    // Only the local copy loses its fraction, 87.5 becoming 87; the PUT below sends the score as
    // it was given.
    if (subTopic) subTopic.score = score === null ? null : Math.trunc(score);
    this.notifyListeners();
    // A score of 0 counts as done, since only null marks an open quiz.
    if (this.subTopics.every((item) => item.score !== null))
      this.topicProvider.markCategoryCompleted(this.topicId);
    try {
      // Encoding keeps an id that contains a slash within one path segment.
      await this.services.put(`grammar/${encodeURIComponent(subTopicId)}`, { score });
    } catch (error) {
      logger("Error in marking grammar sub topic completed \n", error);
    }
  }
}
