import { platform } from "@/platform";

/** A recorded file as a multipart part: its own name ("audio.m4a") and its real content type. */
export async function recordingFile(path: string): Promise<File> {
  const data = await platform.temporaryFiles.read(path);
  return new File([data], path.slice(path.lastIndexOf("/") + 1), { type: data.type });
}
