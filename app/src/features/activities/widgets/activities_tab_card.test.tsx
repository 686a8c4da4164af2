/*
 * Taps the five activity cards in turn with analytics and routing replaced by recorders, and
 * checks that the event with its properties comes before the route.
 */
import { afterEach, expect, it, vi } from "vitest";
import { ActivitiesTabCardKind } from "@/features/activities/models/activities_tab_card_kind";
import { onActivitiesTabCardTap } from "@/features/activities/widgets/activities_tab_card";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";

// Puts the real methods back, so the recorders do not leak into the next case.
afterEach(() => vi.restoreAllMocks());

it.each([
  [ActivitiesTabCardKind.reading, "activities--reading--click", {}],
  [ActivitiesTabCardKind.aiChat, "activities--ai-chat--click", {}],
  [ActivitiesTabCardKind.wordGame, "play--option--click", { "game-name": "Vocabulary Game" }],
  [ActivitiesTabCardKind.grammarQuiz, "activities--grammar--click", {}],
  [ActivitiesTabCardKind.vocabularyQuiz, "activities--vocab--click", {}],
])("the %s card sends %s before its feature opens", async (type, event, properties) => {
  // One list takes both kinds of call; separate lists could not show which came first.
  const order: string[] = [];
  vi.spyOn(MixpanelEvents, "triggerEvent").mockImplementation(async (name, property) => {
    order.push(`${name} ${JSON.stringify(property)}`);
  });
  vi.spyOn(Routes, "push").mockImplementation(async () => {
    order.push("opened");
  });

  await onActivitiesTabCardTap(type);

  // Cards without properties must send {} and not undefined, which the stringified text would
  // reveal.
  expect(order).toEqual([`${event} ${JSON.stringify(properties)}`, "opened"]);
});
