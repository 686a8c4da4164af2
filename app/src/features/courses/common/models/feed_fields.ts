import * as z from "zod/mini";

// A feed value that is missing or null takes its fallback; one of another type fails the parse.

export const requiredText = z.string();
export const requiredInteger = z.int();

export const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((value) => value ?? undefined),
);

export const optionalInteger = z.pipe(
  z.nullish(z.int()),
  z.transform((value) => value ?? undefined),
);

export function textOr(fallback: string) {
  return z.pipe(
    z.nullish(z.string()),
    z.transform((value) => value ?? fallback),
  );
}

export function integerOr(fallback: number) {
  return z.pipe(
    z.nullish(z.int()),
    z.transform((value) => value ?? fallback),
  );
}

export function booleanOr(fallback: boolean) {
  return z.pipe(
    z.nullish(z.boolean()),
    z.transform((value) => value ?? fallback),
  );
}

/** Parses the map with the schema; a mismatch throws a TypeError naming the fields. */
export function parseFields<Shape extends z.ZodMiniType>(
  schema: Shape,
  map: unknown,
  what: string,
): z.output<Shape> {
  const result = z.safeParse(schema, map);
  if (!result.success) throw new TypeError(`${what}: ${z.prettifyError(result.error)}`);
  return result.data;
}
