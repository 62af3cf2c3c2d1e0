// The "now" board: who is at work at this moment, today's refusals, and what
// needs the office today: who has not arrived, who came late, and whose shift
// has run past its required time and margin.
import { flag } from '../../db/connect';
import { arrivalsOn, countActiveEmployees, presentShifts } from '../../db/repositories/console';
import { refusalsOn } from '../../db/repositories/refusals';
import { baghdadMidnightMs, baghdadMoment, isoUtc } from '../../domain/baghdad';
import type { NowBoard, RefusalReason, ShiftPhase } from '../../domain/console/wire';
import {
  elapsedSeconds,
  isPastCheckOutDeadline,
  isShiftExpired,
  parseRestDays,
} from '../../domain/rules';
import { clockMinutes, hhmmToSeconds } from '../../domain/worktime';
import type { ServiceContext } from '../context';

/**
 * Builds the board of who is at work now and which check-ins or check-outs were refused today.
 * nowBoard reads the clock once, derives today's date from it and measures each open shift against
 * it; phaseOf then sorts the shift into work, margin or expired. The phase ignores whether the
 * check-out window is enforced, and deadlinePassed takes that into account.
 */
function phaseOf(elapsed: number, required: number, margin: number): ShiftPhase {
  // Expiry is tested first, because an expired shift would otherwise be reported as margin. With
  // 28,800 required seconds, 28,799 elapsed is work, and 28,800 is margin unless isShiftExpired
  // already holds.
  if (isShiftExpired(elapsed, required, margin)) return 'expired';
  return elapsed < required ? 'work' : 'margin';
}

type Arrival = Awaited<ReturnType<typeof arrivalsOn>>[number];

/**
 * Who has not arrived and who came late, by each one's check-in window as the
 * day's expected arrival (enforced or not). An overnight window (its end
 * before its start) begins in the evening and is never "over" the same day.
 */
function arrivalsAttention(rows: Arrival[], now: number) {
  const today = baghdadMoment(now);
  const midnight = baghdadMidnightMs(today.ymd);
  const notArrived: NowBoard['attention']['notArrived'] = [];
  const late: NowBoard['attention']['late'] = [];
  for (const r of rows) {
    const who = { employeeId: Number(r.id), username: r.username, displayName: r.display_name };
    const start = clockMinutes(r.check_in_window_start);
    const end = clockMinutes(r.check_in_window_end);
    const window = { windowStart: r.check_in_window_start, windowEnd: r.check_in_window_end };
    const first = r.firstCheckIn;
    if (first !== null) {
      // The shift's work date is today, so its minute of the day follows from today's midnight.
      const minute = Math.floor((first - midnight) / 60_000);
      if (minute > start) {
        late.push({
          ...who,
          checkInTs: isoUtc(first),
          ...window,
          lateSeconds: Math.floor((first - (midnight + start * 60_000)) / 1000),
          afterWindowEnd: start <= end && minute > end,
        });
      }
      continue;
    }
    const dayOff = r.dayOff || parseRestDays(r.rest_days).includes(today.weekday);
    if (dayOff || today.minutes < start) continue;
    notArrived.push({ ...who, ...window, windowOver: start <= end && today.minutes > end });
  }
  return { notArrived, late };
}

export async function nowBoard(ctx: ServiceContext): Promise<NowBoard> {
  const now = ctx.clock.now();
  const today = baghdadMoment(now).ymd;
  const db = ctx.db.kysely;
  const [open, refusals, activeEmployees, arrivals] = await Promise.all([
    presentShifts(db),
    refusalsOn(db, today),
    countActiveEmployees(db),
    arrivalsOn(db, today),
  ]);
  const overdue: NowBoard['attention']['overdue'] = [];
  const present = open.map((o) => {
    const checkIn = Number(o.check_in_ts);
    const elapsed = elapsedSeconds(checkIn, now);
    const margin = hhmmToSeconds(o.after_required_work_margin);
    const required = Number(o.required_seconds);
    const phase = phaseOf(elapsed, required, margin);
    const who = {
      employeeId: Number(o.employee_id),
      username: o.username,
      displayName: o.display_name,
    };
    if (phase === 'expired') {
      overdue.push({
        ...who,
        checkInTs: isoUtc(checkIn),
        deadlineTs: isoUtc(checkIn + (required + margin) * 1000),
      });
    }
    return {
      ...who,
      checkInTs: isoUtc(checkIn),
      requiredSeconds: required,
      elapsedSeconds: Math.max(0, elapsed),
      phase,
      deadlinePassed: isPastCheckOutDeadline(
        flag(o.enforce_check_out_window),
        elapsed,
        required,
        margin,
      ),
      active: flag(o.active),
    };
  });
  return {
    nowIso: isoUtc(now),
    today,
    present,
    refusals: refusals.map((r) => ({
      id: Number(r.id),
      employeeId: Number(r.employee_id),
      username: r.username,
      displayName: r.display_name,
      at: isoUtc(Number(r.at)),
      action: r.action as 'check-in' | 'check-out',
      reason: r.reason as RefusalReason,
      distanceM: r.distance_m === null ? null : Number(r.distance_m),
    })),
    activeEmployees,
    attention: { ...arrivalsAttention(arrivals, now), overdue },
  };
}
