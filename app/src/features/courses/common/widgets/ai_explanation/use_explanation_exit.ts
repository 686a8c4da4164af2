import { useCallback } from "react";
import type { AIExplanationState } from "@/features/courses/common/models/ai_explanation_state";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";

/**
 * Every way out of an explanation tells analytics with `closeEvent` and silences the example
 * first; `leave(event)` sends its own event before that and closes.
 */
export function useExplanationExit(
  state: AIExplanationState,
  closeEvent: string,
): (event: string) => Promise<void> {
  const { close } = useRoute();
  const backHandling = useCallback(async () => {
    state.triggerEvent(closeEvent, state.mixpanelProperties);
    await state.stopExampleSound();
    return true;
  }, [state, closeEvent]);
  usePopGuard(backHandling);
  return async (event: string) => {
    state.triggerEvent(event, state.mixpanelProperties);
    await state.stopExampleSound();
    if (await backHandling()) close();
  };
}
