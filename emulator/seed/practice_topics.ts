/*
 * Supplies the practice lists with fixed grammar topics and with vocabulary days computed for a
 * level. Both point to course quizzes through ids made of level, unit and activity, so those ids
 * must stay in step with the course's.
 */
import { courseLevels } from "./course";

/** The grammar topics of the practice lists; every sub-topic is one of the course's grammar quizzes. */
export const grammarTopics = [
  {
    id: "grammar-present-simple",
    title: "Present simple",
    isNew: true,
    subTopics: [
      { id: "beginner-unit-1-grammarCourse", title: "Everyday actions", timeRequired: "4 min" },
      { id: "beginner-unit-4-grammarCourse", title: "Questions with do", timeRequired: "5 min" },
    ],
  },
  {
    id: "grammar-habits",
    title: "Habits and routines",
    isNew: false,
    subTopics: [
      { id: "intermediate-unit-1-grammarCourse", title: "How often", timeRequired: "4 min" },
      { id: "intermediate-unit-4-grammarCourse", title: "He, she and it", timeRequired: "5 min" },
    ],
  },
  {
    id: "grammar-questions",
    title: "Asking questions",
    isNew: false,
    subTopics: [
      { id: "advanced-unit-1-grammarCourse", title: "Short answers", timeRequired: "5 min" },
      { id: "advanced-unit-4-grammarCourse", title: "Question words", timeRequired: "6 min" },
    ],
  },
];

/**
 * Without a recording the spread adds nothing, so the entry has no `audioUrl` key at all instead
 * of an undefined one.
 */
const word = (text: string, recording?: string) => ({
  word: text,
  ...(recording && { audioUrl: `/content/lessons/${recording}.wav` }),
});

/**
 * The position is the day's index, and every level shares these two lists.
 */
const wordLists = [
  [word("hello", "hello"), word("good morning", "good-morning"), word("goodbye"), word("thanks")],
  [word("coffee", "coffee"), word("tea"), word("breakfast"), word("cup"), word("sugar")],
];

/** The vocabulary days of each level; every day is one of the level's vocabulary quizzes. */
export function vocabularyDays(level: (typeof courseLevels)[number]) {
  // Ids use the lowercase level: "Beginner" gives beginner-unit-1-vocabularyCourse as Day 1 (4
  // min) and beginner-unit-3-vocabularyCourse as Day 2 (5 min, new).
  const key = level.toLowerCase();
  return [1, 3].map((unit, index) => ({
    id: `${key}-unit-${unit}-vocabularyCourse`,
    title: `Day ${index + 1}`,
    dayNumber: index + 1,
    isNew: index === 1,
    timeRequired: `${4 + index} min`,
    wordList: wordLists[index] ?? [],
  }));
}
