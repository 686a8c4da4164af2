/*
 * Shows the correction of one learner message and, on request, an explanation and its translation.
 * The sheet state receives the message and a source object that does the fetching and names the
 * events, so the sheet itself does not depend on the live conversation. The views read finished
 * texts from the message and loading flags from the sheet state, and send taps back to that state.
 * The steps build on each other: a translation is offered only once the explanation is no longer
 * loading.
 */
import {
  AIFeedbackSheetState,
  PlayerType,
  type AIFeedbackSource,
} from "@/features/ai_chat/providers/ai_feedback_sheet_state";
import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { AITalkProvider } from "@/features/ai_chat/providers/ai_talk_provider";
import { AIHtml } from "@/global/widgets/ai_html";
import styles from "@/features/ai_chat/widgets/ai_feedback_bottomsheet.module.css";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { DraggableBottomsheet } from "@/global/widgets/bottomsheets/draggable_bottomsheet";
import { SheetCloseButton } from "@/global/widgets/bottomsheets/sheet_close_button";
import { LocalTTSButton } from "@/global/widgets/buttons/local_tts_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { NavigationService } from "@/services/navigation_services";
import { Constants } from "@/utils/constants";
import { EnglishText } from "@/global/widgets/english_text";

/** The live conversation as the sheet's source of explanations. */
function liveSource(provider: AITalkProvider): AIFeedbackSource {
  return {
    // Wrapped in an arrow function so that the method is called on provider.explanations; handing
    // over the bare method would lose its "this".
    fetchAIFeedback: (message) => provider.explanations.fetchAIFeedback(message),
    fetchAIFeedbackTranslation: (message) =>
      provider.explanations.fetchAIFeedbackTranslation(message),
    // A getter, so the properties are looked up at each read. A plain property would freeze them
    // as they were when the sheet was opened, although they describe the latest message.
    get mixpanelProperties() {
      return provider.stats.userMixpanelPropertiesLatestMessage;
    },
    events: {
      explanation: "ai-chat-get-explanation-tap",
      translation: "ai-chat-get-explanation-trnslate-btn-tap",
      speakers: {
        [PlayerType.correction]: "ai-chat-correction-audio-btn-tap",
        [PlayerType.explanation]: "ai-chat-explanation-audio-btn-tap",
      },
    },
  };
}

/** Opens the feedback on one of the learner's messages; completes when the sheet closes. */
export async function showAIFeedbackBottomsheet(
  provider: AITalkProvider,
  chatModel: AIChatModel,
): Promise<void> {
  await showFeedbackSheet(chatModel, liveSource(provider));
}

/** The sheet of either conversation, live or saved, for one learner message. */
export async function showFeedbackSheet(
  chatModel: AIChatModel,
  source: AIFeedbackSource,
): Promise<void> {
  // Read once per opening. With no user, or with an empty name or code, the sheet works with
  // "English US" and "en". Unlike the settings sheet, this one hands the language code itself to
  // the state.
  const user = navigatorKey.providers?.read(UserProvider).currentUser;
  // Awaited so that the returned promise lasts as long as the sheet; the feedback button's wrapper
  // relies on this to know when the sheet is gone.
  await NavigationService.showBottomSheet(
    <AIFeedbackBottomsheet
      create={() =>
        new AIFeedbackSheetState(
          chatModel,
          user?.languageName || "English US",
          user?.languageCode || "en",
          source,
        )
      }
    />,
  );
}

/**
 * The explanation part has several forms. It is absent if the message needs none, a button while
 * there is neither a text nor a request under way, and otherwise a box with a shimmer that gives
 * way to the text. The box's speaker button waits for the text, since before that there is nothing
 * to read aloud. Both speakers compare themselves with one activePlayer, so at most one looks
 * active.
 */
function AIFeedbackBottomsheet({ create }: { create: () => AIFeedbackSheetState }) {
  const sheet = useScreenState(create);
  // An explanation already present on the message is shown at once when the sheet opens, without
  // the button.
  const message = sheet.chatModel;
  return (
    <DraggableBottomsheet
      initialChildSize={sheet.initialSize}
      minChildSize={0.3}
      maxChildSize={0.9}
      backgroundColor="var(--grey-100)"
      header={
        <div className={styles.top}>
          <h2 className={styles.header}>
            <MaterialIcon name="lightbulb" size={20} color="var(--gold)" />
            <EnglishText>AI feedback</EnglishText>
          </h2>
          <SheetCloseButton />
        </div>
      }
      body={
        <div className={styles.body}>
          <section className={styles.box}>
            <LocalTTSButton
              isPlaying={sheet.activePlayer === PlayerType.correction}
              onTap={() => void sheet.speakerTapped(PlayerType.correction)}
            />
            <div className={styles.text}>
              <p className={styles.label}>
                <EnglishText>Correction:</EnglishText>
              </p>
              <AIHtml html={message.aiCorrectionHTML ?? message.textHTML} />
            </div>
          </section>
          {message.needsExplanation &&
            (message.hasAIExplanation || sheet.isExplanationLoading ? (
              <section className={styles.box}>
                {message.hasAIExplanation && (
                  <LocalTTSButton
                    isPlaying={sheet.activePlayer === PlayerType.explanation}
                    onTap={() => void sheet.speakerTapped(PlayerType.explanation)}
                  />
                )}
                <div className={styles.text}>
                  <p className={styles.label}>
                    <EnglishText>Explanation:</EnglishText>
                  </p>
                  {sheet.isExplanationLoading ? (
                    <Shimmer />
                  ) : (
                    <>
                      <p lang="en" dir="ltr">
                        {message.aiExplanation}
                      </p>
                      {sheet.isTranslationEnabled && (
                        <>
                          <hr className={styles.divider} />
                          <Translation sheet={sheet} />
                        </>
                      )}
                    </>
                  )}
                </div>
              </section>
            ) : (
              <button
                type="button"
                className={styles.action}
                onClick={() => void sheet.getExplanation()}
              >
                <MaterialIcon name="menu_book" size={20} color="var(--primary)" />
                <EnglishText>Get explanation</EnglishText>
              </button>
            ))}
        </div>
      }
    />
  );
}

/**
 * Sits under the English explanation and moves from a button to a shimmer to the translated text,
 * driven by the sheet's flag and the message.
 */
function Translation({ sheet }: { sheet: AIFeedbackSheetState }) {
  const message = sheet.chatModel;
  // Both tests are needed: the first removes the button as soon as a request starts, the second
  // keeps it away once a translation exists, including one present before the sheet opened.
  if (!sheet.isTranslating && !message.hasAIExplanationTranslation)
    return (
      <button
        type="button"
        className={`${styles.action} ${styles.tile}`}
        onClick={() => void sheet.translate()}
      >
        <MaterialIcon name="translate" size={20} color="var(--primary)" />
        <EnglishText>Translate to {sheet.languageName}</EnglishText>
      </button>
    );
  // Reached while translating or with a translation at hand; a null text means it is still on its
  // way. The block sets its own direction because the learner's language may run right to left,
  // while the explanation above is fixed to left to right.
  return (
    <div dir={Constants.getTextDirection()}>
      <p className={styles.label}>{sheet.languageName}</p>
      {message.aiExplanationTranslation === null ? (
        <Shimmer />
      ) : (
        <p>{message.aiExplanationTranslation}</p>
      )}
    </div>
  );
}

/**
 * Placeholder for both the explanation and its translation. The bars are empty spans, so the label
 * is the only wording that says something is loading.
 */
function Shimmer() {
  return (
    <div className={styles.shimmer} aria-label="Loading">
      <span />
      <span />
    </div>
  );
}
