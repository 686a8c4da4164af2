import { createContext, useContext } from "react";
import type { AITalkProvider } from "@/features/ai_chat/providers/ai_talk_provider";
import { useNotifier } from "@/global/providers/provider_scope";

/** The conversation state, handed down from the conversation screen to its bubbles and controls. */
export const AITalkContext = createContext<AITalkProvider | null>(null);

/** The conversation above this view; the view redraws on every change of it. */
export function useAITalk(): AITalkProvider {
  const talk = useContext(AITalkContext);
  if (!talk) throw new Error("useAITalk outside a conversation screen");
  return useNotifier(talk);
}
