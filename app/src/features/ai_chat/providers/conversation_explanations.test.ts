/*
 * Checks against the emulated backend that the translate-by-default preference decides whether an
 * explanation request carries a translation language.
 */
import { describe, expect, it } from "vitest";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { emulator, speak, started, useConversationEmulator } from "@test/ai_talk_conversation";

useConversationEmulator();

describe("ConversationExplanations", () => {
  it.each([
    [false, null],
    [true, "hi"],
  ])(
    "explains a sentence in English, translated by default: %s",
    async (byDefault, languageCode) => {
      SharedPreferencesService.setTranslateAIExplanationsByDefault(byDefault);
      const state = await started();
      await speak(state);
      await speak(state);
      // Messages run newest first, so after two turns index 1 is the learner's latest sentence,
      // just under the reply to it.
      const message = await state.explanations.fetchAIFeedback(state.messages[1]);
      expect(message.aiExplanation).toBe(
        'You said "Here is my passports". A correct way to say it is "Here is my passport".',
      );
      const [request] = await emulator.requests("/api/aichat/getAiFeedback");
      // Only languageCode follows the preference: null when it is off, "hi" when on.
      expect(request.body).toMatchObject({ userLanguageCode: "en", languageCode });
      expect(request.headers.uuid).toBe(state.uuid);
      SharedPreferencesService.setTranslateAIExplanationsByDefault(false);
    },
  );
});
