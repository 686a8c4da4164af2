import type { CallDataModel } from "@/features/voice_call/models/call_data_model";

/** What the after-call screens get. */
export interface AfterCall {
  callData: CallDataModel;
  feedbackMessage: string;
  reason: string;
  selfEnded: boolean;
  callSeconds: number;
}
