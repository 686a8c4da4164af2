/*
 * Checks which messages keep an audio player as a conversation grows, and that events carrying an
 * audio length wait until that length is known.
 */
import { describe, expect, it, vi } from "vitest";
import type { PlayerController } from "@/services/player_controller";
import { events, speak, started, useConversationEmulator } from "@test/ai_talk_conversation";

useConversationEmulator();

describe("ConversationPlayers pool", () => {
  it("keeps players for the four newest messages and a playing one", async () => {
    const state = await started();
    await speak(state);
    const playing = state.messages[2].playerController as PlayerController;
    // The opening message is made to look as if it were playing, so the clean-up has to pass over
    // it.
    vi.spyOn(playing, "isPlaying", "get").mockReturnValue(true);
    await speak(state);
    await speak(state);
    const held = state.messages.map((message) => message.playerController !== null);
    // One opening message and three turns of two make seven. Indexes 0 to 3 are the newest four, 4
    // and 5 lose their players, and 6 is the playing one, moved from 2 by two further turns.
    expect(held).toEqual([true, true, true, true, false, false, true]);
    expect(state.messages[6].playerController).toBe(playing);

    await state.players.createOldAudioPlayer(5);
    expect(state.messages[5].playerController).not.toBeNull();
    expect(events("ai-chat--conversation--user-message-audio--play")).toHaveLength(1);
  });
});

describe("ConversationPlayers audio length", () => {
  it("reports each message's length once its player has prepared, not before", async () => {
    const state = await started();
    await speak(state);
    state.players.autoPlay(0);
    state.players.sendPlayEvent(state.messages[1], 1, "pause");
    const lengths = () =>
      [
        "ai-chat--conversation--ai-message--received",
        "ai-chat--conversation--user-message--sent",
        "ai-chat--conversation--ai--audio--autoplay",
        "ai-chat--conversation--user-message-audio--pause",
      ].flatMap((name) => events(name).map((properties) => properties?.["audio-length"]));
    // The opening message and the reply give two received events; sent, autoplay and pause give
    // one each.
    await vi.waitFor(() => expect(lengths()).toEqual(["300", "300", "300", "300", "300"]));
  });
});
