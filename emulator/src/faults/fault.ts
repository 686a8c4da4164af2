import { badRequest } from "../http_error";

/** Backend requests and downloads from the content host, which tests can fail and count. */
export const loggedPrefixes = ["/api/", "/content/"];

/** Requests that tests can fail: the logged ones, and sign-in, documents and configuration, whose
 * bodies hold passwords and tokens and so are never logged. */
export const faultPrefixes = [...loggedPrefixes, "/auth/", "/documents/", "/config/", "/sinks/"];

/** A failure the next matching backend requests suffer, set up by a test. */
export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  drop?: boolean;
  hang?: boolean;
  times?: number;
}

export function checkFault(body: unknown): Fault {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw badRequest("The body must be a JSON object");
  }
  const fault = body as Record<string, unknown>;
  const path = fault.path;
  if (typeof path !== "string" || !faultPrefixes.some((prefix) => path.startsWith(prefix))) {
    throw badRequest(`path must be a string starting with one of ${faultPrefixes.join(", ")}`);
  }
  expect(fault, "method", (value) => typeof value === "string", "a string");
  expect(
    fault,
    "delayMs",
    (value) => typeof value === "number" && value >= 0 && value < 2 ** 31,
    "a number of ms",
  );
  expect(
    fault,
    "status",
    (value) => Number.isInteger(value) && Number(value) >= 200 && Number(value) <= 599,
    "200-599",
  );
  expect(fault, "rawBody", (value) => typeof value === "string", "a string");
  expect(fault, "contentType", (value) => typeof value === "string", "a string");
  expect(fault, "drop", (value) => typeof value === "boolean", "a boolean");
  expect(fault, "hang", (value) => typeof value === "boolean", "a boolean");
  expect(
    fault,
    "times",
    (value) => Number.isInteger(value) && Number(value) > 0,
    "a positive integer",
  );
  return {
    ...(fault as unknown as Fault),
    method: (fault.method as string | undefined)?.toUpperCase(),
  };
}

function expect(
  fault: Record<string, unknown>,
  field: string,
  valid: (value: unknown) => boolean,
  what: string,
): void {
  if (fault[field] !== undefined && !valid(fault[field]))
    throw badRequest(`${field} must be ${what}`);
}

/** The faults in the order they were added; the first that matches a request applies. */
export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counting it against the fault's `times`. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        candidate.path === path && (candidate.method === undefined || candidate.method === method),
    );
    if (fault?.times !== undefined && --fault.times === 0)
      this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }
}
