// Administrators of the console: accounts (scrypt, like employees) and their
// cookie sessions. The cookie holds a random secret; the table keeps only its
// SHA-256, so a copy of the database opens no session.
import { createHash, randomBytes } from 'node:crypto';
import { endLoginBlock, loginLimiter, type LoginScope } from '../../auth/loginLimits';
import { checkPasswordCounted } from '../../auth/countedPasswordCheck';
import { admittedLogin, hashPassword } from '../../auth/password';
import { bit, flag, isUniqueViolation, type Database } from '../../db/connect';
import { inWriteTx } from '../../db/in-transaction';
import {
  adminRowByUsername,
  adminSessionById,
  adminUsernameById,
  countAdmins,
  insertAdmin,
  insertAdminSession,
  revokeLiveAdminSession,
  trustBrowser,
  trustedBrowserAdmin,
} from '../../db/repositories/administrators';
import {
  passwordSchema,
  usernameSchema,
  type EndLoginBlockInput,
} from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import { tooMany, unauthenticated } from '../../domain/errors';
import { MSG } from '../../domain/texts';
import { AdminError, checkOneLineText, generatePassword } from '../admin';
import { recordAudit, type Actor } from '../audit';
import type { ServiceContext } from '../context';
import { normaliseUsername } from '../employees';

/**
 * Creates console administrators, signs them in and out, and resolves a cookie secret to its
 * administrator. adminLogin trades a username and password for a random secret and stores a
 * session row keyed by that secret's hash; adminOfSession and endAdminSession hash the secret they
 * are given in the same way to find that row again. Signing in and signing out each write the
 * session change and its audit entry in one transaction. Instants are epoch milliseconds.
 */
export type Admin = { id: number; username: string; displayName: string };

const HOUR_MS = 3_600_000;

export async function createAdmin(
  db: Database,
  input: { username: string; displayName?: string; password?: string },
  now = Date.now(),
): Promise<{ admin: Admin; password: string; generated: boolean }> {
  const username = usernameSchema.safeParse(input.username);
  if (!username.success) {
    throw new AdminError(
      'username must be 1 to 64 of a-z, 0-9, ".", "_", "-", starting with a letter or digit',
    );
  }
  const generated = input.password === undefined;
  const password = input.password ?? generatePassword();
  if (!passwordSchema.safeParse(password).success) {
    throw new AdminError('password must have 8 to 1024 characters');
  }
  const displayName = (input.displayName ?? username.data).trim();
  if (!displayName || displayName.length > 200) {
    throw new AdminError('display name must be 1 to 200 characters');
  }
  checkOneLineText('display name', displayName);
  try {
    const row = await insertAdmin(db.kysely, {
      username: username.data,
      display_name: displayName,
      password_hash: await hashPassword(password),
      active: bit(true),
      created_at: now,
      updated_at: now,
    });
    return {
      admin: { id: Number(row.id), username: row.username, displayName: row.display_name },
      password,
      generated,
    };
  } catch (err) {
    if (isUniqueViolation(err)) throw new AdminError(`administrator "${username.data}" exists`);
    throw err;
  }
}

export function adminCount(db: Database): Promise<number> {
  return countAdmins(db.kysely);
}

// Busy like the employees' login: a moment's wait, said in Retry-After.
const loginBusy = () => tooMany(MSG.loginBusy, 2);

/** The key a session's row is stored under: the SHA-256 of the cookie's secret. */
export const hashSecret = (secret: string) =>
  createHash('sha256').update(secret).digest('base64url');

/** How long a browser stays trusted after the last login from it, and how many one administrator keeps. */
export const TRUSTED_BROWSER_DAYS = 90;
const TRUSTED_BROWSERS_KEPT = 20;

/** The trust a browser presented, when it is a live one of this administrator. */
async function presentedTrust(
  ctx: ServiceContext,
  adminId: number | undefined,
  token: string | undefined,
  now: number,
): Promise<string | undefined> {
  if (adminId === undefined || !token) return undefined;
  const id = hashSecret(token);
  const row = await trustedBrowserAdmin(ctx.db.kysely, id, now);
  return row && Number(row.admin_id) === adminId ? id : undefined;
}

export type AdminLogin = {
  admin: Admin;
  secret: string;
  expiresAt: number;
  /** The browser's new trust token (it replaces the one it presented) and its lifetime. */
  trust: { token: string; maxAgeS: number };
};

/**
 * Checks the password under the login limits and opens a session; the secret
 * goes in the cookie. A browser the administrator signed in from before (its
 * trust token) is to them what the bound phone is to an employee: failures
 * from elsewhere never lock them out there.
 */
export async function adminLogin(
  ctx: ServiceContext,
  input: { username: string; password: string },
  clientIp: string,
  trustToken?: string,
): Promise<AdminLogin> {
  const now = ctx.clock.now();
  const username = normaliseUsername(input.username);
  // The service's own login limits and fair hash queue, in a scope of their own.
  const { row, trusted } = await admittedLogin(clientIp, loginBusy, async () => {
    const found = await adminRowByUsername(ctx.db.kysely, username);
    const trustedId = await presentedTrust(
      ctx,
      found ? Number(found.id) : undefined,
      trustToken,
      now,
    );
    const attempt = await loginLimiter(ctx, 'admin', {
      tooManyAttempts: CONSOLE_MSG.tooManyAttempts,
    }).begin(username, clientIp, now, { ownDevice: trustedId !== undefined });
    // A disabled administrator's right password is answered and counted as a wrong one:
    // the answer tells nobody which accounts exist or are switched off.
    const ok = await checkPasswordCounted(attempt, found?.password_hash, input.password, clientIp, {
      usable: found !== undefined && flag(found.active),
    });
    if (!ok || !found) throw unauthenticated(CONSOLE_MSG.wrongCredentials);
    return { row: found, trusted: trustedId };
  });
  const secret = randomBytes(32).toString('base64url');
  const freshTrust = randomBytes(32).toString('base64url');
  const expiresAt = now + ctx.config.adminSessionHours * HOUR_MS;
  const trustMs = TRUSTED_BROWSER_DAYS * 24 * HOUR_MS;
  await inWriteTx(ctx.db, async (db) => {
    await insertAdminSession(
      db.kysely,
      {
        id: hashSecret(secret),
        admin_id: row.id,
        created_at: now,
        expires_at: expiresAt,
        revoked_at: null,
      },
      now,
    );
    await trustBrowser(
      db.kysely,
      {
        id: hashSecret(freshTrust),
        adminId: Number(row.id),
        now,
        expiresAt: now + trustMs,
        ...(trusted !== undefined ? { replacing: trusted } : {}),
      },
      TRUSTED_BROWSERS_KEPT,
    );
    await recordAudit(
      db,
      { kind: 'console', name: row.username },
      { action: 'admin.login', before: null, after: { address: clientIp } },
      now,
    );
  });
  return {
    admin: { id: Number(row.id), username: row.username, displayName: row.display_name },
    secret,
    expiresAt,
    trust: { token: freshTrust, maxAgeS: trustMs / 1000 },
  };
}

/** The administrator of a live session, or a 401 refusal. */
export async function adminOfSession(
  ctx: ServiceContext,
  secret: string | undefined,
): Promise<Admin> {
  if (!secret) throw unauthenticated(CONSOLE_MSG.signInFirst);
  const row = await adminSessionById(ctx.db.kysely, hashSecret(secret));
  // A session whose expires_at equals the present instant is already over. The active flag is read
  // again on each call, so disabling an administrator cuts off their live sessions without
  // revoking them.
  if (
    !row ||
    row.revoked_at !== null ||
    Number(row.expires_at) <= ctx.clock.now() ||
    !flag(row.active)
  ) {
    throw unauthenticated(CONSOLE_MSG.sessionOver);
  }
  return { id: Number(row.id), username: row.username, displayName: row.display_name };
}

/** Ends a live session, recorded with the address it was ended from; anything else is a no-op. */
export async function endAdminSession(
  ctx: ServiceContext,
  secret: string,
  clientIp: string,
): Promise<void> {
  const now = ctx.clock.now();
  await inWriteTx(ctx.db, async (db) => {
    const ended = await revokeLiveAdminSession(db.kysely, hashSecret(secret), now);
    // No live session was ended, so there is no administrator to name and no entry is written;
    // repeating a sign-out therefore leaves a single audit record.
    if (!ended) return;
    const admin = await adminUsernameById(db.kysely, ended.admin_id);
    await recordAudit(
      db,
      { kind: 'console', name: admin.username },
      { action: 'admin.logout', before: null, after: { address: clientIp } },
      now,
    );
  });
}

/** Another administrator ends a login block (see endLoginBlock), in the audit log. */
export async function endLoginBlockAction(
  ctx: ServiceContext,
  actor: Actor,
  input: EndLoginBlockInput,
): Promise<{ scope: LoginScope; username: string; forgotten: number }> {
  const scope: LoginScope = input.admin ? 'admin' : 'employee';
  const now = ctx.clock.now();
  return inWriteTx(ctx.db, async (db) => {
    const forgotten = await endLoginBlock(db, scope, input.username);
    const after = { scope, username: input.username, forgotten };
    await recordAudit(db, actor, { action: 'login.end-block', before: null, after }, now);
    return after;
  });
}
