/*
 * Picks the view for one chat entry by testing its flags in a fixed order: prompt, then learner,
 * then AI. The feature's kind, read from the surrounding scope, turns the entry into plain text
 * for the learner's side and into HTML for the AI's. A loading AI entry shows only the dots, so
 * the sound and translation tools appear once there is a message to use them on.
 */
import { AIHtml } from "@/global/widgets/ai_html";
import { SpecialChatBubbleOne } from "@/global/widgets/special_chat_bubble_one";
import type { AIExplanationEntry } from "@/features/courses/common/models/ai_explanation_state";
import styles from "@/features/courses/common/widgets/ai_explanation/ai_explanation_chat_bubble.module.css";
import { AIExplanationExampleSound } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_example_sound";
import { AIExplanationPromptBubble } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_prompt_bubble";
import { useAIExplanation } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_scope";
import { AIExplanationTranslation } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_translation";
import { useProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { JumpingDots } from "@/global/widgets/jumping_dots";

/**
 * Built on Vite's base path so that the picture is still found when the app is served from a
 * subfolder: a base of "/app/" gives "/app/assets/icons/app_logo.png".
 */
const appLogo = `${import.meta.env.BASE_URL}assets/icons/app_logo.png`;

/** One chat entry: a prompt chip, the "Thinking..." dots, the learner's message or an AI message. */
export function AIExplanationChatBubble({ entry }: { entry: AIExplanationEntry }) {
  const { kind } = useAIExplanation();
  // Translation is left out only when the language is "en"; with no current user the comparison
  // still holds and the tool is shown. Both hooks must stay above the early returns, since React
  // needs the same hooks in the same order on every render.
  const user = useProvider(UserProvider).currentUser;
  if (entry.isPrompt) return <AIExplanationPromptBubble entry={entry} />;
  // For AI messages this also decides the avatar. Its slot is rendered either way, so later
  // bubbles of a group keep their indent.
  const tail = entry.isFirstInGroup;
  if (entry.isUser)
    return (
      <div className={`${styles.row} ${styles.user}`}>
        <SpecialChatBubbleOne color="var(--secondary-purple)" isUser tail={tail}>
          <p className={styles.learnerText} lang="en" dir="ltr">
            {kind.plainText(entry)}
          </p>
        </SpecialChatBubbleOne>
      </div>
    );
  return (
    <div className={styles.row}>
      <span className={styles.avatarSlot}>
        {tail && <img className={styles.avatar} src={appLogo} alt="" />}
      </span>
      <SpecialChatBubbleOne color="var(--grey-200)" isUser={false} tail={tail}>
        {entry.isLoading ? (
          <span className={styles.loading} role="status" aria-label="Thinking...">
            <JumpingDots />
          </span>
        ) : (
          <>
            <AIHtml html={kind.htmlText(entry)} className={styles.aiText} />
            <div className={styles.tools}>
              <AIExplanationExampleSound entry={entry} />
              {user?.languageCode !== "en" && <AIExplanationTranslation entry={entry} />}
            </div>
          </>
        )}
      </SpecialChatBubbleOne>
    </div>
  );
}
