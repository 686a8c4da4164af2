/** The questions every seeded vocabulary activity asks, in order; one word per question. */
export const vocabularyQuestions = [
  {
    id: "vocab-hello",
    word: "hello",
    quizPrompt: "What do you say when you *meet* someone?",
    question: "Hello",
    audioUrl: "/content/lessons/hello.wav",
    choices: ["A greeting", "A goodbye", "A kind of food"],
    correctAnswer: 0,
    hasAIExplanation: true,
    correctAnswerHTML: "<p><b>Hello</b> is a greeting.</p>",
    correctAnswerString: "Hello is a greeting.",
  },
  {
    id: "vocab-well-being",
    word: "well-being",
    quizPrompt: "Choose the *meaning*",
    question: "Well-being",
    audioText: "Sleep is good for your well-being.",
    isAudioMale: true,
    imageUrl: "/content/lessons/sun.svg",
    choices: ["Being healthy and happy", "A deep hole for water", "Being late"],
    correctAnswer: 0,
    hasAIExplanation: true,
    correctAnswerHTML: "<p><b>Well-being</b> means being healthy and happy.</p>",
    correctAnswerString: "Well-being means being healthy and happy.",
  },
  {
    id: "vocab-coffee",
    word: "coffee",
    quizPrompt: "Pick the *drink*",
    question: "Which one is a hot drink?",
    audioUrl: "/content/lessons/coffee.wav",
    choices: ["Bread", "Coffee", "A chair"],
    correctAnswer: 1,
    correctAnswerHTML: "<p><b>Coffee</b> is a hot drink.</p>",
    correctAnswerString: "Coffee is a hot drink.",
  },
];

/** The AI's examples of each question's word: turns of messages and follow-up prompts. */
export const vocabularyExplanations: Record<
  string,
  { messages: { plainText: string; htmlText: string }[]; prompts: string[] }[]
> = Object.fromEntries(
  vocabularyQuestions.map((question) => [
    question.id,
    [
      {
        messages: [
          {
            plainText: `"${question.word}" is used like this: ${question.correctAnswerString}`,
            htmlText: `<p><b>${question.word}</b> is used like this: ${question.correctAnswerString}</p>`,
          },
          {
            plainText: `For example: I said ${question.word} to my friend today.`,
            htmlText: `<p>For example: <i>I said <b>${question.word}</b> to my friend today.</i></p>`,
          },
        ],
        prompts: ["Give me another example", "Is it formal?"],
      },
      {
        messages: [
          {
            plainText: `Another example: The word ${question.word} came up in class.`,
            htmlText: `<p>Another example: <i>The word <b>${question.word}</b> came up in class.</i></p>`,
          },
        ],
        prompts: [],
      },
    ],
  ]),
);
