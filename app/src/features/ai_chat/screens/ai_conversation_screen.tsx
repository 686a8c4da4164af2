/*
 * Runs a spoken conversation on one topic up to the end of the lesson. The outer component creates
 * the talk object and puts it in a context, from which the page and its message list read
 * messages, hints, recording and stats. The controls at the bottom follow the talk's state:
 * concluded, first message failed, or ready for the microphone. The back button and the pop guard
 * share one leave step that asks for confirmation, while ending the lesson pushes the feedback
 * screen without asking.
 */
import { useCallback, useLayoutEffect, useRef } from "react";
import { somethingWentWrong } from "@/features/ai_chat/providers/ai_feedback_requests";
import { AITalkProvider } from "@/features/ai_chat/providers/ai_talk_provider";
import type { AIConversationScreenArgs } from "@/features/ai_chat/routes";
import styles from "@/features/ai_chat/screens/ai_conversation_screen.module.css";
import { showAIChatSettingsBottomsheet } from "@/features/ai_chat/widgets/ai_chat_settings_bottomsheet";
import { AIFeedbackScreenWidget } from "@/features/ai_chat/widgets/ai_feedback_screen_widget";
import { AiChatHintDialog } from "@/features/ai_chat/widgets/ai_chat_hint_dialog";
import { AITopicHeader } from "@/features/ai_chat/widgets/ai_topic_header";
import { AiChatHintIcon } from "@/features/ai_chat/widgets/ai_chat_hint_icon";
import { AIMicUsePopup } from "@/features/ai_chat/widgets/ai_mic_use_popup";
import { AITalkContext, useAITalk } from "@/features/ai_chat/widgets/ai_talk_context";
import { ChatBubble } from "@/features/ai_chat/widgets/chat_bubble";
import { WaveMic } from "@/features/ai_chat/widgets/wave_mic";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { UserModel } from "@/global/models/user_model";
import { useProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { showWarning } from "@/global/widgets/popups/show_warning";
import { NavigationService } from "@/services/navigation_services";
import { Routes } from "@/services/navigator/routes";
import { setStreakCompleted } from "@/services/streak_service";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** The conversation with the AI partner on one topic, for the signed-in learner. */
export function AIConversationScreen({ topic, onCompleted }: AIConversationScreenArgs) {
  // The cast drops the signed-out case and nothing here tests for it, so the route needs a
  // signed-in learner.
  const user = useProvider(UserProvider).currentUser as UserModel;
  // The width is taken from the window at the moment the talk is built: 45 percent of it, so 180
  // for a window 400 pixels wide.
  const talk = useScreenState(
    () => new AITalkProvider({ topic, user, onCompleted, width: 0.45 * window.innerWidth }),
  );
  return (
    <AITalkContext.Provider value={talk}>
      <AIConversationScreenConsumer />
    </AITalkContext.Provider>
  );
}

/**
 * Split from the screen above because a component can't read a context value that it provides
 * itself; the provider has to be an ancestor.
 */
function AIConversationScreenConsumer() {
  const talk = useAITalk();
  const { route, close } = useRoute();

  // Resolves to whether the learner confirmed leaving, and does not close the conversation itself:
  // the back button calls `close` on true, and the pop guard is given the same function. Audio is
  // paused before the question, so after a "No" the conversation is still open with its players
  // paused. The answer is sent as an event in both cases.
  const leave = useCallback(async (): Promise<boolean> => {
    void talk.players.pauseAll();
    talk.stats.triggerConversationEvent("ai-chat--conversation--back--click");
    const yes = await showWarning();
    talk.stats.triggerConversationEvent("ai-chat--conversation--are-you-sure--pop-up", {
      option: yes ? "Yes" : "No",
    });
    // A conversation never continued was saved by its conclusion, if it had one.
    if (yes && talk.stats.continueButtonExtendCount > 0) void talk.saveConversation();
    // Leaving closes the topic's intro screen under the conversation as well; a course lesson has none.
    if (yes) NavigationService.removeRouteBelow(route, "aiChatIntro");
    // The save above is not awaited, so the answer comes back without waiting for it.
    return yes;
  }, [talk, route]);
  usePopGuard(leave);

  // The totals and the event map are worked out at the tap and handed on as finished values, so
  // the feedback screen describes the conversation as it stood then. With 7 messages, the map says
  // 4 from the partner and 3 from the learner.
  const endLesson = () => {
    talk.stats.triggerConversationEvent("ai-chat--conversation--end-lesson--click");
    void talk.players.pauseAll();
    void setStreakCompleted();
    // The feedback screen's Continue closes this conversation beneath it.
    void Routes.push("feedback", {
      feedbackType: FeedBackType.aiChat,
      feedbackQuestionId: talk.topic.feedbackQuestionID,
      unitName: talk.topic.title,
      unitNumber: "",
      mixpanelProperties: talk.stats.endConversationMixpanelProperties,
      showAppRating: true,
      extraContent: (
        <AIFeedbackScreenWidget
          totalSentences={talk.stats.getTotalUserSentences()}
          totalUniqueWords={talk.stats.getTotalUniqueUserWords()}
        />
      ),
    });
  };

  const newest = talk.newest;
  // A message that is still loading already counts towards the length. Without the `isLoading`
  // test the tip would appear before there is anything to answer.
  const showMicTip =
    talk.messages.length === 1 && !newest?.isLoading && !talk.recording.isRecording;
  // The controls are chosen in a fixed order: a concluded chat shows its end buttons whatever the
  // state of the first message, a failed first message offers a retry, and the microphone is what
  // remains.
  return (
    <main className={styles.page}>
      <BackAppBar
        title={talk.topic.translatedTitle ?? <EnglishText>{talk.topic.title}</EnglishText>}
        centerTitle
        titleClassName={styles.title}
        onBack={async () => {
          // Waits for the learner's answer; on "No" nothing is closed.
          if (await leave()) close();
        }}
        actions={
          <button
            type="button"
            className={styles.settings}
            aria-label={tr("settings")}
            onClick={() =>
              void showAIChatSettingsBottomsheet(talk.stats.endConversationMixpanelProperties)
            }
          >
            <MaterialIcon name="settings" color="var(--grey-700)" />
          </button>
        }
      />
      <MessageList />
      {showMicTip && <AIMicUsePopup />}
      {/* In the page before the card opens, so its example reply is read out when it appears. */}
      <div aria-live="polite">{talk.hints.isShowing && <AiChatHintDialog />}</div>
      <div className={styles.controls}>
        {talk.isChatConcluded ? (
          <div className={styles.endControls}>
            {talk.canExtendChat && (
              <button
                type="button"
                className={styles.continueChat}
                onClick={() => {
                  // Called before the event, whose map is built from the stats at that moment, so
                  // counts changed by the extension are already in it.
                  talk.extendChat();
                  talk.stats.triggerConversationEvent(
                    "ai-chat--conversation--continue-chat--click",
                  );
                }}
              >
                <EnglishText>Continue Chat</EnglishText>
              </button>
            )}
            <PrimaryButton text="End Lesson" onPressed={endLesson} />
          </div>
        ) : talk.firstMessageFailed ? (
          <div className={styles.failed}>
            <p>{somethingWentWrong}</p>
            <PrimaryButton text={tr("retry")} onPressed={() => void talk.retryFirstMessage()} />
          </div>
        ) : (
          <div className={styles.micRow}>
            <WaveMic />
            {talk.showHintButton && (
              <div className={styles.hint}>
                <AiChatHintIcon />
              </div>
            )}
          </div>
        )}
      </div>
    </main>
  );
}

/** The topic first, then the messages oldest first; it stays scrolled to the newest. */
function MessageList() {
  const talk = useAITalk();
  const list = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the list isn't seen at its old position
  // first. It also follows the hint card, which can change the room left for the list. A message
  // that changes without altering the number of messages does not move the scroll position.
  useLayoutEffect(() => {
    const box = list.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [talk.messages.length, talk.hints.isShowing]);
  // Each message is paired with its index before the order is turned, so the bubbles keep the
  // newest-first numbering of the talk. With messages C, B, A the screen shows A with index 2, B
  // with 1 and C with 0. `map` makes a new array, so `reverse` leaves the talk's own list alone.
  const oldestFirst = talk.messages.map((message, index) => ({ message, index })).reverse();
  // Keys are message ids because a new message at the front shifts the index of those after it.
  // Once loaded, a message changes from one text bubble to an audio and text pair in a wrapper;
  // the element type differs, so React builds the bubbles anew and no state carries over from the
  // loading one.
  return (
    <div ref={list} className={styles.list} role="log" aria-label="Conversation">
      <AITopicHeader topic={talk.topic} />
      {oldestFirst.map(({ message, index }) =>
        message.isLoading ? (
          <ChatBubble key={message.id} message={message} isAudio={false} index={index} />
        ) : (
          <div key={message.id} className={styles.message}>
            <ChatBubble message={message} isAudio index={index} />
            <ChatBubble message={message} isAudio={false} index={index} />
          </div>
        ),
      )}
    </div>
  );
}
