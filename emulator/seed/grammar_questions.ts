/** The grammar questions every seeded grammar activity asks, in order. */
const explanation = (messages: string[], prompts: string[]) => ({ messages, chats: [], prompts });

/**
 * `correctAnswer` is a zero-based index into `choices`: 1 picks "goes" in the first question and 0
 * picks "drink" in the second, so reordering the choices means changing the index. The `question`
 * text, blank included, is also the key into `grammarExplanations`, and each suggested prompt must
 * match a key of that question's script letter for letter. Rewording either one here alone cuts
 * the link to its scripted answer. The last question suggests no prompts and therefore has no
 * script.
 */
export const grammarQuestions = [
  {
    quizPrompt: "Choose the *right* verb",
    question: "She ___ to school every day.",
    audioText: "She goes to school every day.",
    choices: ["go", "goes", "going"],
    correctAnswer: 1,
    isAudioMale: false,
    correctAnswerHTML: "<p>She <b>goes</b> to school every day.</p>",
    correctAnswerString: "She goes to school every day.",
    initialPromptData: explanation(
      [
        "<p>With <b>he</b>, <b>she</b> and <b>it</b> the present simple adds <b>-s</b> or <b>-es</b>.</p>",
      ],
      ["Why -es and not -s?", "Give me another example"],
    ),
  },
  {
    quizPrompt: "Complete the sentence",
    question: "They ___ coffee in the morning.",
    audioText: "They drink coffee in the morning.",
    choices: ["drink", "drinks", "drinking"],
    correctAnswer: 0,
    isAudioMale: true,
    imageUrl: "/content/lessons/tea.svg",
    correctAnswerHTML: "<p>They <b>drink</b> coffee in the morning.</p>",
    correctAnswerString: "They drink coffee in the morning.",
    initialPromptData: explanation(
      ["<p>With <b>they</b> the verb keeps its plain form: <b>drink</b>.</p>"],
      ["When does the verb change?"],
    ),
  },
  {
    quizPrompt: "Pick the *question* form",
    question: "___ you like tea?",
    choices: ["Does", "Do", "Are"],
    correctAnswer: 1,
    hasAIExplanation: false,
    correctAnswerHTML: "<p><b>Do</b> you like tea?</p>",
    correctAnswerString: "Do you like tea?",
    initialPromptData: explanation(["<p>Questions with <b>you</b> start with <b>do</b>.</p>"], []),
  },
];
