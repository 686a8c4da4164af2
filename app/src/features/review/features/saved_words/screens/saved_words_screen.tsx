/*
 * Shows the saved words by day, with one tile for each word. The route component gets the list
 * through useScreenState, and the screen draws whatever list it is handed: a loader first, then
 * either the empty message or the day sections. The back guard and the arrow button each call
 * leave on the list on the way out. The selected word is kept on the list, so a tile that opens
 * writes it there and gets its isExpanded back from it.
 */
import { useCallback } from "react";
import { SavedWordsProvider } from "@/features/review/features/saved_words/providers/saved_words_provider";
import styles from "@/features/review/features/saved_words/screens/saved_words_screen.module.css";
import { SavedWordTile } from "@/features/review/features/saved_words/widgets/saved_word_tile";
import { useScreenState } from "@/global/providers/use_screen_state";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { Loader } from "@/global/widgets/loader";
import { LottieView } from "@/global/widgets/lottie_view";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/utils/tr";
import { NoWordsText } from "@/features/review/widgets/no_words_text";

/** The saved-words screen over a list of its own, made when it opens and disposed when it closes. */
export function SavedWordsRoute({ title, bgColor }: { title: string; bgColor: string }) {
  const list = useScreenState(() => new SavedWordsProvider());
  return <SavedWordsScreen list={list} title={title} bgColor={bgColor} />;
}

export function SavedWordsScreen({
  list,
  title,
  bgColor,
}: {
  list: SavedWordsProvider;
  title: string;
  bgColor: string;
}) {
  const { close } = useRoute();
  // The guard never holds the screen.
  usePopGuard(
    useCallback(() => {
      // useCallback keeps the guard the same function between renders until the list itself
      // changes.
      list.leave();
      return true;
    }, [list]),
  );
  // The hooks above have to run on every render, so this early return must stay below them. The
  // arrow button is not drawn while loading, which leaves the guard to handle a back at that
  // stage.
  if (list.isLoading) return <Loader backgroundColor={bgColor} />;
  // Sections follow the order in which the grouped values come. Each group needs at least one
  // word, because its heading and key are read from group[0]. Two days with three words and one
  // word give two sections, of three tiles and one tile.
  const groups = [...list.savedWordsGrouped.values()];
  return (
    <CustomBgScreen backgroundColor={bgColor}>
      <div className={styles.page}>
        <header className={styles.bar}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr("back")}
            onClick={() => {
              // The arrow leaves the list itself before it closes the route, just as the guard
              // does for a pop.
              list.leave();
              close();
            }}
          >
            <MaterialIcon name="arrow_back" />
          </button>
          <h1 className={styles.title}>
            {title} <MaterialIcon name="bookmark" size={22} color="var(--primary)" />
          </h1>
          <span className={styles.back} />
        </header>
        {groups.length === 0 ? (
          <div className={styles.empty}>
            <LottieView src="assets/lottie/duck.json" height={160} width={160} />
            <NoWordsText />
          </div>
        ) : (
          <div
            className={styles.list}
            onScroll={(event) => list.scrollController.update(event.currentTarget)}
          >
            {groups.map((group) => (
              <section key={group[0].formattedDate} aria-label={group[0].formattedDate}>
                <h2 className={styles.day}>{group[0].formattedDate}</h2>
                <ul className={styles.rows}>
                  {group.map((model) => (
                    <SavedWordTile
                      list={list}
                      key={`${model.word}-${model.id}`}
                      model={model}
                      isExpanded={model.word === list.selectedWord}
                      onExpansionChanged={(word) => (list.selectedWord = word)}
                    />
                  ))}
                </ul>
              </section>
            ))}
            <div className={styles.more}>
              {list.isFetchingMore && <CircularProgressIndicator />}
            </div>
          </div>
        )}
      </div>
    </CustomBgScreen>
  );
}
