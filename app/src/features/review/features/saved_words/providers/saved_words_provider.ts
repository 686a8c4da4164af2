import { platform } from "@/platform";
import { FieldValues } from "@/platform/documents/document_database";
import { currentUserId } from "@/utils/constants";
import { logger } from "@/utils/logger";
import type { TranslationSource } from "@/utils/enums";
import { ChangeNotifier } from "@/utils/change_notifier";

const collection = "savedWords";

/** The word in lower case, "-" and the user's id; "/" and "%" are escaped so no word can change the path. */
export function savedWordId(word: string, userId: string = currentUserId): string {
  const escaped = word.toLowerCase().replace(/[%/]/g, (character) => encodeURIComponent(character));
  return `${escaped}-${userId}`;
}

function path(word: string): string {
  return `${collection}/${savedWordId(word)}`;
}

/** The learner's saved words, kept in the cloud for the review area. */
export class SavedWordsProvider extends ChangeNotifier {
  /** Replaces any saved copy of the word; a failure is logged, not passed on. Answers whether it was written. */
  static async addWord(
    languageCode: string,
    source: TranslationSource,
    translation: string,
    word: string,
  ): Promise<boolean> {
    try {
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
      return (await platform.documents.get(path(word))).exists;
    } catch (error) {
      logger(`Error checking if word: ${word} exists in saved words:`, error);
      return false;
    }
  }
}
