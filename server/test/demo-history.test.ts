/*
 * Checks the generated demo history as plain data, without a service or a database. The instants
 * are worked out while the suite is declared, and the main test then builds a plan for each
 * instant with two seeds, 2196 plans in all. Each plan is checked shift by shift, then for the
 * kinds of day it must contain, and finally through the finance summary for two months.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  baghdadWallClock,
  DEMO_HISTORY_DAYS,
  planDemoHistory,
  type DemoRules,
} from '../src/demoHistory';
import { addDaysYmd, baghdadMoment, weekdayOfYmd } from '../src/domain/baghdad';
import { summarise } from '../src/domain/finance';

const RULES: DemoRules = { restDays: [5], dailyWage: 25000, requiredSeconds: 8 * 3600, seed: 1 };
/**
 * With the 8 required hours this puts the limit for a closed shift at 9 hours, or 32,400,000 ms.
 * The check below is strict, so a shift of exactly 9 hours fails.
 */
const MARGIN_MS = 3600_000;

/**
 * Totals one month of a plan, picked by its YYYY-MM prefix. Plan rows carry no required time or
 * wage, so both are added from RULES; the test varies only the seed, so these values hold for
 * every plan it builds.
 */
function monthFigures(plan: ReturnType<typeof planDemoHistory>, month: string) {
  const inMonth = (d: string) => d.startsWith(month);
  return summarise(
    plan.shifts
      .filter((s) => inMonth(s.work_date))
      .map((s) => ({ ...s, required_seconds: RULES.requiredSeconds, daily_wage: RULES.dailyWage })),
    plan.credits
      .filter((c) => inMonth(c.date))
      .map((c) => ({ work_date: c.date, daily_wage: RULES.dailyWage })),
    plan.payments.filter((p) => inMonth(p.date)).map((p) => p.amountIqd),
  );
}

describe('the demo history plan', () => {
  test('Baghdad wall-clock times map to their instants, across midnight too', () => {
    assert.equal(baghdadWallClock('2026-03-05', 8 * 60), Date.parse('2026-03-05T05:00:00Z'));
    // Minutes may run past 24 hours: 26:30 on the 5th is 02:30 on the 6th in Baghdad, three hours
    // ahead of UTC, and so 23:30 UTC on the 5th.
    assert.equal(baghdadWallClock('2026-03-05', 26 * 60 + 30), Date.parse('2026-03-05T23:30:00Z'));
    assert.equal(baghdadWallClock('2026-01-01', 0), Date.parse('2025-12-31T21:00:00Z'));
  });

  // Every day of a year, at the start, the middle and the end of the Baghdad day: the
  // first days of a month and the days after a rest day are where a plan could go wrong.
  const instants: number[] = [];
  // Day 365 is 2027-01-01, so the run also crosses into a new year. Three times on each of 366
  // days give 1098 instants.
  for (let day = 0; day < 366; day++) {
    const ymd = addDaysYmd('2026-01-01', day);
    for (const minutes of [5, 12 * 60, 23 * 60 + 55]) instants.push(baghdadWallClock(ymd, minutes));
  }

  test('whatever the day: figures in this month and the last, and every kind of day', () => {
    for (const now of instants) {
      for (const seed of [1, 2]) {
        const rules = { ...RULES, seed };
        const plan = planDemoHistory(now, rules);
        const today = baghdadMoment(now).ymd;
        // Names the instant and the seed in each message; without them a failure could not be
        // traced to one of the plans.
        const at = `at ${new Date(now).toISOString()} seed ${seed}`;
        const first = addDaysYmd(today, -DEMO_HISTORY_DAYS);

        for (const s of plan.shifts) {
          // YYYY-MM-DD strings sort in date order, so plain comparison works. The range includes
          // its first day and leaves out today, which must stay free of shifts.
          assert.ok(s.work_date >= first && s.work_date < today, `${at}: day ${s.work_date}`);
          assert.ok(
            !rules.restDays.includes(weekdayOfYmd(s.work_date)),
            `${at}: rest day ${s.work_date}`,
          );
          assert.equal(baghdadMoment(s.check_in_ts).ymd, s.work_date, `${at}: check-in day`);
          assert.ok(s.check_in_ts < now, at);
          // An open shift is allowed only as the annulled one, and the other branch demands the
          // reverse: a closed shift is not annulled.
          if (s.check_out_ts === null) {
            assert.ok(s.annulled, `${at}: an open shift`);
          } else {
            assert.ok(!s.annulled, at);
            assert.ok(s.check_out_ts > s.check_in_ts && s.check_out_ts < now, at);
            // Closed before the shift expired (required time plus the 01:00 margin).
            assert.ok(
              s.check_out_ts - s.check_in_ts < rules.requiredSeconds * 1000 + MARGIN_MS,
              at,
            );
          }
        }
        const workDates = new Set(plan.shifts.map((s) => s.work_date));
        assert.ok(workDates.size >= 35, `${at}: only ${workDates.size} days with shifts`);
        const perDay = new Map<string, number>();
        // Counts the shifts of each work date. A count of 2 is a day worked in two parts.
        for (const s of plan.shifts) perDay.set(s.work_date, (perDay.get(s.work_date) ?? 0) + 1);
        assert.ok(
          [...perDay.values()].some((n) => n === 2),
          `${at}: no day in two parts`,
        );
        // The work date stays that of the check-in, so a check-out on another Baghdad day marks a
        // shift that ran past midnight.
        assert.ok(
          plan.shifts.some(
            (s) => s.check_out_ts !== null && baghdadMoment(s.check_out_ts).ymd !== s.work_date,
          ),
          `${at}: no shift across midnight`,
        );
        assert.equal(plan.shifts.filter((s) => s.annulled).length, 1, `${at}: voided check-ins`);
        assert.equal(plan.vacations.length, 1, at);
        assert.equal(plan.credits.length, 1, at);
        assert.equal(plan.payments.length, 2, at);
        for (const d of [
          ...plan.vacations.map((v) => v.date),
          ...plan.credits.map((c) => c.date),
        ]) {
          assert.ok(!workDates.has(d), `${at}: shifts on the day off ${d}`);
        }

        const thisMonth = today.slice(0, 7);
        // One day before the first of this month: for 2026-01 that is 2025-12-31, which gives
        // 2025-12.
        const lastMonth = addDaysYmd(`${thisMonth}-01`, -1).slice(0, 7);
        for (const month of [thisMonth, lastMonth]) {
          // When today is the 1st, no shift can lie in this month, so the manual credit has to
          // fall in it to make the earnings positive. There are two payments in all and both
          // months need one, so each month gets exactly one.
          const f = monthFigures(plan, month);
          assert.ok(
            f.earnedIqd > 0 && f.paidIqd > 0 && f.balanceIqd > 0,
            `${at} ${month}: ${JSON.stringify(f)}`,
          );
        }
      }
    }
  });

  test('a plan depends only on the instant and the rules', () => {
    const now = Date.parse('2026-12-24T09:00:00Z');
    // Two separate calls must agree in full, which rules out a hidden read of the clock or of a
    // random source.
    assert.deepEqual(planDemoHistory(now, RULES), planDemoHistory(now, RULES));
    assert.notDeepEqual(
      planDemoHistory(now, RULES).shifts,
      planDemoHistory(now, { ...RULES, seed: 2 }).shifts,
    );
  });
});
