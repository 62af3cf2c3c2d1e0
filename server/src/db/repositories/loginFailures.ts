// The attempts the login limits count (login_failures): each attempt is a row
// reserved before its password is checked, deleted again when it is given back.
import { createHash } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../migrations';
import type { DB } from '../schema';

export type AttemptCounts = {
  /** Reserved or failed attempts on the username in the window, from anywhere. */
  account: number;
  /** Of those, the ones from elsewhere than the bound device. */
  accountElsewhere: number;
  /** When the latest of those came, or null. */
  lastElsewhereAt: number | null;
  /** Attempts from the client address, on any username. */
  address: number;
  /** Attempts from the client address on this username. */
  addressAccount: number;
};

/** A signed 64-bit advisory lock key of a text. */
function lockKey(text: string): bigint {
  return createHash('sha256').update(text).digest().readBigInt64BE(0);
}

/**
 * Makes the rest of the transaction the only one counting attempts on this
 * username or this address. SQLite's write transaction already excludes every
 * other writer; on PostgreSQL an advisory transaction lock per username and
 * per address, taken in key order.
 */
export async function lockAttemptsOf(
  trx: Kysely<DB>,
  dialect: Dialect,
  scope: string,
  username: string,
  clientIp: string,
): Promise<void> {
  if (dialect !== 'postgres') return;
  const keys = [`login:${scope}:user:${username}`, `login:${scope}:addr:${clientIp}`]
    .map(lockKey)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const k of keys) {
    await sql`SELECT pg_advisory_xact_lock(${k.toString()}::bigint)`.execute(trx);
  }
}

export async function countAttempts(
  trx: Kysely<DB>,
  scope: string,
  username: string,
  clientIp: string,
  since: number,
): Promise<AttemptCounts> {
  const row = await trx
    .selectFrom('login_failures')
    .select((eb) => [
      eb.fn
        .sum<number>(eb.case().when('username', '=', username).then(1).else(0).end())
        .as('account'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(eb.and([eb('username', '=', username), eb('trusted', '=', 0)]))
            .then(1)
            .else(0)
            .end(),
        )
        .as('account_elsewhere'),
      eb.fn
        .max<number | null>(
          eb
            .case()
            .when(eb.and([eb('username', '=', username), eb('trusted', '=', 0)]))
            .then(eb.ref('at'))
            .end(),
        )
        .as('last_elsewhere_at'),
      eb.fn
        .sum<number>(eb.case().when('client_ip', '=', clientIp).then(1).else(0).end())
        .as('address'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(eb.and([eb('client_ip', '=', clientIp), eb('username', '=', username)]))
            .then(1)
            .else(0)
            .end(),
        )
        .as('address_account'),
    ])
    .where('scope', '=', scope)
    .where('at', '>', since)
    .where((eb) => eb.or([eb('username', '=', username), eb('client_ip', '=', clientIp)]))
    .executeTakeFirst();
  const n = (v: unknown) => (v === null || v === undefined ? 0 : Number(v));
  return {
    account: n(row?.account),
    accountElsewhere: n(row?.account_elsewhere),
    lastElsewhereAt:
      row?.last_elsewhere_at === null || row?.last_elsewhere_at === undefined
        ? null
        : Number(row.last_elsewhere_at),
    address: n(row?.address),
    addressAccount: n(row?.address_account),
  };
}

/** Forgets the attempts that have left the window. */
export async function sweepAttemptsUpTo(trx: Kysely<DB>, at: number): Promise<void> {
  await trx.deleteFrom('login_failures').where('at', '<=', at).execute();
}

export async function reserveAttempt(
  trx: Kysely<DB>,
  attempt: { scope: string; username: string; clientIp: string; at: number; trusted: boolean },
): Promise<number> {
  const row = await trx
    .insertInto('login_failures')
    .values({
      scope: attempt.scope,
      username: attempt.username,
      client_ip: attempt.clientIp,
      at: attempt.at,
      trusted: attempt.trusted ? 1 : 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

export async function releaseAttempt(db: Kysely<DB>, id: number): Promise<void> {
  await db.deleteFrom('login_failures').where('id', '=', id).execute();
}

/** Forgets every attempt counted against the username in the scope; answers how many. */
export async function forgetAttemptsOn(
  db: Kysely<DB>,
  scope: string,
  username: string,
): Promise<number> {
  const result = await db
    .deleteFrom('login_failures')
    .where('scope', '=', scope)
    .where('username', '=', username)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
