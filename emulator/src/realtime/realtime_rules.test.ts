/*
 * Holds the emulator's access functions and the production rules file to one table of cases. The
 * emulator's side calls the functions directly, while the production side walks the JSON rules
 * with a small evaluator written here. The rules file is read while the module loads, so a missing
 * or malformed one fails the run before any case.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { realtimeRuleCases, type RealtimeRuleCase } from "./realtime_rule_cases";
import {
  canReadRealtime,
  canWriteRealtime,
  publicNodes,
  sharedContentNodes,
} from "./realtime_rules";

/**
 * Keys starting with "." hold conditions, keys starting with "$" match any child name, and the
 * others are literal children.
 */
type RuleNode = { [key: string]: RuleNode | string | boolean };

const production = JSON.parse(
  readFileSync(new URL("../../../firebase/database.rules.json", import.meta.url), "utf8"),
) as { rules: RuleNode };

const learnerOf = (rule: RealtimeRuleCase) => (rule.learner === undefined ? "ana" : rule.learner);
const keysOf = (path: string) => path.split("/").filter(Boolean);

/** The few conditions the production file uses, joined by "&&"; anything else fails the test. */
function holds(condition: string | boolean, uid: string | null, names: Record<string, string>) {
  if (typeof condition === "boolean") return condition;
  return condition.split("&&").every((term) => {
    const text = term.trim();
    if (text === "true") return true;
    if (text === "auth != null") return uid !== null;
    const match = /^auth\.uid == (\$\w+)$/.exec(text);
    if (match) return uid !== null && names[match[1]] === uid;
    throw new Error(`A condition this test does not read: ${text}`);
  });
}

/** As production answers: a rule on the node or any node above it that holds grants the access. */
function productionAllows(rule: RealtimeRuleCase): boolean {
  const names: Record<string, string> = {};
  let node: RuleNode | undefined = production.rules;
  // The leading "" checks the root's own rule before the first step down.
  for (const key of ["", ...keysOf(rule.path)]) {
    if (key !== "") {
      const wildcard: string | undefined = Object.keys(node).find((name) => name.startsWith("$"));
      // A literal child wins over the wildcard. With a "$uid" child, the key "ana" is kept under
      // the name $uid for conditions such as auth.uid == $uid.
      if (node[key] === undefined && wildcard) names[wildcard] = key;
      node = (node[key] ?? (wildcard ? node[wildcard] : undefined)) as RuleNode | undefined;
      if (node === undefined) return false;
    }
    const condition = node[`.${rule.access}`] as string | boolean | undefined;
    // A rule that fails does not end the walk, since a deeper one may still grant access.
    if (condition !== undefined && holds(condition, learnerOf(rule), names)) return true;
  }
  return false;
}

function emulatorAllows(rule: RealtimeRuleCase): boolean {
  const uid = learnerOf(rule);
  const learner = uid === null ? null : { uid };
  const check = rule.access === "read" ? canReadRealtime : canWriteRealtime;
  return check(learner, keysOf(rule.path));
}

describe("the realtime rules", () => {
  it.each(realtimeRuleCases.map((rule) => [rule.name, rule] as const))("%s", (_, rule) => {
    // Compared as a pair, so a failure shows which side differs.
    expect([emulatorAllows(rule), productionAllows(rule)]).toEqual([rule.allowed, rule.allowed]);
  });

  it("name the same nodes in production", () => {
    const readBy = (condition: string | boolean) =>
      Object.entries(production.rules)
        .filter(([, node]) => typeof node === "object" && node[".read"] === condition)
        .map(([name]) => name);
    // Order counts here: the lists must follow the order of the nodes in the file.
    expect(readBy(true)).toEqual(publicNodes);
    expect(readBy("auth != null")).toEqual(sharedContentNodes);
  });
});
