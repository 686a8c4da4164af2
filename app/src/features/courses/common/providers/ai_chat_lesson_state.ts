import { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { platform } from "@/platform";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

/** Loads the topic of a course's AI lesson, once, from the activity's own document. */
export class AiChatLessonState extends ChangeNotifier {
  topic: AITopicModel | null = null;

  constructor(readonly activity: ActivityModel) {
    super();
  }

  init(): void {
    void this.fetchLessonData();
  }

  /** Without a topic the loader stays; the learner leaves by the back action. */
  async fetchLessonData(): Promise<void> {
    try {
      const { collectionName, activityID } = this.activity;
      const snapshot = await platform.documents.get(`${collectionName}/${activityID}`);
      if (!snapshot.exists || !snapshot.data) throw new Error("Couldn't load data!!!");
      const topic = AITopicModel.fromDocument(snapshot.id, snapshot.data);
      // The course's title, in the learner's language.
      topic.translatedTitle = this.activity.subtitle;
      topic.categoryName = "--";
      this.topic = topic;
      this.notifyListeners();
    } catch (error) {
      logger("Error ocurred while fetching ai chat lesson data", error);
    }
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }
}
