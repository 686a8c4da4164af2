/*
 * Loads one category's topics from the document store and holds them for listeners. init starts
 * the query without waiting for it, and the loading setter notifies on assignment, so listeners
 * hear once before the query and once when it has ended.
 */
import { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import { platform } from "@/platform";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

/** One category's topics, read once, in their order. */
export class AITopicListProvider extends ChangeNotifier {
  private _isLoading = false;
  topics: AITopicModel[] = [];

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  constructor(
    readonly categoryId: string,
    readonly categoryName: string,
  ) {
    super();
  }

  init(): void {
    void this.fetchTopicsByCategory();
  }

  /** A document that does not parse ends the list there; the topics before it stay. */
  async fetchTopicsByCategory(): Promise<void> {
    this.isLoading = true;
    try {
      const snapshot = await platform.documents.query({
        collection: "aiChatTopic",
        where: [{ field: "categoryID", op: "==", value: this.categoryId }],
        orderBy: [{ field: "sortingOrder" }],
      });
      for (const doc of snapshot.docs) {
        const topic = AITopicModel.fromDocument(doc.id, doc.data ?? {});
        topic.categoryName = this.categoryName;
        this.topics.push(topic);
      }
    } catch (error) {
      logger("Error in fetching AI Topics", error);
    }
    // Reached after a failure too, because the catch only logs. Pushing a topic notifies nobody,
    // so this assignment is what tells listeners about the topics read above.
    this.isLoading = false;
  }
}
