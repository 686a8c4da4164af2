import { ChangeNotifier } from "@/utils/change_notifier";
import {
  parseCommentModels,
  type CommentModel,
} from "@/features/courses/comments/models/comment_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { reportFailure } from "@/global/widgets/alerts/report_failure";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { triggerScrollEvent } from "@/utils/common";

type ListKind = "liked" | "recent";

const lists = {
  liked: {
    orderBy: "likes",
    type: "top-liked",
    toast: "An error occurred while fetching top liked comments.",
  },
  recent: {
    orderBy: "date",
    type: "most-recent",
    toast: "An error occurred while fetching recent comments.",
  },
} as const;

interface ScrollPosition {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

export interface ProfileDependencies {
  showToast: (message: string) => void;
  /** Follows the learner's user document unless something already does. */
  followUser: () => Promise<void>;
}

const defaults: ProfileDependencies = {
  showToast: (message) => void showGlobalToast(message),
  followUser: () => FirebaseService.getCurrentUser(),
};

/** The profile's two grids of the learner's own recordings, paged from the backend. */
export class ProfileProvider extends ChangeNotifier {
  readonly endpoint = "audio-comment/my-comments";
  /** Both lists share one comment object per id. */
  readonly commentsById = new Map<string, CommentModel>();
  private readonly ids: Record<ListKind, Set<string>> = { liked: new Set(), recent: new Set() };
  private readonly fetching: Record<ListKind, boolean> = { liked: false, recent: false };

  private readonly deps: ProfileDependencies;

  constructor(dependencies: Partial<ProfileDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  get isFetchingLikedComments(): boolean {
    return this.fetching.liked;
  }

  get isFetchingRecentComments(): boolean {
    return this.fetching.recent;
  }

  get topLikedComments(): CommentModel[] {
    return this.commentsOf("liked").sort((a, b) => b.likeCount - a.likeCount);
  }

  get recentComments(): CommentModel[] {
    return this.commentsOf("recent");
  }

  get mixpanelProperties(): Record<string, number> {
    return {
      "total-top-audios": this.ids.liked.size,
      "total-recent-audios": this.ids.recent.size,
      "total-unique-audios": this.commentsById.size,
    };
  }

  /** The profile screen opens. */
  init(): void {
    void MixpanelEvents.triggerEvent("usr-profile-scrn-opened");
    void this.fetchLikedComments();
    void this.fetchRecentComments();
    void this.deps.followUser();
  }

  /** The settings button; the screen opens the settings. */
  settingsTap(): void {
    void MixpanelEvents.triggerEvent("usr-profile-setting-btn-tap");
  }

  fetchLikedComments({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.fetch("liked", force);
  }

  fetchRecentComments({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.fetch("recent", force);
  }

  /** A list scrolled to within 100 pixels of its end asks for its next page. */
  onLikedScroll(position: ScrollPosition): void {
    if (triggerScrollEvent(position)) void this.fetchLikedComments();
  }

  onRecentScroll(position: ScrollPosition): void {
    if (triggerScrollEvent(position)) void this.fetchRecentComments();
  }

  /** Forgets a recording deleted on the comments screen. */
  deleteCommentCallback(id: string): void {
    try {
      this.commentsById.delete(id);
      this.ids.liked.delete(id);
      this.ids.recent.delete(id);
      this.notifyListeners();
    } catch (error) {
      reportFailure(
        error,
        {
          log: "Error forgetting a deleted recording: ",
          toast: "An error occurred while deleting the recording.",
        },
        this.deps,
      );
    }
  }

  private commentsOf(kind: ListKind): CommentModel[] {
    return [...this.ids[kind]].flatMap((id) => this.commentsById.get(id) ?? []);
  }

  private setFetching(kind: ListKind, value: boolean): void {
    this.fetching[kind] = value;
    this.notifyListeners();
  }

  private async fetch(kind: ListKind, force: boolean): Promise<void> {
    if (this.fetching[kind]) return;
    const ids = this.ids[kind];
    if (force) ids.clear();
    this.setFetching(kind, true);
    try {
      const response = await NetworkService.instance.get<{ data?: { comments?: unknown } }>(
        this.endpoint,
        { orderBy: lists[kind].orderBy, offset: ids.size },
      );
      if (response.status === 200) {
        for (const comment of parseCommentModels(response.data.data?.comments)) {
          this.commentsById.set(comment.id, comment);
          ids.add(comment.id);
        }
      }
    } catch (error) {
      reportFailure(
        error,
        {
          log: "Error fetching the profile's recordings: ",
          event: "usr-profile-audio-cmts-fetch-failed",
          properties: { type: lists[kind].type, error: String(error), ...this.mixpanelProperties },
          toast: lists[kind].toast,
        },
        this.deps,
      );
    } finally {
      this.setFetching(kind, false);
    }
  }
}
