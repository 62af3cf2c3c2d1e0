// What an operator needs to know before employees can use the service: which
// database, whether the company zone is set, who can log in. Shown by `admin status`
// and, for what is missing, in the start log.
import type { Config } from '../config';
import type { Database } from '../db/connect';
import { countOpenShifts, employeeCounts } from '../db/repositories/admin';
import { companyRow } from '../db/repositories/attendance';
import type { Zone } from './admin';

export type ServiceStatus = {
  database: string;
  zone: Zone | null;
  shiftClusterHours: number;
  employees: { active: number; inactive: number; zoneBound: number; zoneExempt: number };
  openShifts: number;
  signingKey: 'JWT_SECRET' | 'generated file';
  /** Each a sentence saying what is missing and the command that mends it. */
  problems: string[];
  /**
   * Remarks that do not stop the service from being ready, unlike problems.
   */
  notes: string[];
};

/** The database without its password: the file, or host, port, name and schema. */
export function describeDatabase(config: Config, db: Database): string {
  // A file name is set only for SQLite, so it settles the dialect before the URL is looked at.
  if (db.sqliteFile) return `SQLite ${db.sqliteFile}`;
  try {
    const url = new URL(config.databaseUrl ?? '');
    // The schema is read from the connection options: "-c search_path=app" yields "app". Matching
    // stops at whitespace or "&", and without a match the schema part is left out of the text.
    const schema = /search_path\s*=\s*([^\s&]+)/.exec(url.searchParams.get('options') ?? '')?.[1];
    // Built from chosen parts of the URL, never from the whole, which keeps the user name and
    // password out of the output. A URL without a port shows 5432.
    return `PostgreSQL ${url.hostname}:${url.port || 5432}${url.pathname}${schema ? ` (schema ${schema})` : ''}`;
  } catch {
    // Reached when the URL does not parse. The fixed text avoids echoing a string that may contain
    // a password.
    return 'PostgreSQL (DATABASE_URL)';
  }
}

const ADMIN = 'npm --prefix server run admin --';

export async function serviceStatus(config: Config, db: Database): Promise<ServiceStatus> {
  const company = await companyRow(db.kysely);
  // Compared with null and not by truthiness, because 0 is a valid latitude and longitude. One
  // missing value out of the three makes the whole zone count as not set.
  const zone =
    company.zone_lat !== null && company.zone_lng !== null && company.zone_radius_m !== null
      ? { lat: company.zone_lat, lng: company.zone_lng, radiusM: company.zone_radius_m }
      : null;
  const people = await employeeCounts(db.kysely);
  const openShifts = await countOpenShifts(db.kysely);

  const { active, zoneBound } = people;
  // The exempt are the active employees not bound to the zone, so zoneBound has to count active
  // employees only: 10 active with 7 bound gives 3 exempt.
  const employees = {
    active,
    inactive: people.all - active,
    zoneBound,
    zoneExempt: active - zoneBound,
  };
  const problems: string[] = [];
  if (!zone) {
    problems.push(
      'no company zone is set: check-ins and check-outs of employees bound to the zone are refused; ' +
        `set it with: ${ADMIN} set-zone --lat DEG --lng DEG --radius METRES`,
    );
  }
  if (active === 0) {
    problems.push(
      `no active employee: nobody can log in; add one with: ${ADMIN} create-employee --username U`,
    );
  }
  const notes: string[] = [];
  // Applies to PostgreSQL only, as that is the database several hosts can share; each would
  // otherwise sign with the key from its own file.
  if (db.dialect === 'postgres' && !config.jwtSecret) {
    notes.push(
      'the signing key is a file in DATA_DIR: several hosts on this database must share one JWT_SECRET instead',
    );
  }
  return {
    database: describeDatabase(config, db),
    zone,
    shiftClusterHours: Number(company.shift_cluster_hours),
    employees,
    openShifts,
    signingKey: config.jwtSecret ? 'JWT_SECRET' : 'generated file',
    problems,
    notes,
  };
}

/**
 * Readiness depends on problems alone. Notes are printed after it either way, so a ready service
 * can still show some.
 */
export function formatStatus(s: ServiceStatus): string {
  const e = s.employees;
  return [
    `database:            ${s.database}`,
    `company zone:        ${s.zone ? `${s.zone.lat}, ${s.zone.lng}, radius ${s.zone.radiusM} m` : 'not set'}`,
    `shift cluster hours: ${s.shiftClusterHours}`,
    `employees:           ${e.active} active (${e.zoneBound} bound to the zone, ${e.zoneExempt} exempt), ${e.inactive} inactive`,
    `open shifts:         ${s.openShifts}`,
    `signing key:         ${s.signingKey === 'JWT_SECRET' ? 'JWT_SECRET' : 'generated into DATA_DIR/jwt-secret'}`,
    ...(s.problems.length
      ? ['', 'missing:', ...s.problems.map((p) => `  - ${p}`)]
      : ['', 'ready: nothing is missing']),
    ...s.notes.map((n) => `note: ${n}`),
  ].join('\n');
}
