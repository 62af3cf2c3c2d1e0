/*
 * Issues signed session tokens and checks them again when they are presented. Signing and checking
 * share one key, the issuer, the audience and the algorithm, so a change to any of these makes
 * outstanding tokens fail. Verified claims are kept in memory by token text, which spares repeated
 * signature work; time is passed in by the caller rather than read here.
 */
import { errors, jwtVerify, SignJWT } from 'jose';

export const TOKEN_ISSUER = 'varno-attendance-service';
export const TOKEN_AUDIENCE = 'varno-attendance-app';
const ALGORITHM = 'HS256';

export type TokenClaims = { employeeId: number; sessionId: string; expSeconds: number };

export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'invalid' | 'expired' };

const CACHE_LIMIT = 50_000;
const MAX_TOKEN_LENGTH = 4096;

export class TokenService {
  private readonly key: Uint8Array;
  // Verified signatures, keyed by the whole token text: the claims of a token
  // never change, so only its expiry has to be checked again.
  private readonly verified = new Map<string, TokenClaims>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  async sign(
    claims: { employeeId: number; sessionId: string },
    nowMs: number,
    expiresAtMs: number,
  ): Promise<string> {
    return new SignJWT({ sid: claims.sessionId })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(String(claims.employeeId))
      .setIssuer(TOKEN_ISSUER)
      .setAudience(TOKEN_AUDIENCE)
      .setIssuedAt(Math.floor(nowMs / 1000))
      .setExpirationTime(Math.floor(expiresAtMs / 1000))
      .sign(this.key);
  }

  async verify(token: string, nowMs: number): Promise<TokenCheck> {
    const cached = this.verified.get(token);
    // A hit skips the signature but still checks expiry, in whole seconds: with expSeconds 1000,
    // nowMs 999999 gives 999 and passes, while 1000000 gives 1000 and is expired.
    if (cached) {
      return Math.floor(nowMs / 1000) >= cached.expSeconds
        ? { ok: false, reason: 'expired' }
        : { ok: true, claims: cached };
    }
    if (token.length > MAX_TOKEN_LENGTH) return { ok: false, reason: 'invalid' };
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: [ALGORITHM],
        issuer: TOKEN_ISSUER,
        audience: TOKEN_AUDIENCE,
        currentDate: new Date(nowMs),
        requiredClaims: ['exp', 'iat', 'sub'],
      });
      const employeeId = Number(payload.sub);
      const sessionId = payload.sid;
      if (
        !Number.isSafeInteger(employeeId) ||
        employeeId <= 0 ||
        typeof sessionId !== 'string' ||
        !sessionId
      ) {
        return { ok: false, reason: 'invalid' };
      }
      const claims: TokenClaims = { employeeId, sessionId, expSeconds: payload.exp! };
      // A Map iterates in insertion order, so the first key is the token verified longest ago;
      // hits do not move it back. A dropped token is simply verified in full next time.
      if (this.verified.size >= CACHE_LIMIT) {
        const oldest = this.verified.keys().next().value;
        if (oldest !== undefined) this.verified.delete(oldest);
      }
      this.verified.set(token, claims);
      return { ok: true, claims };
    } catch (err) {
      if (err instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
      return { ok: false, reason: 'invalid' };
    }
  }
}
