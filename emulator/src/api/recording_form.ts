import type { FastifyRequest } from "fastify";
import { badRequest, HttpError } from "../http_error";
import { recordingType } from "./audio_type";

export interface RecordingForm {
  /** The text fields in the order they came, repeated names included. */
  fields: [string, string][];
  /** The recording, its type the one its bytes show; null when none or an empty one came. */
  recording: { filename: string; type: string; bytes: Buffer } | null;
  /** The value of the nth field of that name, "" when there is none. */
  field(name: string, occurrence?: number): string;
}

/** Longer than any text the app sends with a recording; a longer one is refused, not cut. */
export const maxFieldBytes = 20_000;

/** The form's parts, a broken form answered 400 and one over its limits 413. */
async function readParts(request: FastifyRequest, filePart: string) {
  const fields: [string, string][] = [];
  let file: { filename: string; claimedType: string; bytes: Buffer } | null = null;
  try {
    for await (const part of request.parts({ limits: { fieldSize: maxFieldBytes } })) {
      if (part.type === "file" && part.fieldname === filePart) {
        file = {
          filename: part.filename,
          claimedType: part.mimetype,
          bytes: await part.toBuffer(),
        };
      } else if (part.type === "field") {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new HttpError(413, `The field ${part.fieldname} is too long.`);
        fields.push([part.fieldname, String(part.value)]);
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw badRequest(`The upload is not a valid multipart form: ${(error as Error).message}`);
  }
  return { fields, file };
}

/** Reads a multipart form with a recording in its file part ("data" unless named); the request log shows it. */
export async function readRecordingForm(
  request: FastifyRequest,
  filePart = "data",
): Promise<RecordingForm> {
  if (!request.isMultipart()) throw badRequest("Send the recording as a multipart form.");
  const { fields, file } = await readParts(request, filePart);
  request.body = {
    fields,
    file: file && { filename: file.filename, bytes: file.bytes.length },
  };
  let recording: RecordingForm["recording"] = null;
  if (file && file.bytes.length > 0) {
    // Served back on the app's origin: only bytes that are the audio they claim to be.
    const type = recordingType(file.bytes, file.claimedType, file.filename);
    if (!type) throw new HttpError(415, "The recording is not audio.");
    recording = { filename: file.filename, type, bytes: file.bytes };
  }
  return {
    fields,
    recording,
    field: (name, occurrence = 0) =>
      fields.filter(([fieldName]) => fieldName === name)[occurrence]?.[1] ?? "",
  };
}
