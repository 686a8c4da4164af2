/** The bottom panel while no result is shown. */
export enum PronunciationExercisePanelState {
  initial = "initial",
  recording = "recording",
  fetchingResult = "fetchingResult",
}
