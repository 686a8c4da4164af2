/*
 * Feeds a screen from two independent sources: a single query for the categories and a document
 * listener for the completed topics. init copies the user id first, because the listener's path is
 * built from it, then starts both without waiting for either. recordCompletedTopic writes the same
 * document the listener watches, so a completion reaches topicIDs through the listener and not
 * through the caller.
 */
import { AITalkCategoryModel } from "@/features/ai_chat/models/ai_talk_category_model";
import { platform } from "@/platform";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { FieldValues } from "@/platform/documents/document_database";
import { ChangeNotifier } from "@/utils/change_notifier";
import { currentUserId } from "@/utils/constants";
import { logger } from "@/utils/logger";

export const completedTopicsPath = (userId: string) =>
  `users/${userId}/aiTopicsCompleted/topicsCompleted`;

/** The AI topic feed: its categories, read once, and the learner's completed topics, live. */
export class AITalkCategoryProvider extends ChangeNotifier {
  private _isLoading = false;
  /** The categories could not be read; the screen offers to try again. */
  loadFailed = false;
  userId = "";
  categories: AITalkCategoryModel[] = [];
  /** Ids of the topics the learner has completed. */
  topicIDs: string[] = [];
  private unsubscribe: Unsubscribe | null = null;

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  init(): void {
    this.userId = currentUserId;
    void this.fetchBooksCategory();
    this.fetchCompletedTopics();
  }

  /**
   * Does not reject when the query or a category's parsing fails: the list is then empty and
   * loadFailed is set. Calling it again clears both and starts over.
   */
  async fetchBooksCategory(): Promise<void> {
    this.loadFailed = false;
    this.isLoading = true;
    this.categories = [];
    try {
      const snapshot = await platform.documents.query({
        collection: "aiChatCategory",
        orderBy: [{ field: "sortingOrder" }],
      });
      this.categories = snapshot.docs.map((doc) =>
        AITalkCategoryModel.fromJson({ id: doc.id, ...doc.data }),
      );
    } catch (error) {
      logger("Error in fetching AI categories", error);
      this.categories = [];
      this.loadFailed = true;
    }
    // The setter notifies, so categories and loadFailed must have their final values before this
    // line.
    this.isLoading = false;
  }

  fetchCompletedTopics(): void {
    // A repeated call replaces the listener instead of adding a second one.
    this.unsubscribe?.();
    this.unsubscribe = platform.documents.onDocument(
      completedTopicsPath(this.userId),
      (snapshot) => {
        // Before the first completion there is no document, and the list stays as it was,
        // initially empty.
        if (!snapshot.exists) return;
        const ids = snapshot.data?.topicIDs;
        // Anything but an array counts as no completed topics; entries become text, so 7 turns
        // into "7".
        this.topicIDs = Array.isArray(ids) ? ids.map(String) : [];
        this.notifyListeners();
      },
      (error) => logger("Error in listening to the completed AI topics", error),
    );
  }

  /** Marks the topic completed for the signed-in learner; completes when the write does. */
  static async recordCompletedTopic(topicId: string): Promise<void> {
    // The union adds the id only if it is absent, and merge keeps the document's other fields. A
    // failed write rejects to the caller.
    await platform.documents.set(
      completedTopicsPath(currentUserId),
      { topicIDs: FieldValues.arrayUnion(topicId) },
      { merge: true },
    );
  }

  /**
   * The listener ends before the notifier does, so no later snapshot notifies a disposed object.
   */
  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
