/*
 * Gives the word game's lists a common page and chooses what it shows from the state's flags.
 * Loading comes first and hides the rest; otherwise the banner appears with either the cards or a
 * failure message and a retry button. Scrolling is passed to the state's controller, and going
 * back or retrying is left to the caller.
 */
import type { ReactNode } from "react";
import styles from "@/features/activities/widgets/play_list_frame.module.css";
import { PIPButton } from "@/global/widgets/buttons/pip_button";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { HeaderBanner } from "@/global/widgets/header_banner";
import { Loader } from "@/global/widgets/loader";
import { MissingDataWidget } from "@/global/widgets/missing_data_widget";
import { RemoteConfigService } from "@/services/remote_config_service";
import { Routes } from "@/services/navigator/routes";
import type { ScrollController } from "@/utils/scroll_controller";
import { tr } from "@/utils/tr";

export interface PlayListFrameProps {
  /**
   * A structural type, so a list provider with these fields fits without a shared base class.
   */
  state: {
    isLoading: boolean;
    /**
     * Adds an ellipsis below the cards and leaves them in place, unlike isLoading.
     */
    isLoadingMore: boolean;
    /**
     * Replaces the cards with the message but keeps the banner, so the learner can still go back.
     */
    loadFailed: boolean;
    /**
     * Receives the scrolling element on its scroll events, from which the position can be read.
     */
    scrollController: ScrollController;
  };
  title: ReactNode;
  pipScreen: string;
  onBack: () => void;
  onRetry: () => void;
  children: ReactNode;
}

/** The word game's list screens: the banner, the cards, loading, a failed first page, the shortcut. */
export function PlayListFrame({
  state,
  title,
  pipScreen,
  onBack,
  onRetry,
  children,
}: PlayListFrameProps) {
  let body;
  // The loader takes the place of the scrolling element too, so no scroll updates arrive during
  // this time.
  if (state.isLoading) body = <Loader />;
  else
    body = (
      <div
        className={styles.list}
        onScroll={(event) => state.scrollController.update(event.currentTarget)}
      >
        <HeaderBanner
          title={title}
          onBack={onBack}
          backgroundColor="var(--teal-100)"
          textColor="var(--teal-800)"
        />
        {state.loadFailed ? (
          <div className={styles.failed} role="alert">
            <MissingDataWidget message={tr("listLoadFailed")} />
            <PrimaryButton text={tr("retry")} onPressed={onRetry} />
          </div>
        ) : (
          <ul className={styles.cards}>{children}</ul>
        )}
        {state.isLoadingMore && <p className={styles.more}>…</p>}
      </div>
    );
  // The shortcut button sits outside the body, so it is there in the loading and failed states as
  // well when the remote setting allows it.
  return (
    <CustomBgScreen backgroundColor="var(--teal-50)">
      <main className={styles.screen}>
        {body}
        {RemoteConfigService.showPIPPlayTab && (
          <PIPButton
            screen={pipScreen}
            onTap={() => void Routes.pushAndRemoveUntil("tabScreen", { loadProfile: true })}
          />
        )}
      </main>
    </CustomBgScreen>
  );
}
