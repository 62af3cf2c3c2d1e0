// The office's changes of shifts' times (shift_corrections): each row keeps the
// times before it, so a shift's first correction holds its times as first recorded.
import { sql } from 'kysely';

/** Join condition of a shift `s` and its first correction `c`. */
export const FIRST_CORRECTION_OF_SHIFT = sql<boolean>`c.id = (SELECT MIN(f.id) FROM shift_corrections f WHERE f.shift_id = s.id)`;
