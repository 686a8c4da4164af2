import { useEffect } from "react";
import { CommentsProvider } from "@/features/courses/comments/providers/comments_provider";
import styles from "@/features/courses/comments/screens/comments_screen.module.css";
import { ProviderScope, useProvider } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/services/localization_service";
import { MixpanelEvents } from "@/services/mixpanel_events";

/** The comments screen over the given comments state, as a route to push. */
export function commentsRoute(comments: CommentsProvider, title: string) {
  return (
    <ProviderScope
      key={crypto.randomUUID()}
      entries={[{ type: CommentsProvider, create: () => comments }]}
    >
      <CommentsScreen title={title} />
    </ProviderScope>
  );
}

/** The audio comments of a lesson video, under a title and a back button. */
export function CommentsScreen({ title }: { title: string }) {
  const comments = useProvider(CommentsProvider);
  const { close } = useRoute();
  useEffect(() => {
    void MixpanelEvents.triggerEvent("audio-cmts-screen-open", comments.mixpanelProperties());
  }, [comments]);
  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => close()}
          aria-label={tr("back")}
        >
          <MaterialIcon name="arrow_back" color="#424242" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <p className={styles.empty}>{tr("noCommentsYet")}</p>
    </main>
  );
}
