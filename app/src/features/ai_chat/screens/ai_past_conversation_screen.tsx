/*
 * Shows the transcript of one saved conversation and reports its opening and the tap on back. The
 * provider comes from the list screen and is listened to here, not created, so its changes redraw
 * the transcript and it must not be disposed of with this screen. Each bubble gets the
 * conversation and an index instead of the message itself.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import type { AIPastConversationScreenArgs } from "@/features/ai_chat/routes";
import styles from "@/features/ai_chat/screens/ai_past_conversation_screen.module.css";
import { AITopicHeader } from "@/features/ai_chat/widgets/ai_topic_header";
import { PastChatBubble } from "@/features/ai_chat/widgets/past_conversations/past_chat_bubble";
import { useNotifier } from "@/global/providers/provider_scope";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { useRoute } from "@/global/widgets/navigator/navigator_view";

/** A saved conversation, read only: oldest message at the top, newest at the bottom. */
export function AIPastConversationScreen({
  topic,
  conversation,
  provider,
}: AIPastConversationScreenArgs) {
  useNotifier(provider);
  const { close } = useRoute();
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    provider.triggerConversationEvent("past-chat-transcript-screen-open", conversation);
  }, [provider, conversation]);
  // The empty dependency list means a single jump to the end, before the first paint. Later
  // redraws from the provider leave the reader's own scroll position alone.
  useLayoutEffect(() => {
    const box = list.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, []);
  // The chats are stored newest first, so the index is counted back from the end: with 5 chats,
  // position 0 gets index 4, the oldest, and position 4 gets index 0, the newest.
  const count = conversation.chats.length;
  return (
    <main className={styles.page}>
      <BackAppBar
        title={topic.shownTitle}
        centerTitle
        titleClassName={styles.title}
        onBack={() => {
          provider.triggerConversationEvent(
            "past-chat-transcript-screen-back-btn-tap",
            conversation,
          );
          close();
        }}
      />
      <div ref={list} className={styles.list} role="log" aria-label="Conversation">
        <AITopicHeader topic={topic} />
        {conversation.chats.map((_message, position) => (
          <PastChatBubble
            key={position}
            provider={provider}
            conversation={conversation}
            index={count - 1 - position}
          />
        ))}
      </div>
    </main>
  );
}
