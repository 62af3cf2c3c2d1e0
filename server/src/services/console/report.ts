// Every employee's month for the report: earned, paid and balance, priced
// like the app's finance endpoints.
import { flag } from '../../db/connect';
import {
  reportCredits,
  reportEmployees,
  reportPayments,
  reportShifts,
} from '../../db/repositories/months';
import { monthBounds } from '../../domain/baghdad';
import type { MonthReport, ReportRow } from '../../domain/console/wire';
import { summarise, workedTime, type PricedShift } from '../../domain/finance';
import { closureOf } from './months';
import type { ServiceContext } from '../context';
import { pricedShiftOf } from '../../db/repositories/pricedShifts';
import { monthKey } from './monthKey';

/**
 * One employee's figures for the month, gathered from three separate result sets before anything
 * is priced. An empty list means none of that kind; paid holds bare amounts, since the pricing
 * needs no payment dates.
 */
type Bucket = {
  shifts: PricedShift[];
  credits: { work_date: string; daily_wage: number }[];
  paid: number[];
};

/** Every employee's earned, paid and balance for one month, with the totals. Three queries in all. */
export async function monthReport(
  ctx: ServiceContext,
  year: number,
  month: number,
): Promise<MonthReport> {
  const { first, last } = monthBounds(year, month);
  const db = ctx.db.kysely;
  const range = { first, last };
  // None of these reads needs another's result, so they run together, and one failure fails the
  // whole report. The closure is looked up by the padded key, so month 3 of 2025 asks for
  // "2025-03"; an open month gives null.
  const [employees, shifts, credits, payments, closed] = await Promise.all([
    reportEmployees(db),
    reportShifts(db, range),
    reportCredits(db, range),
    reportPayments(db, range),
    closureOf(ctx, monthKey(year, month)),
  ]);
  // Filled on demand, so an id missing here had no shift, credit or payment in the month; the loop
  // over employees relies on that. Ids go through Number both here and at the lookup, because a
  // Map treats 7 and "7" as different keys.
  const buckets = new Map<number, Bucket>();
  const bucket = (id: number) => {
    let b = buckets.get(id);
    if (!b) buckets.set(id, (b = { shifts: [], credits: [], paid: [] }));
    return b;
  };
  for (const s of shifts) bucket(Number(s.employee_id)).shifts.push(pricedShiftOf(s));
  for (const c of credits)
    bucket(Number(c.employee_id)).credits.push({
      work_date: c.work_date,
      daily_wage: Number(c.daily_wage),
    });
  for (const p of payments) bucket(Number(p.employee_id)).paid.push(Number(p.amount_iqd));

  const totals = { earnedIqd: 0, paidIqd: 0, balanceIqd: 0, workedSeconds: 0, workedDays: 0 };
  const rows: ReportRow[] = [];
  for (const e of employees) {
    const b = buckets.get(Number(e.id));
    const active = flag(e.active);
    // An employee who left keeps a row only for a month with figures.
    if (!active && !b) continue;
    // An active employee with nothing in the month still gets a row of zeros. Both branches must
    // give the same five figures, as the totals and the row read them from m.
    const m = b
      ? { ...summarise(b.shifts, b.credits, b.paid), ...workedTime(b.shifts, b.credits) }
      : { earnedIqd: 0, paidIqd: 0, balanceIqd: 0, workedSeconds: 0, workedDays: 0 };
    totals.earnedIqd += m.earnedIqd;
    totals.paidIqd += m.paidIqd;
    totals.balanceIqd += m.balanceIqd;
    totals.workedSeconds += m.workedSeconds;
    // Person-days: each employee's worked days, added up.
    totals.workedDays += m.workedDays;
    rows.push({
      employeeId: Number(e.id),
      username: e.username,
      displayName: e.display_name,
      active,
      ...m,
    });
  }
  return {
    month: monthKey(year, month),
    closed,
    rows,
    totals,
  };
}
