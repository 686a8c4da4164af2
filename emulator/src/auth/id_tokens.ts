import { jwtVerify, SignJWT } from "jose";

export interface TokenUser {
  uid: string;
  email: string | null;
  /** The session the token was issued in, which must still be open for the token to count. */
  sessionId: string;
}

export const idTokenLifetimeSeconds = 3600;
const issuer = "korvelanta-emulator";
const audience = "korvelanta";

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

const seconds = (time: Date) => Math.floor(time.getTime() / 1000);

/** An HS256 ID token for the account, issued at `now`, valid for one hour unless told otherwise. */
export function issueIdToken(
  user: TokenUser,
  secret: string,
  now: Date,
  lifetimeSeconds = idTokenLifetimeSeconds,
): Promise<string> {
  return new SignJWT({ email: user.email, sid: user.sessionId })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(user.uid)
    .setIssuer(issuer)
    .setAudience(audience)
    .setIssuedAt(seconds(now))
    .setExpirationTime(seconds(now) + lifetimeSeconds)
    .sign(key(secret));
}

/** The token's user; fails when the token is malformed, forged or expired at `now`. */
export async function verifyIdToken(token: string, secret: string, now: Date): Promise<TokenUser> {
  const { payload } = await jwtVerify(token, key(secret), {
    algorithms: ["HS256"],
    currentDate: now,
    issuer,
    audience,
  });
  if (typeof payload.sub !== "string" || payload.sub === "")
    throw new Error("Token has no subject");
  if (typeof payload.sid !== "string") throw new Error("Token has no session");
  return {
    uid: payload.sub,
    email: typeof payload.email === "string" ? payload.email : null,
    sessionId: payload.sid,
  };
}
