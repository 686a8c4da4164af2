import { act, cleanup, render } from "@testing-library/react";
import i18next from "i18next";
import english from "../public/assets/translations/en.json";
import { navigatorKey, type ProviderReader } from "@/services/navigator/navigator_key";
import { NavigatorState } from "@/services/navigator/navigator_state";
import { NavigatorView } from "@/global/widgets/navigator/navigator_view";

const noProviders: ProviderReader = {
  read() {
    throw new Error("No state objects in this test");
  },
};

/** The English catalogue as the interface language. */
export async function initEnglish(): Promise<void> {
  await i18next.init({
    lng: "en",
    resources: { en: { translation: english } },
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
}

/** The app's navigator on a blank home page, as the global key's navigator, for dialog tests. */
export function mountNavigator(providers: ProviderReader = noProviders) {
  const navigator = new NavigatorState(<p>home</p>);
  navigatorKey.attach(navigator, providers);
  render(<NavigatorView navigator={navigator} />);
  return {
    navigator,
    /** A back press, as the browser's back button gives it. */
    back: () => act(() => navigator.maybePop()),
    unmount() {
      cleanup();
      navigatorKey.detach(navigator);
      navigator.dispose();
    },
  };
}
