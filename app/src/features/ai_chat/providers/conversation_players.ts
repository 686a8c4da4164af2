import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import {
  audioLength,
  type ConversationStats,
} from "@/features/ai_chat/providers/conversation_stats";
import type { PlayerController } from "@/services/player_controller";
import { logger } from "@/utils/logger";

export const loadingText = "Loading...";

const keptPlayers = 4;

export interface ConversationPlayersDependencies {
  /** Newest first; the conversation's own list. */
  messages: AIChatModel[];
  newPlayerController: () => PlayerController;
  stats: ConversationStats;
  /** Redraws the conversation; nothing once it is gone. */
  notify: () => void;
  disposed: () => boolean;
  foreground: () => boolean;
}

/**
 * The audio players of a conversation's messages. Players are kept for at most the four newest
 * messages and one that is playing; an older message is prepared again when it is played.
 */
export class ConversationPlayers {
  /** The player shown by a bubble whose message has none. */
  readonly placeholder: PlayerController;
  /** The width of an audio bubble's waveform, in pixels. */
  width = 0;

  constructor(private readonly dependencies: ConversationPlayersDependencies) {
    this.placeholder = dependencies.newPlayerController();
  }

  private get messages(): AIChatModel[] {
    return this.dependencies.messages;
  }

  create(path: string): PlayerController {
    this.removeExtraPlayers();
    const prepare = () => {
      const controller = this.dependencies.newPlayerController();
      controller
        .preparePlayer({ path, noOfSamples: Math.trunc(this.width / 5), volume: 1 })
        .catch((error: unknown) => logger("Error while preparing chat audio.\n", error));
      return controller;
    };
    try {
      return prepare();
    } catch (error) {
      logger("Error while creating player controller.\n", error);
      for (const message of this.messages) {
        if (message.isLoading || !message.playerController || message.playerController.isPlaying)
          continue;
        message.playerController.dispose();
        message.playerController = null;
      }
      return prepare();
    }
  }

  private removeExtraPlayers(): void {
    for (let index = this.messages.length - 1; index >= keptPlayers; index--) {
      const message = this.messages[index];
      const controller = message.playerController;
      if (message.isLoading || !controller || controller.isPlaying) continue;
      controller.dispose();
      message.playerController = null;
    }
  }

  /** The message of a bubble, or a loading one while it is not in the list. */
  messageById(id: string): AIChatModel {
    return (
      this.messages.find((message) => message.id === id) ??
      new AIChatModel("", false, this.placeholder, loadingText, "", { isLoading: true })
    );
  }

  /** Prepares a message that lost its player again and plays it a second later. */
  async createOldAudioPlayer(index: number): Promise<void> {
    const message = this.messages[index];
    if (!message) return;
    const controller = this.create(message.audioPath);
    message.playerController = controller;
    this.dependencies.notify();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (this.dependencies.disposed() || message.playerController !== controller) return;
    void controller.startPlayer();
    await this.sendPlayEvent(message, index);
  }

  /** Completes once sent, which waits for the message's player to know its length. */
  async sendPlayEvent(
    message: AIChatModel,
    index: number,
    action: "play" | "pause" = "play",
  ): Promise<void> {
    const side = message.isUser ? "user" : "ai";
    const number = this.dependencies.stats.getMessageNumber(index);
    const length = await audioLength(message);
    this.dependencies.stats.triggerTopicEvent(
      `ai-chat--conversation--${side}-message-audio--${action}`,
      { [`${side}-message-number`]: number, "audio-length": length },
    );
  }

  /** Plays the newest AI message once, when it is shown in the foreground. */
  autoPlay(index: number): void {
    const message = this.messages[index];
    if (index !== 0 || !message || message.isUser || message.isLoading) return;
    if (message.autoPlayOver || !this.dependencies.foreground()) return;
    const number = this.dependencies.stats.getMessageNumber(0);
    void audioLength(message).then((length) =>
      this.dependencies.stats.triggerTopicEvent("ai-chat--conversation--ai--audio--autoplay", {
        "ai-message-number": number,
        "audio-length": length,
      }),
    );
    void this.playAudio(message);
  }

  /** Plays a message after pausing the others; one that lost its player is prepared again. */
  async playAudio(message: AIChatModel): Promise<void> {
    message.autoPlayOver = true;
    const alone = this.messages.length === 1;
    if (!alone) await this.pauseAll();
    await new Promise((resolve) => setTimeout(resolve, alone ? 600 : 100));
    if (this.dependencies.disposed()) return;
    const index = this.messages.indexOf(message);
    if (index === -1) return;
    if (message.playerController) await message.playerController.startPlayer();
    else await this.createOldAudioPlayer(index);
  }

  async pauseAll(): Promise<void> {
    for (const message of this.messages)
      if (message.playerController?.isPlaying) await message.playerController.pausePlayer();
  }

  dispose(): void {
    for (const message of this.messages)
      if (!message.isLoading) message.playerController?.dispose();
    this.placeholder.dispose();
  }
}
