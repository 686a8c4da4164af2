import { tr } from "@/utils/tr";

/** One purpose (a skill to practise); `letter` is what is saved, reported and stored. */
export class PurposeModel {
  constructor(
    readonly title: string,
    readonly key: string,
    readonly letter: string,
  ) {}

  get image(): string {
    return `assets/icons/onboarding/${this.key}.png`;
  }
}

let purposes: readonly PurposeModel[] | null = null;

/** The four purposes, made once per process so that a selection holds these same entries. */
export function allPurposesList(): readonly PurposeModel[] {
  return (purposes ??= [
    new PurposeModel(tr("reading"), "reading", "R"),
    new PurposeModel(tr("writing"), "writing", "W"),
    new PurposeModel(tr("listening"), "listening", "L"),
    new PurposeModel(tr("speaking"), "speaking", "S"),
  ]);
}
