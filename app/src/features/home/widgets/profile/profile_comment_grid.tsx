/*
 * Shows a profile's recordings as a grid that can be refreshed, reports its scrolling and opens a
 * recording on tap. The two exported components differ only in which list, fetch and scroll
 * handler of the ProfileProvider they bind into a GridList; the private grid draws either one. The
 * provider owns the rows and the loading flags, so the grid keeps no state of its own.
 */
import type { CommentModel } from "@/global/models/comment_model";
import { SquareCommentTile } from "@/features/home/widgets/profile/square_comment_tile";
import type { ProfileProvider } from "@/features/home/providers/profile_provider";
import styles from "@/features/home/widgets/profile/profile_comment_grid.module.css";
import { RefreshIndicator } from "@/global/widgets/refresh_indicator";
import { useNotifier } from "@/global/providers/provider_scope";
import { CustomCircularIndicator } from "@/global/widgets/custom_circular_indicator";
import { MissingDataWidget } from "@/global/widgets/missing_data_widget";
import { Routes } from "@/services/navigator/routes";

/**
 * What sets one grid apart from the other: the rows to draw, the provider calls bound to them, and
 * the event name and title used when a tile is tapped.
 */
interface GridList {
  comments: CommentModel[];
  fetching: boolean;
  refresh: () => Promise<void>;
  onScroll: (position: HTMLElement) => void;
  tapEvent: string;
  title: string;
}

/** The most liked recordings, highest count first. */
export function TopLikedComments({ profile }: { profile: ProfileProvider }) {
  // The provider arrives as a prop, so the component has to subscribe to it here; otherwise newly
  // fetched rows would not cause a render.
  useNotifier(profile);
  return (
    <ProfileCommentGrid
      profile={profile}
      list={{
        comments: profile.topLikedComments,
        fetching: profile.isFetchingLikedComments,
        refresh: () => profile.fetchLikedComments({ force: true }),
        // Wrapped in an arrow so that the method still has the profile as its "this" when the grid
        // calls it.
        onScroll: (element) => profile.onLikedScroll(element),
        tapEvent: "usr-profile-pouplar-audios-cmt-tap",
        title: "Most Liked Audios",
      }}
    />
  );
}

/** The newest recordings, in the order the backend sent them. */
export function MostRecentComments({ profile }: { profile: ProfileProvider }) {
  useNotifier(profile);
  return (
    <ProfileCommentGrid
      profile={profile}
      list={{
        comments: profile.recentComments,
        fetching: profile.isFetchingRecentComments,
        refresh: () => profile.fetchRecentComments({ force: true }),
        onScroll: (element) => profile.onRecentScroll(element),
        tapEvent: "usr-profile-recent-audios-cmt-tap",
        title: "Most Recent Audios",
      }}
    />
  );
}

function ProfileCommentGrid({ profile, list }: { profile: ProfileProvider; list: GridList }) {
  const { comments, fetching } = list;
  // The full-size spinner is only for a load with nothing to show. With rows present, a fetch
  // keeps the grid and adds a small spinner below it; empty and idle gives the "No audios yet"
  // message.
  if (fetching && comments.length === 0)
    return (
      <div className={styles.center}>
        <CustomCircularIndicator />
      </div>
    );

  const open = async (comment: CommentModel, index: number) => {
    // This inner name hides the grid's rows: it is the value openComment prepares for the comments
    // route, not the list drawn below.
    const comments = profile.openComment(comment, index, list.tapEvent);
    // The push is awaited because notifying straight away would redraw the tiles before any like
    // could have changed.
    await Routes.push("comments", { comments, title: list.title });
    // Likes changed on the comments screen live on the shared comment objects.
    profile.notifyListeners();
  };

  return (
    <RefreshIndicator
      onRefresh={list.refresh}
      onScroll={(event) => list.onScroll(event.currentTarget)}
    >
      {comments.length === 0 && !fetching ? (
        <div className={styles.missing}>
          <MissingDataWidget message="No audios yet" />
        </div>
      ) : (
        <>
          <div className={styles.grid}>
            {comments.map((comment, index) => (
              <button
                key={comment.id}
                type="button"
                className={styles.tile}
                onClick={() => void open(comment, index)}
              >
                <SquareCommentTile comment={comment} />
              </button>
            ))}
          </div>
          {fetching && (
            <div className={styles.spinner}>
              <CustomCircularIndicator />
            </div>
          )}
        </>
      )}
    </RefreshIndicator>
  );
}
