import DOMPurify from "dompurify";
import * as z from "zod/mini";
import { parseFields, textOr } from "@/features/courses/common/models/feed_fields";

// The backend's marked-up text is rendered as HTML: only plain markup and styles survive.
const sanitised = (html: string) => DOMPurify.sanitize(html);

const reportSchema = z.object({
  text: textOr(""),
  accuracy: z.number(),
  resWordList: z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((list) => list ?? []),
  ),
});

/** The `data` of a speaking-assessment reply, its HTML already sanitised. */
export class AzureApiReport {
  constructor(
    readonly text: string,
    /** 0 to 100. */
    readonly accuracy: number,
    /** One fragment per word of the reference text, in word order. */
    readonly resWordList: string[],
  ) {}

  /** Throws a TypeError when `accuracy` is missing or any key holds another type. */
  static fromJson(map: unknown): AzureApiReport {
    const report = parseFields(reportSchema, map, "Assessment");
    return new AzureApiReport(
      sanitised(report.text),
      report.accuracy,
      report.resWordList.map(sanitised),
    );
  }

  toJson(): Record<string, unknown> {
    return { text: this.text, accuracy: this.accuracy, resWordList: this.resWordList };
  }
}
