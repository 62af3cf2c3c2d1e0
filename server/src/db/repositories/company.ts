// The administration's changes to the company's one row (read with
// `companyRow` in attendance.ts): the work zone and the hours within which the
// app groups shifts.
import type { Kysely } from 'kysely';
import type { DB } from '../schema';

export async function setCompanyZone(
  db: Kysely<DB>,
  zone: { lat: number; lng: number; radiusM: number },
  now: number,
): Promise<void> {
  await db
    .updateTable('company')
    .set({ zone_lat: zone.lat, zone_lng: zone.lng, zone_radius_m: zone.radiusM, updated_at: now })
    .where('id', '=', 1)
    .execute();
}

export async function setCompanyClusterHours(
  db: Kysely<DB>,
  hours: number,
  now: number,
): Promise<void> {
  await db
    .updateTable('company')
    .set({ shift_cluster_hours: hours, updated_at: now })
    .where('id', '=', 1)
    .execute();
}
