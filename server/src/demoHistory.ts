// About sixty days of past attendance for a demo employee, so that a fresh demo shows
// what the product does: worked days (some in two parts, one across Baghdad midnight),
// weekly rest days, a vacation day, a manually credited day, a check-in voided because
// no check-out followed in time, and two payments. The plan is a pure function of the
// instant and the employee's rules; writing it is one insert per table.
import type { Kysely } from 'kysely';
import type { DB } from './db/schema';
import { addDaysYmd, baghdadMoment, weekdayOfYmd } from './domain/baghdad';
import { earnedForShift } from './domain/worktime';

export const DEMO_HISTORY_DAYS = 60;

export type DemoShift = {
  work_date: string;
  check_in_ts: number;
  check_out_ts: number | null;
  annulled: boolean;
};

export type DemoHistory = {
  shifts: DemoShift[];
  vacations: Array<{ date: string; note: string }>;
  credits: Array<{ date: string; note: string }>;
  payments: Array<{ date: string; amountIqd: number; note: string }>;
};

export type DemoRules = {
  restDays: number[];
  dailyWage: number;
  requiredSeconds: number;
  /** Varies the times from one demo employee to the next. */
  seed: number;
};

const MINUTE = 60_000;

/** Baghdad wall-clock time (minutes after midnight, may exceed a day) to an instant. */
export function baghdadWallClock(ymd: string, minutes: number): number {
  const wanted = Date.parse(`${ymd}T00:00:00Z`) + minutes * MINUTE;
  // Start from Baghdad's present offset and correct by what the zone data says.
  let instant = wanted - 180 * MINUTE;
  for (let i = 0; i < 2; i++) {
    const m = baghdadMoment(instant);
    instant += wanted - (Date.parse(`${m.ymd}T00:00:00Z`) + m.minutes * MINUTE);
  }
  return instant;
}

/** A small deterministic generator (mulberry32): the same day always looks the same. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function daySeed(ymd: string, seed: number): number {
  return Number(ymd.replaceAll('-', '')) * 31 + seed * 7919;
}

const monthOf = (ymd: string) => ymd.slice(0, 7);

function roundDown(amount: number, step: number): number {
  return Math.floor(amount / step) * step;
}

/**
 * The history of the `DEMO_HISTORY_DAYS` days before the Baghdad day of `now`. Today
 * stays free for the visitor's own check-in, except that on the first days of a month
 * (no past work day in it yet) the credited day and the advance fall on today, so that
 * the current month shows figures too.
 */
export function planDemoHistory(now: number, rules: DemoRules): DemoHistory {
  const today = baghdadMoment(now).ymd;
  const thisMonth = monthOf(today);
  const days = Array.from({ length: DEMO_HISTORY_DAYS }, (_, i) =>
    addDaysYmd(today, i - DEMO_HISTORY_DAYS),
  );
  const isRest = (ymd: string) => rules.restDays.includes(weekdayOfYmd(ymd));
  const workDays = days.filter((d) => !isRest(d));
  const newestFirst = [...workDays].reverse();
  const taken = new Set<string>();
  const take = (d: string | undefined) => {
    if (d !== undefined) taken.add(d);
    return d;
  };
  const free = (d: string) => !taken.has(d);
  const inThisMonth = (d: string) => monthOf(d) === thisMonth;

  // The credited day: a few work days back, in this month when it has one.
  const credit =
    take(newestFirst.slice(2).find((d) => inThisMonth(d))) ??
    take(newestFirst.find((d) => inThisMonth(d))) ??
    take(today)!;
  // The voided check-in: not the newest day, so that a later check-in voided it.
  const voided = take(
    newestFirst.slice(1).find((d) => inThisMonth(d) && free(d)) ?? newestFirst.find(free),
  );
  // The night shift: a work day before a rest day, so the next morning is free.
  const night = take(
    newestFirst.find((d) => free(d) && isRest(addDaysYmd(d, 1)) && d !== addDaysYmd(today, -1)),
  );
  const vacation = take(newestFirst.slice(12).find((d) => free(d) && !taken.has(addDaysYmd(d, 1))));

  const shifts: DemoShift[] = [];
  const wage = (s: DemoShift) =>
    s.annulled
      ? 0
      : earnedForShift(s.check_in_ts, s.check_out_ts, rules.requiredSeconds, rules.dailyWage);
  const required = Math.round(rules.requiredSeconds / 60);
  for (const d of workDays) {
    if (d === credit || d === vacation) continue;
    const rnd = random(daySeed(d, rules.seed));
    const start = 7 * 60 + 40 + Math.floor(rnd() * 45);
    if (d === voided) {
      shifts.push({
        work_date: d,
        check_in_ts: baghdadWallClock(d, start),
        check_out_ts: null,
        annulled: true,
      });
      continue;
    }
    if (d === night) {
      const inAt = 18 * 60 + Math.floor(rnd() * 20);
      shifts.push({
        work_date: d,
        check_in_ts: baghdadWallClock(d, inAt),
        check_out_ts: baghdadWallClock(d, inAt + required + 10 + Math.floor(rnd() * 20)),
        annulled: false,
      });
      continue;
    }
    const kind = rnd();
    if (kind < 0.18) {
      // A working day in two parts with a lunch break between them.
      const firstEnd = start + 240 + Math.floor(rnd() * 20);
      const secondStart = firstEnd + 40 + Math.floor(rnd() * 20);
      const rest = required - (firstEnd - start);
      shifts.push(
        {
          work_date: d,
          check_in_ts: baghdadWallClock(d, start),
          check_out_ts: baghdadWallClock(d, firstEnd),
          annulled: false,
        },
        {
          work_date: d,
          check_in_ts: baghdadWallClock(d, secondStart),
          check_out_ts: baghdadWallClock(d, secondStart + rest + 5 + Math.floor(rnd() * 20)),
          annulled: false,
        },
      );
      continue;
    }
    // Mostly a full day; now and then one cut short (it earns its share).
    const worked =
      kind < 0.3 ? required - 60 - Math.floor(rnd() * 90) : required + 5 + Math.floor(rnd() * 40);
    shifts.push({
      work_date: d,
      check_in_ts: baghdadWallClock(d, start),
      check_out_ts: baghdadWallClock(d, start + worked),
      annulled: false,
    });
  }

  const earnedIn = (month: string) =>
    shifts.filter((s) => monthOf(s.work_date) === month).reduce((sum, s) => sum + wage(s), 0) +
    (monthOf(credit) === month ? rules.dailyWage : 0);
  const previousMonth = monthOf(addDaysYmd(`${thisMonth}-01`, -1));
  const payments: DemoHistory['payments'] = [];
  // Last month's pay on its last work day: most of what it earned.
  const lastMonthPayday = newestFirst.find((d) => monthOf(d) === previousMonth);
  const lastMonthPay = roundDown(earnedIn(previousMonth) * 0.8, 50_000);
  if (lastMonthPayday && lastMonthPay > 0) {
    payments.push({ date: lastMonthPayday, amountIqd: lastMonthPay, note: 'موچەی مانگ' });
  }
  // An advance in this month, smaller than what it has earned so far.
  const advanceDay = newestFirst.find(inThisMonth) ?? today;
  const advance = Math.max(5_000, roundDown(earnedIn(thisMonth) * 0.4, 5_000));
  payments.push({ date: advanceDay, amountIqd: advance, note: 'پێشەکی موچە' });

  return {
    shifts,
    vacations: vacation ? [{ date: vacation, note: 'مۆڵەتی ساڵانە' }] : [],
    credits: [{ date: credit, note: 'کاری دەرەوەی نووسینگە' }],
    payments,
  };
}

/** Writes the plan for one employee, with the wage and required time given to it. */
export async function insertDemoHistory(
  db: Kysely<DB>,
  employeeId: number,
  rules: DemoRules,
  plan: DemoHistory,
  now: number,
): Promise<void> {
  if (plan.shifts.length) {
    await db
      .insertInto('shifts')
      .values(
        plan.shifts.map((s) => ({
          employee_id: employeeId,
          work_date: s.work_date,
          check_in_ts: s.check_in_ts,
          check_out_ts: s.check_out_ts,
          required_seconds: rules.requiredSeconds,
          daily_wage: rules.dailyWage,
          annulled: s.annulled ? 1 : 0,
          // The only void of the demo is the check-in never followed by a check-out.
          deadline_void: s.annulled ? 1 : 0,
        })),
      )
      .execute();
  }
  if (plan.vacations.length) {
    await db
      .insertInto('vacations')
      .values(
        plan.vacations.map((v) => ({
          employee_id: employeeId,
          start_date: v.date,
          end_date: v.date,
          note: v.note,
          created_at: now,
        })),
      )
      .execute();
  }
  if (plan.credits.length) {
    await db
      .insertInto('manual_credits')
      .values(
        plan.credits.map((c) => ({
          employee_id: employeeId,
          work_date: c.date,
          daily_wage: rules.dailyWage,
          note: c.note,
          created_at: now,
        })),
      )
      .execute();
  }
  if (plan.payments.length) {
    await db
      .insertInto('payments')
      .values(
        plan.payments.map((p) => ({
          employee_id: employeeId,
          paid_on: p.date,
          amount_iqd: p.amountIqd,
          note: p.note,
          created_at: now,
        })),
      )
      .execute();
  }
}
