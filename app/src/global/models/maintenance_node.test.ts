/*
 * Pins down which values the maintenance schema takes and which it refuses.
 */
import { describe, expect, it } from "vitest";
import { maintenanceNode } from "@/global/models/maintenance_node";

describe("maintenanceNode", () => {
  // An absent `enabled` becomes false, a null message stays null, and unknown keys such as `since`
  // are dropped.
  it.each([
    [{ enabled: true }, { enabled: true }],
    [
      { enabled: true, message: "Back at noon" },
      { enabled: true, message: "Back at noon" },
    ],
    [
      { enabled: true, message: null },
      { enabled: true, message: null },
    ],
    [{}, { enabled: false }],
    [{ enabled: false, since: 1700000000 }, { enabled: false }],
  ])("accepts %j as %j", (value, node) => {
    expect(maintenanceNode.parse(value)).toEqual(node);
  });

  // Nothing is converted: "yes" is not taken for true.
  it.each([["on"], [true], [[true]], [{ enabled: "yes" }], [{ enabled: true, message: 3 }]])(
    "refuses %j",
    (value) => {
      expect(maintenanceNode.safeParse(value).success).toBe(false);
    },
  );
});
