// Check-ins and check-outs the service refused by its rules (zone, window,
// rest day, …), kept for the console's "now" board. Only refusals of a known
// employee are kept: an anonymous request leaves nothing behind.
import { deleteRefusalsBefore, insertRefusal } from '../../db/repositories/refusals';
import { baghdadYmd } from '../../domain/baghdad';
import type { RefusalReason } from '../../domain/console/wire';
import { DomainError } from '../../domain/errors';
import { MSG } from '../../domain/texts';
import { companyRow } from '../../db/repositories/attendance';
import { distanceMetres } from '../../domain/geo';
import type { ServiceContext } from '../context';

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

/** Whole metres from the position to the zone's edge; null without a zone or a position. */
async function metresOutside(ctx: ServiceContext, coords: unknown): Promise<number | null> {
  const c = coords as { lat?: unknown; lng?: unknown } | null | undefined;
  if (typeof c?.lat !== 'number' || typeof c.lng !== 'number') return null;
  const zone = await companyRow(ctx.db.kysely);
  if (zone.zone_lat === null || zone.zone_lng === null || zone.zone_radius_m === null) return null;
  const d = distanceMetres(Number(zone.zone_lat), Number(zone.zone_lng), c.lat, c.lng);
  return Math.max(0, Math.round(d - Number(zone.zone_radius_m)));
}

export async function recordRefusal(
  ctx: ServiceContext,
  employeeId: number,
  action: 'check-in' | 'check-out',
  reason: RefusalReason,
  coords?: unknown,
): Promise<void> {
  const now = ctx.clock.now();
  await insertRefusal(ctx.db.kysely, {
    employee_id: employeeId,
    at: now,
    work_date: baghdadYmd(now),
    action,
    reason,
    distance_m: reason === 'outOfZone' ? await metresOutside(ctx, coords) : null,
  });
  // Now and then, not on every refusal: the board only ever shows today.
  if (Math.random() < 0.02) {
    await deleteRefusalsBefore(ctx.db.kysely, now - KEEP_DAYS * DAY_MS);
  }
}
