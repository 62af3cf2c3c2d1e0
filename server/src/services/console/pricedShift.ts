// A shift row as the month's pricing reads it, and the month's key on the wire.
import { flag } from '../../db/connect';
import type { PricedShift } from '../../domain/finance';

export const monthKey = (year: number, month: number) =>
  `${year}-${String(month).padStart(2, '0')}`;

export const priced = (s: {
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
