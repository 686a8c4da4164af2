import type { FastifyRequest } from "fastify";
import { badRequest } from "../http_error";

export interface RecordingForm {
  /** The text fields in the order they came, repeated names included. */
  fields: [string, string][];
  recording: { filename: string; type: string; bytes: Buffer } | null;
  /** The value of the nth field of that name, "" when there is none. */
  field(name: string, occurrence?: number): string;
}

/** Reads a multipart form with a recording in its file part ("data" unless named); the request log shows it. */
export async function readRecordingForm(
  request: FastifyRequest,
  filePart = "data",
): Promise<RecordingForm> {
  if (!request.isMultipart()) throw badRequest("Send the recording as a multipart form.");
  const fields: [string, string][] = [];
  let recording: RecordingForm["recording"] = null;
  for await (const part of request.parts()) {
    if (part.type === "file" && part.fieldname === filePart)
      recording = { filename: part.filename, type: part.mimetype, bytes: await part.toBuffer() };
    else if (part.type === "field") fields.push([part.fieldname, String(part.value)]);
  }
  request.body = {
    fields,
    file: recording && { filename: recording.filename, bytes: recording.bytes.length },
  };
  return {
    fields,
    recording,
    field: (name, occurrence = 0) =>
      fields.filter(([fieldName]) => fieldName === name)[occurrence]?.[1] ?? "",
  };
}
