import i18next from "i18next";
import { platform } from "@/platform";
import { Constants } from "@/utils/constants";

export const fallbackLocale = "en";
/** The preference key under which the chosen interface language is kept. */
export const localeKey = "locale";
const assetFolder = "assets/translations";

async function loadCatalogue(locale: string): Promise<Record<string, string>> {
  const address = `${import.meta.env.BASE_URL}${assetFolder}/${locale}.json`;
  // A build's catalogues never change: its copy is used without the round trip of asking again.
  const response = import.meta.env.PROD
    ? await fetch(`${address}?v=${import.meta.env.VITE_CATALOGUE_VERSION}`, {
        cache: "force-cache",
      })
    : await fetch(address);
  if (!response.ok) throw new Error(`No catalogue for ${locale}: ${response.status}`);
  return response.json();
}

function supported(locale: string | undefined | null): locale is string {
  return !!locale && Constants.locale.includes(locale);
}

function deviceLocale(): string | undefined {
  const language = navigator.language.split(/[-_]/)[0]?.toLowerCase();
  return supported(language) ? language : undefined;
}

/** The page takes the interface's language and direction, so that a right-to-left layout mirrors. */
function applyToPage(locale: string): void {
  document.documentElement.lang = locale;
  document.documentElement.dir = Constants.getTextDirection({ languageCode: locale });
}

/** The interface language: one catalogue loaded beside English, the choice kept across runs. */
export class LocalizationService {
  static async init(): Promise<void> {
    const stored = (await platform.preferences.getAll())[localeKey];
    const locale = supported(stored) ? stored : (deviceLocale() ?? fallbackLocale);
    i18next.off("languageChanged", applyToPage);
    i18next.on("languageChanged", applyToPage);
    await i18next.init({
      lng: locale,
      fallbackLng: fallbackLocale,
      supportedLngs: [...Constants.locale],
      // Codes are the catalogue names as they stand: "slo" must not become "sl".
      load: "currentOnly",
      nonExplicitSupportedLngs: false,
      cleanCode: false,
      interpolation: { escapeValue: false },
      resources: await LocalizationService.resourcesFor(locale),
      returnEmptyString: false,
    });
  }

  static get locale(): string {
    return i18next.language;
  }

  static async setLocale(locale: string): Promise<void> {
    if (!supported(locale)) throw new Error(`Unsupported locale ${locale}`);
    if (!i18next.hasResourceBundle(locale, "translation")) {
      i18next.addResourceBundle(locale, "translation", await loadCatalogue(locale));
    }
    await i18next.changeLanguage(locale);
    await platform.preferences.set(localeKey, locale);
  }

  private static async resourcesFor(locale: string) {
    // Both at once: each is a round trip at start.
    const [english, chosen] = await Promise.all([
      loadCatalogue(fallbackLocale),
      locale === fallbackLocale ? null : loadCatalogue(locale).catch(() => ({})),
    ]);
    return {
      [fallbackLocale]: { translation: english },
      [locale]: { translation: chosen ?? english },
    };
  }
}
