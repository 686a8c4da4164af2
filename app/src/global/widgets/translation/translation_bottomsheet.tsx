/*
 * Shows the translation of a tapped word or a sentence in a modal sheet that can be dragged down
 * to close. The exported function finds the signed-in learner outside React and hands the sheet
 * component to NavigationService. The component builds a TranslationSheetState, draws from its
 * fields, and sends taps back to it to speak or save. With saving off, the play button, hint,
 * bookmark row and failure line are left out, while the report row stays.
 */
import { useRef, useState, type PointerEvent } from "react";
import type { UserModel } from "@/global/models/user_model";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { BottomsheetDragHandle } from "@/global/widgets/bottomsheets/bottomsheet_drag_handle";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { showReportTranslationDialogue } from "@/global/widgets/translation/report_translation_dialogue";
import styles from "@/global/widgets/translation/translation_bottomsheet.module.css";
import { TranslationSheetState } from "@/global/widgets/translation/translation_sheet_state";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { Constants } from "@/utils/constants";
import type { TranslationSource } from "@/utils/enums";

export interface TranslationBottomsheetOptions {
  /**
   * Also decides how the text is cleaned: with saving on, "house," is shown and translated as
   * "house"; with it off, the text is just trimmed.
   */
  enableSave?: boolean;
  /**
   * Called with a translation the sheet requested itself, not with one passed in as
   * translatedText, and not once the sheet has closed.
   */
  onTranslationFetched?: (translation: string) => void;
  /**
   * When given, the sheet shows this and sends no translation request.
   */
  translatedText?: string;
}

/** The translation of a word (saving on) or of a sentence; completes when the sheet is closed. */
export async function showTranslationBottomsheet(
  source: TranslationSource,
  text: string,
  { enableSave = true, onTranslationFetched, translatedText }: TranslationBottomsheetOptions = {},
): Promise<void> {
  // The event carries the text as tapped, before cleaning, and is not awaited, so analytics does
  // not delay the sheet.
  if (enableSave) {
    void MixpanelEvents.triggerEvent("word-tapped", {
      text,
      translatedText: translatedText ?? null,
      source,
    });
  }
  // This runs from event handlers, where hooks such as useContext cannot be used, so the provider
  // is read through the navigator's key. Without mounted providers the result is undefined and the
  // check below throws.
  const user = navigatorKey.providers?.read(UserProvider).currentUser;
  // Inside an async function the throw reaches the caller as a rejected promise, and no sheet
  // opens.
  if (!user) throw new Error("The translation sheet needs the signed-in learner");
  await NavigationService.showBottomSheet(
    <WordTranslationBottomsheet
      user={user}
      source={source}
      text={text}
      enableSave={enableSave}
      translatedText={translatedText}
      onTranslationFetched={onTranslationFetched}
    />,
  );
}

interface SheetProps {
  user: UserModel;
  source: TranslationSource;
  text: string;
  enableSave: boolean;
  translatedText?: string;
  onTranslationFetched?: (translation: string) => void;
}

/**
 * The distance must be exceeded: a drag from y = 500 released at 560 springs back, one released at
 * 561 closes the sheet.
 */
const closeDragPx = 60;

function WordTranslationBottomsheet(props: SheetProps) {
  const { user, enableSave } = props;
  const { close } = useRoute();
  // The markup below reads state.text rather than props.text, so the learner sees the same cleaned
  // text that is translated, spoken and saved.
  const state = useScreenState(
    () =>
      new TranslationSheetState({
        source: props.source,
        text: props.text,
        enableSave,
        translatedText: props.translatedText,
        onTranslationFetched: props.onTranslationFetched,
        languageCode: user.languageCode,
      }),
  );

  // The pointer's y where the drag began, or null when no drag is under way. It is a ref because
  // changing it needs no redraw, whereas offset moves the sheet and so is state.
  const drag = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const dragHandlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      drag.current = event.clientY;
      // Capture keeps move and up events coming to the handle after the pointer slides off it; the
      // optional call skips environments that lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      // Moves without a press, such as a hovering mouse, are ignored. Upward drags are clamped:
      // from a start at 300, a move to 340 gives 40 and a move to 280 gives 0.
      if (drag.current !== null) setOffset(Math.max(0, event.clientY - drag.current));
    },
    // Also handles pointercancel, so an interrupted drag settles by the same threshold. When
    // closing, the offset is kept so that the sheet does not jump back up first.
    onPointerUp: () => {
      drag.current = null;
      if (offset > closeDragPx) close();
      else setOffset(0);
    },
  };

  const direction = Constants.getTextDirection();
  const saved = state.saved;

  // An undefined translation draws the placeholder. A failed request leaves it undefined, so the
  // placeholder stays and the report row sends "--" instead of a translation.
  return (
    <div
      className={styles.sheet}
      style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
    >
      <div className={styles.handle} {...dragHandlers} onPointerCancel={dragHandlers.onPointerUp}>
        <BottomsheetDragHandle margin="10px 0 5px" />
      </div>
      <div>
        <div className={styles.heading}>
          <h2 className={styles.title}>{tr("translate")}</h2>
          <InfoTooltip text={tr("changeLanguageInSettings")} />
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.textRow}>
            <span className={styles.text} dir="ltr">
              {state.text}
            </span>
            {enableSave && (
              <button
                type="button"
                className={styles.play}
                aria-label={tr(state.speaking ? "stop" : "listen")}
                onClick={() => void state.toggleSpeech()}
                onDoubleClick={() => {}}
              >
                {state.speaking ? (
                  <CircularProgressIndicator size={8} strokeWidth={1.5} color="var(--white)" />
                ) : (
                  <MaterialIcon name="play_arrow" size={15} color="var(--white)" />
                )}
              </button>
            )}
          </div>
          <hr className={styles.divider} />
          <div className={styles.translationBlock} dir={Constants.isLTR() ? "ltr" : "rtl"}>
            <span className={styles.languageName}>{user.languageName}</span>
            <div
              className={
                enableSave
                  ? `${styles.translationLine} ${styles.fixedLine}`
                  : styles.translationLine
              }
            >
              {state.translation === undefined ? (
                <LoadingPlaceholder characters={state.text.length} bars={enableSave ? 1 : 2} />
              ) : (
                <span className={styles.translation} dir={direction}>
                  {state.translation}
                </span>
              )}
            </div>
          </div>
        </div>
        {enableSave && (
          <p className={styles.hint}>{saved ? <ReviewSectionHint /> : tr("saveWordsHint")}</p>
        )}
        {enableSave && (
          <button
            type="button"
            className={saved ? `${styles.action} ${styles.saved}` : styles.action}
            onClick={() => state.toggleBookmark()}
            onDoubleClick={() => {}}
          >
            <span>{tr(saved ? "savedWord" : "saveWord")}</span>
            {state.loadingSavedStatus ? (
              <CircularProgressIndicator size={20} strokeWidth={2} />
            ) : (
              <MaterialIcon
                name={saved ? "bookmark" : "bookmark_border"}
                size={22}
                color={saved ? "var(--primary)" : "var(--grey-800)"}
              />
            )}
          </button>
        )}
        {enableSave && state.failure !== undefined && (
          <p className={styles.failure} role="alert">
            {state.failure}
          </p>
        )}
        <button
          type="button"
          className={styles.action}
          onClick={() =>
            void showReportTranslationDialogue(
              user.languageCode,
              props.source,
              state.text,
              state.translation ?? "--",
            )
          }
          onDoubleClick={() => {}}
        >
          <span>{tr("reportTranslation")}</span>
          <MaterialIcon name="outlined_flag" size={22} color="var(--grey-800)" />
        </button>
      </div>
    </div>
  );
}

/**
 * The text is also the button's label, so a screen reader can announce it without the tooltip
 * being opened.
 */
function InfoTooltip({ text }: { text: string }) {
  const [shown, setShown] = useState(false);
  return (
    <span className={styles.info}>
      <button
        type="button"
        className={styles.infoButton}
        aria-label={text}
        onClick={() => setShown((value) => !value)}
      >
        <MaterialIcon name="info_outline" size={15} color="rgb(var(--black-rgb) / 0.26)" />
      </button>
      {shown && (
        <span className={styles.tooltip} role="tooltip">
          {text}
        </span>
      )}
    </span>
  );
}

// Stands for the tappable words inside the hint's sentence, whatever the language's word order.
const linkMark = "\u0001";

function ReviewSectionHint() {
  const [before, after = ""] = tr("savedWordsReviewHint", [linkMark]).split(linkMark);
  return (
    <>
      {before}
      <button
        type="button"
        className={styles.link}
        onClick={showReviewSectionFeatureEducationDialogue}
      >
        {tr("reviewSection")}
      </button>
      {after}
    </>
  );
}

function showReviewSectionFeatureEducationDialogue(): void {
  void MixpanelEvents.triggerEvent("review-section-feature-education");
  // The image path starts with the build's base URL, so it also resolves when the app is served
  // from a subfolder. The empty alt marks the picture as decorative.
  void NavigationService.showDialog(
    <div className={styles.education}>
      <CustomAlertDialogTitle
        title={<span className={styles.educationTitle}>{tr("reviewSectionInfo")}</span>}
      />
      <img
        className={styles.educationImage}
        src={`${import.meta.env.BASE_URL}assets/images/saved_word_ss.png`}
        alt=""
      />
    </div>,
  );
}

/**
 * Bar width grows with the text, 10 px a character, so "house" gets 50 px. Bars in one placeholder
 * share that width.
 */
function LoadingPlaceholder({ characters, bars }: { characters: number; bars: number }) {
  return (
    <div className={styles.placeholders} aria-label={tr("loading")}>
      {Array.from({ length: bars }, (_, index) => (
        <div key={index} className={styles.placeholder} style={{ width: characters * 10 }} />
      ))}
    </div>
  );
}
