// The console's administrators and their sessions. A session row is keyed by
// the SHA-256 of the cookie's secret, never the secret itself.
import type { Insertable, Kysely } from 'kysely';
import type { AdminSessionsTable, AdminsTable, DB } from '../schema';

/** Fails with a unique violation when the username exists. */
export function insertAdmin(db: Kysely<DB>, values: Insertable<AdminsTable>) {
  return db
    .insertInto('admins')
    .values(values)
    .returning(['id', 'username', 'display_name'])
    .executeTakeFirstOrThrow();
}

export async function countAdmins(db: Kysely<DB>): Promise<number> {
  const row = await db
    .selectFrom('admins')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function adminRowByUsername(db: Kysely<DB>, username: string) {
  return db.selectFrom('admins').selectAll().where('username', '=', username).executeTakeFirst();
}

export function adminUsernameById(db: Kysely<DB>, id: number) {
  return db.selectFrom('admins').select('username').where('id', '=', id).executeTakeFirstOrThrow();
}

/** A new session; sessions that have expired are cleared on the way. */
export async function insertAdminSession(
  db: Kysely<DB>,
  session: Insertable<AdminSessionsTable>,
  now: number,
): Promise<void> {
  await db.insertInto('admin_sessions').values(session).execute();
  await db.deleteFrom('admin_sessions').where('expires_at', '<', now).execute();
}

/** The session with its administrator, whatever its state. */
export function adminSessionById(db: Kysely<DB>, id: string) {
  return db
    .selectFrom('admin_sessions as s')
    .innerJoin('admins as a', 'a.id', 's.admin_id')
    .select(['a.id', 'a.username', 'a.display_name', 'a.active', 's.expires_at', 's.revoked_at'])
    .where('s.id', '=', id)
    .executeTakeFirst();
}

/** Ends the session if it is live; answers its administrator's id then. */
export function revokeLiveAdminSession(db: Kysely<DB>, id: string, now: number) {
  return db
    .updateTable('admin_sessions')
    .set({ revoked_at: now })
    .where('id', '=', id)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('admin_id')
    .executeTakeFirst();
}

/** Every administrator, oldest first, with the last time each signed in. */
export function allAdmins(db: Kysely<DB>) {
  return db
    .selectFrom('admins as a')
    .select((eb) => [
      'a.id',
      'a.username',
      'a.display_name',
      'a.active',
      'a.created_at',
      eb
        .selectFrom('admin_sessions as s')
        .select((s) => s.fn.max('s.created_at').as('at'))
        .whereRef('s.admin_id', '=', 'a.id')
        .as('last_login_at'),
    ])
    .orderBy('a.id')
    .execute();
}

export function adminRowById(db: Kysely<DB>, id: number) {
  return db.selectFrom('admins').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The ids of the active administrators. On PostgreSQL their rows stay locked to
 * the end of the transaction, so two administrators disabled at once cannot
 * both count the other as the one left (SQLite's write lock does that there).
 */
export function lockedActiveAdminIds(db: Kysely<DB>, dialect: 'sqlite' | 'postgres') {
  const q = db.selectFrom('admins').select('id').where('active', '=', 1).orderBy('id');
  return (dialect === 'postgres' ? q.forUpdate() : q).execute();
}

export async function setAdminActive(
  db: Kysely<DB>,
  id: number,
  active: boolean,
  now: number,
): Promise<void> {
  await db
    .updateTable('admins')
    .set({ active: active ? 1 : 0, updated_at: now })
    .where('id', '=', id)
    .execute();
}

export async function setAdminPasswordHash(
  db: Kysely<DB>,
  id: number,
  passwordHash: string,
  now: number,
): Promise<void> {
  await db
    .updateTable('admins')
    .set({ password_hash: passwordHash, updated_at: now })
    .where('id', '=', id)
    .execute();
}

/** Ends the administrator's live sessions, all or all but one; answers how many. */
export async function revokeAdminSessions(
  db: Kysely<DB>,
  adminId: number,
  now: number,
  keep?: string,
): Promise<number> {
  let q = db
    .updateTable('admin_sessions')
    .set({ revoked_at: now })
    .where('admin_id', '=', adminId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now);
  if (keep !== undefined) q = q.where('id', '!=', keep);
  const res = await q.executeTakeFirst();
  return Number(res.numUpdatedRows);
}
/** The administrator a browser's trust belongs to, while it has not expired. */
export function trustedBrowserAdmin(db: Kysely<DB>, id: string, now: number) {
  return db
    .selectFrom('admin_trusted_browsers')
    .select('admin_id')
    .where('id', '=', id)
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

/**
 * Trusts a browser for the administrator in place of `replacing` (its previous
 * token, if any); expired ones go, and of the rest only the `keep` newest stay.
 */
export async function trustBrowser(
  db: Kysely<DB>,
  browser: { id: string; adminId: number; now: number; expiresAt: number; replacing?: string },
  keep: number,
): Promise<void> {
  if (browser.replacing !== undefined) {
    await db.deleteFrom('admin_trusted_browsers').where('id', '=', browser.replacing).execute();
  }
  await db
    .insertInto('admin_trusted_browsers')
    .values({
      id: browser.id,
      admin_id: browser.adminId,
      created_at: browser.now,
      expires_at: browser.expiresAt,
    })
    .execute();
  await db
    .deleteFrom('admin_trusted_browsers')
    .where((eb) =>
      eb.or([
        eb('expires_at', '<=', browser.now),
        eb.and([
          eb('admin_id', '=', browser.adminId),
          eb(
            'id',
            'not in',
            eb
              .selectFrom('admin_trusted_browsers')
              .select('id')
              .where('admin_id', '=', browser.adminId)
              .orderBy('created_at', 'desc')
              .orderBy('id')
              .limit(keep),
          ),
        ]),
      ]),
    )
    .execute();
}
