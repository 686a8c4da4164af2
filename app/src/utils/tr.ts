import i18next from "i18next";

/** The translation of a key, with "{}" placeholders filled by the arguments in order. */
export function tr(key: string, args: readonly (string | number)[] = []): string {
  let index = 0;
  return i18next.t(key).replace(/\{\}/g, () => String(args[index++] ?? ""));
}

/** The interface locale, for dates and times shown in it. */
export function interfaceLocale(): string {
  return i18next.language || "en";
}

/** The comma of the interface language: Arabic-script languages write "،". */
export function interfaceComma(): string {
  return /^(ar|fa|ps|ur)\b/.test(interfaceLocale()) ? "،" : ",";
}
