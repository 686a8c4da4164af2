/** The day's stories of the demo content; pictures under the content host's stories/ folder. */
export interface SeedSlide {
  id: string;
  slideType: string;
  /** Relative to the content host. */
  image: string;
  question?: string;
  options?: string[];
  /** Votes of other learners before any learner of this emulator votes. */
  votes?: number[];
  correctAnswer?: number;
  isCentered?: boolean;
  pollHeaderColor?: string;
  buttonProps?: {
    action: string;
    text?: string;
    url?: string;
    bgColor?: string;
    textColor?: string;
  };
}

export interface SeedStory {
  id: string;
  name: string;
  storyTopic: string;
  thumbnail: string;
  slides: SeedSlide[];
}

export const seedStories: SeedStory[] = [
  {
    id: "story-idioms",
    name: "Idioms",
    storyTopic: "Everyday idioms",
    thumbnail: "stories/idioms-thumb.svg",
    slides: [
      { id: "idioms-1", slideType: "image", image: "stories/idioms-1.svg" },
      {
        id: "poll-piece-of-cake",
        slideType: "poll",
        image: "stories/idioms-2.svg",
        question: "Which idiom means “very easy”?",
        options: ["A piece of cake", "Under the weather", "Hit the sack"],
        votes: [5, 2, 1],
        correctAnswer: 0,
      },
      {
        id: "idioms-3",
        slideType: "button",
        image: "stories/idioms-3.svg",
        buttonProps: { action: "openUrl", text: "Learn more", url: "https://example.com/idioms" },
      },
    ],
  },
  {
    id: "story-words",
    name: "Words",
    storyTopic: "Word of the day",
    thumbnail: "stories/words-thumb.svg",
    slides: [
      {
        id: "poll-curious",
        slideType: "poll",
        image: "stories/words-1.svg",
        question: "Which word do you like best?",
        options: ["Curious", "Brave"],
        votes: [0, 0],
        isCentered: true,
      },
      {
        id: "feedback-words",
        slideType: "feedback",
        image: "stories/words-2.svg",
        question: "How was this story?",
      },
      // A kind of slide this version of the app cannot show yet.
      { id: "words-video", slideType: "video", image: "stories/words-3.svg" },
    ],
  },
];
