/*
 * Satisfies the cloud app interface with an initialization that resolves without doing anything.
 */
import type { CloudApp } from "@/platform/cloud/cloud_app";

export class LocalCloudApp implements CloudApp {
  async initialize(): Promise<void> {}
}
