/** One native language as the backend sends it: `name` is shown, `languageName` (English) is stored. */
export interface LanguageJson {
  /**
   * Usually written in the language itself, but not by rule: "ROMANIAN" and "PORTUGUESE (Brazil)"
   * are in English. Letter case varies too, so this text is for display and not for matching.
   */
  name: string;
  /**
   * Not unique, so it cannot identify an entry: both Spanish entries have "es", and "Other" shares
   * "en" with English. Some codes carry a script or region, such as "zh-Hant" and "pt-PT", so code
   * that reads them cannot count on two letters.
   */
  languageCode: string;
  /**
   * Differs in each entry of the list, even where the language code repeats: "Spanish SP" and
   * "Spanish ME" are both "es". Because this text is what gets stored, rewording one leaves values
   * saved earlier without a matching entry.
   */
  languageName: string;
  /**
   * Mostly a two-letter country code in capitals, but "globe" and "korve_flag" stand in the same
   * field for English and "Other", so a check for real country codes would reject those two
   * entries.
   */
  countryCode: string;
}

/** The native languages offered on the first onboarding screen, in the backend's order. */
export const languageList: readonly LanguageJson[] = [
  { name: "ESPAÑOL (ESPAÑA)", languageCode: "es", languageName: "Spanish SP", countryCode: "ES" },
  { name: "ESPAÑOL (MÉXICO)", languageCode: "es", languageName: "Spanish ME", countryCode: "MX" },
  { name: "РУССКИЙ", languageCode: "ru", languageName: "Russian", countryCode: "RU" },
  { name: "العربية", languageCode: "ar", languageName: "Arabic", countryCode: "AE" },
  { name: "हिन्दी", languageCode: "hi", languageName: "Hindi", countryCode: "IN" },
  { name: "فارسی", languageCode: "fa", languageName: "Persian", countryCode: "IR" },
  { name: "BAHASA INDONESIA", languageCode: "id", languageName: "Indonesian", countryCode: "ID" },
  { name: "TÜRKÇE", languageCode: "tr", languageName: "Turkish", countryCode: "TR" },
  { name: "FRANÇAIS", languageCode: "fr", languageName: "French", countryCode: "FR" },
  {
    name: "PORTUGUESE (Brazil)",
    languageCode: "pt",
    languageName: "Portuguese BR",
    countryCode: "BR",
  },
  { name: "ITALIANO", languageCode: "it", languageName: "Italian", countryCode: "IT" },
  { name: "DEUTSCH", languageCode: "de", languageName: "German", countryCode: "DE" },
  { name: "TIẾNG VIỆT", languageCode: "vi", languageName: "Vietnamese", countryCode: "VN" },
  { name: "BAHASA MALAYSIA", languageCode: "ms", languageName: "Malay", countryCode: "MY" },
  { name: "POLSKI", languageCode: "pl", languageName: "Polish", countryCode: "PL" },
  { name: "ROMANIAN", languageCode: "ro", languageName: "Romanian", countryCode: "RO" },
  { name: "中文（繁體）", languageCode: "zh-Hant", languageName: "Chinese TR", countryCode: "HK" },
  { name: "中文  (简体)", languageCode: "zh-Hans", languageName: "Chinese SI", countryCode: "CN" },
  { name: "한국어", languageCode: "ko", languageName: "Korean", countryCode: "KR" },
  { name: "日本語", languageCode: "ja", languageName: "Japanese", countryCode: "JP" },
  {
    name: "PORTUGUESE (Portugal)",
    languageCode: "pt-PT",
    languageName: "Portuguese PO",
    countryCode: "PT",
  },
  { name: "NEDERLANDS", languageCode: "nl", languageName: "Dutch", countryCode: "NL" },
  { name: "SVENSKA", languageCode: "sv", languageName: "Swedish", countryCode: "SE" },
  { name: "NORSK", languageCode: "nb", languageName: "Norwegian", countryCode: "NO" },
  { name: "עִברִית", languageCode: "he", languageName: "Hebrew", countryCode: "IL" },
  { name: "English", languageCode: "en", languageName: "English", countryCode: "globe" },
  { name: "Other", languageCode: "en", languageName: "Other", countryCode: "korve_flag" },
];
