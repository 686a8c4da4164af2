import { cssColorFromArgb } from "@/theme/app_colors";

const pad = (value: number) => String(value).padStart(2, "0");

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
    return `${Math.floor(seconds / 60)}:${pad(Math.floor(seconds % 60))}`;
  },

  /** The local date and time as dd-MMMM-yyyy | hh:mm a, for example 05-March-2026 | 02:07 PM. */
  formatDate(date: Date): string {
    const month = date.toLocaleString("en", { month: "long" });
    const year = String(date.getFullYear()).padStart(4, "0");
    const marker = date.getHours() < 12 ? "AM" : "PM";
    // A 12-hour clock, as its AM/PM marker needs: 14:07 is 02:07 PM, 00:09 is 12:09 AM.
    const hour = date.getHours() % 12 || 12;
    return `${pad(date.getDate())}-${month}-${year} | ${pad(hour)}:${pad(date.getMinutes())} ${marker}`;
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
