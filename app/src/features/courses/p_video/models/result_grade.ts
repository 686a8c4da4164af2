import { RemoteConfigService } from "@/services/remote_config_service";

export type GradeTone = "good" | "average" | "low";

/**
 * The grade of the first breakpoint, in the published order, that the percentage reaches ("" when
 * none does), and its colour: good from the first breakpoint on, average from the third.
 */
export function resultGrade(percentage: number): { grade: string; tone: GradeTone } {
  const breakpoints = Object.entries(RemoteConfigService.speakingScoreBreakpoints);
  const grade = breakpoints.find(([, minimum]) => minimum <= percentage)?.[0] ?? "";
  const good = breakpoints[0]?.[1] ?? Infinity;
  const average = breakpoints[2]?.[1] ?? Infinity;
  const tone = percentage >= good ? "good" : percentage >= average ? "average" : "low";
  return { grade, tone };
}
