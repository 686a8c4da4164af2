import { settings } from "@/settings";

/** A sound only signed-in learners may hear: fetched with the learner's ID token, within the download limit. */
export async function fetchSignedAudio(url: string, idToken: string | null): Promise<Blob> {
  const response = await fetch(url, {
    headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
    signal: AbortSignal.timeout(settings.downloadTimeoutMs),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.blob();
}
