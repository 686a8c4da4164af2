/*
 * Lists the word game's categories and opens the games of the one tapped.
 * PlayCatPaginationProvider supplies the categories and the ids of the completed ones, while
 * PlayListFrame draws the surrounding list and offers back and retry. The same provider travels on
 * to the category's screen, so both work on one state.
 */
import { PlayCatPaginationProvider } from "@/features/activities/providers/play_cat_pagination_provider";
import { PlayListFrame } from "@/features/activities/widgets/play_list_frame";
import { PlayCard } from "@/features/activities/widgets/play_card";
import { useReadProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { EnglishText } from "@/global/widgets/english_text";

/** The word game's categories. */
export function PlayScreen() {
  // Falls back to an empty id when there is no current user, so the provider is still created.
  const userId = useReadProvider(UserProvider).currentUser?.userID ?? "";
  const state = useScreenState(() => new PlayCatPaginationProvider(userId));
  const { close } = useRoute();
  const back = () => {
    void MixpanelEvents.triggerEvent("vocabulary-game--back--click");
    close();
  };
  return (
    <PlayListFrame
      state={state}
      title={<EnglishText>Picture Vocabulary</EnglishText>}
      pipScreen="vocab-games-topics"
      onBack={back}
      onRetry={() => void state.readFirstPage()}
    >
      {state.categories.map((category, index) => {
        // The number is the place in the loaded list, counted from 1, and not sortingOrder: a
        // first category named Fruit reads "1. Fruit".
        const text = `${index + 1}. ${category.name}`;
        const open = () => {
          void MixpanelEvents.triggerEvent("vocabulary-game--title--click", {
            title: category.name,
            "sorting-order": category.sortingOrder ?? null,
          });
          // Passing state itself lets the category's provider call setGameCompleted on the object
          // this list draws from. The numbered text goes along as the next screen's title.
          void Routes.push("playSubCat", {
            categories: state,
            categoryId: category.id,
            title: text,
          });
        };
        // The category id serves as key and as the lookup into completedCategoryIds, so the
        // completed mark does not depend on the card's position.
        return (
          <PlayCard
            key={category.id}
            text={text}
            thumbnail={category.thumbnail}
            isNew={category.isNew}
            isCompleted={state.completedCategoryIds.includes(category.id)}
            maxLines={2}
            onTap={open}
          />
        );
      })}
    </PlayListFrame>
  );
}
