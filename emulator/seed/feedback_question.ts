/** The product-feedback popup's question, as the content team would publish it. */
export const feedbackQuestion = "*what would make Korvelanta better for you?";
