/** One scripted answer of the grammar explanation: its messages and the prompts it suggests next. */
export interface ExplanationTurn {
  messages: string[];
  prompts: string[];
}

/**
 * The scripted answers to the suggested prompts, per seeded question (by its question text).
 * Each first explanation's prompts (seed/grammar_questions.ts) lead here, and on until a turn
 * suggests none.
 */
export const grammarExplanations: Record<string, Record<string, ExplanationTurn>> = {
  "She ___ to school every day.": {
    "Why -es and not -s?": {
      messages: [
        "<p>Verbs that end in <b>-o</b>, <b>-s</b>, <b>-sh</b>, <b>-ch</b> or <b>-x</b> take <b>-es</b>: <i>go → goes</i>, <i>watch → watches</i>.</p>",
        "<p>Most other verbs just add <b>-s</b>: <i>read → reads</i>.</p>",
      ],
      prompts: ["Give me another example"],
    },
    "Give me another example": {
      messages: [
        "<p><i>He <b>watches</b> the news every evening.</i> <b>Watch</b> ends in <b>-ch</b>, so it takes <b>-es</b>.</p>",
      ],
      prompts: [],
    },
  },
  "They ___ coffee in the morning.": {
    "When does the verb change?": {
      messages: [
        "<p>Only with <b>he</b>, <b>she</b>, <b>it</b> or one person or thing: <i>My brother <b>drinks</b> coffee.</i></p>",
      ],
      prompts: ["What about I and we?"],
    },
    "What about I and we?": {
      messages: [
        "<p>They keep the plain form too: <i>I <b>drink</b></i>, <i>we <b>drink</b></i>.</p>",
      ],
      prompts: [],
    },
  },
};

/** The answer to a prompt that no script holds; it ends the chat. */
export const genericExplanation: ExplanationTurn = {
  messages: ["<p>Good question! Look at the subject of the sentence: the verb agrees with it.</p>"],
  prompts: [],
};
