// Check-ins and check-outs the service refused by its rules (zone, window,
// rest day, …), kept for the console's "now" board. Only refusals of a known
// employee are kept: an anonymous request leaves nothing behind.
import { baghdadYmd } from '../domain/baghdad';
import { DomainError } from '../domain/errors';
import { MSG } from '../http/messages';
import type { ServiceContext } from '../services/context';
import type { RefusalReason } from './wire';

const REASONS = new Map<string, RefusalReason>([
  [MSG.outOfZone, 'outOfZone'],
  [MSG.zoneNotSet, 'zoneNotSet'],
  [MSG.checkInWindowNotStarted, 'window'],
  [MSG.checkInWindowOver, 'window'],
  [MSG.checkInWindowOutside, 'window'],
  [MSG.restDay, 'restDay'],
  [MSG.vacationDay, 'vacationDay'],
  [MSG.checkOutTooEarly, 'checkOutTooEarly'],
  [MSG.checkOutTooLate, 'checkOutTooLate'],
]);

const KEEP_DAYS = 31;
const DAY_MS = 86_400_000;

export function refusalReason(err: unknown): RefusalReason | null {
  return err instanceof DomainError ? (REASONS.get(err.detail) ?? null) : null;
}

export async function recordRefusal(
  ctx: ServiceContext,
  employeeId: number,
  action: 'check-in' | 'check-out',
  reason: RefusalReason,
): Promise<void> {
  const now = ctx.clock.now();
  await ctx.db.kysely
    .insertInto('attendance_refusals')
    .values({ employee_id: employeeId, at: now, work_date: baghdadYmd(now), action, reason })
    .execute();
  // Now and then, not on every refusal: the board only ever shows today.
  if (Math.random() < 0.02) {
    await ctx.db.kysely
      .deleteFrom('attendance_refusals')
      .where('at', '<', now - KEEP_DAYS * DAY_MS)
      .execute();
  }
}
