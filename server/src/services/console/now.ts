// The "now" board: who is at work at this moment and today's refusals.
import { sql } from 'kysely';
import { baghdadYmd, isoUtc } from '../domain/baghdad';
import { elapsedSeconds, isPastCheckOutDeadline, isShiftExpired } from '../domain/rules';
import { hhmmToSeconds } from '../domain/worktime';
import { flag } from '../db/connect';
import type { ServiceContext } from '../services/context';
import type { NowBoard, RefusalReason, ShiftPhase } from './wire';

function phaseOf(elapsed: number, required: number, margin: number): ShiftPhase {
  if (isShiftExpired(elapsed, required, margin)) return 'expired';
  return elapsed < required ? 'work' : 'margin';
}

export async function nowBoard(ctx: ServiceContext): Promise<NowBoard> {
  const now = ctx.clock.now();
  const today = baghdadYmd(now);
  const db = ctx.db.kysely;
  const [open, refusals, active] = await Promise.all([
    db
      .selectFrom('shifts as s')
      .innerJoin('employees as e', 'e.id', 's.employee_id')
      .select([
        's.employee_id',
        's.check_in_ts',
        's.required_seconds',
        'e.username',
        'e.display_name',
        'e.after_required_work_margin',
        'e.enforce_check_out_window',
      ])
      .where('s.check_out_ts', 'is', null)
      .where('s.annulled', '=', sql.lit(0))
      .where('e.active', '=', 1)
      .orderBy('s.check_in_ts', 'asc')
      .execute(),
    db
      .selectFrom('attendance_refusals as r')
      .innerJoin('employees as e', 'e.id', 'r.employee_id')
      .select([
        'r.id',
        'r.employee_id',
        'r.at',
        'r.action',
        'r.reason',
        'e.username',
        'e.display_name',
      ])
      .where('r.work_date', '=', today)
      .orderBy('r.at', 'desc')
      .limit(500)
      .execute(),
    db
      .selectFrom('employees')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('active', '=', 1)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    nowIso: isoUtc(now),
    today,
    present: open.map((o) => {
      const checkIn = Number(o.check_in_ts);
      const elapsed = elapsedSeconds(checkIn, now);
      const margin = hhmmToSeconds(o.after_required_work_margin);
      const required = Number(o.required_seconds);
      return {
        employeeId: Number(o.employee_id),
        username: o.username,
        displayName: o.display_name,
        checkInTs: isoUtc(checkIn),
        requiredSeconds: required,
        elapsedSeconds: Math.max(0, elapsed),
        phase: phaseOf(elapsed, required, margin),
        deadlinePassed: isPastCheckOutDeadline(
          flag(o.enforce_check_out_window),
          elapsed,
          required,
          margin,
        ),
      };
    }),
    refusals: refusals.map((r) => ({
      id: Number(r.id),
      employeeId: Number(r.employee_id),
      username: r.username,
      displayName: r.display_name,
      at: isoUtc(Number(r.at)),
      action: r.action as 'check-in' | 'check-out',
      reason: r.reason as RefusalReason,
    })),
    activeEmployees: Number(active.n),
  };
}
