import * as z from "zod/mini";

const parsedJson = z.transform((text: string, context) => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    context.issues.push({ code: "custom", message: "not JSON", input: text });
    return z.NEVER;
  }
});

/** Text that holds JSON of the given shape. */
export function jsonText<Shape extends z.ZodMiniType>(shape: Shape) {
  return z.pipe(z.pipe(z.string(), parsedJson), shape);
}
