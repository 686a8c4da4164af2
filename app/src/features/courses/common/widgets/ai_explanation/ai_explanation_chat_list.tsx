import { useLayoutEffect, useRef } from "react";
import type { AIExplanationEntry } from "@/features/courses/common/models/ai_explanation_state";
import { AIExplanationChatBubble } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_chat_bubble";
import styles from "@/features/courses/common/widgets/ai_explanation/ai_explanation_chat_list.module.css";

// Entries come and go at the newest end: each keeps its own key, so a view's state stays with it.
const keys = new WeakMap<AIExplanationEntry, number>();
let nextKey = 1;
function keyOf(entry: AIExplanationEntry): number {
  let key = keys.get(entry);
  if (key === undefined) keys.set(entry, (key = nextKey++));
  return key;
}

/**
 * The chat, newest at the bottom (`entries[0]` is the newest). A wider gap separates the two
 * sides; a new entry scrolls into view.
 */
export function AIExplanationChatList({ entries }: { entries: readonly AIExplanationEntry[] }) {
  const list = useRef<HTMLOListElement>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [entries.length]);
  const items = [];
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index];
    const newer = entries[index - 1];
    const sideChanges = newer !== undefined && newer.isUser !== entry.isUser;
    items.push(
      <li key={keyOf(entry)} className={sideChanges ? styles.sideChange : styles.item}>
        <AIExplanationChatBubble entry={entry} />
      </li>,
    );
  }
  return (
    <ol ref={list} className={styles.list} aria-live="polite">
      {items}
    </ol>
  );
}
