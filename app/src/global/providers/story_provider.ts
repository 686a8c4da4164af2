/*
 * Loads one day's stories and tracks the viewing position, the furthest slide reached and the
 * learner's votes. init fetches and then restores the polls already animated today; from there
 * updateSlideViewed and updatePageIndex move the current story and slide, which the event
 * properties read. A vote changes the slide locally, notifies, and later takes over the server's
 * counts. Slide changes, sounds and speech all steer one indicator controller. Slides reached and
 * animated polls are also written through the story preference functions, while votes live in the
 * slide models.
 */
import type { SlideModel } from "@/global/models/slide_model";
import { StoryModel } from "@/global/models/story_model";
import { StoryIndicatorController } from "@/global/providers/story_indicator_controller";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService, type QueryParameters } from "@/services/network/network_service";
import { SoundService } from "@/services/sound_service";
import { LocalTTSService } from "@/services/tts_service";
import { ABTests } from "@/utils/a_b_tests";
import { ChangeNotifier } from "@/utils/change_notifier";
import { preCacheImages } from "@/utils/common";
import { localDay } from "@/utils/local_date";
import { logger } from "@/utils/logger";
import {
  getSlideIndex,
  setPollAnimated,
  setSlideIndex,
  todaysAnimatedPolls,
} from "@/global/models/story_preferences";

export interface StoryProviderDependencies {
  now: () => Date;
  triggerEvent: (name: string, properties: EventProperties) => unknown;
  playSound: (correct: boolean) => Promise<void>;
  speak: (text: string) => Promise<void>;
  precache: (addresses: readonly string[]) => Promise<void>;
}

const defaultDeps: StoryProviderDependencies = {
  now: () => new Date(),
  triggerEvent: (name, properties) => MixpanelEvents.triggerEvent(name, properties),
  playSound: (correct) => SoundService.instance.playSound(correct),
  speak: (text) => LocalTTSService.speak(text),
  precache: preCacheImages,
};

const badgeMs = 1200;

/** The day's stories, shared by the whole app: what is on show, how far each was seen, the votes. */
export class StoryProvider extends ChangeNotifier {
  stories: StoryModel[] = [];
  /** The day the stories were last asked for. */
  date: Date;
  /**
   * A notifier of its own, so pausing and resuming reach its listeners without notifying those of
   * the provider.
   */
  readonly indicatorAnimationController = new StoryIndicatorController();
  readonly animatedPolls = new Set<string>();
  showPollResult = false;
  currentStoryIndex = 0;
  currentSlideIndex = 0;
  /**
   * Maps a story index to the number of its leading slides whose pictures were prepared;
   * precacheImages continues from there.
   */
  readonly precachedUpTo = new Map<number, number>();
  /**
   * True from the start, so the time before the first fetch already counts as loading.
   */
  isLoading = true;
  isSpeaking = false;
  private readonly deps: StoryProviderDependencies;

  constructor(deps: Partial<StoryProviderDependencies> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.date = this.deps.now();
  }

  async init(): Promise<void> {
    await this.fetchData();
    // Reached after a failed request too, because fetchData catches that error itself.
    for (const id of todaysAnimatedPolls()) this.animatedPolls.add(id);
  }

  /** The stories of the day, for the given level or, without one, the learner's. */
  async fetchData({ level }: { level?: string } = {}): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    // A run that passes midnight asks for the new day's stories.
    this.date = this.deps.now();
    try {
      // getTimezoneOffset is negative east of UTC, so the sign is turned: UTC+5:30 reports -330
      // and is sent as 330.
      const query: QueryParameters = {
        date: localDay(this.date),
        timeZoneOffset: -this.date.getTimezoneOffset(),
        isShowingTodaysTab: ABTests.showTodaysTab(),
      };
      if (level !== undefined) query.level = level;
      const response = await NetworkService.instance.get<{ data?: unknown }>("story", query);
      // Only a 200 reply with an array replaces the stories. The whole array is converted before
      // the assignment, so an error in one story leaves the previous list intact.
      if (response.status === 200 && Array.isArray(response.data.data))
        this.stories = response.data.data.map((story) =>
          StoryModel.fromJson(story as Record<string, unknown>),
        );
    } catch {
      // Stories are extra: the previous ones stay, and a failed request is already reported.
    }
    // Placed after the catch so that loading also ends when the request fails.
    this.isLoading = false;
    this.notifyListeners();
  }

  private get currentStory(): StoryModel | undefined {
    return this.stories[this.currentStoryIndex];
  }

  private get allPolls(): SlideModel[] {
    return this.stories.flatMap((story) => story.polls);
  }

  get totalQuestionsForToday(): number {
    return this.allPolls.length;
  }

  get attemptedQuestionsForToday(): number {
    // Compared with null because 0 is a real vote, for the first option.
    return this.allPolls.filter((slide) => slide.selfVoteIndex !== null).length;
  }

  get correctAttemptedQuestions(): number {
    return this.allPolls.filter((slide) => slide.selfVoteIndex === slide.correctAnswer).length;
  }

  /** Whole hours since the start of the local day: the stories are published for the day. */
  get timeSinceUpload(): number {
    const now = this.deps.now();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Partial hours are dropped: 13:45 on a day without a clock change gives 13.
    return Math.floor((now.getTime() - start.getTime()) / 3_600_000);
  }

  get mixpanelProperties(): EventProperties {
    const story = this.currentStory;
    // Indexes are sent counting from one, so the first slide of the second story is story 2, slide
    // 1. Without a loaded story the texts are empty and the slide count is 0.
    return {
      "number-of-slides": story?.slides.length ?? 0,
      topic: story?.storyTopic ?? "",
      category: story?.name ?? "",
      "time-lapsed": this.timeSinceUpload,
      "current-story-index": this.currentStoryIndex + 1,
      "current-slide-index": this.currentSlideIndex + 1,
      "opened-via-todays-tab": false,
    };
  }

  /** The day's question counts, added to events about the stories as a whole. */
  get questionProperties(): EventProperties {
    return {
      "total-no-of-questions": this.totalQuestionsForToday,
      "attempted-questions": this.attemptedQuestionsForToday,
      "correct-questions": this.correctAttemptedQuestions,
    };
  }

  /** The learner closed the viewer. */
  exitViewer(): void {
    this.deps.triggerEvent("stories--view--exited", {
      ...this.mixpanelProperties,
      ...this.questionProperties,
    });
  }

  updateSlideViewed(storyIndex: number, slideIndex: number): void {
    const story = this.stories[storyIndex];
    if (!story) return;
    // The position is set before the event below, because mixpanelProperties reads it.
    this.currentSlideIndex = slideIndex;
    this.currentStoryIndex = storyIndex;
    const stored = getSlideIndex(story.id);
    // Progress never moves back: with 2 stored, showing slide 0 still gives 2.
    const reached = Math.max(stored, slideIndex);
    // The second condition limits the event to the first arrival at the last slide; once that
    // index is stored, seeing the slide again sends nothing.
    if (reached === story.lastSlideIndex && reached !== stored)
      this.deps.triggerEvent("stories--viewed--completely", {
        ...this.mixpanelProperties,
        ...this.questionProperties,
      });
    story.lastViewedIndex = reached;
    setSlideIndex(story.id, reached);
    this.resumeSlide();
    this.showPollResult = false;
  }

  updatePageIndex(storyIndex: number): void {
    // Worked out before the position changes. Staying on the same story gives null, and no event
    // is sent.
    const direction =
      storyIndex > this.currentStoryIndex
        ? "next"
        : storyIndex < this.currentStoryIndex
          ? "previous"
          : null;
    if (storyIndex >= 0 && storyIndex < this.stories.length) {
      this.currentSlideIndex = 0;
      this.currentStoryIndex = storyIndex;
      this.resumeSlide();
      this.notifyListeners();
      if (direction) this.deps.triggerEvent(`stories--${direction}-story`, this.mixpanelProperties);
      return;
    }
    // An index outside the list, such as 2 with two stories, returns to the first story without an
    // event.
    this.currentSlideIndex = 0;
    this.currentStoryIndex = 0;
    this.notifyListeners();
  }

  /** Prepares the next two pictures of the story. */
  async precacheImages(storyIndex: number): Promise<void> {
    const story = this.stories[storyIndex];
    if (!story) return;
    const from = this.precachedUpTo.get(storyIndex) ?? 0;
    // A story of five slides is prepared as 0 to 1, then 2 to 3, then 4; further calls find
    // nothing left.
    const upTo = Math.min(from + 2, story.slides.length);
    for (let index = from; index < upTo; index++)
      await this.deps.precache([story.slides[index]?.imageUrl ?? ""]);
    // The map is read again because another call for this story may have finished during the
    // awaits; the larger value keeps the mark from moving back.
    this.precachedUpTo.set(storyIndex, Math.max(upTo, this.precachedUpTo.get(storyIndex) ?? 0));
  }

  /** The learner's vote: shown at once, kept when its submission fails. */
  async updatePollData(
    slideIndex: number,
    optionIndex: number,
    pollId: string,
    storyIndex: number,
  ): Promise<void> {
    // The slide is found by its poll id; slideIndex serves only the timer below.
    const slide = this.stories[storyIndex]?.slides.find((candidate) => candidate.id === pollId);
    // One vote per slide. The vote is recorded before the first await, so a quick second tap
    // already stops here.
    if (!slide || slide.selfVoteIndex !== null) return;
    slide.selfVoteIndex = optionIndex;
    slide.votes[optionIndex] = (slide.votes[optionIndex] ?? 0) + 1;
    slide.updateVotePercentages();
    this.setPollAnimated(pollId);
    this.showPollResult = true;
    this.notifyListeners();
    const correct = optionIndex === slide.correctAnswer;
    // Not awaited, so the event and the submission do not wait for the sound to end.
    void this.playSound(correct);
    this.deps.triggerEvent("stories--quiz-attempted", {
      ...this.mixpanelProperties,
      "option-selected": slide.options[optionIndex] ?? "",
      "total-percent-values": [...slide.totalPercentValues],
      "correct-option": correct,
      question: slide.question,
    });
    // Hides the result after the badge time, but only if the learner is still on the same slide;
    // otherwise a late timer could hide the result of another poll.
    setTimeout(() => {
      if (this.disposed) return;
      if (this.currentStoryIndex !== storyIndex || this.currentSlideIndex !== slideIndex) return;
      this.showPollResult = false;
      this.notifyListeners();
    }, badgeMs);
    try {
      // The date is the day the stories were asked for, so a vote cast just after midnight still
      // goes with the day of its story.
      const response = await NetworkService.instance.post<{ data?: { votes?: unknown } }>(
        "story/poll-submit",
        {
          pollID: pollId,
          optionLength: slide.options.length,
          selectedIndex: optionIndex,
          date: localDay(this.date),
          timeZoneOffset: -this.deps.now().getTimezoneOffset(),
        },
      );
      const votes = response.data.data?.votes;
      if (response.status === 200 && Array.isArray(votes) && !this.disposed) {
        // Built from the options, so the counts match them in number: with three options, a reply
        // of [3, "x"] becomes [3, 0, 0].
        slide.votes = slide.options.map((_, index) =>
          Number.isInteger(votes[index]) ? (votes[index] as number) : 0,
        );
        slide.updateVotePercentages();
        this.notifyListeners();
      }
    } catch (error) {
      logger("Error in updating poll data: \n ", error);
    }
  }

  async playSound(correct: boolean): Promise<void> {
    this.pauseSlide();
    await this.deps.playSound(correct);
    this.resumeSlide();
  }

  async playPollTTS(text: string): Promise<void> {
    // A request during speech is dropped, not queued.
    if (this.isSpeaking) return;
    this.isSpeaking = true;
    this.pauseSlide();
    // A failure in speech still reaches the caller, but the slide resumes and the flag is cleared
    // first, so speech can be started again.
    try {
      await this.deps.speak(text);
    } finally {
      this.resumeSlide();
      this.isSpeaking = false;
    }
  }

  pauseSlide(): void {
    this.indicatorAnimationController.set("pause");
  }

  resumeSlide(): void {
    this.indicatorAnimationController.set("resume");
  }

  setPollAnimated(pollId: string): void {
    // The set answers hasPollAnimated during this run; the stored copy is what init reads back
    // later the same day.
    this.animatedPolls.add(pollId);
    setPollAnimated(pollId);
  }

  hasPollAnimated(pollId: string): boolean {
    return this.animatedPolls.has(pollId);
  }

  override dispose(): void {
    // Caught so that an error from the controller cannot keep super.dispose from running.
    try {
      this.indicatorAnimationController.dispose();
    } catch (error) {
      logger("Error in disposing indicatorAnimationController in story provider : \n ", error);
    }
    super.dispose();
  }
}
