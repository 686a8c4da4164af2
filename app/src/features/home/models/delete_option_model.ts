import { shuffled } from "@/utils/shuffled";

export enum DeleteAccountReason {
  technical = "technical",
  useful = "useful",
  time = "time",
  app = "app",
  other = "other",
}

/** One reason offered on the first deletion screen: its icon under "assets/icons/", and its title. */
export interface DeleteOptionModel {
  icon: string;
  title: string;
  reason: DeleteAccountReason;
}

const mainOptions: DeleteOptionModel[] = [
  { icon: "alert.png", title: "TECHNICAL ISSUES", reason: DeleteAccountReason.technical },
  { icon: "dislike.png", title: "APP IS NOT USEFUL", reason: DeleteAccountReason.useful },
  { icon: "hourglass.png", title: "NO TIME TO STUDY", reason: DeleteAccountReason.time },
  { icon: "better_app.png", title: "FOUND A BETTER APP", reason: DeleteAccountReason.app },
];
const otherOption = { icon: "edit_pencil.png", title: "OTHER", reason: DeleteAccountReason.other };

/** The first screen's options: the four reasons in a random order, then "OTHER". */
export function deleteOptions(random: () => number = Math.random): DeleteOptionModel[] {
  return [...shuffled(mainOptions, random), otherOption];
}

const details: Partial<Record<DeleteAccountReason, string[]>> = {
  [DeleteAccountReason.technical]: [
    "App crashes frequently",
    "Lack of features",
    "Poor user experience",
    "Bugs and glitches",
    "Takes loading time",
  ],
  [DeleteAccountReason.useful]: [
    "Not enough lessons",
    "Not helpful for English learning",
    "Lack of features",
    "Translations are inaccurate",
    "Lessons are not good",
  ],
  [DeleteAccountReason.time]: [
    "Busy with work",
    "App is not that useful",
    "Found a better app",
    "No motivation to study",
  ],
};

/** Whether the reason has detail options to tick; the others ask for text only. */
export function isMCQ(reason: DeleteAccountReason): boolean {
  return reason !== DeleteAccountReason.app && reason !== DeleteAccountReason.other;
}

/** The second screen's detail options of a reason, in a random order. */
export function getTileData(
  reason: DeleteAccountReason,
  random: () => number = Math.random,
): string[] {
  return shuffled(details[reason] ?? [], random);
}
