import { flag, isUniqueViolation } from '../db/connect';
import {
  closeOpenShift,
  companyRow,
  historySince,
  insertShift,
  isVacationDay,
  openShiftOf,
  profileOfDay,
  voidOpenShift,
  type CompanyRow,
  type ShiftRow,
} from '../db/repositories/attendance';
import {
  addDaysYmd,
  baghdadMoment,
  isoUtc,
  weekdayNameKu,
  type BaghdadMoment,
} from '../domain/baghdad';
import { distanceMetres } from '../domain/geo';
import {
  checkInWindowVerdict,
  checkOutVerdict,
  elapsedSeconds,
  isPastCheckOutDeadline,
  isShiftExpired,
} from '../domain/rules';
import { conflict, forbidden, unauthenticated } from '../domain/errors';
import { MSG } from '../domain/texts';
import { hhmmToSeconds } from '../domain/worktime';
import { checkSession, type AuthContext } from './auth';
import type { ServiceContext } from './context';
import { BoundedCache, derivedCache } from './derived';
import { employeeWire, type Employee } from './employees';
import { keepAnswer, replayed, type AttendanceRoute } from './idempotency';
import { jsonBody, jsonBodySize, type JsonBody } from './jsonBody';

export type { ShiftRow };
export type Coords = { lat: number; lng: number };

export function shiftWire(s: ShiftRow) {
  return {
    id: Number(s.id),
    work_date: s.work_date,
    check_in_ts: isoUtc(Number(s.check_in_ts)),
    check_out_ts: s.check_out_ts === null ? null : isoUtc(Number(s.check_out_ts)),
    annulled: flag(s.annulled),
    deadline_void: flag(s.deadline_void),
  };
}

const instantOrNull = (ms: number | string | null) => (ms === null ? null : isoUtc(Number(ms)));

const marginSeconds = (e: Employee) => hhmmToSeconds(e.afterRequiredWorkMargin);

type ZoneVerdict = 'in' | 'out' | 'unset';

function zoneVerdict(c: CompanyRow, coords: Coords): ZoneVerdict {
  if (c.zone_lat === null || c.zone_lng === null || c.zone_radius_m === null) return 'unset';
  const d = distanceMetres(c.zone_lat, c.zone_lng, coords.lat, coords.lng);
  return d <= c.zone_radius_m ? 'in' : 'out';
}

async function requireZone(ctx: ServiceContext, e: Employee, coords: Coords): Promise<void> {
  if (e.zoneBypass) return;
  const verdict = zoneVerdict(await companyRow(ctx.db.kysely), coords);
  if (verdict === 'unset') throw forbidden(MSG.zoneNotSet);
  if (verdict === 'out') throw forbidden(MSG.outOfZone);
}

const PROFILE_CACHE_ENTRIES = 50_000;

/**
 * The profile of the session the bearer token names, as JSON text. The session is
 * checked at every request; the body is reused while the employee's data version,
 * the Baghdad day and the cluster hours are those it was made for.
 */
export async function profileOfSession(
  ctx: ServiceContext,
  authorization: string | undefined,
): Promise<{ auth: AuthContext; body: JsonBody }> {
  const { auth, row, now } = await checkSession(ctx, authorization);
  const today = baghdadMoment(now);
  const cache = derivedCache(
    ctx.db,
    'profiles',
    () =>
      new BoundedCache<{ version: number; ymd: string; clusterHours: unknown; body: JsonBody }>(
        PROFILE_CACHE_ENTRIES,
      ),
  );
  const e = auth.employee;
  const hit = cache.get(e.id);
  if (
    hit &&
    hit.version === auth.dataVersion &&
    hit.ymd === today.ymd &&
    hit.clusterHours === row.shift_cluster_hours
  ) {
    return { auth, body: hit.body };
  }
  const [day] = await profileOfDay(ctx.db, e.id, today.ymd);
  if (!day) throw unauthenticated(MSG.noSession);
  const body = jsonBody(JSON.stringify(profileBody(e, row.shift_cluster_hours, day, today)));
  cache.set(e.id, {
    version: auth.dataVersion,
    ymd: today.ymd,
    clusterHours: row.shift_cluster_hours,
    body,
  });
  return { auth, body };
}

type ProfileDay = {
  open_id: number | null;
  open_check_in_ts: number | null;
  open_required_seconds: number | null;
  vacation_today: unknown;
  credit_today: unknown;
};

function profileBody(
  e: Employee,
  clusterHours: number | null,
  day: ProfileDay,
  today: BaghdadMoment,
) {
  if (clusterHours === null) throw new Error('company row missing');
  // An open shift stays the open shift after its time has run out, also past an enforced
  // check-out deadline: the app then shows the expired timer and offers the renewal,
  // which voids it. Voiding it on read would leave the employee no way to see why.
  const openShift =
    day.open_id === null
      ? null
      : {
          id: Number(day.open_id),
          checkInTs: isoUtc(Number(day.open_check_in_ts)),
          requiredSeconds: Number(day.open_required_seconds),
        };
  return {
    employee: employeeWire(e),
    openShift,
    shiftClusterHours: e.clusterHours ?? Number(clusterHours),
    vacationToday: flag(day.vacation_today),
    scheduleRestToday: e.restDays.includes(today.weekday),
    manualCreditToday: flag(day.credit_today),
    zoneBypass: e.zoneBypass,
    baghdadCalendar: { dateYmd: today.ymd, weekdayNameKu: weekdayNameKu(today.weekday) },
  };
}

export async function verifyZone(ctx: ServiceContext, auth: AuthContext, coords: Coords) {
  const verdict = zoneVerdict(await companyRow(ctx.db.kysely), coords);
  // Without a zone there is no answer: null leaves the app's presence undecided, where
  // false would show the employee the out-of-zone hint.
  return {
    inZone: verdict === 'unset' ? null : verdict === 'in',
    zoneBypass: auth.employee.zoneBypass,
  };
}

const WINDOW_MESSAGES = {
  notStarted: MSG.checkInWindowNotStarted,
  over: MSG.checkInWindowOver,
  outside: MSG.checkInWindowOutside,
} as const;

type ShiftAnswer = { ok: true; shift: ReturnType<typeof shiftWire> };

const pressOf = (e: Employee, route: AttendanceRoute, key: string | null, now: number) =>
  key === null ? null : { employeeId: e.id, route, key, now };

/**
 * A check-in. With a key, a repeat of the same press (same employee, same key) gets the
 * first press's answer again, also when it arrives while the first is still being written.
 */
export async function checkIn(
  ctx: ServiceContext,
  auth: AuthContext,
  coords: Coords,
  key: string | null = null,
): Promise<ShiftAnswer> {
  const now = ctx.clock.now();
  const e = auth.employee;
  const press = pressOf(e, 'check-in', key, now);
  const earlier = await replayed<ShiftAnswer>(ctx.db.kysely, press);
  if (earlier) return earlier;
  const today = baghdadMoment(now);
  if (e.restDays.includes(today.weekday)) throw forbidden(MSG.restDay);
  if (await isVacationDay(ctx.db.kysely, e.id, today.ymd)) throw forbidden(MSG.vacationDay);
  if (e.enforceCheckInWindow) {
    const verdict = checkInWindowVerdict(today.minutes, e.checkInWindowStart, e.checkInWindowEnd);
    if (verdict !== 'open') throw forbidden(WINDOW_MESSAGES[verdict]);
  }
  await requireZone(ctx, e, coords);

  const margin = marginSeconds(e);
  try {
    return await ctx.db.writeTx(async (trx) => {
      const again = await replayed<ShiftAnswer>(trx, press);
      if (again) return again;
      const open = await openShiftOf(trx, e.id);
      if (open) {
        const elapsed = elapsedSeconds(Number(open.check_in_ts), now);
        // Renewal: a check-in over an expired shift voids it and opens a new one.
        if (!isShiftExpired(elapsed, open.required_seconds, margin)) {
          throw conflict(MSG.alreadyCheckedIn);
        }
        await voidOpenShift(trx, Number(open.id));
      }
      const shift = await insertShift(trx, {
        employee_id: e.id,
        work_date: today.ymd,
        check_in_ts: now,
        check_out_ts: null,
        required_seconds: hhmmToSeconds(e.requiredWorkTime),
        daily_wage: e.dailyWage,
        annulled: 0,
        deadline_void: 0,
      });
      const answer: ShiftAnswer = { ok: true, shift: shiftWire(shift) };
      await keepAnswer(ctx.db, trx, press, { body: answer });
      return answer;
    });
  } catch (err) {
    // A repeat that ran beside its first press gets that press's answer, now committed.
    const again = await replayed<ShiftAnswer>(ctx.db.kysely, press);
    if (again) return again;
    // A concurrent check-in won the race for the one open shift.
    if (isUniqueViolation(err)) throw conflict(MSG.alreadyCheckedIn);
    throw err;
  }
}

/** A check-out; a key makes a repeat of the press get its first answer, as for `checkIn`. */
export async function checkOut(
  ctx: ServiceContext,
  auth: AuthContext,
  coords: Coords,
  key: string | null = null,
): Promise<ShiftAnswer> {
  const now = ctx.clock.now();
  const e = auth.employee;
  const press = pressOf(e, 'check-out', key, now);
  const earlier = await replayed<ShiftAnswer>(ctx.db.kysely, press);
  if (earlier) return earlier;
  await requireZone(ctx, e, coords);
  const margin = marginSeconds(e);
  let outcome: { late: true } | { late: false; answer: ShiftAnswer };
  try {
    outcome = await ctx.db.writeTx(async (trx) => {
      const again = await replayed<ShiftAnswer>(trx, press);
      if (again) return { late: false as const, answer: again };
      const open = await openShiftOf(trx, e.id);
      if (!open) throw conflict(MSG.noOpenShift);
      const checkInTs = Number(open.check_in_ts);
      const elapsed = elapsedSeconds(checkInTs, now);
      if (e.enforceCheckOutWindow) {
        const verdict = checkOutVerdict(elapsed, open.required_seconds, margin);
        if (verdict === 'early') throw forbidden(MSG.checkOutTooEarly);
        if (verdict === 'late') {
          await voidOpenShift(trx, Number(open.id));
          // The void is written, so a repeat is told the same.
          await keepAnswer(ctx.db, trx, press, { refusal: forbidden(MSG.checkOutTooLate) });
          return { late: true as const };
        }
      }
      const closed = await closeOpenShift(trx, open.id, Math.max(now, checkInTs));
      if (!closed) throw conflict(MSG.noOpenShift);
      const answer: ShiftAnswer = { ok: true, shift: shiftWire(closed) };
      await keepAnswer(ctx.db, trx, press, { body: answer });
      return { late: false as const, answer };
    });
  } catch (err) {
    const again = await replayed<ShiftAnswer>(ctx.db.kysely, press);
    if (again) return again;
    throw err;
  }
  // The void is committed before the refusal goes out.
  if (outcome.late) throw forbidden(MSG.checkOutTooLate);
  return outcome.answer;
}

type HistoryEntry = {
  version: number;
  since: string;
  /** The body holds from this instant … */
  from: number;
  /** … until this one, when an open shift it shows as running passes its enforced deadline. */
  until: number;
  body: JsonBody;
};

// Gzipped, a 120-day history is about 2.5 KB: some 25,000 of them.
const HISTORY_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Shifts of the last `days` Baghdad days (today included), newest check-in first,
 * serialised. The body is reused while the employee's data version is the one it
 * was made at, its first day is the same, and no open shift in it has passed its
 * enforced deadline since.
 */
export async function history(
  ctx: ServiceContext,
  auth: AuthContext,
  days: number,
): Promise<JsonBody> {
  const now = ctx.clock.now();
  const e = auth.employee;
  const since = addDaysYmd(baghdadMoment(now).ymd, -(days - 1));
  const cache = derivedCache(
    ctx.db,
    'histories',
    () => new BoundedCache<HistoryEntry>(HISTORY_CACHE_BYTES, (h) => jsonBodySize(h.body) + 100),
  );
  const key = `${e.id}:${days}`;
  const hit = cache.get(key);
  if (
    hit &&
    hit.version === auth.dataVersion &&
    hit.since === since &&
    hit.from <= now &&
    now < hit.until
  ) {
    return hit.body;
  }
  const { shifts, until } = await historyShifts(ctx, e, since, now);
  const body = jsonBody(JSON.stringify({ shifts }));
  cache.set(key, { version: auth.dataVersion, since, from: now, until, body });
  return body;
}

async function historyShifts(ctx: ServiceContext, e: Employee, since: string, now: number) {
  const rows = await historySince(ctx.db, e.id, since);
  const margin = marginSeconds(e);
  let until = Number.POSITIVE_INFINITY;
  const shifts = rows.map((row) => {
    const open = row.check_out_ts === null && !flag(row.annulled);
    const checkInTs = Number(row.check_in_ts);
    // An open shift past its enforced deadline already counts as void in the report; the
    // row itself is voided by the renewal (or a late check-out), so that until then it
    // is still the open shift the app renews.
    const voided =
      open &&
      isPastCheckOutDeadline(
        e.enforceCheckOutWindow,
        elapsedSeconds(checkInTs, now),
        row.required_seconds,
        margin,
      );
    if (open && !voided && e.enforceCheckOutWindow) {
      // The first instant whose whole elapsed seconds exceed the required time and margin.
      until = Math.min(until, checkInTs + (row.required_seconds + margin + 1) * 1000);
    }
    return {
      id: Number(row.id),
      work_date: row.work_date,
      check_in_ts: isoUtc(checkInTs),
      check_out_ts: row.check_out_ts === null ? null : isoUtc(Number(row.check_out_ts)),
      annulled: voided || flag(row.annulled),
      deadline_void: voided || flag(row.deadline_void),
      corrected_by_office: row.correction_id !== null,
      original_check_in_ts: instantOrNull(row.original_check_in_ts),
      original_check_out_ts: instantOrNull(row.original_check_out_ts),
    };
  });
  return { shifts, until };
}
