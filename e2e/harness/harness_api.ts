/** What the harness page offers the tests and the benchmark on `window.harness`. */
export interface HarnessApi {
  hasWord(word: string): Promise<boolean>;
  /** Records for the given time, then times turning the recording into its upload body. */
  timeRecordingUpload(lengthMs: number): Promise<RecordingUploadTiming>;
  /** Opens the lesson of a course activity of the learner's level. */
  openLesson(activityID: string): Promise<void>;
  /** Opens the conversation on a topic of the document database, as the course tab does. */
  openAIConversation(topicId: string): Promise<void>;
  /** Opens a screen of the app by its route name, as the screen that leads there does. */
  openRoute(name: "playScreen" | "booksTab"): void;
  /** Sends the open lesson's recording and times it until its result is on screen. */
  timeLessonResult(): Promise<LessonResultTiming>;
  /** When this page last tapped "Find a partner" and when its voice engine then joined, in epoch milliseconds. */
  callTimes(): CallTimes;
}

export interface CallTimes {
  tappedAt: number | null;
  joinedAt: number | null;
}

export interface LessonResultTiming {
  /** From the tap on Send until the result panel is drawn. */
  totalMs: number;
  /** The assessment request, from its sending to the end of its reply. */
  emulatorMs: number;
}

export interface RecordingUploadTiming {
  /** From "stop" until the multipart body holds the recording. */
  formMs: number;
  /** From "stop" until the body's bytes are encoded, as the browser sends them. */
  bodyMs: number;
  bytes: number;
  type: string;
}

declare global {
  interface Window {
    harness: HarnessApi;
  }
}
