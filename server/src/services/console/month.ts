// An employee's month as the console's calendar shows it. The figures come
// from the same pricing as the app's finance endpoints (earnedByDay,
// summarise), so a day and a month read the same here as on the employee's
// report tab.
import { flag } from '../../db/connect';
import {
  monthCreditsOf,
  monthPaymentsOf,
  monthShiftsOf,
  monthVacationsOf,
} from '../../db/repositories/months';
import { addDaysYmd, isoUtc, monthBounds, weekdayOfYmd } from '../../domain/baghdad';
import type { EmployeeMonth, MonthDay } from '../../domain/console/wire';
import { earnedByDay, summarise, workedSecondsOf, workedTime } from '../../domain/finance';
import { closureOf } from './months';
import { elapsedSeconds, isPastCheckOutDeadline } from '../../domain/rules';
import { earnedForShift, hhmmToSeconds } from '../../domain/worktime';
import type { ServiceContext } from '../context';
import { employeeConsoleWire, requireEmployee } from './audited';
import { pricedShiftOf } from '../../db/repositories/pricedShifts';
import { monthKey } from './monthKey';

/**
 * Loads the month's rows in one go, then builds an entry for each calendar day in memory. The day
 * figures and the month totals are computed from the same rows and the same filter on open shifts,
 * and a change to one must be made to the other or they stop adding up.
 */
export async function employeeMonth(
  ctx: ServiceContext,
  employeeId: number,
  year: number,
  month: number,
): Promise<EmployeeMonth> {
  const e = await requireEmployee(ctx, employeeId);
  const { first, last } = monthBounds(year, month);
  const db = ctx.db.kysely;
  const now = ctx.clock.now();
  const range = { first, last };
  const [shifts, credits, payments, vacations, closed] = await Promise.all([
    monthShiftsOf(db, e.id, range),
    monthCreditsOf(db, e.id, range),
    monthPaymentsOf(db, e.id, range),
    monthVacationsOf(db, e.id, range),
    closureOf(ctx, monthKey(year, month)),
  ]);

  // The priced form serves the sums; the raw rows are still needed below for ids, reasons and
  // original times.
  const pricedShifts = shifts.map(pricedShiftOf);
  const creditDays = credits.map((c) => ({
    work_date: c.work_date,
    daily_wage: Number(c.daily_wage),
  }));
  // Shifts without a check-out are left out, so a shift under way adds nothing to the day's
  // earnings yet.
  const earned = earnedByDay(
    pricedShifts.filter((s) => s.check_out_ts !== null),
    creditDays,
  );
  // The margin is a clock-style text, so '01:30' becomes 5400 seconds. It is used only for the
  // check-out deadline below.
  const margin = hhmmToSeconds(e.afterRequiredWorkMargin);

  const days: MonthDay[] = [];
  // Dates as YYYY-MM-DD sort in calendar order, so comparing strings is enough. The last day is
  // included, and a day with no records still gets its entry.
  for (let date = first; date <= last; date = addDaysYmd(date, 1)) {
    const weekday = weekdayOfYmd(date);
    const dayPayments = payments.filter((p) => p.paid_on === date);
    // Each amount is converted before adding, since a driver may return it as a string and 0 +
    // '5000' would give the text '05000'.
    const paid = dayPayments.reduce((sum, p) => sum + Number(p.amount_iqd), 0);
    const dayEarned = earned.get(date) ?? 0;
    // Both ends count: a vacation from the 10th to the 12th marks three days.
    const vacation = vacations.find((v) => v.start_date <= date && v.end_date >= date);
    const credit = credits.find((c) => c.work_date === date);
    // The day's balance is not carried over from the day before and may be negative: 25000 earned
    // and 40000 paid gives -15000.
    days.push({
      date,
      weekday,
      restDay: e.restDays.includes(weekday),
      vacation: vacation ? { id: Number(vacation.id), note: vacation.note } : null,
      credit: credit
        ? { id: Number(credit.id), note: credit.note, dailyWage: Number(credit.daily_wage) }
        : null,
      shifts: shifts
        .filter((s) => s.work_date === date)
        .map((s) => {
          const checkIn = Number(s.check_in_ts);
          // An annulled shift may also lack a check-out, so the missing time alone does not make
          // it open.
          const open = s.check_out_ts === null && !flag(s.annulled);
          // As the history shows it: an open shift past its enforced deadline is already void.
          const overdue =
            open &&
            isPastCheckOutDeadline(
              e.enforceCheckOutWindow,
              elapsedSeconds(checkIn, now),
              Number(s.required_seconds),
              margin,
            );
          // Being overdue is worked out from the present time on each call and nothing is written
          // back. The row may still be unannulled in the database while the answer shows it as
          // annulled, with 0 earned and 0 seconds worked.
          const annulled = overdue || flag(s.annulled);
          return {
            id: Number(s.id),
            checkInTs: isoUtc(checkIn),
            checkOutTs: s.check_out_ts === null ? null : isoUtc(Number(s.check_out_ts)),
            annulled,
            deadlineVoid: overdue || flag(s.deadline_void),
            annulReason: s.annul_reason ?? null,
            earnedIqd: annulled
              ? 0
              : earnedForShift(
                  checkIn,
                  s.check_out_ts === null ? null : Number(s.check_out_ts),
                  Number(s.required_seconds),
                  Number(s.daily_wage),
                ),
            workedSeconds: annulled ? 0 : workedSecondsOf(pricedShiftOf(s)),
            correctedByOffice: s.correction_id !== null,
            // Its first correction had no times before: the office entered it.
            enteredByOffice: s.correction_id !== null && s.original_check_in_ts === null,
            originalCheckInTs:
              s.original_check_in_ts === null ? null : isoUtc(Number(s.original_check_in_ts)),
            originalCheckOutTs:
              s.original_check_out_ts === null ? null : isoUtc(Number(s.original_check_out_ts)),
          };
        }),
      payments: dayPayments.map((p) => ({
        id: Number(p.id),
        amountIqd: Number(p.amount_iqd),
        note: p.note,
      })),
      earnedIqd: dayEarned,
      paidIqd: paid,
      balanceIqd: dayEarned - paid,
      workedSeconds: pricedShifts
        .filter((s) => s.work_date === date)
        .reduce((sum, s) => sum + workedSecondsOf(s), 0),
    });
  }
  // Uses the same filter as earnedByDay above. workedTime, further down, is given the shifts
  // without a check-out as well.
  const totals = summarise(
    pricedShifts.filter((s) => s.check_out_ts !== null),
    creditDays,
    payments.map((p) => Number(p.amount_iqd)),
  );
  // openSince is passed as null here; a shift under way shows in its day's list instead, with
  // checkOutTs null.
  return {
    employee: employeeConsoleWire(e, null),
    month: monthKey(year, month),
    closed,
    days,
    totals: { ...totals, ...workedTime(pricedShifts, creditDays) },
  };
}
