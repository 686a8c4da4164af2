import { readFileSync } from "node:fs";
import { badRequest } from "../http_error";

type Template = Record<string, string>;

function checkTemplate(value: unknown): Template {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw badRequest("The template must be a JSON object");
  }
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== "string") throw badRequest(`The value of "${key}" must be text`);
  }
  return value as Template;
}

/** The published remote-configuration template: read from its file, replaced by tests. */
export class ConfigTemplate {
  private template: Template;

  constructor(file: string | URL) {
    this.template = checkTemplate(JSON.parse(readFileSync(file, "utf8")));
  }

  get values(): Template {
    return this.template;
  }

  /** Throws a 400 for anything but a map of texts. */
  replace(value: unknown): void {
    this.template = checkTemplate(value);
  }

  /** The key's whole number, or the app's own default when the template has none. */
  integer(key: string, fallback: number): number {
    const value = Number(this.template[key]);
    return key in this.template && Number.isInteger(value) ? value : fallback;
  }
}
