/*
 * Holds the grammar topics and their completed flags for the tab. init reports the opening and
 * starts the fetch, whose end reaches listeners through isLoading. A sub-topic provider later
 * calls markCategoryCompleted on this same instance, so the tab can show the tick without a
 * reload.
 */
import { GrammarQuizTopicModel } from "@/features/activities/grammar_quiz/models/grammar_quiz_topic_model";
import {
  practiceListDependencies,
  type PracticeListDependencies,
} from "@/features/activities/providers/practice_list_dependencies";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

/** The grammar topics of the practice list, as the backend has them for the learner. */
export class GrammarQuizTopicProvider extends ChangeNotifier {
  isLoading = true;
  topics: GrammarQuizTopicModel[] = [];
  private readonly services: PracticeListDependencies;

  constructor(services: Partial<PracticeListDependencies> = {}) {
    super();
    this.services = { ...practiceListDependencies, ...services };
  }

  init(): void {
    this.isLoading = true;
    void this.services.triggerEvent("grammar-feed-screen--open", {});
    void this.fetchData();
  }

  private async fetchData(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const list = await this.services.getList("/grammar", "grammarCategoryList");
      // Replaces the list only when every entry has parsed, so a failed reload keeps the topics
      // already held.
      this.topics = list.map((map) => GrammarQuizTopicModel.fromJson(map));
    } catch (error) {
      logger("Error while fetching grammar quiz topics  ", error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  markCategoryCompleted(topicId: string): void {
    const topic = this.topics.find((item) => item.id === topicId);
    // Changes the model in place, so other holders of the same object see the flag too; an unknown
    // id changes nothing.
    if (topic) topic.isCategoryCompleted = true;
    this.notifyListeners();
  }
}
