/*
 * Turns the JSON of one story slide into a typed object and works out the poll's percentages. The
 * parse throws on a missing id, type or image and on a bad colour, while the other fields fall
 * back to defaults. The votes and shares are kept in step with the options, index by index. The
 * shares are not computed while parsing: they stay 0 until updateVotePercentages is called, which
 * is needed again after the votes change.
 */
import { required, storyColor, StoryButtonModel } from "@/global/models/story_button_model";

export enum SlideType {
  feedback = "feedback",
  image = "image",
  poll = "poll",
  button = "button",
  unsupported = "unsupported",
}

/**
 * An entry that is no integer becomes 0 instead of being dropped, so later counts keep their
 * option's index: [3, "x", 2] gives [3, 0, 2].
 */
const integers = (value: unknown): number[] =>
  Array.isArray(value) ? value.map((n) => (Number.isInteger(n) ? (n as number) : 0)) : [];

export class SlideModel {
  selfVoteIndex: number | null;
  votes: number[];
  totalPercentValues: number[];

  constructor(
    readonly id: string,
    readonly slideType: SlideType,
    readonly imageUrl: string,
    readonly question: string,
    readonly options: string[],
    votes: number[],
    readonly correctAnswer: number,
    selfVoteIndex: number | null,
    readonly isCentered: boolean,
    readonly pollHeaderColor: string,
    readonly buttonProps: StoryButtonModel | null,
  ) {
    // One count per option, whatever the server sent.
    this.votes = options.map((_, index) => votes[index] ?? 0);
    this.selfVoteIndex = selfVoteIndex;
    this.totalPercentValues = options.map(() => 0);
  }

  static fromJson(json: Record<string, unknown>): SlideModel {
    const slideType = required<string>(json, "slideType", "string");
    const options = Array.isArray(json.options) ? json.options.map(String) : [];
    // A missing correct answer becomes -1, which is no option's index, and a missing own vote
    // becomes null, meaning not voted.
    return new SlideModel(
      required(json, "id", "string"),
      Object.values(SlideType).includes(slideType as SlideType)
        ? (slideType as SlideType)
        : SlideType.unsupported,
      required(json, "imageUrl", "string"),
      typeof json.question === "string" ? json.question : "",
      options,
      integers(json.votes),
      Number.isInteger(json.correctAnswer) ? (json.correctAnswer as number) : -1,
      Number.isInteger(json.selfVoteIndex) ? (json.selfVoteIndex as number) : null,
      json.isCentered === true,
      storyColor(json.pollHeaderColor, "#6A43DA"),
      json.buttonProps && typeof json.buttonProps === "object"
        ? StoryButtonModel.fromJson(json.buttonProps as Record<string, unknown>)
        : null,
    );
  }

  get totalVotes(): number {
    return this.votes.reduce((sum, n) => sum + n, 0);
  }

  /** Truncated shares, the last option taking the rest, so that they add up to 100. */
  updateVotePercentages(): void {
    this.totalPercentValues = this.options.map(() => 0);
    const total = this.totalVotes;
    // Without votes the shares stay 0; going on would divide by zero.
    if (total <= 0 || this.options.length === 0) return;
    let given = 0;
    for (let index = 0; index < this.options.length - 1; index++) {
      // Votes [1, 1, 1] give 33 and 33 here, so `given` is 66 and the last option gets 34.
      const share = Math.trunc(((this.votes[index] ?? 0) * 100) / total);
      this.totalPercentValues[index] = share;
      given += share;
    }
    this.totalPercentValues[this.options.length - 1] = 100 - given;
  }
}
