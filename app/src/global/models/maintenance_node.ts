import * as z from "zod/mini";

/** This build's maintenance switch in the realtime database, and the text shown while it is on. */
export const maintenanceNode = z.object({
  enabled: z._default(z.boolean(), false),
  message: z.optional(z.nullable(z.string())),
});
