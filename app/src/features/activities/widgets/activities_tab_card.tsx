/*
 * Maps the practice cards to their analytics event, route and label, and draws a card from that
 * table. A tap looks up the row by kind, sends its event and calls its open function. The Record
 * type makes the compiler demand a row for a newly added kind, so the lookup needs no fallback.
 */
import { ActivitiesTabCardKind } from "@/features/activities/models/activities_tab_card_kind";
import styles from "@/features/activities/widgets/activities_tab_card.module.css";
import { BounceButton } from "@/global/widgets/bounce_button";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { tr } from "@/utils/tr";

interface CardAction {
  event: string;
  /**
   * May be left out; the tap handler then sends an empty object.
   */
  properties?: EventProperties;
  /** Opens the feature's first screen. */
  open: () => Promise<void>;
  /** The card's accessible name. */
  labelKey: string;
}

/** One row per card: its event and the feature it opens. */
export const activitiesTabCards: Record<ActivitiesTabCardKind, CardAction> = {
  [ActivitiesTabCardKind.reading]: {
    event: "activities--reading--click",
    // The void drops the push promise, so open resolves without waiting for the pushed screen to
    // close. The other rows do the same.
    open: async () => void Routes.push("booksTab"),
    labelKey: "reading",
  },
  [ActivitiesTabCardKind.aiChat]: {
    event: "activities--ai-chat--click",
    open: async () => void Routes.push("aiTalkCategory"),
    labelKey: "activitiesAIChat",
  },
  [ActivitiesTabCardKind.wordGame]: {
    event: "play--option--click",
    properties: { "game-name": "Vocabulary Game" },
    open: async () => void Routes.push("playScreen"),
    labelKey: "activitiesWordGame",
  },
  [ActivitiesTabCardKind.grammarQuiz]: {
    event: "activities--grammar--click",
    open: async () => void Routes.push("grammarQuizTab"),
    labelKey: "activitiesGrammar",
  },
  [ActivitiesTabCardKind.vocabularyQuiz]: {
    event: "activities--vocab--click",
    open: async () => void Routes.push("vocabQuizTab"),
    labelKey: "activitiesVocabulary",
  },
};

/** The event goes first, then the feature opens above the home shell. */
export async function onActivitiesTabCardTap(kind: ActivitiesTabCardKind): Promise<void> {
  const card = activitiesTabCards[kind];
  // The spread turns missing properties into {} and hands over a copy, so the shared table is not
  // exposed to changes. The call is not awaited, so slow analytics cannot delay the opening.
  void MixpanelEvents.triggerEvent(card.event, { ...card.properties });
  await card.open();
}

/** A picture card of one practice feature; a tap bounces, then opens it. */
export function ActivitiesTabCard({ kind }: { kind: ActivitiesTabCardKind }) {
  // The picture's file name is built from the kind's value, so changing a value means renaming its
  // image as well. The alt text is empty because the button already carries the translated label.
  return (
    <BounceButton
      label={tr(activitiesTabCards[kind].labelKey)}
      onPressed={() => void onActivitiesTabCardTap(kind)}
    >
      <span className={styles.card}>
        <img
          className={styles.picture}
          src={`${import.meta.env.BASE_URL}assets/images/activities_tab/${kind}.png`}
          alt=""
        />
      </span>
    </BounceButton>
  );
}
