import { logger } from "@/utils/logger";

/** Whole calendar days since a fixed day; unlike midnight timestamps, a 23- or 25-hour day still counts as one. */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/** Whether today is at least one calendar day after the date's day. */
export function isTodayAfter(date: Date): boolean {
  return dayNumber(new Date()) - dayNumber(date) >= 1;
}

export function isSameDate(first: Date, second: Date): boolean {
  return dayNumber(first) === dayNumber(second);
}

export function getAverage(numbers: readonly number[]): number {
  return numbers.reduce((sum, value) => sum + value, 0) / numbers.length;
}

export function convertTimeOfDayToDouble(time: { hour: number; minute: number }): number {
  return time.hour + time.minute / 60;
}

/** A short age label for a duration in milliseconds: 2w, 3d, 5h, 12m or 40s. */
export function formatDurationDifference(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 7) return `${Math.floor(days / 7)}w`;
  if (days >= 1) return `${days}d`;
  if (hours >= 1) return `${hours}h`;
  if (minutes < 1) return `${seconds}s`;
  return `${minutes}m`;
}

/** Whether a scrolled element is within 100 pixels of its end, so the next page is due. */
export function triggerScrollEvent(element: {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}): boolean {
  return element.scrollHeight - element.clientHeight - element.scrollTop <= 100;
}

/** Loads and decodes every image at once so that it shows without delay; failures are skipped. */
export async function preCacheImages(addresses: readonly string[]): Promise<void> {
  await Promise.all(
    addresses.map(async (address) => {
      try {
        const image = new Image();
        image.src = address;
        await image.decode();
      } catch (error) {
        logger(`Error while precaching image ${address} \n${String(error)}`);
      }
    }),
  );
}

/** Referral parameters of the install; none are collected. */
export function getBranchParams(_initial: boolean): Record<string, unknown> {
  return {};
}

/** The language part of the device locale: en for en-US or en_US. */
export function deviceLocaleName(): string {
  return navigator.language.split(/[-_]/)[0];
}

/** At least two digits: 5 gives 05. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Whole seconds as MM:SS, minutes not capped at an hour: 3600 gives 60:00. */
export function getTimeFromSeconds(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(Math.floor(seconds % 60))}`;
}

export function convertListToStringList(list: readonly unknown[]): string[] {
  return list.map((element) => String(element));
}
