import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { VocabQuizWordModel } from "@/features/courses/vocab/models/vocab_quiz_word_model";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { QuerySnapshot, QuerySpec } from "@/platform/documents/document_database";
import { LocalTTSService } from "@/services/tts_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

export interface VocabQuizWordsCompletedArgs {
  /** The quiz's analytics properties at its end. */
  mixpanelProperties?: EventProperties;
  /** None: the words are read from the lesson's word collection. */
  words?: readonly VocabQuizWordModel[];
  activity: ActivityModel;
  /** At the end of a quiz: Continue leads to the feedback screen, and nothing else leaves. */
  isAfterQuiz: boolean;
}

export interface WordsCompletedDependencies {
  query(spec: QuerySpec): Promise<QuerySnapshot>;
  speak(text: string): Promise<void>;
  stopSpeaking(): Promise<void>;
}

const defaultServices: WordsCompletedDependencies = {
  query: (spec) => platform.documents.query(spec),
  speak: (text) => LocalTTSService.speak(text),
  stopSpeaking: () => LocalTTSService.stop(),
};

/** The words of a finished or revised vocabulary lesson, and the one being spoken. */
export class VocabQuizWordsCompletedProvider extends ChangeNotifier {
  words: readonly VocabQuizWordModel[] = [];
  isLoading = true;
  isPlaying = false;
  private readonly services: WordsCompletedDependencies;

  constructor(
    private readonly activity: ActivityModel,
    private readonly givenWords?: readonly VocabQuizWordModel[],
    services: Partial<WordsCompletedDependencies> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
  }

  /** Run by the screen once it is shown. */
  async init(): Promise<void> {
    this.words = this.givenWords ?? (await this.lessonWords(this.activity));
    this.isLoading = false;
    this.notifyListeners();
  }

  /** An unreadable lesson leaves the list empty: the learner still sees the header. */
  private async lessonWords(activity: ActivityModel): Promise<VocabQuizWordModel[]> {
    try {
      if (!activity.activityIDKey) throw new Error(`Activity ${activity.activityID} has no id key`);
      const snapshot = await this.services.query({
        collection: activity.collectionName,
        where: [{ field: activity.activityIDKey, op: "==", value: activity.activityID }],
        orderBy: [{ field: "sortingOrder", direction: "asc" }],
      });
      return snapshot.docs.map((doc) => VocabQuizWordModel.fromJson(doc.data));
    } catch (error) {
      logger("Error while reading the words of a vocabulary lesson:", error);
      return [];
    }
  }

  async play(text: string): Promise<void> {
    if (this.isPlaying) return;
    this.isPlaying = true;
    try {
      await this.services.speak(text);
    } finally {
      this.isPlaying = false;
    }
  }

  async stop(): Promise<void> {
    await this.services.stopSpeaking();
    this.isPlaying = false;
  }
}
