/*
 * Keeps two lists of recording ids, one ordered by likes and one by date, beside one map from id
 * to comment. A fetch asks the list's pager for its next page; the pager calls back into
 * `fetchPage`, which stores the comments in the map and hands the ids to the pager. The getters
 * join ids and map again when a widget reads them. Pager changes and deletions reach the widgets
 * through `notifyListeners`. Errors thrown while loading or deleting end in `reportFailure`, so
 * callers may drop the returned promises.
 */
import { ChangeNotifier } from "@/utils/change_notifier";
import { parseCommentModels, type CommentModel } from "@/global/models/comment_model";
import { CommentsProvider, CommentSource } from "@/global/providers/comments_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { reportFailure } from "@/services/report_failure";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { triggerScrollEvent } from "@/utils/common";
import { OffsetPager } from "@/utils/offset_pager";

/**
 * Indexes both `lists` and `pages`, so a new kind needs an entry in each before the code compiles.
 */
type ListKind = "liked" | "recent";

/**
 * `orderBy` goes to the backend, while `type` labels the failure event and `toast` is the message
 * the learner sees.
 */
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

/**
 * A scrolling DOM element has these three properties, so it can be passed as it is.
 */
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
  // Wrapped in an arrow so that the method is looked up on `FirebaseService` at the time of the
  // call and keeps its receiver.
  followUser: () => FirebaseService.getCurrentUser(),
};

/** The profile's two grids of the learner's own recordings, paged from the backend. */
export class ProfileProvider extends ChangeNotifier {
  readonly endpoint = "audio-comment/my-comments";
  /** Both lists share one comment object per id. */
  readonly commentsById = new Map<string, CommentModel>();
  /**
   * Field initializers run before the constructor body, so `deps` is still unset while `pagerOf`
   * builds these. That works because the pager callbacks read `this` later, when they are called.
   */
  private readonly pages: Record<ListKind, OffsetPager<string>> = {
    liked: this.pagerOf("liked"),
    recent: this.pagerOf("recent"),
  };

  private readonly deps: ProfileDependencies;

  constructor(dependencies: Partial<ProfileDependencies> = {}) {
    super();
    // Given entries replace the defaults one by one. A key passed explicitly as `undefined` also
    // replaces its default, so leave out what should keep it.
    this.deps = { ...defaults, ...dependencies };
  }

  get isFetchingLikedComments(): boolean {
    return this.pages.liked.isLoading;
  }

  get isFetchingRecentComments(): boolean {
    return this.pages.recent.isLoading;
  }

  get topLikedComments(): CommentModel[] {
    // Sorting in place is harmless here because `commentsOf` builds a new array, so the pager's
    // own order stays as received. Equal like counts keep that order.
    return this.commentsOf("liked").sort((a, b) => b.likeCount - a.likeCount);
  }

  get recentComments(): CommentModel[] {
    return this.commentsOf("recent");
  }

  get mixpanelProperties(): Record<string, number> {
    // The unique count can be below the sum of the other two: liked ids a, b and recent ids b, c
    // give 2, 2 and 3.
    return {
      "total-top-audios": this.pages.liked.rows.length,
      "total-recent-audios": this.pages.recent.rows.length,
      "total-unique-audios": this.commentsById.size,
    };
  }

  /** The profile screen opens. */
  init(): void {
    void MixpanelEvents.triggerEvent("usr-profile-scrn-opened");
    // Neither fetch is awaited, so the second list does not wait for the first.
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

  /** The comments state of a tapped recording, reported with the tile's place in its grid. */
  openComment(comment: CommentModel, index: number, tapEvent: string): CommentsProvider {
    // Each tap gets its own provider. It is initialised before the fetch starts and before its
    // properties are read for the event. The fetch is not awaited, so the caller may receive the
    // provider while it is still loading.
    const comments = new CommentsProvider();
    comments.init(CommentSource.profile, {
      totalCommentsCount: 1,
      initialComments: [comment],
      // Leads a deletion on the comments screen back to this provider, which then drops the id
      // from both lists.
      deletedAudioCallback: () => this.deleteCommentCallback(comment.id),
    });
    void comments.fetchCommentsForVideoLesson();
    // Positions are reported from 1, so the tile at index 0 is sent as 1.
    void MixpanelEvents.triggerEvent(tapEvent, {
      "tile-position": index + 1,
      ...comments.mixpanelProperties(),
    });
    return comments;
  }

  /** Forgets a recording deleted on the comments screen. */
  deleteCommentCallback(id: string): void {
    try {
      // The recording may be in either list or both, so the id is removed from the map and from
      // both pagers.
      this.commentsById.delete(id);
      this.pages.liked.remove(id);
      this.pages.recent.remove(id);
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
    // An id without a comment in the map yields an empty array, which `flatMap` drops: ids a, b
    // with only b in the map give just b's comment.
    return this.pages[kind].rows.flatMap((id) => this.commentsById.get(id) ?? []);
  }

  /** The ids of one list, in the order received; the comments themselves go to the shared map. */
  private pagerOf(kind: ListKind): OffsetPager<string> {
    return new OffsetPager({
      fetchPage: async (offset) => {
        const response = await NetworkService.instance.get<{ data?: { comments?: unknown } }>(
          this.endpoint,
          { orderBy: lists[kind].orderBy, offset },
        );
        // Any other status gives the pager an empty page instead of an error, so the toast in
        // `fetch` is not shown for it.
        if (response.status !== 200) return [];
        const comments = parseCommentModels(response.data.data?.comments);
        // A comment already known from the other list is replaced by the newer object, which both
        // lists then show.
        for (const comment of comments) this.commentsById.set(comment.id, comment);
        return comments.map((comment) => comment.id);
      },
      idOf: (id) => id,
      onChange: () => this.notifyListeners(),
    });
  }

  private async fetch(kind: ListKind, force: boolean): Promise<void> {
    try {
      await this.pages[kind].loadNext({ force });
    } catch (error) {
      // The counts are read at the time of the failure, so the event tells how much had been
      // loaded by then.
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
    }
  }
}
