import { randomBytes } from 'node:crypto';

import { readBearer } from '../auth/bearer';
import { loginLimiter } from '../auth/loginLimits';
import { checkPasswordCounted } from '../auth/countedPasswordCheck';
import { admittedLogin } from '../auth/password';
import { flag } from '../db/connect';
import { bindFirstDevice, employeeById, employeeByUsername } from '../db/repositories/accounts';
import {
  deleteEndedSessions,
  insertSession,
  revokeSessionsOf,
  sessionCheck,
} from '../db/repositories/sessions';
import { forbidden, tooMany, unauthenticated } from '../domain/errors';
import { MSG } from '../domain/texts';
import type { ServiceContext } from './context';
import { BoundedCache, derivedCache } from './derived';
import { normaliseUsername, toEmployee, type Employee } from './employees';

export type AuthContext = {
  employee: Employee;
  sessionId: string;
  /** The employee's data version the session check read (see derived.ts). */
  dataVersion: number;
};

const HOUR_MS = 3_600_000;

export type LoginInput = { username: string; password: string; deviceId: string };

type EmployeeRow = NonNullable<Awaited<ReturnType<typeof employeeByUsername>>>;

/** Checks the password under the login limits, in the hash queue of the client address. */
async function checkPassword(
  ctx: ServiceContext,
  username: string,
  row: EmployeeRow | undefined,
  input: LoginInput,
  clientIp: string,
  now: number,
): Promise<boolean> {
  // The bound device is the one place failures from elsewhere cannot lock out.
  const ownDevice =
    row !== undefined &&
    flag(row.device_lock) &&
    row.bound_device_id !== null &&
    row.bound_device_id === input.deviceId;
  const attempt = await loginLimiter(ctx, 'employee').begin(username, clientIp, now, { ownDevice });
  return checkPasswordCounted(attempt, row?.password_hash, input.password, clientIp);
}

const loginBusy = () => tooMany(MSG.loginBusy, 2);

/** Checks the credentials, binds the device when the lock is on, and opens a session. */
export async function login(
  ctx: ServiceContext,
  input: LoginInput,
  clientIp: string,
): Promise<{ token: string }> {
  const now = ctx.clock.now();
  const username = normaliseUsername(input.username);
  const db = ctx.db.kysely;
  // Before any database work, so that a burst from one address is refused here at once.
  const { row, passed } = await admittedLogin(clientIp, loginBusy, async () => {
    const found = await employeeByUsername(db, username);
    return {
      row: found,
      passed: await checkPassword(ctx, username, found, input, clientIp, now),
    };
  });
  if (!passed || !row) throw unauthenticated(MSG.wrongCredentials);
  const employee = toEmployee(row);
  if (!employee.active) throw forbidden(MSG.accountDisabled);

  if (employee.deviceLock) {
    if (employee.boundDeviceId === null) {
      const bound = await bindFirstDevice(db, employee.id, input.deviceId, now);
      if (bound !== input.deviceId) throw forbidden(MSG.deviceLocked);
    } else if (employee.boundDeviceId !== input.deviceId) {
      throw forbidden(MSG.deviceLocked);
    }
  }

  const sessionId = randomBytes(18).toString('base64url');
  const expiresAt = now + ctx.config.sessionTtlDays * 24 * HOUR_MS;
  await insertSession(db, {
    id: sessionId,
    employee_id: employee.id,
    device_id: input.deviceId,
    created_at: now,
    expires_at: expiresAt,
    revoked_at: null,
  });
  await deleteEndedSessions(db, employee.id, now);
  const token = await ctx.tokens.sign({ employeeId: employee.id, sessionId }, now, expiresAt);
  return { token };
}

export type SessionCheckRow = {
  session_employee_id: number;
  session_device_id: string;
  session_expires_at: number;
  session_revoked_at: number | null;
  data_version: number;
  shift_cluster_hours: number | null;
};

const EMPLOYEE_CACHE_ENTRIES = 50_000;

/** The employee as of `version` or later: reused from this process while the version holds. */
async function employeeAt(
  ctx: ServiceContext,
  id: number,
  version: number,
): Promise<Employee | null> {
  const cache = derivedCache(
    ctx.db,
    'employees',
    () => new BoundedCache<{ version: number; employee: Employee }>(EMPLOYEE_CACHE_ENTRIES),
  );
  const hit = cache.get(id);
  if (hit && hit.version === version) return hit.employee;
  const [row] = await employeeById(ctx.db, id);
  if (!row) return null;
  const employee = toEmployee(row);
  cache.set(id, { version: Number(row.data_version), employee });
  return employee;
}

/**
 * Resolves the bearer token to a live session. A session holds while it is not
 * revoked, has not ended, its employee is active and (under the device lock) its
 * device is still the one the employee is bound to.
 */
export async function authenticate(
  ctx: ServiceContext,
  authorization: string | undefined,
): Promise<AuthContext> {
  return (await checkSession(ctx, authorization)).auth;
}

// Session rows as last read, each with the database's commit stamp taken just before the
// read: while the stamp is unchanged nothing has been committed since, by any worker or the
// admin command line, so the row is what the database holds (a revocation, device reset or
// password change is a commit, and is seen by the next request). Where no such stamp exists
// (PostgreSQL, several hosts) every request reads the row.
const SESSION_ROWS = 50_000;

async function sessionRow(
  ctx: ServiceContext,
  sessionId: string,
): Promise<SessionCheckRow | undefined> {
  const stamp = ctx.db.commitStamp();
  if (stamp === null) return (await sessionCheck(ctx.db, sessionId))[0];
  const rows = derivedCache(
    ctx.db,
    'sessionRows',
    () => new BoundedCache<{ stamp: number; row: SessionCheckRow | undefined }>(SESSION_ROWS),
  );
  const kept = rows.get(sessionId);
  if (kept && kept.stamp === stamp) return kept.row;
  const [row] = await sessionCheck(ctx.db, sessionId);
  rows.set(sessionId, { stamp, row });
  return row;
}

/** authenticate, also answering the row the session check read and the instant it checked at. */
export async function checkSession(
  ctx: ServiceContext,
  authorization: string | undefined,
): Promise<{ auth: AuthContext; row: SessionCheckRow; now: number }> {
  const credential = readBearer(authorization);
  if (credential.kind === 'missing') throw unauthenticated(MSG.noToken);
  if (credential.kind === 'malformed') throw unauthenticated(MSG.badToken);
  const { token } = credential;

  const now = ctx.clock.now();
  const check = await ctx.tokens.verify(token, now);
  if (!check.ok) {
    throw unauthenticated(check.reason === 'expired' ? MSG.expiredToken : MSG.badToken);
  }

  const row = await sessionRow(ctx, check.claims.sessionId);
  if (
    !row ||
    Number(row.session_employee_id) !== check.claims.employeeId ||
    row.session_revoked_at !== null ||
    Number(row.session_expires_at) <= now
  ) {
    throw unauthenticated(MSG.noSession);
  }
  const dataVersion = Number(row.data_version);
  const employee = await employeeAt(ctx, check.claims.employeeId, dataVersion);
  if (!employee || !employee.active) throw unauthenticated(MSG.noSession);
  if (employee.deviceLock && employee.boundDeviceId !== row.session_device_id) {
    throw unauthenticated(MSG.noSession);
  }
  return { auth: { employee, sessionId: check.claims.sessionId, dataVersion }, row, now };
}

export async function revokeSessions(
  ctx: Pick<ServiceContext, 'db'>,
  employeeId: number,
  now: number,
): Promise<number> {
  return revokeSessionsOf(ctx.db.kysely, employeeId, now);
}
