/*
 * Saves finished conversations to the document store and serves one topic's saved ones as a list
 * with load state, day groups and attempt numbers. A fetch queries by learner and topic, parses,
 * sorts and numbers the results, then publishes them by switching loading off. The day groups are
 * derived from that sorted list on each read. Explanations and translations are requested for
 * single messages, which are changed in place before listeners are notified. Saving is static and
 * needs no provider, so it does not refresh a list that is already loaded.
 */
import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import { AIPastConversationModel } from "@/features/ai_chat/models/ai_past_conversation_model";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import { AIChatApi } from "@/features/ai_chat/providers/ai_chat_api";
import {
  requestAIFeedback,
  requestAIFeedbackTranslation,
} from "@/features/ai_chat/providers/ai_feedback_requests";
import type { SavedConversation } from "@/features/ai_chat/models/saved_conversation";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { currentUserId, currentUserLanguageCode } from "@/utils/constants";
import { localDateTime } from "@/utils/local_date";
import { logger } from "@/utils/logger";

export const savedChatsCollection = "aiChatSavedChats";

export interface AIPastConversationDependencies {
  now?: () => Date;
  triggerEvent?: (name: string, properties?: EventProperties) => void;
  showToast?: (message: string) => void;
  /**
   * Typed after the API's own second constructor parameter, so the two cannot drift apart.
   */
  network?: ConstructorParameters<typeof AIChatApi>[1];
}

/** The learner's saved conversations on one topic, read once per opening of their list. */
export class AIPastConversationProvider extends ChangeNotifier {
  conversations: AIPastConversationModel[] = [];
  /**
   * Starts true, so a list drawn before the first fetch shows loading and not an empty result.
   */
  private _loading = true;
  /** The conversations could not be read; the list offers to try again. */
  loadFailed = false;
  private readonly now: () => Date;
  private readonly triggerEvent: (name: string, properties?: EventProperties) => void;
  private readonly showToast: (message: string) => void;
  private readonly network: AIPastConversationDependencies["network"];

  constructor(
    readonly aiTopicModel: AITopicModel,
    collaborators: AIPastConversationDependencies = {},
  ) {
    super();
    this.now = collaborators.now ?? (() => new Date());
    this.triggerEvent =
      collaborators.triggerEvent ??
      ((name, properties) => void MixpanelEvents.triggerEvent(name, properties));
    this.showToast = collaborators.showToast ?? ((message) => void showGlobalToast(message));
    this.network = collaborators.network;
  }

  /** Writes the conversation whole; a failure is logged and never reaches the caller. */
  static async saveConversation(conversation: SavedConversation): Promise<void> {
    try {
      // The path comes from the conversation's uuid, so saving the same conversation again
      // replaces its document and adds no second one. Converting the messages happens inside the
      // try as well, so an error there is also only logged.
      await platform.documents.set(`${savedChatsCollection}/${conversation.uuid}`, {
        chats: conversation.messages.map((message) => message.toJson()),
        aiChatID: conversation.topicId,
        userLanguageCode: conversation.userLanguageCode,
        date: localDateTime(new Date()),
        userID: currentUserId,
        totalWords: conversation.totalUniqueWords,
        totalSentences: conversation.totalSentences,
      });
    } catch (error) {
      logger("Error while saving AI chat conversation.\n", error);
    }
  }

  get loading(): boolean {
    return this._loading;
  }

  /**
   * Assigning notifies listeners even when the value is unchanged, so other fields that belong to
   * the same change must be set first.
   */
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  init(): void {
    void this.fetchPastConversationsByTopic(this.aiTopicModel.id);
  }

  /**
   * Newest first, numbered from the oldest. A document that does not parse is left out, so that
   * one bad document neither hides the others nor spoils their numbers.
   */
  async fetchPastConversationsByTopic(topicId: string): Promise<void> {
    // Cleared before loading is switched on, because that assignment notifies and a retry should
    // not still show the old failure.
    this.loadFailed = false;
    this.loading = true;
    try {
      const snapshot = await platform.documents.query({
        collection: savedChatsCollection,
        where: [
          { field: "userID", op: "==", value: currentUserId },
          { field: "aiChatID", op: "==", value: topicId },
        ],
      });
      const conversations: AIPastConversationModel[] = [];
      for (const doc of snapshot.docs) {
        try {
          // The document id is spread last, so it wins over any uuid field stored in the data.
          conversations.push(AIPastConversationModel.fromJson({ ...doc.data, uuid: doc.id }));
        } catch (error) {
          logger(`Error while fetching past conversations for id ${topicId}.\n`, error);
        }
      }
      // Numbering relies on this order and on bad documents being gone already. With five
      // conversations, index 0 gets 5 - 0 = 5 and index 4 gets 5 - 4 = 1.
      conversations.sort((a, b) => b.date.getTime() - a.date.getTime());
      conversations.forEach((conversation, index) => {
        conversation.attemptNumber = conversations.length - index;
      });
      // Replaced in one step after everything is parsed and numbered. When the query fails this is
      // not reached, and the previous list stays.
      this.conversations = conversations;
    } catch (error) {
      logger(`Error while fetching past conversations for id ${topicId}.\n`, error);
      this.loadFailed = true;
    }
    // Reached after success and failure alike, and last, so listeners see the final list and
    // failure flag together.
    this.loading = false;
  }

  /** Day label to that day's conversations: the newest day first, each day newest first. */
  get groupedConversations(): Map<string, AIPastConversationModel[]> {
    // Read once, so all labels are relative to the same moment even if midnight passes during the
    // loop.
    const now = this.now();
    const groups = new Map<string, AIPastConversationModel[]>();
    for (const conversation of this.conversations) {
      const label = conversation.formattedDate(now);
      const group = groups.get(label);
      if (group) group.push(conversation);
      else groups.set(label, [conversation]);
    }
    // A Map keeps insertion order, so the groups inherit newest first from the sorted list;
    // sorting it differently would reorder the days too.
    return groups;
  }

  /**
   * On a shared key the topic's value replaces the one from the settings.
   */
  get mixpanelProperties(): EventProperties {
    return {
      ...SharedPreferencesService.getAIChatSettingsMap(),
      ...this.aiTopicModel.properties,
    };
  }

  /** Sends an event with the screen's properties followed by the conversation's. */
  triggerConversationEvent(name: string, conversation: AIPastConversationModel): void {
    this.triggerEvent(name, { ...this.mixpanelProperties, ...conversation.mixpanelProperties });
  }

  /** Readies a conversation for its transcript: translations made for another language go. */
  conversationSelected(conversation: AIPastConversationModel): void {
    // The screen's properties come last here, so they win on a shared key, the reverse of
    // triggerConversationEvent.
    this.triggerEvent("past-chats-screen-chat-selected", {
      ...conversation.mixpanelProperties,
      ...this.mixpanelProperties,
    });
    if (conversation.userLanguageCode !== currentUserLanguageCode) {
      conversation.resetTranslations();
    }
  }

  /**
   * Needs the conversation as well as the message, because the API is created for that
   * conversation's uuid. A failed request shows a toast and still notifies with the message
   * unchanged; other errors are rethrown and skip the notification.
   */
  async fetchAIFeedback(
    conversation: AIPastConversationModel,
    message: AIChatModel,
  ): Promise<AIChatModel> {
    // A null code asks for the explanation alone, which can be translated later through
    // fetchAIFeedbackTranslation.
    const languageCode = SharedPreferencesService.translateAIExplanationsByDefault()
      ? currentUserLanguageCode
      : null;
    const api = new AIChatApi(conversation.uuid, this.network);
    await requestAIFeedback(api, message, this.aiTopicModel, languageCode, this.showToast);
    this.notifyListeners();
    return message;
  }

  /**
   * Precondition: the message already has an explanation, otherwise the request helper throws. No
   * conversation is needed, since translating does not go through the chat API.
   */
  async fetchAIFeedbackTranslation(message: AIChatModel): Promise<AIChatModel> {
    await requestAIFeedbackTranslation(message, currentUserLanguageCode, this.showToast);
    this.notifyListeners();
    return message;
  }
}
