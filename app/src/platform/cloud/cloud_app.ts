/** The cloud platform's default application; started once before anything else uses it. */
export interface CloudApp {
  initialize(): Promise<void>;
}
