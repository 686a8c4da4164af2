/*
 * Holds the state of one question card: it loads the question document, then takes a tapped or
 * typed answer and reports it as an analytics event. The constructor only stores its input; init
 * copies that input into the fields and runs getFeedbackQuestion, which ends with either the
 * stored question or a fallback. selectOption reads those fields, so it belongs after init.
 * answerBySpeaking is a separate path: its result comes from a dialog, and it sends no event
 * itself.
 */
import { FeedBackType, feedBackTypes } from "@/features/feedback/models/feed_back_type";
import { FeedbackQuestionModel } from "@/features/feedback/models/feedback_question_model";
import type { UserModel } from "@/global/models/user_model";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { DocumentSnapshot } from "@/platform/documents/document_database";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

export interface FeedbackQuestionDependencies {
  readDocument: (path: string) => Promise<DocumentSnapshot>;
  triggerEvent: (name: string, properties: EventProperties) => void;
  markDailyTestQuestionAnswered: (id: string) => void;
  random: () => number;
}

const defaults: FeedbackQuestionDependencies = {
  readDocument: (path) => platform.documents.get(path),
  // The void drops the result, so answering never waits for analytics.
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  markDailyTestQuestionAnswered: (id) =>
    SharedPreferencesService.setCompletedDailyTestQuestions(id),
  random: Math.random,
};

export interface FeedbackQuestionInit {
  feedbackType: FeedBackType;
  feedbackQuestionId: string;
  isSubmitted: boolean;
  mixpanelProperties?: EventProperties | null;
  onSubmitted?: (() => void) | null;
  unitName: string;
  unitNumber: string;
  user: UserModel | null;
}

/** One feedback question card: its question, and the answer the learner gives. */
export class FeedbackQuestionProvider extends ChangeNotifier {
  isLoading = true;
  isSubmitted = false;
  selectedOption: string | null = null;
  feedbackQuestionId = "";
  unitNumber = "";
  unitName = "";
  onSubmitted: (() => void) | null = null;
  feedbackType: FeedBackType = FeedBackType.speakingLesson;
  /**
   * Null until the first load ends; from then on it holds the loaded question or the fallback.
   */
  private _feedbackQuestionModel: FeedbackQuestionModel | null = null;
  private answeringBySpeaking = false;
  private _user: UserModel | null = null;
  private _mixpanelProperties: EventProperties = {};
  private readonly deps: FeedbackQuestionDependencies;

  constructor(
    private readonly values: FeedbackQuestionInit,
    dependencies: Partial<FeedbackQuestionDependencies> = {},
  ) {
    super();
    // Given dependencies win over the defaults, so a caller can replace just one, such as random.
    this.deps = { ...defaults, ...dependencies };
  }

  get feedbackQuestionModel(): FeedbackQuestionModel | null {
    return this._feedbackQuestionModel;
  }

  get user(): UserModel | null {
    return this._user;
  }

  get mixpanelProperties(): EventProperties {
    return this._mixpanelProperties;
  }

  /** Takes the card's values, then loads the question. */
  async init(): Promise<void> {
    const values = this.values;
    this.isSubmitted = values.isSubmitted;
    this.notifyListeners();
    this.feedbackType = values.feedbackType;
    this.feedbackQuestionId = values.feedbackQuestionId;
    // Keeps the caller's object itself, not a copy, because selectOption writes an AI chat's
    // answer into it. Null or undefined gets a fresh map.
    this._mixpanelProperties = values.mixpanelProperties ?? {};
    this.onSubmitted = values.onSubmitted ?? null;
    this.unitName = values.unitName;
    this.unitNumber = values.unitNumber;
    this._user = values.user;
    await this.getFeedbackQuestion();
  }

  async getFeedbackQuestion(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      // Thrown inside the try, so an empty id ends in the same fallback as a missing document,
      // without a read.
      if (this.feedbackQuestionId === "") throw new Error("No feedback question id");
      const snapshot = await this.deps.readDocument(`feedbackQuestions/${this.feedbackQuestionId}`);
      if (!snapshot.exists || !snapshot.data)
        throw new Error(`No feedback question ${this.feedbackQuestionId}`);
      // The id comes after the spread, so the document's id wins over an id field inside its data.
      this._feedbackQuestionModel = FeedbackQuestionModel.fromJson(
        { ...snapshot.data, id: this.feedbackQuestionId },
        this.deps.random,
      );
    } catch (error) {
      logger("Error in fetching feedback question", error);
      // The argument is false for a book and true for every other type.
      this._feedbackQuestionModel = FeedbackQuestionModel.fallback(
        this.feedbackType !== FeedBackType.book,
      );
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A tapped option, or with `written` the learner's typed answer. */
  selectOption(option: string, written: boolean): void {
    const type = this.feedbackType;
    if (!written && type === FeedBackType.dailyTest)
      this.deps.markDailyTestQuestionAnswered(this.feedbackQuestionId);
    // Runs before the fields below change, so the callback still sees the previous selectedOption
    // and isSubmitted.
    this.onSubmitted?.();
    this.selectedOption = option;
    this.isSubmitted = true;
    this.notifyListeners();
    // An answer given before the question has loaded is reported with an empty question text.
    const question = this._feedbackQuestionModel?.question ?? "";
    const entry = feedBackTypes[type];
    if (type === FeedBackType.aiChat) {
      // The conversation's own map: the question screen's later events carry the answer too.
      const properties = this._mixpanelProperties;
      // A model that is still null counts as zero options and gives "No".
      properties["options-shown"] =
        (this._feedbackQuestionModel?.options.length ?? 0) > 0 ? "Yes" : "No";
      properties["question"] = question;
      properties[written ? "written-feedback" : "option-selected"] = option;
      this.deps.triggerEvent(written ? entry.typedEvent : entry.optionEvent, properties);
    } else {
      const user = this._user;
      // A fresh map, so the shared properties stay untouched for these types. Tapping "Good" in
      // the lesson "Greetings" sends "option-selected": "Good" and "unit-name": "Greetings"; a
      // typed answer uses "user-feedback", and a book puts its name under "book-name".
      const properties: EventProperties = {
        question,
        "language-code": user?.languageCode,
        level: user?.level,
        gender: user?.gender,
        "unit-number": this.unitNumber,
        [written ? "user-feedback" : "option-selected"]: option,
        [type === FeedBackType.book ? "book-name" : "unit-name"]: this.unitName,
      };
      this.deps.triggerEvent(written ? entry.typedEvent : entry.optionEvent, properties);
    }
    this.notifyListeners();
  }

  /** The spoken answer's dialog tells whether an answer was uploaded; a second tap meanwhile opens no second one. */
  async answerBySpeaking(showDialog: () => Promise<boolean>): Promise<void> {
    if (this.answeringBySpeaking) return;
    this.answeringBySpeaking = true;
    try {
      this.isSubmitted = await showDialog();
    } finally {
      // Cleared even when the dialog throws, so speaking can be tried again. The error then goes
      // on to the caller, and isSubmitted keeps its earlier value.
      this.answeringBySpeaking = false;
    }
    this.notifyListeners();
  }
}
