/*
 * Lists the games of one category and runs the one tapped. The screen state holds the games, the
 * completed ids and the loading flags; the frame turns the flags into a loader or a retry message,
 * and the cards are built from state.games. A tap sends an event, pushes the question route with
 * the state itself as its list of games, and hands the route's result to afterGame.
 */
import type { PlayCatPaginationProvider } from "@/features/activities/providers/play_cat_pagination_provider";
import { PlaySubCatPaginationProvider } from "@/features/activities/providers/play_sub_cat_pagination_provider";
import { PlayCard } from "@/features/activities/widgets/play_card";
import { PlayListFrame } from "@/features/activities/widgets/play_list_frame";
import { useReadProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { EnglishText } from "@/global/widgets/english_text";

export interface PlaySubCatScreenProps {
  categories: PlayCatPaginationProvider;
  categoryId: string;
  /** The category card's text: its position, ". " and its name. */
  title: string;
}

/** The games of one category; a game's position is the category's, a point and its own. */
export function PlaySubCatScreen({ categories, categoryId, title }: PlaySubCatScreenProps) {
  // With no current user the id is an empty string, so the state can still be built.
  const userId = useReadProvider(UserProvider).currentUser?.userID ?? "";
  const state = useScreenState(
    () => new PlaySubCatPaginationProvider(categories, categoryId, userId),
  );
  const { close } = useRoute();
  const back = () => {
    void MixpanelEvents.triggerEvent("vocabulary-game--sub-option--back--click");
    close();
  };
  // Takes the text before the first point: "3. Food" gives "3". A title without a point is used
  // whole.
  const categoryPosition = title.split(".")[0];
  return (
    <PlayListFrame
      state={state}
      title={<EnglishText>{title.toUpperCase()}</EnglishText>}
      pipScreen="vocab-games-sub-topics"
      onBack={back}
      onRetry={() => void state.readFirstPage()}
    >
      {state.games.map((game, index) => {
        // The index starts at 0, so the first game of category 3 reads "3.1". The number follows
        // the place in state.games, while the event below reports the game's own sortingOrder.
        const position = `${categoryPosition}.${index + 1}`;
        const open = async () => {
          void MixpanelEvents.triggerEvent("vocabulary-game--sub-title--click", {
            title: game.name,
            "sorting-order": game.sortingOrder + 1,
          });
          const result = await Routes.push("playQuestion", {
            game,
            games: state,
            name: game.name,
            sortingOrder: position,
          });
          // Waits for the pushed route to finish, so the list is not told about a game still being
          // played.
          await state.afterGame(result);
        };
        return (
          <PlayCard
            key={game.id}
            text={`${position}. ${game.name}`}
            thumbnail={game.thumbnail}
            isNew={game.isNew}
            isCompleted={state.completedGameIds.includes(game.id)}
            maxLines={3}
            onTap={() => void open()}
          />
        );
      })}
    </PlayListFrame>
  );
}
