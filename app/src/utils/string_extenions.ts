import { cssColorFromArgb } from "@/theme/app_colors";
import { twoDigits } from "@/utils/common";
import { interfaceLocale } from "@/utils/tr";

/** One field of a date as the locale writes it, on the calendar the rest of the app shows. */
function localePart(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(locale, { calendar: "gregory", ...options }).format(date);
}

export const StringExtension = {
  capitalizeFirstChar(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  },

  /** The key under which a tapped word's translation and audio are looked up. */
  convertToWordKey(text: string): string {
    return text.replace(/[.,!?'’"()%:;“”]/g, "").toLowerCase();
  },

  /** Whole seconds as M:SS: 65 gives 1:05. */
  formatDuration(seconds: number): string {
    return `${Math.floor(seconds / 60)}:${twoDigits(Math.floor(seconds % 60))}`;
  },

  /**
   * The local date and time as day-month-year | time in the locale's words and clock: 05-March-2026 |
   * 02:07 PM in English, 05-März-2026 | 14:07 in German.
   */
  formatDate(date: Date, locale: string = interfaceLocale()): string {
    const day = localePart(date, locale, { day: "2-digit" });
    const month = localePart(date, locale, { month: "long" });
    const year = localePart(date, locale, { year: "numeric" });
    return `${day}-${month}-${year} | ${StringExtension.formatTime(date, locale)}`;
  },

  /** The local time on the locale's clock: 02:07 PM in English, 14:07 in German. */
  formatTime(date: Date, locale: string = interfaceLocale()): string {
    return localePart(date, locale, { hour: "2-digit", minute: "2-digit" });
  },
};

export const ColorExtension = {
  /** A colour from six (opaque) or eight (with alpha) hexadecimal digits, any "#" dropped. */
  toColor(text: string): string | undefined {
    let digits = text.replaceAll("#", "");
    if (digits.length === 6) digits = "FF" + digits;
    return /^[0-9a-fA-F]{8}$/.test(digits) ? cssColorFromArgb(digits) : undefined;
  },
};
