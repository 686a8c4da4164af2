import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { SpanAndPercentage } from "@/features/courses/common/models/span_and_percentage";
import {
  activityAssessmentFields,
  backendFailureProperties,
  isBackendFailure,
} from "@/features/courses/p_video/providers/speaking_assessment";
import type { Sentence } from "@/features/courses/pronunciation_exercise/models/sentence";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { logger } from "@/utils/logger";

/** How long an assessment may take before the learner is told it failed. */
export const assessmentGuardMs = 20_000;

/** What an assessment ends with besides a result: the guard ran out, or the assessment failed. */
export type NoResult = "timeout" | "failed";

export interface ExerciseAssessorDependencies {
  assess(recordingPath: string, fields: [string, string][]): Promise<SpanAndPercentage>;
  triggerEvent(name: string, properties: EventProperties): void;
  now(): Date;
}

/** Sends the learner's reading of one sentence; past the guard's time it is no result. */
export class ExerciseAssessor {
  constructor(
    private readonly activity: ActivityModel,
    private readonly deps: ExerciseAssessorDependencies,
    /** The exercise's analytics properties at the time of a failure. */
    private readonly properties: () => EventProperties,
  ) {}

  async assess(path: string, sentence: Sentence): Promise<SpanAndPercentage | NoResult> {
    let guard: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<NoResult>((resolve) => {
      guard = setTimeout(() => resolve("timeout"), assessmentGuardMs);
    });
    const assessment = this.deps.assess(path, this.fields(sentence)).catch((error) => {
      this.reportFailure(error);
      return "failed" as const;
    });
    try {
      return await Promise.race([assessment, timeout]);
    } finally {
      clearTimeout(guard);
    }
  }

  /** The form's fields in the order the backend reads them; `unitID` is sent twice on purpose. */
  private fields(sentence: Sentence): [string, string][] {
    return [
      ["referenceText", sentence.text],
      ["videoID", "sf"],
      ["unitID", "sdf"],
      ["syllableText", sentence.syllableText],
      ["isLastVideo", "false"],
      ...activityAssessmentFields(this.activity, this.deps.now()),
    ];
  }

  private reportFailure(error: unknown): void {
    if (isBackendFailure(error)) {
      this.deps.triggerEvent("error--pronunciation-exercise--our-engines-could-not-hear", {
        ...backendFailureProperties(error),
        ...this.properties(),
      });
    } else {
      logger("Error while fetching report in pronunciation exercise.", error);
      if (String(error).includes("Timeout"))
        this.deps.triggerEvent("pron-exercise--timeout-error--azure-api", this.properties());
    }
  }
}
