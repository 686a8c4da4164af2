/*
 * Turns language entries, from the built-in list or given by a caller, into checked objects with a
 * path to their flag picture. Both list functions go through `fromJson`, so the built-in entries
 * meet the same checks as any others.
 */
import { languageList, type LanguageJson } from "@korvelanta/wire";

export function getAssetImage(countryCode: string): string {
  return `assets/icons/flags/${countryCode}.png`;
}

/**
 * Only the type is checked: an empty text passes, a missing key or null throws.
 */
function requiredText(json: Record<string, unknown>, key: keyof LanguageJson): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`Language field ${key} is not a text`);
  return value;
}

/** One native language: `name` is shown, `languageName` (English) is stored and reported. */
export class LanguageModel {
  constructor(
    readonly name: string,
    readonly languageCode: string,
    readonly languageName: string,
    readonly countryCode: string,
  ) {}

  get flagImage(): string {
    return getAssetImage(this.countryCode);
  }

  static fromJson(json: unknown): LanguageModel {
    if (typeof json !== "object" || json === null)
      throw new TypeError("A language is not an object");
    const record = json as Record<string, unknown>;
    return new LanguageModel(
      requiredText(record, "name"),
      requiredText(record, "languageCode"),
      requiredText(record, "languageName"),
      requiredText(record, "countryCode"),
    );
  }

  /**
   * Gives back the same four keys that `fromJson` reads, so a saved language can be parsed again.
   */
  toJson(): LanguageJson {
    return {
      name: this.name,
      languageCode: this.languageCode,
      languageName: this.languageName,
      countryCode: this.countryCode,
    };
  }
}

/**
 * One bad entry throws and no list is returned; callers that want a fallback have to catch this.
 */
export function parseLanguageListFromJson(list: readonly unknown[]): LanguageModel[] {
  return list.map((json) => LanguageModel.fromJson(json));
}

/** The built-in list, used when the backend's cannot be had. */
export function defaultLanguageList(): LanguageModel[] {
  return parseLanguageListFromJson(languageList);
}
