/*
 * Connects lower-level services to the features above them by handing over callbacks, classes and
 * values at start-up. handInUpperLayers is the one entry, and main calls it before its other
 * steps. The callbacks look up a provider or call a class when they are invoked, so registering
 * them does not yet do that work. The saved words and the update dialog go further: their modules
 * are imported only when one of their functions is called.
 */
import { appRoutes } from "@/app_routes";
import { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { BottomNavigationBarProvider } from "@/global/providers/bottom_navigation_bar_provider";
import { commentLikeMessage, reloadNotifications } from "@/features/notifications/push_messages";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { LanguageSelectorScreenState } from "@/features/onboarding/screens/language_selector_screen_state";
import { CustomHeader } from "@/global/widgets/custom_header";
import { courseStateReset } from "@/global/providers/course_state_reset";
import { mispronouncedCountsRefresh } from "@/global/providers/mispronounced_counts_refresh";
import { MispronouncedWordsProvider } from "@/features/review/features/mispronounced_words/providers/mispronounced_words_provider";
import { onboardingStep } from "@/global/screens/onboarding_step";
import { setPIPCourseTab } from "@/global/widgets/buttons/pip_button";
import { requestAudioAccessPopup } from "@/global/widgets/popups/request_audio_access_popup";
import { RestartWidget } from "@/global/widgets/restart_widget";
import {
  TranslationSheetState,
  type SavedWords,
} from "@/global/widgets/translation/translation_sheet_state";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { setAudioAccessPopup } from "@/services/audio_recorder_service";
import { addLogoutStep, setLogoutRestart } from "@/services/logout_service";
import { Routes } from "@/services/navigator/routes";
import { failureToast } from "@/services/report_failure";
import { PushMessageKinds } from "@/services/notification_service/push_message_kinds";
import { RemoteConfigService } from "@/services/remote_config_service";
import { ABTests } from "@/utils/a_b_tests";
import { Constants } from "@/utils/constants";
import { BottomNavLabels } from "@/utils/enums";
import { logger } from "@/utils/logger";

/**
 * The saved words for the translation sheet, whose code loads with the first sheet; code that
 * cannot load answers false, as the saved words' own failures do.
 */
function savedWordsOnFirstUse(): SavedWords {
  // Each operation goes through the import again; once the module is loaded, the same module is
  // handed back, so later calls do not fetch it anew.
  const withSavedWords = async (operation: (saved: SavedWords) => Promise<boolean>) => {
    let saved: SavedWords;
    try {
      ({ SavedWordsProvider: saved } =
        await import("@/features/review/features/saved_words/providers/saved_words_provider"));
    } catch (error) {
      logger("The saved words could not load", error);
      return false;
    }
    // Kept outside the try, so that an error from the operation itself reaches the caller and is
    // not logged as a failed load.
    return operation(saved);
  };
  return {
    addWord: (languageCode, source, translation, word) =>
      withSavedWords((saved) => saved.addWord(languageCode, source, translation, word)),
    removeWord: (word) => withSavedWords((saved) => saved.removeWord(word)),
    hasWord: (word) => withSavedWords((saved) => saved.hasWord(word)),
  };
}

// What lower layers need from higher ones is handed in here, so that no import points up.
export function handInUpperLayers(): void {
  Routes.register(appRoutes);
  PushMessageKinds.register(commentLikeMessage);
  PushMessageKinds.onReceived(reloadNotifications);
  courseStateReset.set(() => CourseProvider.reset());
  // The providers come from the caller at each refresh, so no provider object is held here across
  // a restart.
  mispronouncedCountsRefresh.set((providers) => {
    const words = providers.read(MispronouncedWordsProvider);
    // The two counts are fetched side by side, each with its own catch, so one failing is logged
    // and leaves the other running.
    words.fetchMispronouncedRemainingCount().catch(logger);
    words.fetchTopMispronouncedRemainingCount().catch(logger);
  });
  addLogoutStep(() => CourseProvider.reset());
  addLogoutStep(() => LanguageSelectorScreenState.reset());
  // The restart is handed over apart from the logout steps, as it remakes the root and does not
  // reset one piece of state.
  setLogoutRestart(() => RestartWidget.restartApp());
  ABTests.setPercentages(RemoteConfigService);
  Constants.setChatContact(RemoteConfigService);
  setAudioAccessPopup(requestAudioAccessPopup);
  failureToast.set((message) => void showGlobalToast(message));
  TranslationSheetState.setSavedWords(savedWordsOnFirstUse());
  // The tab is given both as index 0 and as its label, so the two must keep meaning the same tab.
  setPIPCourseTab((providers) =>
    providers.read(BottomNavigationBarProvider).setCurrentIndex(0, BottomNavLabels.Course),
  );
  // The steps are looked up on every call, while the header is a single element made here and
  // shared by its users.
  onboardingStep.set({
    steps: (providers) => providers.read(OnboardingProvider),
    header: <CustomHeader title="" step={6} fromSettings={false} />,
  });
  RemoteConfigService.showUpdateDialog = async (force) => {
    const { showUpdateDialog } = await import("@/global/widgets/popups/update_dialog");
    await showUpdateDialog(force);
  };
}
