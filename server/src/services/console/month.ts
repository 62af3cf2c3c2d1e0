// An employee's month as the console's calendar shows it, and every
// employee's month for the report. The figures come from the same pricing as
// the app's finance endpoints (earnedByDay, summarise), so a day and a month
// read the same here as on the employee's report tab.
import { addDaysYmd, isoUtc, monthBounds, weekdayOfYmd } from '../domain/baghdad';
import { earnedByDay, summarise, type PricedShift } from '../domain/finance';
import { elapsedSeconds, isPastCheckOutDeadline } from '../domain/rules';
import { earnedForShift, hhmmToSeconds } from '../domain/worktime';
import { flag } from '../db/connect';
import type { ServiceContext } from '../services/context';
import { employeeConsoleWire, requireEmployee } from './actions';
import type { EmployeeMonth, MonthDay, MonthReport, ReportRow } from './wire';

const monthKey = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`;

const priced = (s: {
  work_date: string;
  check_in_ts: number;
  check_out_ts: number | null;
  required_seconds: number;
  daily_wage: number;
  annulled: number;
}): PricedShift => ({
  work_date: s.work_date,
  check_in_ts: Number(s.check_in_ts),
  check_out_ts: s.check_out_ts === null ? null : Number(s.check_out_ts),
  required_seconds: Number(s.required_seconds),
  daily_wage: Number(s.daily_wage),
  annulled: flag(s.annulled),
});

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
  const [shifts, credits, payments, vacations] = await Promise.all([
    db
      .selectFrom('shifts as s')
      .leftJoin('shift_annulments as a', 'a.shift_id', 's.id')
      .selectAll('s')
      .select('a.reason as annul_reason')
      .where('s.employee_id', '=', e.id)
      .where('s.work_date', '>=', first)
      .where('s.work_date', '<=', last)
      .orderBy('s.check_in_ts', 'asc')
      .orderBy('s.id', 'asc')
      .execute(),
    db
      .selectFrom('manual_credits')
      .select(['id', 'work_date', 'daily_wage', 'note'])
      .where('employee_id', '=', e.id)
      .where('work_date', '>=', first)
      .where('work_date', '<=', last)
      .execute(),
    db
      .selectFrom('payments')
      .select(['id', 'paid_on', 'amount_iqd', 'note'])
      .where('employee_id', '=', e.id)
      .where('paid_on', '>=', first)
      .where('paid_on', '<=', last)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('vacations')
      .select(['id', 'start_date', 'end_date', 'note'])
      .where('employee_id', '=', e.id)
      .where('start_date', '<=', last)
      .where('end_date', '>=', first)
      .execute(),
  ]);

  const pricedShifts = shifts.map(priced);
  const creditDays = credits.map((c) => ({
    work_date: c.work_date,
    daily_wage: Number(c.daily_wage),
  }));
  const earned = earnedByDay(
    pricedShifts.filter((s) => s.check_out_ts !== null),
    creditDays,
  );
  const margin = hhmmToSeconds(e.afterRequiredWorkMargin);

  const days: MonthDay[] = [];
  for (let date = first; date <= last; date = addDaysYmd(date, 1)) {
    const weekday = weekdayOfYmd(date);
    const dayPayments = payments.filter((p) => p.paid_on === date);
    const paid = dayPayments.reduce((sum, p) => sum + Number(p.amount_iqd), 0);
    const dayEarned = earned.get(date) ?? 0;
    const vacation = vacations.find((v) => v.start_date <= date && v.end_date >= date);
    const credit = credits.find((c) => c.work_date === date);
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
    });
  }
  const totals = summarise(
    pricedShifts.filter((s) => s.check_out_ts !== null),
    creditDays,
    payments.map((p) => Number(p.amount_iqd)),
  );
  return {
    employee: employeeConsoleWire(e, null),
    month: monthKey(year, month),
    days,
    totals,
  };
}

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
  const [employees, shifts, credits, payments] = await Promise.all([
    db
      .selectFrom('employees')
      .select(['id', 'username', 'display_name', 'active'])
      .orderBy('username')
      .execute(),
    db
      .selectFrom('shifts')
      .select([
        'employee_id',
        'work_date',
        'check_in_ts',
        'check_out_ts',
        'required_seconds',
        'daily_wage',
        'annulled',
      ])
      .where('work_date', '>=', first)
      .where('work_date', '<=', last)
      .where('annulled', '=', 0)
      .where('check_out_ts', 'is not', null)
      .execute(),
    db
      .selectFrom('manual_credits')
      .select(['employee_id', 'work_date', 'daily_wage'])
      .where('work_date', '>=', first)
      .where('work_date', '<=', last)
      .execute(),
    db
      .selectFrom('payments')
      .select(['employee_id', 'amount_iqd'])
      .where('paid_on', '>=', first)
      .where('paid_on', '<=', last)
      .execute(),
  ]);
  const buckets = new Map<number, Bucket>();
  const bucket = (id: number) => {
    let b = buckets.get(id);
    if (!b) buckets.set(id, (b = { shifts: [], credits: [], paid: [] }));
    return b;
  };
  for (const s of shifts) bucket(Number(s.employee_id)).shifts.push(priced(s));
  for (const c of credits)
    bucket(Number(c.employee_id)).credits.push({
      work_date: c.work_date,
      daily_wage: Number(c.daily_wage),
    });
  for (const p of payments) bucket(Number(p.employee_id)).paid.push(Number(p.amount_iqd));

  const totals = { earnedIqd: 0, paidIqd: 0, balanceIqd: 0 };
  const rows: ReportRow[] = [];
  for (const e of employees) {
    const b = buckets.get(Number(e.id));
    const active = flag(e.active);
    // An employee who left keeps a row only for a month with figures.
    if (!active && !b) continue;
    const m = b
      ? summarise(b.shifts, b.credits, b.paid)
      : { earnedIqd: 0, paidIqd: 0, balanceIqd: 0 };
    totals.earnedIqd += m.earnedIqd;
    totals.paidIqd += m.paidIqd;
    totals.balanceIqd += m.balanceIqd;
    rows.push({
      employeeId: Number(e.id),
      username: e.username,
      displayName: e.display_name,
      active,
      ...m,
    });
  }
  return { month: monthKey(year, month), rows, totals };
}
