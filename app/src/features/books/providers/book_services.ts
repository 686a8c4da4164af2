import { ReaderPlayer } from "@/features/books/providers/reader_player";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type {
  DocumentSnapshot,
  QuerySnapshot,
  QuerySpec,
} from "@/platform/documents/document_database";
import { FieldValues } from "@/platform/documents/document_database";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { RemoteConfigService } from "@/services/remote_config_service";

/** What the books and the reader reach outside themselves; tests hand in fakes. */
export interface BookServices {
  query(spec: QuerySpec): Promise<QuerySnapshot>;
  get(path: string): Promise<DocumentSnapshot>;
  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /** Adds the id to the list field of the document, creating it when needed. */
  addToList(path: string, field: string, id: string): Promise<void>;
  /** A node of the realtime database; null when it is missing. */
  realtime(path: string): Promise<unknown>;
  event(name: string, properties: EventProperties): void;
  bookReadingBaseUrl(): string;
  createPlayer(): ReaderPlayer;
  onLifecycle(listener: (state: AppLifecycleState) => void): Unsubscribe;
  now(): number;
  toast(message: string): void;
}

export const defaultBookServices: BookServices = {
  query: (spec) => platform.documents.query(spec),
  get: (path) => platform.documents.get(path),
  onDocument: (path, onNext, onError) => platform.documents.onDocument(path, onNext, onError),
  addToList: (path, field, id) =>
    platform.documents.set(path, { [field]: FieldValues.arrayUnion(id) }, { merge: true }),
  realtime: (path) => platform.realtime.get(path),
  event: (name, properties) => void MixpanelEvents.triggerEvent(name, { ...properties }),
  bookReadingBaseUrl: () => RemoteConfigService.getBookReadingBaseUrl(),
  createPlayer: () => new ReaderPlayer(),
  onLifecycle: (listener) => platform.lifecycle.onChange(listener),
  now: () => Date.now(),
  toast: (message) => void showGlobalToast(message),
};

/** An id as one segment of a path or address, so that no id reaches another document or file. */
export const segment = (id: string) => encodeURIComponent(id);

/** The document of the learner's completed books. */
export const booksCompletedPath = (userId: string) =>
  `users/${segment(userId)}/booksCompleted/booksCompleted`;
