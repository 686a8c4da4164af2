/** The paragraphs of the daily test, one a day in turn; `markedText` marks the words to stress. */
export const dailyTestParagraphs = [
  {
    topic: "Morning routines",
    level: "Intermediate",
    text: "Every morning I wake up early, drink a glass of water and open the window. Then I make a cup of tea and plan my day before I check my phone.",
  },
  {
    topic: "A trip to the market",
    level: "Beginner",
    text: "On Saturday we went to the market near the river. We bought fresh bread, red apples and some cheese, and we talked with the friendly people at the stalls.",
  },
  {
    topic: "Working from home",
    level: "Advanced",
    text: "Working from home gives me more freedom, but it also needs discipline. I keep a quiet corner for my desk and take a short walk after every long meeting.",
  },
  {
    topic: "Learning a language",
    level: "Intermediate",
    text: "The best way to learn a language is to use it every day. I read short stories, repeat new words aloud and practise speaking with a partner on the weekend.",
  },
  {
    topic: "A favourite meal",
    level: "Beginner",
    text: "My favourite meal is rice with vegetables and a little chicken. My mother cooks it on Sundays, and the whole family sits together at the big table.",
  },
  {
    topic: "Weather and seasons",
    level: "Intermediate",
    text: "In autumn the leaves turn yellow and the air feels cool. I like to wear a warm jacket, walk through the park and listen to the rain on the roof at night.",
  },
  {
    topic: "Technology in daily life",
    level: "Advanced",
    text: "Technology has changed the way we shop, travel and keep in touch. A small phone now holds our maps, our tickets and the voices of the people we love.",
  },
].map((paragraph) => ({
  ...paragraph,
  micTime: 60,
  // The syllables the backend scores against; here the words themselves.
  syllable: paragraph.text.replace(/[.,]/g, ""),
  markedText: paragraph.text
    .split(" ")
    .map((word, index) => (index % 5 === 0 ? `*${word}*` : word))
    .join(" "),
}));

/** Readers who take the test every day; their scores follow from the day and their name. */
export const dailyTestReaders = [
  { userID: "seed-reader-1", userName: "Mina Park", countryCode: "KR", voice: "female" },
  { userID: "seed-reader-2", userName: "Tomás Silva", countryCode: "BR", voice: "male" },
  { userID: "seed-reader-3", userName: "Aylin Kaya", countryCode: "TR", voice: "female" },
  { userID: "seed-reader-4", userName: "Ravi Menon", countryCode: "IN", voice: "male" },
  { userID: "seed-reader-5", userName: "Lena Vogel", countryCode: "DE", voice: "female" },
] as const;
