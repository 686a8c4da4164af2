/*
 * Boots the app and mounts its React tree. main hands in the upper layers, prepares the platform
 * and the services in a fixed order, and only then renders, so nothing is drawn before the awaited
 * steps have resolved. The tree is RestartWidget around MyApp, which owns a MyAppState and places
 * the state objects from appProviders above the navigator. GetStartedScreen is the first screen,
 * and also the initial route given to the notification controller.
 */
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@/theme/poppins_bold.css";
import "@/theme/theme.css";
import "@/global/root.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { initPlatform, platform } from "@/platform";
import { AuthProvider } from "@/features/auth/providers/auth_provider";
import { BottomNavigationBarProvider } from "@/global/providers/bottom_navigation_bar_provider";
import { courseFeedScreenProperties } from "@/features/home/screens/tab_screen_state";
import { updateUserLevelMixpanelProperties } from "@/global/providers/course_level_switch";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { NotificationsProvider } from "@/global/providers/notifications_provider";
import { MispronouncedWordsProvider } from "@/features/review/features/mispronounced_words/providers/mispronounced_words_provider";
import { StoryProvider } from "@/global/providers/story_provider";
import { MaintenanceProvider } from "@/global/providers/maintenance_provider";
import { UserProvider } from "@/global/providers/user_provider";
import { ProviderScope, type ProviderEntry } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { RestartWidget } from "@/global/widgets/restart_widget";
import { AppNavigator } from "@/global/widgets/navigator/app_navigator";
import { installUncaughtErrorHandler, reportInterfaceError } from "@/services/crash_handler";
import { LocalNotificationService } from "@/services/local_notification_service";
import { LocalizationService } from "@/services/localization_service";
import { NotificationController } from "@/services/notification_controller";
import { isNotificationPermissionGranted } from "@/services/notification_service/notification_permission";
import { OneSignalNotificationService } from "@/services/notification_service/one_signal_notification_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { handInUpperLayers } from "@/hand_in_upper_layers";
import { GetStartedScreen, preloadHome } from "@/get_started_screen";
import { MyAppState } from "@/my_app_state";

/** The app-wide state objects, in the order the root makes them. */
function appProviders(): ProviderEntry[] {
  return [
    {
      type: MaintenanceProvider,
      eager: true,
      create: () => {
        const provider = new MaintenanceProvider();
        // create has to return the provider at once, so its asynchronous init is left running.
        void provider.init();
        return provider;
      },
    },
    { type: AuthProvider, create: () => new AuthProvider() },
    {
      type: UserProvider,
      // Made with the root, so that it already follows the user document when a screen subscribes.
      eager: true,
      // read reaches another provider of the same scope. It is called inside shareLanguage and not
      // while UserProvider is being made, so OnboardingProvider may stand later in the list.
      create: (read) =>
        new UserProvider({
          updateUserLevelMixpanelProperties,
          isNotificationPermissionGranted,
          // The arrow keeps the call on its class; the bare method passed along would lose its
          // this.
          updateOneSignalData: (user) => OneSignalNotificationService.updateOneSignalData(user),
          shareLanguage: (languageName, languageCode) => {
            const onboarding = read(OnboardingProvider);
            onboarding.languageName = languageName;
            onboarding.languageCode = languageCode;
          },
        }),
    },
    {
      type: OnboardingProvider,
      create: () => {
        const provider = new OnboardingProvider();
        provider.init();
        return provider;
      },
    },
    { type: MispronouncedWordsProvider, create: () => new MispronouncedWordsProvider() },
    {
      type: BottomNavigationBarProvider,
      create: () => {
        const provider = new BottomNavigationBarProvider({
          courseFeedProperties: courseFeedScreenProperties,
        });
        provider.init();
        return provider;
      },
    },
    {
      type: StoryProvider,
      create: () => {
        const provider = new StoryProvider();
        void provider.init();
        return provider;
      },
    },
    {
      type: NotificationsProvider,
      create: () => {
        const provider = new NotificationsProvider();
        provider.init();
        return provider;
      },
    },
  ];
}

/** The root view: starts the root's tasks and holds the state objects above the one navigator. */
export function MyApp() {
  // MyApp calls neither init nor dispose on this state and ignores the returned value; its
  // lifetime is in the hands of useOwned.
  useOwned(() => new MyAppState());
  return (
    <ProviderScope entries={appProviders()}>
      <AppNavigator initialScreen={<GetStartedScreen />} />
    </ProviderScope>
  );
}

export async function main(): Promise<void> {
  // Comes first, so that the routes, message kinds and callbacks are registered before any later
  // step could ask for them.
  handInUpperLayers();
  // The steps below reach the cloud app and local notifications through platform, so this must
  // have resolved before them.
  await initPlatform();
  // Called without waiting, so that what it starts can go on while the awaited steps below run.
  preloadHome();
  await platform.cloudApp.initialize();
  await LocalizationService.init();
  // The push service's registration is a round trip the first screen need not wait for.
  void OneSignalNotificationService.ensureInitialized();
  installUncaughtErrorHandler();
  // Awaited before the render, so that the preferences are initialised by the time a screen
  // mounts.
  await SharedPreferencesService.init();
  // The listeners are set before initNotification starts on the next statement. initialRoute is a
  // function, so each call gives a new element.
  platform.localNotifications.setListeners(
    new NotificationController({ initialRoute: () => <GetStartedScreen /> }),
  );
  void new LocalNotificationService().initNotification();
  // React calls onUncaughtError for errors that no error boundary caught, which is how failures
  // while rendering reach the crash handler.
  const root = createRoot(document.getElementById("root") as HTMLElement, {
    onUncaughtError: (error) => reportInterfaceError(error),
  });
  document.title = "Korvelanta";
  // RestartWidget stands outside MyApp, so a restart can replace MyApp together with its
  // MyAppState and its providers.
  const app = (
    <RestartWidget>
      <MyApp />
    </RestartWidget>
  );
  // In development StrictMode runs every effect twice, to show state that does not survive it.
  root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

void main();
