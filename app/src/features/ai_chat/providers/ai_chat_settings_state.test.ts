/*
 * Checks the settings sheet's state against an in-memory preference store, with a mock for events
 * and a recorder for the toast. The store is shared by all tests, so the settings they change are
 * put back before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AIChatSettingsState } from "@/features/ai_chat/providers/ai_chat_settings_state";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

const triggerEvent = vi.fn();
const steps: string[] = [];
/**
 * Records the accent stored at the moment of the toast, which reveals whether the toast came
 * before or after the write.
 */
const settingsSavedToast = () =>
  steps.push(`toast with ${SharedPreferencesService.aiChatAccent()}`);
/**
 * The opener's accent entry clashes with the stored setting on purpose, to show which one wins.
 */
const sheet = () =>
  new AIChatSettingsState({ accent: "from the opener", id: "t1" }, "Hindi", true, {
    triggerEvent,
    settingsSavedToast,
  });

beforeAll(() => SharedPreferencesService.init(new MemoryKeyValueStore()));

beforeEach(() => {
  SharedPreferencesService.setAIChatAccent("American");
  SharedPreferencesService.setAIChatAudioSpeed("Normal");
  triggerEvent.mockClear();
  // Emptied in place because the toast recorder keeps pushing to this same array.
  steps.length = 0;
});

describe("AIChatSettingsState", () => {
  it("starts from the defaults and lets the opener's entries win in its analytics map", () => {
    const state = sheet();
    expect(state.settings).toEqual({
      accent: "American",
      audioSpeed: "Normal",
      conversationLevel: "Easy",
      explanationTranslatedByDefault: false,
    });
    expect(state.mixpanelProperties).toMatchObject({
      accent: "from the opener",
      audioSpeed: "Normal",
      id: "t1",
    });
  });

  it("confirms each change before storing it, with an event for all but British", () => {
    const state = sheet();
    state.selectAccent("British");
    state.selectAccent("American");
    // Each toast still sees the accent from before its own change: American while British is
    // chosen, then British while American is chosen.
    expect(steps).toEqual(["toast with American", "toast with British"]);
    expect(triggerEvent.mock.calls.map(([name]) => name)).toEqual([
      "ai-chat-setting-btmsheet-accent-selected",
    ]);
    expect(SharedPreferencesService.aiChatAccent()).toBe("American");
  });

  it("reports a speed only when it changes, with the settings as they were", () => {
    const state = sheet();
    // Normal is already stored, so this call returns before any event.
    state.selectSpeed("Normal");
    state.selectSpeed("Fast");
    expect(triggerEvent).toHaveBeenCalledOnce();
    expect(triggerEvent.mock.calls[0][1]).toMatchObject({ newSpeed: "Fast", audioSpeed: "Normal" });
    expect(SharedPreferencesService.aiChatAudioSpeed()).toBe("Fast");
  });
});
