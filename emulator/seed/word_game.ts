/** The demo word game: categories in `vocabularyCategory`, their games in `vocabularySubCategory`. */

const picture = (name: string) => `/content/word_game/${name}.png`;

/**
 * The keys are the category ids that each game repeats in its `vocabularyCategory`; renaming one
 * here without its games leaves them pointing at no category.
 */
export const wordGameCategories: Record<string, Record<string, unknown>> = {
  fruit: { name: "Fruit", sortingOrder: 1, thumbnail: picture("fruit"), isNew: true },
  animals: { name: "Animals", sortingOrder: 2, thumbnail: picture("animals") },
  nature: { name: "Nature", sortingOrder: 3, thumbnail: picture("nature") },
};

/**
 * `correctWordsIndex` runs parallel to `images`: entry i is the zero-based position in `words` of
 * the word for picture i. In "fruit-1" the pictures are apple and banana, and [2, 0] picks
 * words[2] "apple" and words[0] "banana"; the other words are distractors. `sortingOrder` starts
 * again at 1 within each category.
 */
export const wordGames: Record<string, Record<string, unknown>> = {
  "fruit-1": {
    vocabularyCategory: "fruit",
    name: "Apples and bananas",
    sortingOrder: 1,
    thumbnail: picture("apple"),
    isNew: true,
    images: [picture("apple"), picture("banana")],
    words: ["banana", "tree", "apple", "sun"],
    correctWordsIndex: [2, 0],
  },
  "fruit-2": {
    vocabularyCategory: "fruit",
    name: "More fruit",
    sortingOrder: 2,
    thumbnail: picture("banana"),
    images: [picture("banana"), picture("apple")],
    words: ["apple", "banana", "cat"],
    correctWordsIndex: [1, 0],
  },
  "animals-1": {
    vocabularyCategory: "animals",
    name: "Pets",
    sortingOrder: 1,
    thumbnail: picture("cat"),
    images: [picture("cat"), picture("dog")],
    words: ["dog", "cat", "sun", "apple"],
    correctWordsIndex: [1, 0],
  },
  "nature-1": {
    vocabularyCategory: "nature",
    name: "Outside",
    sortingOrder: 1,
    thumbnail: picture("tree"),
    images: [picture("sun"), picture("tree")],
    words: ["tree", "sun", "dog"],
    correctWordsIndex: [1, 0],
  },
};
