/*
 * Draws one button in two shapes, a bare translate icon while closed and a panel while open, with
 * an info button beside it once the translation shows. Whether the panel is open, fetching or
 * showing text is held by the AIExplanationTranslationState made here: a tap only calls its onTap,
 * and rendering reads its flags together with the text kept on the entry. That text passes through
 * plainTextOfHtml, so markup in it is never drawn as elements.
 */
import { useId, useState } from "react";
import type { AIExplanationEntry } from "@/features/courses/common/models/ai_explanation_state";
import styles from "@/features/courses/common/widgets/ai_explanation/ai_explanation_translation.module.css";
import { AIExplanationTranslationState } from "@/features/courses/common/providers/ai_explanation_translation_state";
import { useAIExplanation } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_scope";
import { plainTextOfHtml } from "@/features/courses/common/widgets/ai_explanation/plain_text_of_html";
import { useScreenState } from "@/global/providers/use_screen_state";
import { useProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { JumpingDots } from "@/global/widgets/jumping_dots";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";

/**
 * A small translate button that opens into a panel with the message in the learner's language.
 * The first translation fetched stays on the entry; later taps only open and close the panel.
 */
export function AIExplanationTranslation({ entry }: { entry: AIExplanationEntry }) {
  const { state, kind } = useAIExplanation();
  const user = useProvider(UserProvider).currentUser;
  const toggle = useScreenState(() => new AIExplanationTranslationState(state, kind, entry));
  const [tipShown, setTipShown] = useState(false);
  // Gives each message's tip its own id, so several translations on one screen do not share one.
  // The info button refers to the id only while the tip is in the page.
  const tipId = useId();
  // Null until a translation is there. The dots need both a running fetch and this null, so a
  // fetch with text already present shows none.
  const translation = entry.aiTranslatedMessage;
  const { showTranslation, isFetching } = toggle;
  // Also picks the button's key, so React mounts a new button on opening or closing instead of
  // restyling the old one. Once open, the button drops its aria-label and is named by its
  // contents.
  const showDivider = toggle.isOpen;

  // Follows the learner's language, not the page's: right-to-left text aligns to its start edge,
  // other text is centred.
  const rtl = Constants.rtlLanguageCodes.includes(state.userLanguageCode);
  let firstLine;
  // The order matters: the language name wins over a running fetch, and the fetch puts an empty
  // line where the icon would be.
  if (showTranslation) firstLine = <span className={styles.language}>{user?.languageName}</span>;
  else if (isFetching) firstLine = <span className={styles.emptyLine} />;
  else firstLine = <MaterialIcon name="translate" size={13} color="var(--secondary-purple)" />;

  return (
    <div className={styles.toggle}>
      <button
        type="button"
        className={showDivider ? `${styles.panel} ${styles.open}` : styles.closed}
        key={showDivider ? "open" : "closed"}
        aria-label={showDivider ? undefined : tr("translate")}
        aria-expanded={showDivider}
        aria-busy={isFetching}
        onClick={() => void toggle.onTap()}
      >
        {showDivider ? (
          <>
            <span className={showTranslation ? `${styles.line} ${styles.withTip}` : styles.line}>
              {firstLine}
            </span>
            <span className={styles.divider} />
            {isFetching && translation === null && (
              <span className={styles.dots}>
                <JumpingDots color="var(--secondary-purple)" />
              </span>
            )}
            {showTranslation && (
              <span
                className={styles.text}
                dir={rtl ? "rtl" : "ltr"}
                style={{ textAlign: rtl ? "start" : "center" }}
              >
                {plainTextOfHtml(translation ?? "")}
              </span>
            )}
          </>
        ) : (
          <MaterialIcon name="translate" size={13} color="var(--secondary-purple)" />
        )}
      </button>
      {showTranslation && (
        <button
          type="button"
          className={styles.tipButton}
          aria-label={tr("changeLanguageInSettings")}
          aria-describedby={tipShown ? tipId : undefined}
          onClick={() => setTipShown((shown) => !shown)}
          onBlur={() => setTipShown(false)}
        >
          <MaterialIcon name="info_outline" size={13} color="var(--grey-600)" />
          {tipShown && (
            <span id={tipId} className={styles.tip} role="tooltip">
              {tr("changeLanguageInSettings")}
            </span>
          )}
        </button>
      )}
    </div>
  );
}
