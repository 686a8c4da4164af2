import type { Auth } from "firebase/auth";
import type { CloudApp } from "@/platform/cloud/cloud_app";

/** The managed services' default app, made by the platform; ready once the signed-in user is known. */
export class FirebaseCloudApp implements CloudApp {
  constructor(private readonly auth: Auth) {}

  async initialize(): Promise<void> {
    // The start routing reads the current user synchronously, so it must be restored first.
    await this.auth.authStateReady();
  }
}
