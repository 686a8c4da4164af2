/*
 * Shows the library: a banner, then one row of books per category, or a message with a retry
 * button when the categories could not be read. BooksProvider supplies the categories and the
 * completed ids, and every row gets the same list of ids, so a change in the record reaches all
 * the rows together.
 */
import { BooksProvider } from "@/features/books/providers/books_provider";
import styles from "@/features/books/screens/books_tab.module.css";
import { BookList } from "@/features/books/widgets/book_list";
import { useReadProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { PIPButton } from "@/global/widgets/buttons/pip_button";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { HeaderBanner } from "@/global/widgets/header_banner";
import { Loader } from "@/global/widgets/loader";
import { MissingDataWidget } from "@/global/widgets/missing_data_widget";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { RemoteConfigService } from "@/services/remote_config_service";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** The library of the reading activity: a row of books for every category. */
export function BooksTab() {
  // Without a signed-in user the id is an empty string, so the state can still be created.
  const userId = useReadProvider(UserProvider).currentUser?.userID ?? "";
  // Built through a factory, with the user id as it was when the state was created.
  const state = useScreenState(() => new BooksProvider(userId));
  const { close } = useRoute();
  const back = () => {
    // Not awaited, so closing the screen doesn't wait for the event.
    void MixpanelEvents.triggerEvent("activities--reading--back--button--click");
    close();
  };
  let body;
  // Loading replaces the whole list, banner and back button included; a retry passes through here
  // too, since it sets isLoading again.
  if (state.isLoading) body = <Loader backgroundColor="var(--orange-50)" />;
  else
    body = (
      <div className={styles.list}>
        <HeaderBanner
          title={<EnglishText>Read Books</EnglishText>}
          onBack={back}
          backgroundColor="var(--orange-100)"
          textColor="var(--dark-orange)"
        />
        {state.loadFailed ? (
          <div className={styles.failed} role="alert">
            <MissingDataWidget message={tr("listLoadFailed")} />
            <PrimaryButton text={tr("retry")} onPressed={() => void state.fetchBooksCategory()} />
          </div>
        ) : (
          state.bookCategories.map((category) => (
            <section key={category.id} className={styles.category}>
              <h2 className={styles.name}>{category.name}</h2>
              <BookList
                categoryId={category.id}
                categoryName={category.name}
                completedBookIds={state.completedBookIds}
              />
            </section>
          ))
        )}
      </div>
    );
  // The frame and the optional PIP button are drawn in each case, loading and failure included,
  // because only the body differs. The button is shown only when the remote configuration turns it
  // on.
  return (
    <CustomBgScreen backgroundColor="var(--orange-50)">
      <main className={styles.screen}>
        {body}
        {RemoteConfigService.showPIPReadTab && (
          <PIPButton
            screen="read-tab"
            onTap={() => void Routes.pushAndRemoveUntil("tabScreen", { loadProfile: true })}
          />
        )}
      </main>
    </CustomBgScreen>
  );
}
