/*
 * Presents the AI explanation of one question as a chat in a bottom sheet. The opening function
 * takes the provider from the quiz, reports the opening and waits for the sheet; the sheet then
 * draws from that provider alone. The texts, markup and event names particular to grammar are
 * passed down through a scope, so the shared header and list need no grammar code.
 */
import type { AIExplanationKind } from "@/features/courses/common/models/ai_explanation_state";
import { AIExplanationChatList } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_chat_list";
import { AIExplanationHeader } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_header";
import { AIExplanationScope } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_scope";
import { useExplanationExit } from "@/features/courses/common/widgets/ai_explanation/use_explanation_exit";
import { plainTextOfHtml } from "@/features/courses/common/widgets/ai_explanation/plain_text_of_html";
import type { GrammarAIChatModel } from "@/features/courses/grammar/models/grammar_ai_chat_model";
import type { GrammarAIExpProvider } from "@/features/courses/grammar/providers/grammar_ai_exp_provider";
import type { GrammarQuizProvider } from "@/features/courses/grammar/providers/grammar_quiz_provider";
import styles from "@/features/courses/grammar/widgets/grammar_ai_chat_screen.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { NavigationService } from "@/services/navigation_services";

/**
 * Kept at module level, so each render passes the same object to the scope.
 */
const grammarKind: AIExplanationKind<GrammarAIChatModel> = {
  // AI messages are HTML: the voice reads, and the event names, their text without the markup.
  plainText: (entry) => (entry.isUser ? entry.aiMessage : plainTextOfHtml(entry.aiMessage)),
  htmlText: (entry) => entry.aiMessage,
  leading: "close",
  infoText:
    "Learn why this option is correct by understanding the grammar concepts involved. This is AI-generated content.",
  infoEvent: "grammar-quiz--ai--explanation--info--button--clicked",
  translateEvent: "vocab-course-quiz--ai--explanation--translate--button--clicked",
};

/**
 * Shared by the header's close button and the exit hook, so both use one event name.
 */
const closeEvent = "grammar-quiz--ai--explanation--close--button--clicked";

/** Opens the explanation of the quiz's current question; completes when the sheet has closed. */
export async function showGrammarAiChatBottomSheet(
  quizProvider: GrammarQuizProvider,
): Promise<void> {
  // Read once at opening: the sheet keeps this provider even if the quiz later replaces its own.
  // Without a provider nothing opens and no event is sent.
  const provider = quizProvider.aiExpProvider;
  if (!provider) return;
  quizProvider.triggerEvent(
    "grammar-quiz--ai--explanation-bottomsheet--opened",
    quizProvider.mixpanelProperties,
  );
  // A tap outside the sheet does not dismiss it, so leaving goes through the exit function and its
  // event. Awaiting the call lets the caller know when the sheet is gone.
  await NavigationService.showBottomSheet(<GrammarAIChatScreen provider={provider} />, {
    barrierDismissible: false,
  });
}

/** The explanation chat of one question, with "Back to Quiz" once no prompt is left. */
export function GrammarAIChatScreen({ provider }: { provider: GrammarAIExpProvider }) {
  // Subscribes the sheet to the provider; the entries and the concluded flag below are read from
  // it on every render.
  useNotifier(provider);
  const leave = useExplanationExit(provider, closeEvent);

  return (
    <AIExplanationScope state={provider} kind={grammarKind}>
      <div data-route-surface className={styles.sheet}>
        <AIExplanationHeader onClose={() => void leave(closeEvent)} />
        <AIExplanationChatList entries={provider.chatMessages} />
        {provider.isChatConcluded && (
          <div className={styles.backToQuiz}>
            <PrimaryButton
              text="Back to Quiz"
              color="var(--secondary-purple)"
              onPressed={() => void leave("grammar-quiz--ai--explanation--back-to-quiz--clicked")}
            />
          </div>
        )}
      </div>
    </AIExplanationScope>
  );
}
