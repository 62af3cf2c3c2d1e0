// The capacity benchmark's data on PostgreSQL: a schema of its own, migrated
// by the service's own code, then employees with a history of one shift a day
// except Fridays (one in 40 void, a payment a month; nothing today, so that
// every employee can check in), one live session on their own device and a
// token each. Rows are generated inside PostgreSQL, with the data-version
// triggers off for the load (fresh rows start at version 0 either way).
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { hashPassword } from '../src/auth/password';
import { TokenService } from '../src/auth/tokens';
import { openDatabase } from '../src/db/connect';
import { addDaysYmd, baghdadYmd } from '../src/domain/baghdad';

/**
 * One hour in milliseconds; it also goes into the shift SQL below as a literal number.
 */
const H = 3_600_000;
/**
 * buildPgBenchData stores this point in company row 1, so a punch sent with the same lat and lng
 * lands on the zone's centre. The radius is in metres.
 */
export const ZONE = { lat: 35.5613, lng: 45.4373, radiusM: 300 };

/** `base` with its search path set to `schema` and its connections named `appName`. */
export function schemaUrl(base: string, schema: string, appName: string): string {
  // `set` replaces an `options` value already in `base`. The schema name goes in unquoted here
  // while createSchema quotes it, so the two agree only for plain lower-case names.
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  url.searchParams.set('application_name', appName);
  return url.toString();
}

/**
 * Takes the plain base URL, as the schema is not there yet. A name cannot be a bound parameter,
 * hence escapeIdentifier; a schema that already exists makes this reject, with the connection
 * still closed.
 */
export async function createSchema(base: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${pg.escapeIdentifier(schema)}`);
  } finally {
    await client.end();
  }
}

/**
 * Can be called again or after a failed setup, since a missing schema is no error; CASCADE takes
 * the tables along.
 */
export async function dropSchema(base: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${pg.escapeIdentifier(schema)} CASCADE`);
  } finally {
    await client.end();
  }
}

export async function buildPgBenchData(opts: {
  url: string;
  dataDir: string;
  jwtSecret: string;
  employees: number;
  days: number;
}): Promise<{ tokens: string[]; shifts: number }> {
  // Opened only so that the tables exist before the inserts. The rest goes through one plain
  // client, because the transaction below must stay on a single connection.
  const db = await openDatabase({ databaseUrl: opts.url, dataDir: opts.dataDir, poolMax: 1 });
  await db.close();
  const client = new pg.Client({ connectionString: opts.url });
  await client.connect();
  try {
    const now = Date.now();
    const today = baghdadYmd(now);
    // Day n of the history is first + n for n from 0 to days - 1. With 120 days, n = 119 is
    // yesterday, which keeps today empty.
    const first = addDaysYmd(today, -opts.days);
    // Hashed once and shared by every employee. The password itself is not kept, so callers get in
    // with the returned tokens.
    const passwordHash = await hashPassword(randomBytes(12).toString('hex'));
    // PostgreSQL's DDL is transactional too: if a step fails before COMMIT, closing the connection
    // rolls back the rows and the disabled triggers together.
    await client.query('BEGIN');
    await client.query(
      'UPDATE company SET zone_lat = $1, zone_lng = $2, zone_radius_m = $3 WHERE id = 1',
      [ZONE.lat, ZONE.lng, ZONE.radiusM],
    );
    // USER leaves the internal foreign-key triggers on, so the references are still checked during
    // the load.
    for (const t of ['employees', 'shifts', 'payments', 'sessions'])
      await client.query(`ALTER TABLE ${t} DISABLE TRIGGER USER`);
    await client.query(
      `INSERT INTO employees (username, display_name, password_hash, daily_wage, required_work_time,
         after_required_work_margin, enforce_check_in_window, check_in_window_start, check_in_window_end,
         enforce_check_out_window, zone_bypass, rest_days, device_lock, bound_device_id, active,
         created_at, updated_at)
       SELECT 'cap' || i, 'Capacity ' || i, $1, 25000, '08:00', '01:00', 0, '06:00', '10:00',
         0, 0, '', 1, 'cap-device-' || i, 1, $2, $2
       FROM generate_series(1, $3::int) AS i`,
      [passwordHash, now, opts.employees],
    );
    // Days before today; 08:00 Baghdad give or take an hour, 7 to 9.5 hours of work.
    await client.query(
      `INSERT INTO shifts (employee_id, work_date, check_in_ts, check_out_ts, required_seconds,
         daily_wage, annulled, deadline_void)
       SELECT e.id, to_char(d.day, 'YYYY-MM-DD'), s.start,
         CASE WHEN (e.id + d.n) % 40 = 0 THEN NULL
              ELSE s.start + 7 * ${H} + ((e.id * 31 + d.n * 17) % 9000000) END,
         28800, 25000, CASE WHEN (e.id + d.n) % 40 = 0 THEN 1 ELSE 0 END,
         CASE WHEN (e.id + d.n) % 40 = 0 THEN 1 ELSE 0 END
       FROM employees e
       CROSS JOIN LATERAL (
         SELECT n, $1::date + n AS day FROM generate_series(0, $2::int - 1) AS n
       ) d
       CROSS JOIN LATERAL (
         SELECT (extract(epoch FROM (d.day::timestamp + interval '5 hours')) * 1000)::bigint
           + ((e.id * 7919 + d.n * 104729) % 7200000) - ${H} AS start
       ) s
       WHERE extract(dow FROM d.day) <> 5`,
      [first, opts.days],
    );
    // The series starts at 29 and steps by 30: 120 days give n = 29, 59, 89 and 119, four payments
    // each, and fewer than 30 days give none.
    await client.query(
      `INSERT INTO payments (employee_id, paid_on, amount_iqd, note, created_at)
       SELECT e.id, to_char($1::date + n, 'YYYY-MM-DD'), 200000, '', $3
       FROM employees e CROSS JOIN generate_series(29, $2::int - 1, 30) AS n`,
      [first, opts.days, now],
    );
    // pg returns bigint as a string, hence Number. The order by id carries through to the sessions
    // and the returned tokens.
    const ids = (
      await client.query<{ id: string }>('SELECT id FROM employees ORDER BY id')
    ).rows.map((r) => Number(r.id));
    const sessions = ids.map((employeeId) => ({
      employeeId,
      sessionId: randomBytes(18).toString('base64url'),
    }));
    // unnest pairs the two arrays by position, so both must come from `ids` in the same order. The
    // join copies each employee's own bound device into the session.
    await client.query(
      `INSERT INTO sessions (id, employee_id, device_id, created_at, expires_at, revoked_at)
       SELECT u.s, u.e, emp.bound_device_id, $3, $4, NULL
       FROM unnest($1::text[], $2::bigint[]) AS u(s, e) JOIN employees emp ON emp.id = u.e`,
      [sessions.map((s) => s.sessionId), ids, now, now + 30 * 24 * H],
    );
    // Switched back on inside the transaction, so no other connection sees these tables with their
    // triggers off.
    for (const t of ['employees', 'shifts', 'payments', 'sessions'])
      await client.query(`ALTER TABLE ${t} ENABLE TRIGGER USER`);
    await client.query('COMMIT');
    // Newly loaded tables have no statistics until autovacuum reaches them; gathering them here
    // lets the planner know the real sizes from the first query.
    await client.query('ANALYZE');
    const shifts = Number(
      (await client.query<{ n: string }>('SELECT count(*) AS n FROM shifts')).rows[0]!.n,
    );
    const signer = new TokenService(opts.jwtSecret);
    // Each token carries the session id stored above and the same 30-day expiry as its row. The
    // service must run with the same jwtSecret to accept them.
    const tokens = await Promise.all(sessions.map((s) => signer.sign(s, now, now + 30 * 24 * H)));
    return { tokens, shifts };
  } finally {
    await client.end();
  }
}
