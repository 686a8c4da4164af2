import { NetworkService, type QueryParameters } from "@/services/network/network_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ABTests } from "@/utils/a_b_tests";
import { ChangeNotifier } from "@/utils/change_notifier";
import { localDay } from "@/utils/local_date";

/** The day's stories, shared by the whole app. */
export class StoryProvider extends ChangeNotifier {
  stories: unknown[] = [];
  /** Also the stories' date. */
  readonly createdAt = new Date();
  storyIndicatorCommand = "resume";
  readonly animatedPollIds = new Set<string>();
  readonly storyIntegers = new Map<string, number>();
  isLoading = true;

  async init(): Promise<void> {
    await this.fetchData();
    for (const id of SharedPreferencesService.todaysAnimatedPolls()) this.animatedPollIds.add(id);
  }

  /** The stories of the day, for the given level or, without one, the learner's. */
  async fetchData({ level }: { level?: string } = {}): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const query: QueryParameters = {
        date: localDay(this.createdAt),
        timeZoneOffset: -new Date().getTimezoneOffset(),
        isShowingTodaysTab: ABTests.showTodaysTab(),
      };
      if (level !== undefined) query.level = level;
      const response = await NetworkService.instance.get<{ data?: unknown }>("story", query);
      if (response.status === 200 && Array.isArray(response.data.data))
        this.stories = response.data.data;
    } catch {
      // Stories are extra: without them the row stays empty, and the request's failure is already reported.
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
