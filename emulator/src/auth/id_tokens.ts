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

/** An HS256 ID token for the account, valid for one hour unless told otherwise. */
export function issueIdToken(
  user: TokenUser,
  secret: string,
  lifetimeSeconds = idTokenLifetimeSeconds,
): Promise<string> {
  return new SignJWT({ email: user.email, sid: user.sessionId })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(user.uid)
    .setIssuer(issuer)
    .setAudience(audience)
    .setIssuedAt()
    .setExpirationTime(`${lifetimeSeconds}s`)
    .sign(key(secret));
}

/** The token's user; fails when the token is malformed, forged or expired. */
export async function verifyIdToken(token: string, secret: string): Promise<TokenUser> {
  const { payload } = await jwtVerify(token, key(secret), {
    algorithms: ["HS256"],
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
