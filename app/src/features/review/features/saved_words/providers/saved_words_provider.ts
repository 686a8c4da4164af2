/*
 * Stores, looks up and removes saved words in the document database, and holds the paged list that
 * the learner scrolls, replays, re-translates and prunes. The static operations go straight to the
 * global platform, while an instance works mostly through injected dependencies. An instance loads
 * its first page in init and later pages from a scroll listener; both add to the same array, and
 * the grouped view is computed from it. State changes reach the screen through notify, and a
 * single translating flag blocks removals and further translations while one is running.
 */
import { SavedWordModel } from "@/features/review/features/saved_words/models/saved_word_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import {
  FieldValues,
  type DocumentDatabase,
  type DocumentSnapshot,
} from "@/platform/documents/document_database";
import { BackendTranslationService } from "@/services/backend_translation_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { LocalTTSService } from "@/services/tts_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { triggerScrollEvent } from "@/utils/common";
import { currentUserId, currentUserLanguageCode } from "@/utils/constants";
import { logger } from "@/utils/logger";
import type { TranslationSource } from "@/utils/enums";
import { ScrollController } from "@/utils/scroll_controller";

const collection = "savedWords";

/** The word in lower case, "-" and the user's id; "/" and "%" are escaped so no word can change the path. */
export function savedWordId(word: string, userId: string = currentUserId): string {
  // Lower-casing comes first, so the escapes keep their capitals. Escaping "%" as well keeps ids
  // apart: "a/b" becomes "a%2Fb", while a word typed as "a%2fb" becomes "a%252fb".
  const escaped = word.toLowerCase().replace(/[%/]/g, (character) => encodeURIComponent(character));
  return `${escaped}-${userId}`;
}

function path(word: string): string {
  return `${collection}/${savedWordId(word)}`;
}

/**
 * Both the query's limit and the test for more: a page with fewer documents than this is taken as
 * the last one.
 */
const pageSize = 15;
const busyTranslating = "Please wait for the current translation to finish.";

export interface SavedWordsDependencies {
  documents: () => DocumentDatabase;
  translate: (languageCode: string, texts: string[]) => Promise<string[]>;
  speak: (text: string) => Promise<void>;
  stopSpeaking: () => Promise<void>;
  showToast: (message: string) => void;
  userId: () => string;
  triggerEvent: (name: string, properties?: EventProperties) => void;
}

/**
 * Each entry is a function, so the platform and the current user are read at the time of the call
 * and not when this module loads.
 */
const defaults: SavedWordsDependencies = {
  documents: () => platform.documents,
  translate: (languageCode, texts) => BackendTranslationService.translate(languageCode, texts),
  speak: (text) => LocalTTSService.speak(text),
  stopSpeaking: () => LocalTTSService.stop(),
  showToast: (message) => void showGlobalToast(message),
  userId: () => currentUserId,
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
};

/** A saved phrase's document: its id is the phrase's own, never the text's. */
function phrasePath(model: SavedWordModel, userId: string): string {
  return `${collection}/${model.id}-${userId}`;
}

/**
 * The learner's saved words, kept in the cloud for the review area: the static operations of the
 * translation sheet, and one list of them, grouped by day, per opening of the list.
 */
export class SavedWordsProvider extends ChangeNotifier {
  savedWords: SavedWordModel[] = [];
  private _selectedWord = "";
  private _isLoading = true;
  private _isFetchingMore = false;
  hasMore = false;
  /**
   * Cursor for the next page. It moves only once a whole page has been parsed, and an empty page
   * leaves it alone.
   */
  lastDocument: DocumentSnapshot | undefined;
  isPlaying = false;
  isTranslating = false;
  readonly scrollController = new ScrollController();
  private readonly deps: SavedWordsDependencies;

  constructor(dependencies: Partial<SavedWordsDependencies> = {}) {
    super();
    // Given entries win over the defaults. A key passed explicitly as undefined also wins, so
    // leave out what should keep its default.
    this.deps = { ...defaults, ...dependencies };
  }

  get selectedWord(): string {
    return this._selectedWord;
  }

  set selectedWord(word: string) {
    this._selectedWord = word;
    this.notify();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * Notifies on each assignment, even with an unchanged value; the loaders rely on this to publish
   * their results.
   */
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  get isFetchingMore(): boolean {
    return this._isFetchingMore;
  }

  set isFetchingMore(value: boolean) {
    this._isFetchingMore = value;
    this.notify();
  }

  init(): void {
    this.deps.triggerEvent("user-saved-words-screen-open");
    // Not awaited: init returns while the first page is still loading. Load errors are caught
    // inside, so nothing rejects unhandled.
    void this.fetchSavedWordsFirstTime();
  }

  /** Every pop of the screen counts as leaving it. */
  leave(): void {
    this.deps.triggerEvent("user-saved-words-screen-back");
  }

  /** The item's values as they were before the action. */
  private actionPerformed(
    action: "listen" | "remove" | "reTranslate",
    model: SavedWordModel,
  ): void {
    this.deps.triggerEvent("user-saved-words-action-perform", {
      word: model.word,
      languageCode: model.languageCode,
      translation: model.translation,
      source: model.source,
      action,
      wordSavedDate: model.formattedDate,
      totalWordsLoaded: this.savedWords.length,
    });
  }

  listenTo(model: SavedWordModel): Promise<void> {
    this.actionPerformed("listen", model);
    return this.play(model.word);
  }

  /** Stops speech and removes the item; false when refused while a re-translation runs. */
  remove(model: SavedWordModel): boolean {
    // Reported before the item is filtered out, so the loaded count still includes it. The event
    // is also sent when the removal is then refused.
    this.actionPerformed("remove", model);
    void this.stop();
    return this.unsaveWord(model);
  }

  translateAgain(languageCode: string, model: SavedWordModel): Promise<void> {
    // Must come before reTranslate, which overwrites the translation and language on the same
    // model.
    this.actionPerformed("reTranslate", model);
    return this.reTranslate(languageCode, model);
  }

  private page(after?: DocumentSnapshot) {
    // The descending order matters beyond display: the cursor continues it from page to page, and
    // the grouping by day takes its own order from it.
    return this.deps.documents().query({
      collection,
      where: [{ field: "userID", op: "==", value: this.deps.userId() }],
      orderBy: [{ field: "createdAt", direction: "desc" }],
      limit: pageSize,
      startAfter: after,
    });
  }

  private append(docs: DocumentSnapshot[]): void {
    // Parses one document at a time. If one is refused, the error goes to the caller, the items
    // before it stay in the list and the rest of the page is not read.
    for (const document of docs) this.savedWords.push(SavedWordModel.fromJson(document.data));
    if (docs.length > 0) this.lastDocument = docs[docs.length - 1];
  }

  private async fetchSavedWordsFirstTime(): Promise<void> {
    this.isLoading = true;
    try {
      const { docs } = await this.page();
      // Fifteen documents mean there may be more, so scrolling is watched; with fourteen the list
      // is complete and no listener is added. If exactly fifteen exist, the next query comes back
      // empty and clears hasMore.
      if (docs.length === pageSize) {
        this.hasMore = true;
        this.scrollController.addListener(() => {
          // Scrolling can call this many times near the end. loadMoreData sets isFetchingMore
          // before its first await, so a repeated call sees the flag and does not request the same
          // page twice.
          if (
            triggerScrollEvent(this.scrollController.position) &&
            this.hasMore &&
            !this.isFetchingMore
          )
            void this.loadMoreData();
        });
      }
      this.append(docs);
    } catch (error) {
      logger("Error getting saved words:", error);
    }
    // Runs after success and failure alike. Appending does not notify by itself, so it is this
    // setter that tells listeners about the new items.
    this.isLoading = false;
  }

  private async loadMoreData(): Promise<void> {
    this.isFetchingMore = true;
    try {
      const { docs } = await this.page(this.lastDocument);
      this.hasMore = docs.length === pageSize;
      this.append(docs);
    } catch (error) {
      logger("Error loading paginated data in saved words:", error);
    }
    this.isFetchingMore = false;
  }

  /** The items by the local day they were saved, newest day first. */
  get savedWordsGrouped(): Map<string, SavedWordModel[]> {
    // A Map keeps its insertion order, so newest-first items give newest-first days: two items of
    // 07 Mar and then one of 06 Mar make two groups in that order.
    const groups = new Map<string, SavedWordModel[]>();
    for (const model of this.savedWords) {
      const day = model.formattedDate;
      const group = groups.get(day);
      if (group) group.push(model);
      else groups.set(day, [model]);
    }
    return groups;
  }

  async play(text: string): Promise<void> {
    // A request during playback is dropped, not queued. The finally below frees the flag even when
    // speaking fails, and that failure still reaches the caller.
    if (this.isPlaying) return;
    this.isPlaying = true;
    try {
      await this.deps.speak(text);
    } finally {
      this.isPlaying = false;
    }
  }

  async stop(): Promise<void> {
    await this.deps.stopSpeaking();
    this.isPlaying = false;
  }

  /** False when refused while a re-translation runs. */
  unsaveWord(model: SavedWordModel): boolean {
    // The flag belongs to the whole list, so translating one item also blocks the removal of the
    // others.
    if (this.isTranslating) {
      this.deps.showToast(busyTranslating);
      return false;
    }
    // Compares by identity, so pass the very object from the list; an equal copy would remove
    // nothing from it. The row disappears at once, while the delete runs on unawaited and only
    // logs a failure.
    this.savedWords = this.savedWords.filter((saved) => saved !== model);
    this.notify();
    if (model.isPhrase)
      void this.deps
        .documents()
        .delete(phrasePath(model, this.deps.userId()))
        .catch((error: unknown) =>
          logger(`Error removing phrase ${model.id} from saved words:`, error),
        );
    else void SavedWordsProvider.removeWord(model.word);
    return true;
  }

  async reTranslate(languageCode: string, model: SavedWordModel): Promise<void> {
    if (this.isTranslating) {
      this.deps.showToast(busyTranslating);
      return;
    }
    // The model's flag marks the one item being translated; the provider's flag is the lock. Both
    // are set before the first await, so a second call cannot slip in between.
    model.isTranslating = true;
    this.isTranslating = true;
    this.notify();
    try {
      // The service takes and returns a list; one text goes in and the first result is used. An
      // empty result stores an empty translation.
      const [translation] = await this.deps.translate(languageCode, [model.word]);
      model.translation = translation ?? "";
      model.languageCode = languageCode;
      if (model.isPhrase)
        void this.deps
          .documents()
          .update(phrasePath(model, this.deps.userId()), {
            translation: model.translation,
            languageCode: currentUserLanguageCode,
          })
          .catch((error: unknown) =>
            logger(`Error updating phrase ${model.id} translation:`, error),
          );
      else
        await this.deps
          .documents()
          .update(path(model.word), { translation: model.translation, languageCode });
    } catch (error) {
      logger(`Error retranslating word: ${model.toString()}`, error);
      this.deps.showToast("Error fetching translation. Please try again.");
    }
    // Reached after an error too, since the catch above does not rethrow. If the lock stayed set,
    // each later removal or translation would be refused.
    model.isTranslating = false;
    this.isTranslating = false;
    this.notify();
  }

  private notify(): void {
    // Loads and translations may finish after the screen has closed, so a disposed provider stays
    // silent instead of calling its listeners.
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }

  /** Replaces any saved copy of the word; a failure is logged, not passed on. Answers whether it was written. */
  static async addWord(
    languageCode: string,
    source: TranslationSource,
    translation: string,
    word: string,
  ): Promise<boolean> {
    try {
      // The document id depends only on the word and the user, so saving "House" and later "house"
      // writes to one document. The server supplies the creation time, which keeps the list's
      // order independent of the device's clock.
      await platform.documents.set(path(word), {
        word: word.toLowerCase(),
        translation,
        languageCode,
        userID: currentUserId,
        createdAt: FieldValues.serverTimestamp(),
        source,
      });
      return true;
    } catch (error) {
      logger(`Error adding word: ${word} from ${source} to saved words:`, error);
      return false;
    }
  }

  /** Answers whether the word was removed. */
  static async removeWord(word: string): Promise<boolean> {
    try {
      await platform.documents.delete(path(word));
      return true;
    } catch (error) {
      logger(`Error removing word: ${word} from saved words:`, error);
      return false;
    }
  }

  /** False also when the read fails. */
  static async hasWord(word: string): Promise<boolean> {
    try {
      // Goes through the same path helper as saving, so letter case makes no difference to the
      // answer.
      return (await platform.documents.get(path(word))).exists;
    } catch (error) {
      logger(`Error checking if word: ${word} exists in saved words:`, error);
      return false;
    }
  }
}
