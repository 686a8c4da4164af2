import * as z from "zod/mini";
import { booleanOr, parseFields } from "@/features/courses/common/models/feed_fields";

const gameSchema = z.object({
  id: z.string(),
  images: z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((value) => value ?? []),
  ),
  words: z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((value) => value ?? []),
  ),
  correctWordsIndex: z.pipe(
    z.nullish(z.array(z.int())),
    z.transform((value) => value ?? []),
  ),
  name: z.string(),
  sortingOrder: z.number(),
  thumbnail: z.string(),
  isNew: booleanOr(false),
});

/** One game: pictures in playing order, the word pool, and for each picture its word's index. */
export class PlayModel {
  private constructor(
    readonly id: string,
    readonly images: readonly string[],
    readonly words: readonly string[],
    readonly correctWordsIndex: readonly number[],
    readonly name: string,
    readonly sortingOrder: number,
    readonly thumbnail: string,
    readonly isNew: boolean,
  ) {}

  /**
   * From a game document's fields and its id. A game whose pictures and right words do not pair
   * up, or whose index leaves the word pool, cannot be played and fails here.
   */
  static fromJson(map: unknown): PlayModel {
    const fields = parseFields(gameSchema, map, "Word game");
    const { images, words, correctWordsIndex } = fields;
    if (
      images.length === 0 ||
      images.length !== correctWordsIndex.length ||
      correctWordsIndex.some((index) => index < 0 || index >= words.length)
    )
      throw new TypeError(`Word game ${fields.id}: its pictures and words do not match`);
    return new PlayModel(
      fields.id,
      images,
      words,
      correctWordsIndex,
      fields.name,
      fields.sortingOrder,
      fields.thumbnail,
      fields.isNew,
    );
  }
}
