/** The conversation topics the matching server suggests, a few per call in turn. */
export const callTopics = [
  "Your favourite way to spend a weekend",
  "A place you would love to visit",
  "The best meal you have ever had",
  "A skill you would like to learn",
  "Your morning routine",
  "A film or series you enjoyed recently",
  "What you do to relax after work",
  "A memorable trip",
  "Your hometown",
  "A hobby you picked up recently",
];
