import { useEffect } from "react";
import { CommentsProvider } from "@/features/courses/comments/providers/comments_provider";
import styles from "@/features/courses/comments/screens/comments_screen.module.css";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { ProviderScope, useProvider } from "@/global/providers/provider_scope";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";

/** The comments screen over the given comments state, which it disposes when it closes. */
export function CommentsRoute({ comments, title }: { comments: CommentsProvider; title: string }) {
  return (
    <ProviderScope entries={[{ type: CommentsProvider, create: () => comments }]}>
      <CommentsScreen title={title} />
    </ProviderScope>
  );
}

/** The audio comments of a lesson video, under a title and a back button. */
export function CommentsScreen({ title }: { title: string }) {
  const comments = useProvider(CommentsProvider);
  useEffect(() => {
    void MixpanelEvents.triggerEvent("audio-cmts-screen-open", comments.mixpanelProperties());
  }, [comments]);
  return (
    <main className={styles.page}>
      <BackAppBar
        title={title}
        centerTitle
        iconColor="var(--grey-800)"
        titleClassName={styles.title}
      />
      <p className={styles.empty}>{tr("noCommentsYet")}</p>
    </main>
  );
}
