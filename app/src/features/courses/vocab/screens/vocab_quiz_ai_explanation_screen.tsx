/*
 * Shows the provider's chat messages in the shared explanation widgets, which learn what is
 * special to vocabulary from a kind object passed through AIExplanationScope. The provider is
 * owned by the caller: the screen subscribes to it, reports the opening and renders whatever it
 * holds. Both ways out on the page go through the same leave function, which differs by the event
 * it is given.
 */
import { useEffect } from "react";
import type { AIExplanationKind } from "@/features/courses/common/models/ai_explanation_state";
import { AIExplanationChatList } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_chat_list";
import { AIExplanationHeader } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_header";
import { AIExplanationScope } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_scope";
import { useExplanationExit } from "@/features/courses/common/widgets/ai_explanation/use_explanation_exit";
import type { VocabQuizAIChatModel } from "@/features/courses/vocab/models/vocab_quiz_ai_chat_model";
import type { VocabQuizAIExpProvider } from "@/features/courses/vocab/providers/vocab_quiz_ai_exp_provider";
import styles from "@/features/courses/vocab/screens/vocab_quiz_ai_explanation_screen.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";

/**
 * Adapter between the shared explanation widgets and this chat model: the two functions pick an
 * entry's plain and HTML text, and the rest sets wording and event names. It sits outside the
 * component, so its identity stays the same from render to render.
 */
const vocabularyKind: AIExplanationKind<VocabQuizAIChatModel> = {
  plainText: (entry) => entry.plainText,
  htmlText: (entry) => entry.htmlText,
  leading: "back",
  infoText: "Find out how to use this word with more examples. This is AI-generated content.",
  infoEvent: "vocab-course-quiz--ai--explanation--info--button--clicked",
  translateEvent: "vocab-course-quiz--ai--explanation--translate--button--clicked",
};

const closeEvent = "vocab-course-quiz--ai--explanation--close--button--clicked";

/** The AI examples of the quiz's current word, as a page over the quiz. */
export function VocabQuizAIExplanationScreen({ provider }: { provider: VocabQuizAIExpProvider }) {
  // The provider is one long-lived object whose fields change in place, which React can't detect
  // through props. This subscription is what brings new messages and the concluded flag onto the
  // page.
  useNotifier(provider);
  // Depending on the provider alone keeps the event from being sent again with every new message;
  // another provider object would count as another opening.
  useEffect(() => {
    provider.triggerEvent(
      "vocab-course-quiz--ai--explanation-bottomsheet--opened",
      provider.mixpanelProperties,
    );
  }, [provider]);
  // The close event is given to the hook as well as to the header's handler, while the button
  // under the chat passes its own event name to leave.
  const leave = useExplanationExit(provider, closeEvent);

  // The button back to the quiz is held back until isChatConcluded, but the header can close the
  // page earlier.
  return (
    <AIExplanationScope state={provider} kind={vocabularyKind}>
      <div className={styles.page}>
        <AIExplanationHeader onClose={() => void leave(closeEvent)} />
        <AIExplanationChatList entries={provider.chatMessages} />
        {provider.isChatConcluded && (
          <div className={styles.backToQuiz}>
            <PrimaryButton
              text="Back to Quiz"
              color="var(--secondary-purple)"
              onPressed={() =>
                void leave("vocab-course-quiz--ai--explanation--back-to-quiz--clicked")
              }
            />
          </div>
        )}
      </div>
    </AIExplanationScope>
  );
}
