/*
 * Checks the translation files on disk against the supported locales, then runs the localization
 * service on those same files. Fetch, the page and the navigator are stubbed and the preferences
 * live in memory, so a test stores a locale, calls init and reads the outcome through tr, the page
 * or the store. Catalogues must be served before init, which fetches them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform, type Platform } from "@/platform";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { localeKey, LocalizationService } from "@/services/localization_service";
import { tr } from "@/utils/tr";
import { Constants } from "@/utils/constants";

const folder = join(import.meta.dirname, "../../public/assets/translations");
const catalogue = (locale: string): Record<string, string> =>
  JSON.parse(readFileSync(join(folder, `${locale}.json`), "utf8"));

describe("translation catalogues", () => {
  it("has one catalogue per interface locale", () => {
    const files = readdirSync(folder).map((file) => file.replace(/\.json$/, ""));
    // Both sides are sorted because folder order and list order need not agree. The spread copies
    // the shared locale list, which sort would otherwise reorder in place.
    expect(files.sort()).toEqual([...Constants.locale].sort());
  });

  it.each([...Constants.locale])("%s holds every key of the English catalogue", (locale) => {
    // Works in one direction: a key missing from the locale fails, while an extra key there
    // passes.
    const missing = Object.keys(catalogue("en")).filter((key) => !(key in catalogue(locale)));
    expect(missing).toEqual([]);
  });
});

describe("LocalizationService", () => {
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    setPlatform({ preferences: store } as unknown as Platform);
    vi.stubGlobal("navigator", { language: "en-US" });
    vi.stubGlobal("document", { documentElement: { lang: "", dir: "" } });
  });

  // The locale is cut from the address, so ".../slo.json" serves slo. An override replaces the
  // whole file; other locales get their real catalogue.
  function serveCatalogues(overrides: Record<string, Record<string, string>> = {}) {
    vi.stubGlobal("fetch", async (url: string) => {
      const locale = url.split("/").pop()?.replace(".json", "") ?? "";
      const body = overrides[locale] ?? catalogue(locale);
      return { ok: true, status: 200, json: async () => body };
    });
  }

  it("keeps the three-letter code slo as it stands and fills positional arguments", async () => {
    serveCatalogues();
    await store.set(localeKey, "slo");
    await LocalizationService.init();
    expect(LocalizationService.locale).toBe("slo");
    expect(tr("pleaseEnter", ["e-pošto"])).toBe("Vnesite e-pošto");
  });

  it("falls back to English for keys the chosen catalogue lacks, and stores a new choice", async () => {
    // An empty German catalogue makes every key missing, so the English text can only come from
    // the fallback.
    serveCatalogues({ de: {} });
    await store.set(localeKey, "de");
    await LocalizationService.init();
    expect(tr("pleaseEnter", ["email"])).toBe("Please enter email");
    await LocalizationService.setLocale("fr");
    expect(tr("pleaseEnter", ["l'e-mail"])).toBe("Veuillez saisir l'e-mail");
    expect(store.values.get(localeKey)).toBe("fr");
  });

  it("gives the page the interface's language and direction at start-up and at every change", async () => {
    serveCatalogues();
    await store.set(localeKey, "fa");
    await LocalizationService.init();
    // The service changes this same stub object, so the reference shows the later switch to German
    // too.
    const page = document.documentElement;
    expect([page.lang, page.dir]).toEqual(["fa", "rtl"]);
    await LocalizationService.setLocale("de");
    expect([page.lang, page.dir]).toEqual(["de", "ltr"]);
  });
});
