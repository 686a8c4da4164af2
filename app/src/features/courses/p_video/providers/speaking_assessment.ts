import { lightFormat } from "date-fns";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { AzureApiReport } from "@/features/courses/common/models/azure_api_report";
import { SpanAndPercentage } from "@/features/courses/common/models/span_and_percentage";
import { parseCommentModels, type CommentModel } from "@/global/models/comment_model";
import type { VideoModel } from "@/features/courses/p_video/models/video_model";
import { appGlobals } from "@/services/app_globals";
import { NetworkService } from "@/services/network/network_service";
import { recordingFile } from "@/services/recording_file";

export interface SpeakingAssessmentRequest {
  recordingPath: string;
  video: VideoModel;
  activity: ActivityModel;
  /** The signed-in learner as the user state keeps them. */
  userID: string;
  isLastVideo: boolean;
  now?: Date;
}

/** A successful assessment: the result and what the backend says about the video's comments. */
export interface SpeakingAssessment {
  result: SpanAndPercentage;
  comments: CommentModel[];
  /** The id under which the backend stored the recording as the learner's own comment. */
  selfCommentID: string | undefined;
  totalComments: number;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A failure of the backend client itself, with the reply it got, if any. */
export interface BackendFailure {
  response?: { data?: unknown; status?: number };
}

export const isBackendFailure = (error: unknown): error is BackendFailure =>
  typeof error === "object" &&
  error !== null &&
  (error as { isAxiosError?: unknown }).isAxiosError === true;

/** What a failure event says of the backend's reply. */
export const backendFailureProperties = (error: BackendFailure) => ({
  "error-response": JSON.stringify(error.response?.data ?? null),
  "error-status-code": error.response?.status ?? null,
});

/**
 * The fields that end every assessment form: the device's local time, the learner's analytics id
 * and the activity, whose unit is the second `unitID`.
 */
export function activityAssessmentFields(activity: ActivityModel, now: Date): [string, string][] {
  return [
    ["timezone", lightFormat(now, "yyyy-MM-dd HH:mm:ss.SSS")],
    ["distinctID", appGlobals.distinctId ?? ""],
    ["squareThumbnail", activity.thumbnailSquare],
    ["unitID", activity.parentUnitId],
    ["activityID", activity.activityID],
    ["activityName", activity.activityName],
    ["activityType", activity.activityType],
  ];
}

/** The form's fields in the order the backend reads them; `unitID` is sent twice on purpose. */
function assessmentFields(request: SpeakingAssessmentRequest, now: Date): [string, string][] {
  const { video, activity } = request;
  return [
    ["referenceText", video.referenceText],
    ["userID", request.userID],
    ["videoID", video.id],
    ["unitID", activity.activityID],
    ["platform", "ANDROID"],
    ["syllableText", video.syllableText],
    ["isLastVideo", String(request.isLastVideo)],
    ...activityAssessmentFields(activity, now),
  ];
}

/**
 * Posts one recording with its form fields, in order, and reads the reply's score. Throws on every
 * failure: the backend client's own (time-outs included) and a reply without a valid `data` map.
 */
export async function sendSpeakingAssessment(
  recordingPath: string,
  fields: readonly [string, string][],
): Promise<{ result: SpanAndPercentage; body: Record<string, unknown> }> {
  const form = new FormData();
  form.append("data", await recordingFile(recordingPath));
  for (const [name, value] of fields) form.append(name, value);
  const response = await NetworkService.instance.post("pronunciation/speaking-activity", form, {
    receiveTimeout: 25_000,
    sendTimeout: 15_000,
  });
  const body = isMap(response.data) ? response.data : {};
  if (!isMap(body.data)) throw new TypeError("The assessment reply holds no data map");
  const report = AzureApiReport.fromJson(body.data);
  return {
    result: new SpanAndPercentage(report.accuracy, recordingPath, report.text, report.resWordList),
    body,
  };
}

/**
 * Sends one recording of a lesson video for assessment; throws as `sendSpeakingAssessment`.
 * The video's comments are extra: a reply with a valid score but without them keeps its score.
 */
export async function requestSpeakingAssessment(
  request: SpeakingAssessmentRequest,
): Promise<SpeakingAssessment> {
  const { result, body } = await sendSpeakingAssessment(
    request.recordingPath,
    assessmentFields(request, request.now ?? new Date()),
  );
  const { comments, selfCommentID, totalComments } = body;
  return {
    result,
    comments: comments === undefined || comments === null ? [] : parseCommentModels(comments),
    selfCommentID: typeof selfCommentID === "string" ? selfCommentID : undefined,
    totalComments: Number.isInteger(totalComments) ? (totalComments as number) : 0,
  };
}
