/*
 * Builds a story with its slides from JSON and derives the poll results from them. Parsing also
 * reads the stored slide index for the story's id, so the result depends on the day's preferences
 * as well as on the JSON.
 */
import { SlideModel, SlideType } from "@/global/models/slide_model";
import { required } from "@/global/models/story_button_model";
import { getSlideIndex } from "@/global/models/story_preferences";

export class StoryModel {
  constructor(
    readonly id: string,
    readonly thumbnailUrl: string,
    readonly name: string,
    readonly storyTopic: string,
    readonly slides: SlideModel[],
    /** The highest slide reached today; -1 when none. */
    public lastViewedIndex: number,
  ) {}

  static fromJson(json: Record<string, unknown>): StoryModel {
    const id = required<string>(json, "id", "string");
    // The date must be present as text, but it is not kept.
    required(json, "date", "string");
    if (!Array.isArray(json.slides)) throw new Error("A story has no slides");
    const slides = json.slides.map((slide) =>
      SlideModel.fromJson(slide as Record<string, unknown>),
    );
    // The slide parser leaves the shares at 0, so they are computed here, before the story is
    // handed out.
    for (const slide of slides) slide.updateVotePercentages();
    return new StoryModel(
      id,
      required(json, "thumbnailUrl", "string"),
      required(json, "name", "string"),
      typeof json.storyTopic === "string" ? json.storyTopic : "",
      slides,
      getSlideIndex(id),
    );
  }

  /**
   * Gives -1 for a story without slides.
   */
  get lastSlideIndex(): number {
    return this.slides.length - 1;
  }

  get polls(): SlideModel[] {
    return this.slides.filter((slide) => slide.slideType === SlideType.poll);
  }

  get attemptedQuestionsCount(): number {
    return this.polls.filter((slide) => slide.selfVoteIndex !== null).length;
  }

  get correctAnswersCount(): number {
    // An unanswered poll is not counted: its vote is null, while the correct answer is a number,
    // -1 when the JSON has none.
    return this.polls.filter((slide) => slide.selfVoteIndex === slide.correctAnswer).length;
  }
}
