import { ChangeNotifier } from "@/utils/change_notifier";

/** The day's stories, shared by the whole app. */
export class StoryProvider extends ChangeNotifier {
  stories: unknown[] = [];
  readonly createdAt = new Date();
  storyIndicatorCommand = "resume";
  readonly animatedPollIds = new Set<string>();
  readonly storyIntegers = new Map<string, number>();
  isLoading = true;

  async init(): Promise<void> {}
}
