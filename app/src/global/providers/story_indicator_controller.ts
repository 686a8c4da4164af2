import { ChangeNotifier } from "@/utils/change_notifier";

export type IndicatorCommand = "pause" | "resume";

/** Pauses and resumes the timer of the slide on show. */
export class StoryIndicatorController extends ChangeNotifier {
  value: IndicatorCommand = "resume";

  set(command: IndicatorCommand): void {
    if (this.value === command) return;
    this.value = command;
    this.notifyListeners();
  }
}
