// The "now" board: who is at work at this moment and today's refusals.
import { flag } from '../../db/connect';
import { countActiveEmployees, presentShifts } from '../../db/repositories/console';
import { refusalsOn } from '../../db/repositories/refusals';
import { baghdadYmd, isoUtc } from '../../domain/baghdad';
import type { NowBoard, RefusalReason, ShiftPhase } from '../../domain/console/wire';
import { elapsedSeconds, isPastCheckOutDeadline, isShiftExpired } from '../../domain/rules';
import { hhmmToSeconds } from '../../domain/worktime';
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

export async function nowBoard(ctx: ServiceContext): Promise<NowBoard> {
  const now = ctx.clock.now();
  // Taken from the same instant as nowIso, so the date and the time on the board agree even around
  // midnight.
  const today = baghdadYmd(now);
  const db = ctx.db.kysely;
  const [open, refusals, activeEmployees] = await Promise.all([
    presentShifts(db),
    refusalsOn(db, today),
    countActiveEmployees(db),
  ]);
  return {
    nowIso: isoUtc(now),
    today,
    present: open.map((o) => {
      const checkIn = Number(o.check_in_ts);
      // Negative when the check-in lies after now. The board shows 0 in that case, while the phase
      // and the deadline are worked out from the unclamped value.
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
    activeEmployees,
  };
}
