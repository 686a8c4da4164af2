/*
 * Binds the service interface of the explanation chat to the app's translation, speech, analytics
 * and toast services in one shared object. Nearly every entry is an arrow function, so its service
 * is reached when the chat calls it, not when this module loads.
 */
import type { AIExplanationChatDependencies } from "@/features/courses/common/providers/ai_explanation_chat_state";
import { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast, stopToast } from "@/global/widgets/alerts/custom_toast";
import { BackendTranslationService } from "@/services/backend_translation_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { LocalTTSService } from "@/services/tts_service";

/** The app's services behind every AI explanation chat; each quiz adds how it asks for a turn. */
export const aiExplanationChatDependencies: AIExplanationChatDependencies & {
  userLanguageCode(): string;
} = {
  translate: (targetLanguage, texts) => BackendTranslationService.translate(targetLanguage, texts),
  speak: (text) => LocalTTSService.speak(text),
  stopSpeaking: () => LocalTTSService.stop(),
  // `void` drops whatever the service returns, so the chat never waits on analytics.
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  stopToasts: stopToast,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  // Read anew on every call; "en" stands in without a provider container, a current user or a
  // language code.
  userLanguageCode: () =>
    navigatorKey.providers?.read(UserProvider).currentUser?.languageCode ?? "en",
};
