import type { PushMessage } from "@/platform/push/push_messaging";
import type { ProviderReader } from "@/services/navigator/navigator_key";

/** One kind of push message, known by the `notificationType` its data carries. */
export interface PushMessageKind {
  notificationType: string;
  /** Opens what the message is about, when it is the first message opened in a run of the app. */
  open(message: PushMessage, providers: ProviderReader): void;
}

type Listener = (providers: ProviderReader) => void;

/** The push-message kinds, and what every message that opens nothing does; features register both at the root. */
export class PushMessageKinds {
  private static readonly kinds = new Map<string, PushMessageKind>();
  private static readonly listeners: Listener[] = [];

  static register(kind: PushMessageKind): void {
    PushMessageKinds.kinds.set(kind.notificationType, kind);
  }

  static find(notificationType: string | undefined): PushMessageKind | undefined {
    return notificationType === undefined
      ? undefined
      : PushMessageKinds.kinds.get(notificationType);
  }

  /** Heard for every message that opens nothing: the later opened ones and those in the foreground. */
  static onReceived(listener: Listener): void {
    PushMessageKinds.listeners.push(listener);
  }

  static received(providers: ProviderReader): void {
    for (const listener of PushMessageKinds.listeners) listener(providers);
  }
}
