/*
 * Holds the checks shared by the story parsers and the button that a slide may carry. A required
 * field or a colour that fails its check throws, which ends the parse of the whole slide. An
 * unknown action does not throw but is kept as unsupported.
 */
import { AppColors } from "@/theme/app_colors";

export enum SlideAction {
  liveClass = "liveClass",
  openUrl = "openUrl",
  unsupported = "unsupported",
}

/** A JSON field that must be there. */
export function required<T>(json: Record<string, unknown>, key: string, type: string): T {
  const value = json[key];
  // Null fails too, as its typeof is "object". T is not checked, so the caller must name the type
  // that matches `type`.
  if (typeof value !== type) throw new Error(`A story field is missing or not a ${type}: ${key}`);
  return value as T;
}

/** A story's colour; one that is not hexadecimal fails the parse. */
export function storyColor(text: unknown, fallback: string): string {
  // Only a value that is no text takes the fallback; a text that is not hexadecimal throws.
  const colour = AppColors.fromHex(typeof text === "string" ? text : fallback);
  if (colour === undefined) throw new Error(`A story colour is not hexadecimal: ${String(text)}`);
  return colour;
}

export class StoryButtonModel {
  constructor(
    readonly action: SlideAction,
    readonly text: string,
    readonly bgColor: string,
    readonly textColor: string,
    readonly url: string,
  ) {}

  static fromJson(json: Record<string, unknown>): StoryButtonModel {
    const action = required<string>(json, "action", "string");
    return new StoryButtonModel(
      Object.values(SlideAction).includes(action as SlideAction)
        ? (action as SlideAction)
        : SlideAction.unsupported,
      typeof json.text === "string" ? json.text : "Click here!",
      storyColor(json.bgColor, "#6A43DA"),
      storyColor(json.textColor, "#FFFFFF"),
      typeof json.url === "string" ? json.url : "",
    );
  }
}
