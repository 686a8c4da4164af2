/*
 * Builds the demo course in memory as maps of documents and realtime nodes, and leaves storing
 * them to the caller. `seedCourse` goes through levels, units and activity slots, taking
 * activities from `activityPlan` in rotation. For each slot it collects translated titles, adds
 * the lesson videos of a pronunciation course, and has `addLessonContent` add quizzes and
 * exercises to the same course object. Ids built from level, day and activity type tie the feed,
 * the videos, the lesson content and the translations together.
 */
import { aiChatTopics } from "./ai_chat";
import { courseLocales, translateCourseText } from "./course_translations";
import { vocabularyQuestions } from "./vocabulary_questions";

/** The demo course: a few units of daily activities per level, with lesson videos and translations. */

export const courseLevels = ["Beginner", "Intermediate", "Advanced"] as const;

// Made by make_lesson_videos.sh: the actor says the lesson's line, timed as its captions.
const lessonVideo = (order: number) => `/assets/videos/lesson_${order + 1}.mp4`;
/**
 * Depends on the day alone, so the same day of each level shares a picture. More units per level
 * need more files: a fifth day asks for A5.gif.
 */
const picture = (day: number) => `/content/feature/feedback-screen-gifs/A${day}.gif`;

interface Lesson {
  actor: string;
  answer: string;
  syllables: string;
  /** Timed captions of the actor's line: [start ms, end ms, text]. */
  cues: [number, number, string][];
}

/**
 * Every pronunciation course gets all of these, in this order. The position also picks the video
 * file, so the first lesson plays lesson_1.mp4 and reordering the list would part the lines from
 * their recordings. The cues of a lesson together make up its `actor` line.
 */
const lessons: Lesson[] = [
  {
    actor: "Hi! What is your name?",
    answer: "My name is *Sam*",
    syllables: "my name is sam",
    cues: [
      [0, 1200, "Hi!"],
      [1200, 3000, "What is your name?"],
    ],
  },
  {
    actor: "Where do you live?",
    answer: "I live in a big *ci*ty",
    syllables: "I live in a big ci-ty",
    cues: [[0, 2500, "Where do you live?"]],
  },
  {
    actor: "What do you like to drink?",
    answer: "I *love* green tea",
    syllables: "I love green tea",
    cues: [[0, 2800, "What do you like to drink?"]],
  },
];

const lessonMedia = (name: string) => `/content/lessons/${name}`;

/** The phrases quiz of every unit: one question of each kind of media. */
const phrasesQuestions = [
  {
    quizPrompt: "What does the *picture* show?",
    question: "A hot drink made with leaves",
    choices: ["A cup of tea", "A sunny day", "A small house"],
    correctAnswer: 0,
    quizType: "IMAGE",
    mediaUrl: lessonMedia("tea.svg"),
    link: "https://korvelanta.local/tips/phrases",
  },
  {
    quizPrompt: "Listen and pick the *meaning*",
    choices: ["It is raining", "The sun is shining", "It is cold"],
    correctAnswer: 1,
    quizType: "IMAGE_AUDIO",
    audioText: "What a lovely_sunny day",
    mediaUrl: lessonMedia("sun.svg"),
    isAudioMale: false,
  },
  {
    quizPrompt: "Which *reply* fits?",
    choices: ["Nice to meet you too", "See you yesterday", "I am a table"],
    correctAnswer: 0,
    quizType: "AUDIO",
    audioText: "Nice to meet you",
    isAudioMale: true,
  },
];

/**
 * Everything but lower-case letters and hyphens is dropped from the file name: "don't" is looked
 * up as dont.wav, while well-being.wav keeps its hyphen. A capital letter would vanish as well.
 */
const typingWords = ["hello", "coffee", "well-being", "don't"].map((word) => ({
  word,
  audioLink: lessonMedia(`${word.replace(/[^a-z-]/g, "")}.wav`),
}));

/**
 * Each `id` becomes a key in the translation nodes, so it has to be unique in this list; with a
 * repeated one, the later sentence's translation would replace the earlier.
 */
const exerciseSentences = [
  {
    id: "s1",
    text: "Good morning, how are you?",
    syllableText: "good mor-ning how are you",
    audioUrl: lessonMedia("good-morning.wav"),
    nativeAudioDuration: 2,
  },
  { id: "s2", text: "I would like a cup of tea.", syllableText: "I would like a cup of tea" },
];

/**
 * Holds a translating function per locale, so that loops over its entries get the locale and its
 * translator together.
 */
const translations = Object.fromEntries(
  courseLocales.map((locale) => [
    locale,
    (english: string) => translateCourseText(locale, english),
  ]),
);

/** Each unit holds three activities; over the units every activity type comes up. */
const activityPlan = [
  ["pronunciationCourse", "Say hello", "pUnitVideo"],
  ["vocabularyCourse", "Words of the day", "vocabQuiz"],
  ["grammarCourse", "Present simple", "grammarQuiz"],
  ["phrasesExercise", "Useful phrases", "phrasesQuiz"],
  ["typingExercise", "Type what you hear", "typingQuiz"],
  ["pronunciationExercise", "Clear sounds", "pronunciationExercise"],
  ["aiChatExercise", "Chat with the tutor", "aiChat"],
] as const;

/**
 * Four units of three slots make 12 slots per level, enough for all seven planned activities to
 * appear. With fewer than 7 slots, the last ones in the plan would be left out.
 */
const unitsPerLevel = 4;
/**
 * Must not exceed the length of `activityPlan`: a unit would then hold the same activity type
 * twice, and both would get the same id.
 */
const activitiesPerUnit = 3;

export interface SeedCourse {
  /** Feed documents by id. */
  units: Record<string, Record<string, unknown>>;
  /** Lesson-video documents by id. */
  videos: Record<string, Record<string, unknown>>;
  /** Documents of the lessons' own collections (quizzes, exercises) by path. */
  lessons: Record<string, Record<string, unknown>>;
  /** Realtime nodes by path. */
  realtime: Record<string, unknown>;
}

/**
 * The result is partly shared data: the typing words, the exercise sentences and the airport topic
 * are put in by reference, so changing one lesson's copy in place changes every lesson that uses
 * it.
 */
export function seedCourse(): SeedCourse {
  const course: SeedCourse = { units: {}, videos: {}, lessons: {}, realtime: {} };
  // Counts units, not activities: each level gets 4, though it has 12 activities.
  const lessonCount: Record<string, number> = {};
  for (const level of courseLevels) {
    const key = level.toLowerCase();
    // Nested as locale, activity type, activity id. It starts empty for each level because the
    // finished tree is stored under that level's name.
    const titles: Record<string, Record<string, Record<string, string>>> = {};
    lessonCount[level] = unitsPerLevel;
    for (let day = 1; day <= unitsPerLevel; day++) {
      const unitId = `${key}-unit-${day}`;
      const activitiesList = Array.from({ length: activitiesPerUnit }, (_, slot) => {
        // The rotation runs on across the units of a level and starts again with the next level.
        // Day 3, slot 1 gives (2 * 3 + 1) % 7 = 0, so the pronunciation course comes up a second
        // time there.
        const [activityType, subtitle, collectionName] =
          activityPlan[((day - 1) * activitiesPerUnit + slot) % activityPlan.length];
        // Unique without a slot number, as the three neighbouring plan entries of a unit differ in
        // type. An example is "beginner-unit-3-pronunciationCourse".
        const activityID = `${unitId}-${activityType}`;
        for (const [locale, translate] of Object.entries(translations)) {
          // Creates the missing levels of the tree on the way, so the first title of a locale or
          // type needs no setup.
          ((titles[locale] ??= {})[activityType] ??= {})[activityID] = translate(subtitle);
        }
        if (activityType === "pronunciationCourse") {
          lessons.forEach((lesson, order) => {
            // Numbered from 1, while `sortingOrder` counts from 0: the video ending in "-video-1"
            // has order 0.
            const videoId = `${activityID}-video-${order + 1}`;
            course.videos[videoId] = {
              activityID,
              sortingOrder: order,
              newVideoUrl: lessonVideo(order),
              referenceText: lesson.answer,
              referenceTextActor: lesson.actor,
              syllableText: lesson.syllables,
              syllableTextActor: lesson.actor.toLowerCase(),
              unitID: unitId,
              isActorMale: order % 2 === 0,
              isUserMale: order % 2 === 1,
              nativeAudioDuration: 6,
              timeBasedTranslation: true,
            };
            // English is added by hand since its captions are needed too, with a null translation.
            for (const locale of ["en", ...Object.keys(translations)]) {
              // The fallback only gives English a function to hold: its captions don't call it,
              // and the loop moves on before the actor and user lines.
              const translate = translations[locale] ?? ((english: string) => english);
              course.realtime[`translation-v2/${videoId}/timeStamp/${locale}`] = lesson.cues.map(
                ([startTime, endTime, text]) => ({
                  startTime,
                  endTime,
                  text,
                  translation: locale === "en" ? null : translate(text),
                }),
              );
              if (locale === "en") continue;
              course.realtime[`translation-v2/${videoId}/actor/${locale}`] = translate(
                lesson.actor,
              );
              course.realtime[`translation-v2/${videoId}/user/${locale}`] = translate(
                lesson.answer.replaceAll("*", ""),
              );
            }
          });
        }
        addLessonContent(course, activityType, collectionName, activityID);
        return {
          activityType,
          activityID,
          activityIDKey: "activityID",
          sortingOrder: slot,
          title: `${level} ${day}.${slot + 1}`,
          subtitle,
          completionTime: `${3 + slot} mins`,
          collectionName,
          // The AI conversation asks no question, so the feedback screen goes straight on.
          ...(activityType === "aiChatExercise"
            ? {}
            : {
                feedbackQuestionID:
                  activityType === "pronunciationCourse" ? "lesson-feedback" : "quiz-feedback",
              }),
        };
      });
      course.units[unitId] = {
        level,
        name: `${level} day ${day}`,
        unitNumber: day,
        sortingOrder: day,
        thumbnailSquare: picture(day),
        thumbnailRectangle: picture(day),
        activitiesList,
      };
    }
    // Written once the level's units are done, when each locale's tree holds the titles of all
    // four.
    for (const [locale, byType] of Object.entries(titles))
      course.realtime[`feed-title-translation/${level}/${locale}`] = byType;
  }
  course.realtime.lessonCount = lessonCount;
  return course;
}

/**
 * Adds the documents an activity opens, under its collection name, by changing the `course` it is
 * given. A type without a branch adds nothing here; the pronunciation course gets its videos in
 * `seedCourse` instead.
 */
function addLessonContent(
  course: SeedCourse,
  activityType: string,
  collectionName: string,
  activityID: string,
): void {
  if (activityType === "phrasesExercise") {
    phrasesQuestions.forEach((question, order) => {
      // One document per question, tied to the activity by `activityID`. The path counts from 1
      // and `sortingOrder` from 0, so "phrasesQuiz/beginner-unit-2-phrasesExercise-1" has order 0.
      course.lessons[`${collectionName}/${activityID}-${order + 1}`] = {
        ...question,
        activityID,
        sortingOrder: order,
      };
    });
  } else if (activityType === "vocabularyCourse") {
    // Only the word and its sound are taken from each question. A missing sound is stored as null,
    // so the field is there in every document.
    vocabularyQuestions.forEach(({ word, audioUrl }, order) => {
      course.lessons[`${collectionName}/${activityID}-${order + 1}`] = {
        activityID,
        sortingOrder: order,
        word,
        audioUrl: audioUrl ?? null,
      };
    });
  } else if (activityType === "typingExercise") {
    // A single document holds all the words, so its path is the activity id with no question
    // number.
    course.lessons[`${collectionName}/${activityID}`] = { words: typingWords };
  } else if (activityType === "aiChatExercise") {
    // The course's AI lessons talk about the first demo topic.
    course.lessons[`${collectionName}/${activityID}`] = aiChatTopics["airport-check-in"];
  } else if (activityType === "pronunciationExercise") {
    course.lessons[`${collectionName}/${activityID}`] = { sentenceList: exerciseSentences };
    // The sentences' translations are kept apart from the document, one node per locale, and are
    // matched to it by sentence id: "s1" leads to the translated "Good morning, how are you?".
    for (const [locale, translate] of Object.entries(translations))
      course.realtime[`vocabActivity/${activityID}/${locale}`] = Object.fromEntries(
        exerciseSentences.map((sentence) => [sentence.id, translate(sentence.text)]),
      );
  }
}
