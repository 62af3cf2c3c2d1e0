// How many wrong passwords a login may try. Administrators' logins go through
// this interface so that the service's own limiter can take its place without
// touching the console.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { ApiError } from '../http/errors';

export type LoginAttempt = {
  /** The password was right: the reserved attempt is given back. */
  succeeded(): Promise<void>;
  /** The password was wrong: the reserved attempt stays counted. */
  failed(): Promise<void>;
};

export interface LoginLimiter {
  /** Reserves one attempt before any password is checked; refuses (429) over the limits. */
  begin(username: string, clientIp: string, now: number): Promise<LoginAttempt>;
}

const HOUR_MS = 3_600_000;

/**
 * Failures of the last hour counted per account and per client address, in
 * the service's login_failures table under a name of their own. The attempt is
 * recorded before the hash is checked, so a burst cannot outrun the limit.
 */
export function tableLoginLimiter(
  db: Kysely<DB>,
  opts: { scope: string; maxPerAccount: number; maxPerAddress: number; refusal: string },
): LoginLimiter {
  return {
    async begin(username, clientIp, now) {
      const key = `${opts.scope}:${username}`;
      const ip = `${opts.scope}:${clientIp}`;
      const reserved = await db
        .insertInto('login_failures')
        .values({ username: key, client_ip: ip, at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const since = now - HOUR_MS;
      const count = async (column: 'username' | 'client_ip', value: string) =>
        Number(
          (
            await db
              .selectFrom('login_failures')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where(column, '=', value)
              .where('at', '>', since)
              .where('id', '<=', Number(reserved.id))
              .executeTakeFirstOrThrow()
          ).n,
        );
      const [byAccount, byAddress] = await Promise.all([
        count('username', key),
        count('client_ip', ip),
      ]);
      // The reservation itself is counted: the n-th attempt passes when n ≤ the limit.
      if (byAccount > opts.maxPerAccount || byAddress > opts.maxPerAddress) {
        // Refused unchecked: it does not count as a failure of its own.
        await db.deleteFrom('login_failures').where('id', '=', Number(reserved.id)).execute();
        throw new ApiError(429, opts.refusal);
      }
      return {
        async succeeded() {
          await db.deleteFrom('login_failures').where('id', '=', Number(reserved.id)).execute();
        },
        async failed() {
          await db
            .deleteFrom('login_failures')
            .where('at', '<', now - HOUR_MS)
            .execute();
        },
      };
    },
  };
}
