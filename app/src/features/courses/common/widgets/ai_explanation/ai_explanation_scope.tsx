import { createContext, useContext, useMemo, type ReactNode } from "react";
import type {
  AIExplanationKind,
  AIExplanationState,
} from "@/features/courses/common/models/ai_explanation_state";

interface AIExplanationScopeValue {
  state: AIExplanationState;
  kind: AIExplanationKind;
}

const ScopeContext = createContext<AIExplanationScopeValue | null>(null);

/**
 * Gives the chat views below it their explanation state and how its feature differs. The views
 * read the state without listening to it: the screen that holds the scope re-renders them.
 */
export function AIExplanationScope({
  state,
  kind,
  children,
}: AIExplanationScopeValue & { children: ReactNode }) {
  const value = useMemo(() => ({ state, kind }), [state, kind]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

export function useAIExplanation(): AIExplanationScopeValue {
  const value = useContext(ScopeContext);
  if (!value) throw new Error("An AI explanation view outside an AIExplanationScope");
  return value;
}
