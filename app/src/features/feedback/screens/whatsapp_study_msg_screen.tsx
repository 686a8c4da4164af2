/*
 * Draws the invitation to the study channels: a looping picture carousel, its dots and one button
 * for each configured channel. The screen component owns a WhatsappStudyMsgScreenState, subscribes
 * to it, and redraws from its images and page index. Taps go to the state, which reports them and
 * turns pages, while routes and sheets are opened and closed here. A channel button opens
 * ChannelSheet, which gets the same state object and launches the link through it.
 */
import type { CSSProperties } from "react";
import {
  channelLabels,
  WhatsappStudyMsgScreenState,
  type StudyChannel,
} from "@/features/feedback/screens/whatsapp_study_msg_screen_state";
import styles from "@/features/feedback/screens/whatsapp_study_msg_screen.module.css";
import { useOwned } from "@/global/providers/use_owned";
import { useNotifier } from "@/global/providers/provider_scope";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { DraggableBottomsheet } from "@/global/widgets/bottomsheets/draggable_bottomsheet";
import { BounceButton } from "@/global/widgets/bounce_button";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { ImageService } from "@/global/widgets/image_service";
import { NavigationService } from "@/services/navigation_services";
import { prefersReducedMotion } from "@/utils/reduced_motion";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * Bundled with the app and addressed from its base URL, whereas the sheet animations below are
 * bare file names that go through ImageService.precachedPictureUrl. The Record type makes the
 * compiler demand an entry for a newly added channel.
 */
const icons: Record<StudyChannel, string> = {
  whatsapp: `${import.meta.env.BASE_URL}assets/icons/whatsapp.png`,
  telegram: `${import.meta.env.BASE_URL}assets/icons/telegram.png`,
};
const sheetAnimations: Record<StudyChannel, string> = { whatsapp: "t1.gif", telegram: "t2.gif" };

/** Invites the learner to the daily-tips channels after their second activity. */
export function WhatsappStudyMsgScreen() {
  const { close } = useRoute();
  // The state needs both halves of its life here: init fills the pictures and may start the
  // carousel's timer, and dispose stops that timer when the screen goes.
  const { state } = useOwned(() => {
    const created = new WhatsappStudyMsgScreenState({
      showSnackBar: (message) => void showGlobalToast(message, { toastDurationInMs: 4000 }),
    });
    return {
      state: created,
      // Reduced motion is read when init runs, and it switches off only the automatic turning; the
      // dots still change the page.
      init: () => created.init(!prefersReducedMotion()),
      dispose: () => created.dispose(),
    };
  });
  // pageIndex and images are plain fields, so without this subscription neither a timer tick nor a
  // dot tap would redraw the carousel.
  useNotifier(state);
  // Zero until init has filled the images; both maps below then draw nothing, so the modulo by
  // count is not reached.
  const count = state.images.length;
  return (
    <main className={styles.page}>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label={tr("close")}
          onClick={() => {
            // onClose only reports the tap; leaving the screen is the work of close, taken from
            // the route.
            state.onClose();
            close();
          }}
        >
          <MaterialIcon name="close" color="var(--grey-600)" />
        </button>
      </div>
      <h1 className={styles.title}>
        <EnglishText>Get daily English tips on {state.channelNames}</EnglishText>
      </h1>
      <div className={styles.carousel} aria-roledescription="carousel">
        {state.images.map((image, index) => {
          // The offset of each page from the one shown, the shortest way round the loop.
          const offset =
            ((index - state.pageIndex + count + Math.floor(count / 2)) % count) -
            Math.floor(count / 2);
          // With four pictures and page 0 shown, index 1 gives (1 - 0 + 4 + 2) % 4 - 2 = 1, index
          // 2 gives -2 and index 3 gives -1, so the last picture waits just before the first.
          // Adding count keeps the left side of % from going negative, where JavaScript would
          // return a negative remainder.
          return (
            <div
              key={image}
              className={offset === 0 ? `${styles.slide} ${styles.current}` : styles.slide}
              style={{ "--offset": offset } as CSSProperties}
              aria-hidden={offset !== 0}
            >
              {ImageService.getImage(ImageService.precachedPictureUrl(image), {
                fit: "contain",
                width: "100%",
                height: "100%",
                loadingBuilder: <Loading />,
              })}
            </div>
          );
        })}
      </div>
      <div className={styles.dots}>
        {state.images.map((image, index) => (
          <button
            key={image}
            type="button"
            className={
              index === state.pageIndex ? `${styles.dot} ${styles.currentDot}` : styles.dot
            }
            aria-label={`Picture ${index + 1} of ${count}`}
            aria-current={index === state.pageIndex}
            onClick={() => state.showPage(index)}
          />
        ))}
      </div>
      <div>
        <p className={styles.send}>
          <EnglishText>Send me daily study material on:</EnglishText>
        </p>
        <div className={styles.channels}>
          {state.channels.map((channel) => (
            <BounceButton
              key={channel}
              onPressed={() => {
                // This reports the tap on the pill; the sheet's own button sends a different
                // event, so the two steps can be told apart.
                state.onChannelTap(channel);
                void NavigationService.showBottomSheet(
                  <ChannelSheet state={state} channel={channel} />,
                );
              }}
            >
              <span className={`${styles.pill} ${styles[channel]}`}>
                <img src={icons[channel]} alt="" className={styles.icon} />
                {channelLabels[channel]}
              </span>
            </BounceButton>
          ))}
        </div>
      </div>
    </main>
  );
}

function Loading() {
  return (
    <div className={styles.loading}>
      <CircularProgressIndicator />
    </div>
  );
}

/**
 * Asks for a second tap before the link is launched. It neither subscribes to the state nor
 * disposes it, since the screen beneath still owns it.
 */
function ChannelSheet({
  state,
  channel,
}: {
  state: WhatsappStudyMsgScreenState;
  channel: StudyChannel;
}) {
  // Within the sheet this closes the sheet, not the screen. The button waits for openChannel
  // first, and a refused or failed launch is caught in there, so the promise still resolves and
  // close still runs.
  const { close } = useRoute();
  return (
    <DraggableBottomsheet
      initialChildSize={0.7}
      minChildSize={0.4}
      maxChildSize={0.7}
      backgroundColor="var(--white)"
      header={null}
      body={
        <div className={styles.sheetBody}>
          <div className={styles.sheetAnimation}>
            {ImageService.getImage(ImageService.precachedPictureUrl(sheetAnimations[channel]), {
              fit: "contain",
              width: "100%",
              height: "100%",
              loadingBuilder: <Loading />,
            })}
          </div>
          <button
            type="button"
            className={`${styles.open} ${styles[channel]}`}
            onClick={() => void state.openChannel(channel).then(() => close())}
          >
            <EnglishText>Open {channelLabels[channel]}</EnglishText>
          </button>
        </div>
      }
    />
  );
}
