import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type {
  CompletionSink,
  LessonDependencies,
} from "@/features/courses/common/providers/lesson_dependencies";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { AudioPlayer } from "@/services/audio_player";
import { ChangeNotifier } from "@/utils/change_notifier";

/**
 * What the phrases and the typing quiz share: the activity, the course state its score goes to,
 * the services (a test's fakes over the real ones), and one audio player that pauses when the app
 * leaves the foreground and is released with the quiz.
 */
export abstract class AudioQuizState<Services extends LessonDependencies> extends ChangeNotifier {
  isLoading = false;
  /** The questions could not be loaded; the learner may try again or leave. */
  loadFailed = false;
  readonly player: AudioPlayer;
  protected readonly services: Services;
  private readonly stopObserving: Unsubscribe;

  constructor(
    readonly activity: ActivityModel,
    readonly courseProvider: CompletionSink,
    services: Services,
    player?: AudioPlayer,
  ) {
    super();
    this.services = services;
    this.player = player ?? new AudioPlayer();
    this.stopObserving = services.onLifecycleChange((state) => {
      if (state === "paused") void this.player.pause();
    });
  }

  override dispose(): void {
    this.stopObserving();
    void this.player.stop().finally(() => this.player.dispose());
    super.dispose();
  }
}
