// The columns of a shift that its pay is worked out from, and their reading: PostgreSQL
// gives its bigint columns as strings and SQLite its flags as 0/1.
import type { Selectable } from 'kysely';
import type { PricedShift } from '../../domain/finance';
import { flag } from '../connect';
import type { ShiftsTable } from '../schema';

export const PRICED_SHIFT_COLUMNS = [
  'work_date',
  'check_in_ts',
  'check_out_ts',
  'required_seconds',
  'daily_wage',
  'annulled',
] as const;

export type PricedShiftRow = Pick<Selectable<ShiftsTable>, (typeof PRICED_SHIFT_COLUMNS)[number]>;

export function pricedShiftOf(row: PricedShiftRow): PricedShift {
  return {
    work_date: row.work_date,
    check_in_ts: Number(row.check_in_ts),
    check_out_ts: row.check_out_ts === null ? null : Number(row.check_out_ts),
    required_seconds: Number(row.required_seconds),
    daily_wage: Number(row.daily_wage),
    annulled: flag(row.annulled),
  };
}
