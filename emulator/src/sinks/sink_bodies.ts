/*
 * Checks the JSON bodies posted to the sinks before they are stored. A check narrows the unknown
 * body to a plain object, tests its fields and returns it, or throws a bad-request error at the
 * first rule broken. Fields without a rule here pass through unchanged.
 */
import { badRequest } from "../http_error";

type Body = Record<string, unknown>;

const services = ["product", "second"];

export function checkEvent(body: unknown): Body {
  const event = asObject(body);
  checkService(event);
  checkType(event, "name", "string");
  if (!isObject(event.properties)) throw badRequest("properties must be an object");
  return event;
}

export function checkUserProperty(body: unknown): Body {
  const property = asObject(body);
  // `value` has no type rule, so a number, string or object is accepted as sent.
  checkService(property);
  checkType(property, "name", "string");
  // An unset value is sent as nothing at all, which reads as null.
  return { ...property, value: property.value ?? null };
}

export function checkCrash(body: unknown): Body {
  const crash = asObject(body);
  checkType(crash, "message", "string");
  // Optional means absent: only undefined is skipped, so `stack: null` is refused because its
  // typeof is "object".
  checkOptional(crash, "stack", "string");
  checkOptional(crash, "fatal", "boolean");
  checkOptional(crash, "userId", "string");
  if (crash.context !== undefined && !isObject(crash.context))
    throw badRequest("context must be an object");
  return crash;
}

function isObject(value: unknown): value is Body {
  // typeof also gives "object" for null and arrays, so both are ruled out by hand.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function asObject(body: unknown): Body {
  if (!isObject(body)) throw badRequest("The body must be a JSON object");
  return body;
}

function checkService(body: Body): void {
  if (typeof body.service !== "string" || !services.includes(body.service)) {
    throw badRequest(
      `service must be one of ${services.map((service) => `"${service}"`).join(", ")}`,
    );
  }
}

function checkType(body: Body, field: string, type: "string" | "boolean"): void {
  if (typeof body[field] !== type) throw badRequest(`${field} must be a ${type}`);
}

function checkOptional(body: Body, field: string, type: "string" | "boolean"): void {
  if (body[field] !== undefined) checkType(body, field, type);
}
