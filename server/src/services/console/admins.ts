// The console's administrators page: the list, a new administrator (its
// generated password shown once), disabling and enabling one, and changing
// one's own password. Disabling ends the administrator's sessions in the same
// transaction, and the last active administrator cannot be disabled, so the
// console can never lock everyone out.
import { checkPasswordCounted } from '../../auth/countedPasswordCheck';
import { loginLimiter } from '../../auth/loginLimits';
import { admittedLogin, hashPassword } from '../../auth/password';
import { flag } from '../../db/connect';
import { inWriteTx } from '../../db/in-transaction';
import {
  adminRowById,
  allAdmins,
  lockedActiveAdminIds,
  revokeAdminSessions,
  setAdminActive,
  setAdminPasswordHash,
} from '../../db/repositories/administrators';
import { isoUtc } from '../../domain/baghdad';
import type { CreateAdminInput, OwnPasswordInput } from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import type { AdminAccountWire } from '../../domain/console/wire';
import { conflict, DomainError, notFound, tooMany } from '../../domain/errors';
import { MSG } from '../../domain/texts';
import { AdminError, generatePassword } from '../admin';
import { recordAudit, type Actor } from '../audit';
import type { ServiceContext } from '../context';
import { createAdmin, type Admin } from './administrators';

type AdminRow = {
  id: number;
  username: string;
  display_name: string;
  active: number;
  created_at: number;
  last_login_at?: number | string | null;
};

function accountWire(row: AdminRow, self: Admin): AdminAccountWire {
  const last = row.last_login_at;
  return {
    id: Number(row.id),
    username: row.username,
    displayName: row.display_name,
    active: flag(row.active),
    createdAt: isoUtc(Number(row.created_at)),
    lastLoginAt: last === null || last === undefined ? null : isoUtc(Number(last)),
    self: Number(row.id) === self.id,
  };
}

/** What the audit keeps of an administrator: never a password or its hash. */
const adminSnapshot = (row: AdminRow) => ({
  id: Number(row.id),
  username: row.username,
  displayName: row.display_name,
  active: flag(row.active),
});

export async function listAdminAccounts(
  ctx: ServiceContext,
  self: Admin,
): Promise<AdminAccountWire[]> {
  return (await allAdmins(ctx.db.kysely)).map((r) => accountWire(r, self));
}

async function accountOf(ctx: ServiceContext, id: number, self: Admin) {
  const row = (await allAdmins(ctx.db.kysely)).find((r) => Number(r.id) === id);
  if (!row) throw notFound(CONSOLE_MSG.adminNotFound);
  return accountWire(row, self);
}

export async function createAdminAction(
  ctx: ServiceContext,
  actor: Actor,
  self: Admin,
  input: CreateAdminInput,
): Promise<{ admin: AdminAccountWire; password: string }> {
  const password = generatePassword();
  const now = ctx.clock.now();
  const created = await inWriteTx(ctx.db, async (db) => {
    let made: Awaited<ReturnType<typeof createAdmin>>;
    try {
      made = await createAdmin(db, { ...input, password }, now);
    } catch (err) {
      if (err instanceof AdminError && err.message.includes('exists')) {
        throw conflict(CONSOLE_MSG.usernameTaken);
      }
      throw err;
    }
    await recordAudit(
      db,
      actor,
      {
        action: 'admin.create',
        before: null,
        after: { ...made.admin, active: true },
      },
      now,
    );
    return made.admin;
  });
  return { admin: await accountOf(ctx, created.id, self), password };
}

/**
 * Disabling ends every session of that administrator at once (their next
 * request is refused); it is refused for the last active one.
 */
export async function setAdminActiveAction(
  ctx: ServiceContext,
  actor: Actor,
  self: Admin,
  id: number,
  active: boolean,
): Promise<AdminAccountWire> {
  const now = ctx.clock.now();
  await inWriteTx(ctx.db, async (db) => {
    const activeIds = (await lockedActiveAdminIds(db.kysely, db.dialect)).map((r) => Number(r.id));
    const before = await adminRowById(db.kysely, id);
    if (!before) throw notFound(CONSOLE_MSG.adminNotFound);
    if (!active && activeIds.length === 1 && activeIds[0] === id) {
      throw conflict(CONSOLE_MSG.lastActiveAdmin);
    }
    await setAdminActive(db.kysely, id, active, now);
    const ended = active ? 0 : await revokeAdminSessions(db.kysely, id, now);
    await recordAudit(
      db,
      actor,
      {
        action: active ? 'admin.enable' : 'admin.disable',
        before: adminSnapshot(before),
        after: { ...adminSnapshot(before), active, ...(active ? {} : { endedSessions: ended }) },
      },
      now,
    );
  });
  return accountOf(ctx, id, self);
}

// Busy like a login: a moment's wait, said in Retry-After.
const passwordBusy = () => tooMany(MSG.loginBusy, 2);

/**
 * A new password for the signed-in administrator, given the current one. The
 * current one is checked under the same limits as a login, so a session left
 * open is no way to guess it; the administrator's other sessions end.
 */
export async function changeOwnPassword(
  ctx: ServiceContext,
  self: Admin,
  sessionKey: string,
  input: OwnPasswordInput,
  clientIp: string,
): Promise<{ ok: true; endedSessions: number }> {
  const row = await adminRowById(ctx.db.kysely, self.id);
  if (!row) throw notFound(CONSOLE_MSG.adminNotFound);
  await admittedLogin(clientIp, passwordBusy, async () => {
    const attempt = await loginLimiter(ctx, 'admin', {
      tooManyAttempts: CONSOLE_MSG.tooManyAttempts,
    }).begin(row.username, clientIp, ctx.clock.now());
    const ok = await checkPasswordCounted(
      attempt,
      row.password_hash,
      input.currentPassword,
      clientIp,
    );
    if (!ok) throw new DomainError('invalid', CONSOLE_MSG.wrongCurrentPassword);
  });
  const hash = await hashPassword(input.newPassword);
  const now = ctx.clock.now();
  const endedSessions = await inWriteTx(ctx.db, async (db) => {
    await setAdminPasswordHash(db.kysely, self.id, hash, now);
    const ended = await revokeAdminSessions(db.kysely, self.id, now, sessionKey);
    await recordAudit(
      db,
      { kind: 'console', name: self.username },
      {
        action: 'admin.password',
        before: null,
        after: { id: self.id, username: self.username, endedSessions: ended },
      },
      now,
    );
    return ended;
  });
  return { ok: true, endedSessions };
}
