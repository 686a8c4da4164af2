/*
 * Draws three cards that lead to lists of words: the learner's mispronounced words, the top
 * mispronounced words and the saved words. A tap sends an analytics event and pushes a route. Both
 * mispronounced cards open the same route and differ in isTop. The learner's first name goes into
 * two of the titles, and ReviewCard gives the three cards one layout.
 */
import styles from "@/features/review/screens/review_tab.module.css";
import { useProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { BounceButton } from "@/global/widgets/bounce_button";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import type { IconName } from "@/global/widgets/icons";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { EnglishText } from "@/global/widgets/english_text";

interface ReviewCardProps {
  /**
   * Takes the place of the icon when given. The icon is required all the same, as it is what a
   * card without an image draws.
   */
  image?: string;
  icon: IconName;
  title: string;
  iconColor: string;
  tileColor: string;
  onTap: () => void;
}

/**
 * Each of these colours is used twice, as the card's tile and as the bgColor of the route it
 * opens. Sharing the constant keeps the two equal.
 */
const savedWordsColor = "var(--purple-50)";
const yourWordsColor = "var(--your-words-bg)";
const topWordsColor = "var(--top-words-bg)";

/** The home shell's review tab: the ways into the learner's words. */
export function ReviewTab() {
  // With the first name "Ana" this is "Ana's", and the titles read "Ana's mispronounced words" and
  // "Ana's saved words". With no user or no name it is "Learner's".
  const owner = `${useProvider(UserProvider).currentUser?.getFirstName ?? "Learner"}'s`;
  // Held in a variable because the card and the opened screen both show it.
  const savedTitle = `${owner} saved words`;
  return (
    <CustomBgScreen>
      <div className={styles.tab}>
        <h2 className={styles.heading}>
          <EnglishText>Review what you learned!</EnglishText>
        </h2>
        <ReviewCard
          icon="record_voice_over"
          title={`${owner} mispronounced words`}
          iconColor="var(--orange-500)"
          tileColor={yourWordsColor}
          onTap={() => {
            // Neither promise is awaited, so opening the list does not wait for the event to be
            // sent.
            void MixpanelEvents.triggerEvent("review-your-mispronounced-words-tap");
            // False asks for the learner's own words, true for the top words.
            void Routes.push("mispronouncedWords", { isTop: false, bgColor: yourWordsColor });
          }}
        />
        <ReviewCard
          icon="public"
          title="Top mispronounced words"
          iconColor="var(--top-words-icon)"
          tileColor={topWordsColor}
          onTap={() => {
            void MixpanelEvents.triggerEvent("review-top-mispronounced-words-tap");
            void Routes.push("mispronouncedWords", { isTop: true, bgColor: topWordsColor });
          }}
        />
        <ReviewCard
          icon="bookmark_border"
          title={savedTitle}
          iconColor="var(--primary)"
          tileColor={savedWordsColor}
          onTap={() => {
            void MixpanelEvents.triggerEvent("review-user-saved-words-tap");
            // The title travels with the route, so the saved words screen shows it without reading
            // the user again.
            void Routes.push("savedWords", { title: savedTitle, bgColor: savedWordsColor });
          }}
        />
      </div>
    </CustomBgScreen>
  );
}

/**
 * An image is not drawn as a picture: it masks a span filled with iconColor, so its shape takes
 * the same colour an icon would. Its path is joined to the app's base URL. The title is both the
 * visible text and the button's label.
 */
function ReviewCard({ image, icon, title, iconColor, tileColor, onTap }: ReviewCardProps) {
  return (
    <BounceButton onPressed={onTap} label={title}>
      <div className={styles.card}>
        <span className={styles.square} style={{ background: tileColor, color: iconColor }}>
          {image ? (
            <span
              className={styles.image}
              style={{
                background: iconColor,
                maskImage: `url(${import.meta.env.BASE_URL}${image})`,
              }}
            />
          ) : (
            <MaterialIcon name={icon} size={20} />
          )}
        </span>
        <span className={styles.title}>
          <EnglishText>{title}</EnglishText>
        </span>
        <MaterialIcon name="arrow_forward_ios" size={16} color="var(--grey-500)" />
      </div>
    </BounceButton>
  );
}
