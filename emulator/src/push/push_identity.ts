import { jwtVerify, SignJWT } from "jose";

const issuer = "korvelanta-emulator";
// Apart from ID tokens, so that neither kind passes for the other.
const audience = "korvelanta-push";

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** The backend's proof, for the push-notification service, that a device belongs to the learner. */
export function issuePushIdentityToken(uid: string, secret: string, now: Date): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(uid)
    .setIssuer(issuer)
    .setAudience(audience)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + 3600)
    .sign(key(secret));
}

/** The learner the token was issued for; fails when it is malformed, forged or expired at `now`. */
export async function verifyPushIdentityToken(
  token: string,
  secret: string,
  now: Date,
): Promise<string> {
  const { payload } = await jwtVerify(token, key(secret), {
    algorithms: ["HS256"],
    currentDate: now,
    issuer,
    audience,
  });
  if (typeof payload.sub !== "string" || payload.sub === "") throw new Error("No subject");
  return payload.sub;
}
