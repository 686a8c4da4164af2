import { AIPhraseModel } from "@/features/ai_chat/models/ai_phrase_model";
import { platform } from "@/platform";
import { FieldValues } from "@/platform/documents/document_database";
import { LocalTTSService } from "@/services/tts_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { currentUserId, currentUserLanguageCode } from "@/utils/constants";
import { logger } from "@/utils/logger";

/** A saved phrase's document: the phrase id as it is, then the learner's id. */
const savedPhrasePath = (phraseId: string) => `savedWords/${phraseId}-${currentUserId}`;

/** A topic's phrases, whether each is among the learner's saved words, and their speech. */
export class AIPhrasesProvider extends ChangeNotifier {
  phrases: AIPhraseModel[] = [];
  private _loading = true;
  /** A phrase of this provider is being spoken. */
  isPlaying = false;

  constructor(private readonly aiChatId: string) {
    super();
  }

  init(): void {
    void this.fetchPhrases(this.aiChatId);
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  get hasPhrases(): boolean {
    return this.phrases.length > 0;
  }

  /** A document that does not parse ends the list there; the phrases before it stay. */
  async fetchPhrases(aiChatId: string): Promise<void> {
    this.loading = true;
    try {
      const snapshot = await platform.documents.query({
        collection: "phrases",
        where: [{ field: "aiChatId", op: "==", value: aiChatId }],
      });
      for (const doc of snapshot.docs)
        this.phrases.push(AIPhraseModel.fromDocument(doc.id, doc.data ?? {}));
      void this.fetchSavedStatuses();
    } catch (error) {
      logger("Error fetching ai chat phrases:", error);
    }
    this.loading = false;
  }

  /** One read at a time, top to bottom, so the bookmarks appear in order. */
  async fetchSavedStatuses(): Promise<void> {
    for (const phrase of this.phrases) {
      phrase.isSaved = await AIPhrasesProvider.hasPhrase(phrase.id);
      this.notifyListeners();
    }
  }

  savePhrase(phrase: AIPhraseModel): void {
    platform.documents
      .set(savedPhrasePath(phrase.id), {
        word: phrase.text.toLowerCase(),
        translation: phrase.translatedText,
        languageCode: currentUserLanguageCode,
        userID: currentUserId,
        createdAt: FieldValues.serverTimestamp(),
        source: "aiChatPhrases",
        isPhrase: true,
        aiChatId: phrase.aiChatId,
        id: phrase.id,
      })
      .catch((error: unknown) => logger("Error saving phrase to saved words:", error));
    phrase.isSaved = true;
    this.notifyListeners();
  }

  removePhrase(phrase: AIPhraseModel): void {
    platform.documents
      .delete(savedPhrasePath(phrase.id))
      .catch((error: unknown) =>
        logger(`Error removing phrase ${phrase.id} from saved words:`, error),
      );
    phrase.isSaved = false;
    this.notifyListeners();
  }

  /** Speaks unless a phrase is already being spoken; completes when the speech ends. */
  async playTTS(text: string): Promise<void> {
    if (this.isPlaying) return;
    this.isPlaying = true;
    await LocalTTSService.speak(text);
    this.isPlaying = false;
  }

  async stopTTS(): Promise<void> {
    this.isPlaying = false;
    await LocalTTSService.stop();
  }

  /** False also when the read fails. */
  static async hasPhrase(phraseId: string): Promise<boolean> {
    try {
      return (await platform.documents.get(savedPhrasePath(phraseId))).exists;
    } catch (error) {
      logger(`Error checking if phrase ${phraseId} exists in saved words:`, error);
      return false;
    }
  }

  override dispose(): void {
    super.dispose();
    void LocalTTSService.stop();
  }
}
