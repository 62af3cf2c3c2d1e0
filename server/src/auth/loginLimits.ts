// How many wrong passwords a login may try. Each attempt is reserved in the
// database before its password is hashed, under a lock that every process and
// every host sharing the database respects, so a burst cannot outrun a limit
// and the limits hold across workers and hosts.
//
// Per username and hour at most `maxPerAccount` wrong passwords are ever
// checked. Attempts from elsewhere than the account's bound device may use all
// but `ownDeviceReserve` of them, so failures from elsewhere never lock the
// owner's own device out. From elsewhere, each client address may try
// `maxPerAddressAccount` times per username and `maxPerAddress` times in all,
// and after `slowdownAfter` failures on an account each further try from
// elsewhere waits twice as long as the last (1 s up to 60 s).
import type { Config } from '../config';
import type { Database } from '../db/connect';
import {
  countAttempts,
  forgetAttemptsOn,
  lockAttemptsOf,
  releaseAttempt,
  reserveAttempt,
  sweepAttemptsUpTo,
  type AttemptCounts,
} from '../db/repositories/loginFailures';
import { tooMany } from '../domain/errors';
import { MSG } from '../domain/texts';

export type LoginScope = 'employee' | 'admin';

export type LoginLimitSettings = {
  maxPerAccount: number;
  maxPerAddress: number;
  maxPerAddressAccount: number;
  ownDeviceReserve: number;
  slowdownAfter: number;
};

export type LoginAttempt = {
  /** The password was right: the reserved attempt is given back. */
  succeeded(): Promise<void>;
  /** The password was wrong: the reserved attempt stays counted for an hour. */
  failed(): Promise<void>;
  /** The password was not checked after all (e.g. no hash slot): given back. */
  cancel(): Promise<void>;
};

export type AttemptOrigin = {
  /** The attempt comes from the device the account is bound to. */
  ownDevice?: boolean;
};

export interface LoginLimiter {
  /** Reserves one attempt before any password is checked; throws a `tooMany` refusal over a limit. */
  begin(
    username: string,
    clientIp: string,
    now: number,
    origin?: AttemptOrigin,
  ): Promise<LoginAttempt>;
}

export const LOGIN_WINDOW_MS = 3_600_000;
const SLOWDOWN_MAX_MS = 60_000;
const SWEEP_EVERY_MS = 60_000;

export function limitSettingsFrom(config: Config): LoginLimitSettings {
  return {
    maxPerAccount: config.loginMaxFailuresPerAccount,
    maxPerAddress: config.loginMaxFailuresPerAddress,
    maxPerAddressAccount: config.loginMaxFailuresPerAddressAccount,
    ownDeviceReserve: Math.min(
      config.loginOwnDeviceReserve ?? Math.floor(config.loginMaxFailuresPerAccount / 10),
      config.loginMaxFailuresPerAccount - 1,
    ),
    slowdownAfter: config.loginSlowdownAfter,
  };
}

export type Counts = AttemptCounts;

/** Which limit refused: the whole account, the account from elsewhere, the address and username, the address. */
export type LimitKind = 'account' | 'elsewhere' | 'addressAccount' | 'address';

export type Verdict =
  { ok: true } | { ok: false; retryAfterMs: number; detail: string; limit: LimitKind };

/** The rule itself, apart from the database: may one more attempt be checked? */
export function judgeAttempt(
  limits: LoginLimitSettings,
  counts: Counts,
  ownDevice: boolean,
  now: number,
): Verdict {
  const hardStop = (limit: LimitKind): Verdict => ({
    ok: false,
    retryAfterMs: LOGIN_WINDOW_MS,
    detail: MSG.tooManyAttempts,
    limit,
  });
  if (counts.account >= limits.maxPerAccount) return hardStop('account');
  if (ownDevice) return { ok: true };
  if (counts.account >= limits.maxPerAccount - limits.ownDeviceReserve)
    return hardStop('elsewhere');
  if (counts.addressAccount >= limits.maxPerAddressAccount) return hardStop('addressAccount');
  if (counts.address >= limits.maxPerAddress) return hardStop('address');
  const over = counts.accountElsewhere - limits.slowdownAfter;
  if (over >= 0 && counts.lastElsewhereAt !== null) {
    const wait = Math.min(SLOWDOWN_MAX_MS, 1000 * 2 ** Math.min(over, 16));
    const readyAt = counts.lastElsewhereAt + wait;
    if (now < readyAt) {
      return {
        ok: false,
        retryAfterMs: readyAt - now,
        detail: MSG.loginSlowDown,
        limit: 'elsewhere',
      };
    }
  }
  return { ok: true };
}

// A refusal holds until its wait is over, as long as no attempt is given
// back: each process remembers its refusals for a few seconds, so the rest of
// a burst is refused without a database round trip each.
const REMEMBER_REFUSAL_MS = 5000;
const REMEMBERED_MAX = 10_000;
type Remembered = { from: number; until: number; retryAt: number; detail: string };
// Per database, not per limiter: a limiter is made for each login.
type LimiterState = { refusals: Map<string, Remembered>; lastSweep: number; epoch: number };
const stateByDb = new WeakMap<Database, LimiterState>();
// Grows when a block is ended in this process: every remembered refusal is then forgotten.
let forgetEpoch = 0;

function refusalKeys(scope: LoginScope, username: string, clientIp: string) {
  return {
    account: `${scope}\u0000${username}`,
    elsewhere: `${scope}\u0000${username}\u0000elsewhere`,
    addressAccount: `${scope}\u0000${username}\u0000${clientIp}`,
    address: `${scope}\u0000\u0000${clientIp}`,
  } satisfies Record<LimitKind, string>;
}

function rememberedRefusal(
  memo: Map<string, Remembered>,
  keys: Record<LimitKind, string>,
  ownDevice: boolean,
  now: number,
): Remembered | null {
  const kinds: LimitKind[] = ownDevice
    ? ['account']
    : ['account', 'elsewhere', 'addressAccount', 'address'];
  for (const kind of kinds) {
    const r = memo.get(keys[kind]);
    if (!r) continue;
    if (now >= r.from && now < r.until) return r;
    memo.delete(keys[kind]);
  }
  return null;
}

/** Login limits of one scope, kept in the database's login_failures table. */
export function databaseLoginLimiter(
  db: Database,
  scope: LoginScope,
  limits: LoginLimitSettings,
  refusal: { tooManyAttempts?: string } = {},
): LoginLimiter {
  let state = stateByDb.get(db);
  if (!state) {
    // Rows past the window are swept now and then, inside a reservation.
    state = { refusals: new Map(), lastSweep: Number.NEGATIVE_INFINITY, epoch: forgetEpoch };
    stateByDb.set(db, state);
  }
  const shared = state;
  const { refusals } = shared;
  const release = async (id: number) => {
    await releaseAttempt(db.kysely, id);
    // An attempt given back may let a remembered refusal pass sooner.
    refusals.clear();
  };
  const refuse = (detail: string, retryAfterMs: number) =>
    tooMany(
      detail === MSG.tooManyAttempts && refusal.tooManyAttempts ? refusal.tooManyAttempts : detail,
      Math.max(1, Math.ceil(retryAfterMs / 1000)),
    );
  return {
    async begin(username, clientIp, now, origin = {}) {
      const ownDevice = origin.ownDevice === true;
      if (shared.epoch !== forgetEpoch) {
        refusals.clear();
        shared.epoch = forgetEpoch;
      }
      const keys = refusalKeys(scope, username, clientIp);
      const known = rememberedRefusal(refusals, keys, ownDevice, now);
      if (known) throw refuse(known.detail, known.retryAt - now);
      const reserved = await db.writeTx(async (trx) => {
        await lockAttemptsOf(trx, db.dialect, scope, username, clientIp);
        const counts = await countAttempts(trx, scope, username, clientIp, now - LOGIN_WINDOW_MS);
        const verdict = judgeAttempt(limits, counts, ownDevice, now);
        if (!verdict.ok) return verdict;
        if (now - shared.lastSweep >= SWEEP_EVERY_MS || now < shared.lastSweep) {
          shared.lastSweep = now;
          await sweepAttemptsUpTo(trx, now - LOGIN_WINDOW_MS);
        }
        const id = await reserveAttempt(trx, {
          scope,
          username,
          clientIp,
          at: now,
          trusted: ownDevice,
        });
        return { ok: true as const, id };
      });
      if (!reserved.ok) {
        if (refusals.size >= REMEMBERED_MAX) refusals.clear();
        refusals.set(keys[reserved.limit], {
          from: now,
          until: now + Math.min(REMEMBER_REFUSAL_MS, reserved.retryAfterMs),
          retryAt: now + reserved.retryAfterMs,
          detail: reserved.detail,
        });
        throw refuse(reserved.detail, reserved.retryAfterMs);
      }
      const { id } = reserved;
      return {
        succeeded: () => release(id),
        cancel: () => release(id),
        // The reserved row stays and counts until it leaves the window.
        async failed() {},
      };
    },
  };
}

/** The limiter of a scope, with the limits of the configuration. */
export function loginLimiter(
  ctx: { db: Database; config: Config },
  scope: LoginScope,
  refusal: { tooManyAttempts?: string } = {},
): LoginLimiter {
  return databaseLoginLimiter(ctx.db, scope, limitSettingsFrom(ctx.config), refusal);
}

/**
 * Ends the block on a username: every attempt counted against it this hour is
 * forgotten, so it may be tried again at once (from anywhere, the attacker's
 * addresses too: the trusted browser or bound device stays the lasting way in).
 * Answers how many attempts were forgotten.
 */
export async function endLoginBlock(
  db: Database,
  scope: LoginScope,
  username: string,
): Promise<number> {
  const forgotten = await db.writeTx((trx) => forgetAttemptsOn(trx, scope, username));
  // This process's remembered refusals go now; another process's lapse within seconds.
  forgetEpoch++;
  return forgotten;
}
