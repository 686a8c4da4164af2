import { ChangeNotifier } from "@/utils/change_notifier";

/** The process-wide course state, kept in one class-wide slot. */
export class CourseProvider extends ChangeNotifier {
  static instance: CourseProvider | null = null;

  /** Forgets the instance; the next use builds a fresh one for the learner's current data. */
  static reset(): void {
    CourseProvider.instance = null;
  }
}
