// Administrators of the console: accounts (scrypt, like employees) and their
// cookie sessions. The cookie holds a random secret; the table keeps only its
// SHA-256, so a copy of the database opens no session.
import { createHash, randomBytes } from 'node:crypto';
import { loginLimiter } from '../../auth/loginLimits';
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
} from '../../db/repositories/administrators';
import { passwordSchema, usernameSchema } from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import { DomainError, forbidden, unauthenticated } from '../../domain/errors';
import { MSG } from '../../domain/texts';
import { AdminError, generatePassword } from '../admin';
import { recordAudit } from '../audit';
import type { ServiceContext } from '../context';
import { normaliseUsername } from '../employees';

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

const loginBusy = () => new DomainError('tooMany', MSG.loginBusy);

/** The key a session's row is stored under: the SHA-256 of the cookie's secret. */
export const hashSecret = (secret: string) =>
  createHash('sha256').update(secret).digest('base64url');

/** Checks the password under the login limits and opens a session; the secret goes in the cookie. */
export async function adminLogin(
  ctx: ServiceContext,
  input: { username: string; password: string },
  clientIp: string,
): Promise<{ admin: Admin; secret: string; expiresAt: number }> {
  const now = ctx.clock.now();
  const username = normaliseUsername(input.username);
  // The service's own login limits and fair hash queue, in a scope of their own.
  const row = await admittedLogin(clientIp, loginBusy, async () => {
    const found = await adminRowByUsername(ctx.db.kysely, username);
    const attempt = await loginLimiter(ctx, 'admin', {
      tooManyAttempts: CONSOLE_MSG.tooManyAttempts,
    }).begin(username, clientIp, now);
    const ok = await checkPasswordCounted(attempt, found?.password_hash, input.password, clientIp);
    if (!ok || !found) throw unauthenticated(CONSOLE_MSG.wrongCredentials);
    return found;
  });
  if (!flag(row.active)) throw forbidden(CONSOLE_MSG.adminDisabled);
  const secret = randomBytes(32).toString('base64url');
  const expiresAt = now + ctx.config.adminSessionHours * HOUR_MS;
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
  };
}

/** The administrator of a live session, or a 401 refusal. */
export async function adminOfSession(
  ctx: ServiceContext,
  secret: string | undefined,
): Promise<Admin> {
  if (!secret) throw unauthenticated(CONSOLE_MSG.signInFirst);
  const row = await adminSessionById(ctx.db.kysely, hashSecret(secret));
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
