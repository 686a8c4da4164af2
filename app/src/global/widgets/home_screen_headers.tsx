import { StoryRow } from "@/global/widgets/story_row";

/** The header of the course feed's tabs: the story row, unless the today tab leaves it out. */
export function HomeScreenHeaders({ hideStoryRow = false }: { hideStoryRow?: boolean }) {
  return <div>{!hideStoryRow && <StoryRow />}</div>;
}
