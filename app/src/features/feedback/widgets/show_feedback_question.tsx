/*
 * Shows one feedback question as a card and swaps its content as the answer progresses. The outer
 * component gathers the props and the current user into a FeedbackQuestionProvider; the inner one
 * draws whatever that provider reports: loading, thanks, nothing, or the question. An option, the
 * text field and the microphone are three ways into the same provider, which tracks the submission
 * and so brings up the thanks.
 */
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import { FeedbackQuestionProvider } from "@/features/feedback/providers/feedback_question_provider";
import { showAudioFeedbackDialogue } from "@/features/feedback/widgets/audio_feedback_dialog";
import { FeedbackTextField } from "@/features/feedback/widgets/feedback_text_field";
import styles from "@/features/feedback/widgets/show_feedback_question.module.css";
import { useReadProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { useScreenState } from "@/global/providers/use_screen_state";
import { CircleButton } from "@/global/widgets/buttons/circle_button";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { LottieView } from "@/global/widgets/lottie_view";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { RemoteConfigService } from "@/services/remote_config_service";
import { EnglishText } from "@/global/widgets/english_text";

export interface ShowFeedbackQuestionProps {
  feedbackQuestionId: string;
  /**
   * Handed on to the provider; the card does not call it itself.
   */
  onSubmitted?: () => void;
  unitNumber: string;
  unitName: string;
  feedbackType: FeedBackType;
  /**
   * Only the starting value. From then on the card follows the provider's own isSubmitted, which
   * is how a new answer can turn it into the thanks.
   */
  isSubmitted: boolean;
  mixpanelProperties?: EventProperties | null;
}

/** The "Quick Feedback" card: one question, answered by an option, in writing or aloud. */
export function ShowFeedbackQuestion(props: ShowFeedbackQuestionProps) {
  // The provider takes null, not undefined, for a learner who is not there.
  const user = useReadProvider(UserProvider).currentUser ?? null;
  const provider = useScreenState(
    () =>
      new FeedbackQuestionProvider({
        feedbackType: props.feedbackType,
        feedbackQuestionId: props.feedbackQuestionId,
        isSubmitted: props.isSubmitted,
        mixpanelProperties: props.mixpanelProperties,
        onSubmitted: props.onSubmitted,
        unitName: props.unitName,
        unitNumber: props.unitNumber,
        user,
      }),
  );
  return <ShowFeedbackQuestionConsumer provider={provider} />;
}

function ShowFeedbackQuestionConsumer({ provider }: { provider: FeedbackQuestionProvider }) {
  // Book feedback goes without the card's spacing class, and gets extra room under the thanks and
  // a configured message under the question.
  const isBook = provider.feedbackType === FeedBackType.book;
  const cardClass = isBook ? styles.card : `${styles.card} ${styles.spaced}`;
  // The order of these checks decides what shows: the spinner hides everything else, and the
  // thanks need no question, so a card submitted earlier works even without a model.
  if (provider.isLoading) {
    return (
      <div className={`${cardClass} ${styles.centred}`}>
        <CircularProgressIndicator />
      </div>
    );
  }
  if (provider.isSubmitted) {
    return (
      <div className={`${cardClass} ${styles.centred}`} role="status">
        <LottieView src="assets/lottie/check_submit.json" width={100} loop={false} />
        <p className={styles.thanks}>
          <EnglishText>Thanks for your feedback!</EnglishText>
        </p>
        {isBook && <div className={styles.bookSpace} />}
      </div>
    );
  }
  const model = provider.feedbackQuestionModel;
  // Neither loading nor submitted and still no question: the card takes no place at all.
  if (!model) return null;
  // Options, writing and speaking are independent, so a question may offer several at once.
  // Passing false to selectOption marks a ready-made option, where the writing dialog passes true
  // for typed text. The answer row takes its wide style when there is no microphone beside the
  // text field. answerBySpeaking receives a function and not a running dialog, so the provider
  // decides when it opens and gets to see whether an answer was uploaded.
  return (
    <div className={cardClass}>
      <p className={styles.question}>{model.question}</p>
      {model.options.length > 0 && (
        <div className={styles.options}>
          {model.options.map((option) => (
            <button
              key={option}
              type="button"
              className={option === provider.selectedOption ? styles.selected : styles.option}
              onClick={() => provider.selectOption(option, false)}
            >
              {option}
            </button>
          ))}
        </div>
      )}
      {(model.showTypingFeedback || model.showAudioFeedback) && (
        <div
          className={
            model.showAudioFeedback ? styles.answerRow : `${styles.answerRow} ${styles.wide}`
          }
        >
          {model.showTypingFeedback && <FeedbackTextField provider={provider} />}
          {model.showAudioFeedback && (
            <CircleButton
              label="Answer by speaking"
              icon="mic"
              buttonColor="var(--primary)"
              iconColor="var(--white)"
              size={24}
              onPressed={() =>
                void provider.answerBySpeaking(() => showAudioFeedbackDialogue(provider))
              }
            />
          )}
        </div>
      )}
      <div className={styles.gap} />
      {isBook && (
        <p className={styles.bookMessage}>{RemoteConfigService.getFeedbackMessageForBook()}</p>
      )}
    </div>
  );
}
