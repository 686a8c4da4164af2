/** A speaking lesson's bottom panel while no result is shown. */
export enum SpeakingPanelState {
  initial = "initial",
  recording = "recording",
  fetchingResult = "fetchingResult",
}
