import { appRoutes } from "@/app_routes";
import { BottomNavigationBarProvider } from "@/features/home/providers/bottom_navigation_bar_provider";
import { OnboardingProvider } from "@/features/onboarding/providers/onboarding_provider";
import { CustomHeader } from "@/features/onboarding/widgets/custom_header";
import { SavedWordsProvider } from "@/features/review/features/saved_words/providers/saved_words_provider";
import { onboardingStep } from "@/global/screens/onboarding_step";
import { setPIPCourseTab } from "@/global/widgets/buttons/pip_button";
import { requestAudioAccessPopup } from "@/global/widgets/popups/request_audio_access_popup";
import { TranslationSheetState } from "@/global/widgets/translation/translation_sheet_state";
import { setAudioAccessPopup } from "@/services/audio_recorder_service";
import { Routes } from "@/services/navigator/routes";
import { RemoteConfigService } from "@/services/remote_config_service";
import { ABTests } from "@/utils/a_b_tests";
import { Constants } from "@/utils/constants";
import { BottomNavLabels } from "@/utils/enums";

// What lower layers need from higher ones is handed in here, so that no import points up.
export function handInUpperLayers(): void {
  Routes.register(appRoutes);
  ABTests.setPercentages(RemoteConfigService);
  Constants.setChatContact(RemoteConfigService);
  setAudioAccessPopup(requestAudioAccessPopup);
  TranslationSheetState.setSavedWords(SavedWordsProvider);
  setPIPCourseTab((providers) =>
    providers.read(BottomNavigationBarProvider).setCurrentIndex(0, BottomNavLabels.Course),
  );
  onboardingStep.set({
    steps: (providers) => providers.read(OnboardingProvider),
    header: <CustomHeader title="" step={6} fromSettings={false} />,
  });
  RemoteConfigService.showUpdateDialog = async (force) => {
    const { showUpdateDialog } = await import("@/global/widgets/popups/update_dialog");
    await showUpdateDialog(force);
  };
}
