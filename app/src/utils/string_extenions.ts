import { lightFormat } from "date-fns";
import { cssColorFromArgb } from "@/theme/app_colors";
import { twoDigits } from "@/utils/common";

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

  /** The local date and time as dd-MMMM-yyyy | hh:mm a, for example 05-March-2026 | 02:07 PM. */
  formatDate(date: Date): string {
    const month = date.toLocaleString("en", { month: "long" });
    // A 12-hour clock, as its AM/PM marker needs: 14:07 is 02:07 PM, 00:09 is 12:09 AM.
    return `${lightFormat(date, "dd")}-${month}-${lightFormat(date, "yyyy | hh:mm a")}`;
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
