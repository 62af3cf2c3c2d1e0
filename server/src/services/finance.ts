/*
 * Computes what one employee earned, was paid and is still owed over a day or a month. Both entry
 * points reduce their period to a first and last date, and the shared helper fetches the rows and
 * hands them to summarise. The employee comes from the authenticated session, not from a
 * parameter.
 */
import { creditsBetween, paidShiftsBetween, paymentsBetween } from '../db/repositories/finance';
import { pricedShiftOf } from '../db/repositories/pricedShifts';
import { monthBounds } from '../domain/baghdad';
import { summarise, type FinanceSummary } from '../domain/finance';
import type { AuthContext } from './auth';
import type { ServiceContext } from './context';

async function periodSummary(
  ctx: ServiceContext,
  employeeId: number,
  first: string,
  last: string,
): Promise<FinanceSummary> {
  const db = ctx.db;
  const shifts = await paidShiftsBetween(db, employeeId, first, last);
  const credits = await creditsBetween(db, employeeId, first, last);
  const payments = await paymentsBetween(db, employeeId, first, last);
  return summarise(
    shifts.map(pricedShiftOf),
    credits.map((c) => ({ work_date: c.work_date, daily_wage: Number(c.daily_wage) })),
    payments.map((p) => Number(p.amount_iqd)),
  );
}

export function dayFinance(ctx: ServiceContext, auth: AuthContext, workDate: string) {
  // A day is a period whose first and last date coincide, which relies on both bounds being
  // inclusive.
  return periodSummary(ctx, auth.employee.id, workDate, workDate);
}

export function monthFinance(ctx: ServiceContext, auth: AuthContext, year: number, month: number) {
  const { first, last } = monthBounds(year, month);
  return periodSummary(ctx, auth.employee.id, first, last);
}
