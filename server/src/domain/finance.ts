import { earnedForShift } from './worktime';

export type PricedShift = {
  work_date: string;
  check_in_ts: number;
  check_out_ts: number | null;
  required_seconds: number;
  daily_wage: number;
  annulled: number | boolean;
};

export type CreditDay = { work_date: string; daily_wage: number };

export type FinanceSummary = { earnedIqd: number; paidIqd: number; balanceIqd: number };

/**
 * Earned per day: each non-annulled shift earns its share of the daily wage by
 * worked time up to the required time (priced with the rules it was opened
 * under); a manually credited day earns at least one full daily wage. A period
 * earns the sum of its days.
 */
export function earnedByDay(shifts: PricedShift[], credits: CreditDay[]): Map<string, number> {
  const days = new Map<string, number>();
  for (const s of shifts) {
    if (s.annulled) continue;
    const e = earnedForShift(s.check_in_ts, s.check_out_ts, s.required_seconds, s.daily_wage);
    days.set(s.work_date, (days.get(s.work_date) ?? 0) + e);
  }
  for (const c of credits) {
    days.set(c.work_date, Math.max(days.get(c.work_date) ?? 0, c.daily_wage));
  }
  return days;
}

export function summarise(
  shifts: PricedShift[],
  credits: CreditDay[],
  payments: number[],
): FinanceSummary {
  let earned = 0;
  for (const v of earnedByDay(shifts, credits).values()) earned += v;
  const paid = payments.reduce((a, b) => a + b, 0);
  return { earnedIqd: earned, paidIqd: paid, balanceIqd: earned - paid };
}

/** Seconds a shift was worked: check-in to check-out, 0 while open or when void. */
export function workedSecondsOf(s: PricedShift): number {
  if (s.annulled || s.check_out_ts === null || !(s.check_out_ts > s.check_in_ts)) return 0;
  return Math.floor((s.check_out_ts - s.check_in_ts) / 1000);
}

/**
 * The time and the days worked in a period: every counted shift's seconds (not
 * capped at the required time, unlike the pay), and the days with a counted
 * shift or a credited day.
 */
export function workedTime(
  shifts: PricedShift[],
  credits: CreditDay[],
): { workedSeconds: number; workedDays: number } {
  let workedSeconds = 0;
  const days = new Set<string>();
  for (const s of shifts) {
    const seconds = workedSecondsOf(s);
    if (seconds <= 0) continue;
    workedSeconds += seconds;
    days.add(s.work_date);
  }
  for (const c of credits) days.add(c.work_date);
  return { workedSeconds, workedDays: days.size };
}
