/*
 * Lists the saved conversations on one topic and opens the tapped one as a transcript. The
 * provider created here holds the loading state, the conversations and their grouping by day, and
 * the page shows a loader, a retry, an empty note or the tiles accordingly. A tap hands that same
 * provider on to the transcript, so both screens work on one state.
 */
import { StringExtension } from "@/utils/string_extenions";
import type { AIPastConversationModel } from "@/features/ai_chat/models/ai_past_conversation_model";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import { somethingWentWrong } from "@/features/ai_chat/providers/ai_feedback_requests";
import { AIPastConversationProvider } from "@/features/ai_chat/providers/ai_past_conversation_provider";
import styles from "@/features/ai_chat/screens/ai_past_conversations_list_screen.module.css";
import { useScreenState } from "@/global/providers/use_screen_state";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { BounceButton } from "@/global/widgets/bounce_button";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { Loader } from "@/global/widgets/loader";
import { LottieView } from "@/global/widgets/lottie_view";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { Routes } from "@/services/navigator/routes";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** The learner's saved conversations on one topic, grouped by day, newest first. */
export function AIPastConversationsListScreen({ topic }: { topic: AITopicModel }) {
  const provider = useScreenState(() => new AIPastConversationProvider(topic));
  if (provider.loading) return <Loader />;
  // Failure is tested before the empty list. With no conversations loaded, a failed load would
  // otherwise tell the learner that there are none yet instead of offering a retry. The days
  // appear in the order in which the provider's grouping yields them, as nothing is sorted here.
  return (
    <main className={styles.page}>
      <BackAppBar title={<EnglishText>Past Chats</EnglishText>} centerTitle />
      <div className={styles.body}>
        {provider.loadFailed ? (
          <div className={styles.centre} role="alert">
            <p>{somethingWentWrong}</p>
            <PrimaryButton
              text={tr("retry")}
              onPressed={() => void provider.fetchPastConversationsByTopic(topic.id)}
            />
          </div>
        ) : provider.conversations.length === 0 ? (
          <div className={styles.centre}>
            <LottieView src="assets/lottie/duck.json" height={160} width={160} />
            <p>
              <EnglishText>There are no conversations yet. Start chatting now!</EnglishText>
            </p>
          </div>
        ) : (
          <>
            <TopicSummary topic={topic} />
            {[...provider.groupedConversations].map(([day, conversations]) => (
              <section key={day} className={styles.day} aria-label={day}>
                <h2 className={styles.dayLabel}>{day}</h2>
                <ul className={styles.tiles}>
                  {conversations.map((conversation) => (
                    <li key={conversation.uuid}>
                      <ConversationTile provider={provider} conversation={conversation} />
                    </li>
                  ))}
                </ul>
              </section>
            ))}
          </>
        )}
      </div>
    </main>
  );
}

/**
 * Title and description choose text and direction separately. A topic with a translated title but
 * no translated description gets the learner's direction on the first and no `dir` on the second,
 * which then inherits the direction around it.
 */
function TopicSummary({ topic }: { topic: AITopicModel }) {
  const direction = Constants.getTextDirection();
  return (
    <header className={styles.topic}>
      <CachedNetworkImage url={topic.thumbnailURL} className={styles.picture} fit="cover" />
      <div className={styles.topicText}>
        <p className={styles.title} dir={topic.translatedTitle !== null ? direction : undefined}>
          {topic.translatedTitle ?? <EnglishText>{topic.title}</EnglishText>}
        </p>
        <p
          className={styles.description}
          dir={topic.descriptionTranslation !== null ? direction : undefined}
        >
          {topic.descriptionTranslation ?? <EnglishText>{topic.description}</EnglishText>}
        </p>
      </div>
    </header>
  );
}

/**
 * The heading, time and counts inside the button are repeated in its label, so a change to one of
 * them has to be made in both places.
 */
function ConversationTile({
  provider,
  conversation,
}: {
  /**
   * Passed on to the transcript as well, so it has to be the list's own instance.
   */
  provider: AIPastConversationProvider;
  conversation: AIPastConversationModel;
}) {
  const time = StringExtension.formatTime(conversation.date);
  // Built once for both the tile and the button's label, so the two can't drift apart. For 12
  // sentences and 48 words it reads "12 sentences | 48 unique words", and the label of the third
  // attempt starts with "Chat 3".
  const counts = `${conversation.totalSentences} sentences | ${conversation.totalWords} unique words`;
  return (
    <BounceButton
      label={`Chat ${conversation.attemptNumber}, ${time}, ${counts}`}
      onPressed={() => {
        // The provider learns of the selection before the push, so it is in place when the
        // transcript first renders. The push is not awaited, as the tile has nothing to do once
        // the transcript closes.
        provider.conversationSelected(conversation);
        void Routes.push("aiPastConversation", {
          topic: provider.aiTopicModel,
          conversation,
          provider,
        });
      }}
    >
      <span className={styles.tile}>
        <span className={styles.tileHeading}>
          <span className={styles.attempt}>
            <EnglishText>Chat {conversation.attemptNumber}</EnglishText>
          </span>
          <span className={styles.time}>{time}</span>
        </span>
        <span className={styles.counts}>{counts}</span>
      </span>
    </BounceButton>
  );
}
