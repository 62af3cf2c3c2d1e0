import { monthBounds } from '../domain/baghdad';
import { summarise, type FinanceSummary } from '../domain/finance';
import type { AuthContext } from './auth';
import type { ServiceContext } from './context';

async function periodSummary(ctx: ServiceContext, employeeId: number, first: string, last: string): Promise<FinanceSummary> {
  const db = ctx.db.kysely;
  const [shifts, credits, payments] = await Promise.all([
    db
      .selectFrom('shifts')
      .select(['work_date', 'check_in_ts', 'check_out_ts', 'required_seconds', 'daily_wage', 'annulled'])
      .where('employee_id', '=', employeeId)
      .where('work_date', '>=', first)
      .where('work_date', '<=', last)
      .where('annulled', '=', 0)
      .where('check_out_ts', 'is not', null)
      .execute(),
    db
      .selectFrom('manual_credits')
      .select(['work_date', 'daily_wage'])
      .where('employee_id', '=', employeeId)
      .where('work_date', '>=', first)
      .where('work_date', '<=', last)
      .execute(),
    db
      .selectFrom('payments')
      .select('amount_iqd')
      .where('employee_id', '=', employeeId)
      .where('paid_on', '>=', first)
      .where('paid_on', '<=', last)
      .execute(),
  ]);
  return summarise(
    shifts.map((s) => ({
      ...s,
      check_in_ts: Number(s.check_in_ts),
      check_out_ts: s.check_out_ts === null ? null : Number(s.check_out_ts),
      daily_wage: Number(s.daily_wage),
    })),
    credits.map((c) => ({ work_date: c.work_date, daily_wage: Number(c.daily_wage) })),
    payments.map((p) => Number(p.amount_iqd)),
  );
}

export function dayFinance(ctx: ServiceContext, auth: AuthContext, workDate: string) {
  return periodSummary(ctx, auth.employee.id, workDate, workDate);
}

export function monthFinance(ctx: ServiceContext, auth: AuthContext, year: number, month: number) {
  const { first, last } = monthBounds(year, month);
  return periodSummary(ctx, auth.employee.id, first, last);
}

export { periodSummary };
