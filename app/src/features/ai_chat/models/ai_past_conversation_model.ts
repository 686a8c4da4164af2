import { format, isSameDay, isValid, parseISO, subDays } from "date-fns";
import * as z from "zod/mini";
import { integerOr, parseFields, requiredText } from "@/features/courses/common/models/feed_fields";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { EventProperties } from "@/platform/analytics/product_analytics";

// Saved as the device's local time without a zone, so it reads back as local time.
const localDate = z.pipe(
  z.string(),
  z.transform((text, context) => {
    const date = parseISO(text);
    if (!isValid(date)) context.issues.push({ code: "custom", message: "not a date", input: text });
    return date;
  }),
);

const pastConversationSchema = z.object({
  date: localDate,
  aiChatID: requiredText,
  userLanguageCode: requiredText,
  uuid: requiredText,
  userID: requiredText,
  chats: z.array(z.unknown()),
  totalWords: integerOr(0),
  totalSentences: integerOr(0),
});

/** The day label of a conversation's date, compared as calendar days in the device's zone. */
export function dayLabel(date: Date, now: Date): string {
  if (isSameDay(date, now)) return "Today";
  if (isSameDay(date, subDays(now, 1))) return "Yesterday";
  return format(date, "EEEE, d MMMM y");
}

/** One finished conversation as it was saved: its messages, newest first, and its counts. */
export class AIPastConversationModel {
  /** Its place among the topic's conversations, oldest 1; set once the list is loaded. */
  attemptNumber = -1;

  private constructor(
    readonly date: Date,
    readonly aiChatID: string,
    readonly userLanguageCode: string,
    readonly uuid: string,
    readonly chats: AIChatModel[],
    readonly totalWords: number,
    readonly totalSentences: number,
  ) {}

  /** Throws a TypeError when a required field or a message is missing or of another type. */
  static fromJson(map: unknown): AIPastConversationModel {
    const fields = parseFields(pastConversationSchema, map, "Saved AI conversation");
    return new AIPastConversationModel(
      fields.date,
      fields.aiChatID,
      fields.userLanguageCode,
      fields.uuid,
      fields.chats.map((chat) => AIChatModel.fromJSON(chat)),
      fields.totalWords,
      fields.totalSentences,
    );
  }

  formattedDate(now = new Date()): string {
    return dayLabel(this.date, now);
  }

  get mixpanelProperties(): EventProperties {
    return {
      totalUniueWords: this.totalWords,
      totalSentences: this.totalSentences,
      totalMessages: this.chats.length,
      userLanguageCode: this.userLanguageCode,
      aiChatID: this.aiChatID,
      attemptNumber: this.attemptNumber,
      attemptDate: format(this.date, "yyyy-MM-dd"),
      attemptDay: format(this.date, "EEEE"),
    };
  }

  /** Drops translations made for another language; they are fetched again on demand. */
  resetTranslations(): void {
    for (const chat of this.chats) {
      chat.aiMessageTranslation = null;
      chat.aiExplanationTranslation = null;
    }
  }
}
