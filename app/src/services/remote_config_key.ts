import * as z from "zod/mini";
import { jsonText } from "@/utils/json_text";

/** One configuration key: how its published text reads, and its compiled-in default. */
export interface RemoteConfigKey<T> {
  readonly schema: z.ZodMiniType<T>;
  readonly fallback: T;
  /** The default as the remote-configuration service installs it. */
  readonly installed: string | number | boolean;
}

const numberText = z.pipe(
  z.pipe(z.string().check(z.refine((text) => text.trim() !== "")), z.transform(Number)),
  z.number(),
);

// The remote-configuration service's own spellings of true and false.
const trueTexts = ["1", "true", "t", "yes", "y", "on"];
const falseTexts = ["0", "false", "f", "no", "n", "off"];

const booleanText = z.pipe(
  z.pipe(
    z.string(),
    z.transform((text) => text.toLowerCase()),
  ),
  z.pipe(
    z.enum([...trueTexts, ...falseTexts]),
    z.transform((text) => trueTexts.includes(text)),
  ),
);

export function integer(fallback: number): RemoteConfigKey<number> {
  return { schema: z.pipe(numberText, z.int()), fallback, installed: fallback };
}

export function real(fallback: number): RemoteConfigKey<number> {
  return { schema: numberText, fallback, installed: fallback };
}

export function boolean(fallback: boolean): RemoteConfigKey<boolean> {
  return { schema: booleanText, fallback, installed: fallback };
}

export function text(fallback: string): RemoteConfigKey<string> {
  return { schema: z.string(), fallback, installed: fallback };
}

/** JSON of the given shape, installed as its encoded text. */
export function json<Shape extends z.ZodMiniType>(
  shape: Shape,
  fallback: z.output<Shape>,
): RemoteConfigKey<z.output<Shape>> {
  return { schema: jsonText(shape), fallback, installed: JSON.stringify(fallback) };
}
