// The benchmarks' data: employees with a history of one shift a day except
// Fridays (one in 40 void, a payment a month), one live session and token each,
// written straight into a fresh embedded database.
import BetterSqlite3 from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../src/auth/password';
import { TokenService } from '../src/auth/tokens';
import { openDatabase, SQLITE_FILE_NAME } from '../src/db/connect';
import { addDaysYmd, baghdadYmd } from '../src/domain/baghdad';

const H = 3_600_000;

/**
 * `tokens` holds one bearer token per employee, in the order they were inserted; `shifts` is
 * counted from the table after the Fridays are left out.
 */
export type BenchData = { tokens: string[]; shifts: number };

export async function buildBenchData(opts: {
  dataDir: string;
  jwtSecret: string;
  employees: number;
  days: number;
}): Promise<BenchData> {
  const { dataDir, employees, days: historyDays } = opts;
  // Whatever `dataDir` holds is deleted first, so the caller must pass a directory of the
  // benchmark's own.
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  // Opened and closed once for its effect: it leaves the database file with the tables, and the
  // company row, that the raw statements below rely on.
  const db = await openDatabase({ dataDir });
  await db.close();
  const raw = new BetterSqlite3(path.join(dataDir, SQLITE_FILE_NAME));
  raw.pragma('journal_mode = WAL');
  // No waiting for the disk on each commit. A crash could spoil the file, but every run builds it
  // anew.
  raw.pragma('synchronous = OFF');
  const now = Date.now();
  const today = baghdadYmd(now);
  // One hash serves every employee, since hashing is slow on purpose. The random password is not
  // kept, so the benchmarks come in by token and not by login.
  const passwordHash = await hashPassword(randomBytes(12).toString('hex'));
  const tokens = new TokenService(opts.jwtSecret);
  raw
    .prepare(
      'UPDATE company SET zone_lat = 35.5613, zone_lng = 45.4373, zone_radius_m = 300 WHERE id = 1',
    )
    .run();
  const insEmployee = raw.prepare(
    `INSERT INTO employees (username, display_name, password_hash, daily_wage, required_work_time,
      after_required_work_margin, enforce_check_in_window, check_in_window_start, check_in_window_end,
      enforce_check_out_window, zone_bypass, rest_days, device_lock, bound_device_id, active, created_at, updated_at)
     VALUES (?, ?, ?, 25000, '08:00', '01:00', 0, '06:00', '10:00', 0, 0, '5', 1, ?, 1, ?, ?)`,
  );
  const insShift = raw.prepare(
    `INSERT INTO shifts (employee_id, work_date, check_in_ts, check_out_ts, required_seconds, daily_wage, annulled, deadline_void)
     VALUES (?, ?, ?, ?, 28800, 25000, ?, ?)`,
  );
  const insSession = raw.prepare(
    'INSERT INTO sessions (id, employee_id, device_id, created_at, expires_at, revoked_at) VALUES (?, ?, ?, ?, ?, NULL)',
  );
  const insPayment = raw.prepare(
    "INSERT INTO payments (employee_id, paid_on, amount_iqd, note, created_at) VALUES (?, ?, ?, '', ?)",
  );
  const sessions: Array<{ employeeId: number; sessionId: string }> = [];
  // Oldest day first, today last: with 3 days the offsets are -2, -1 and 0.
  const days = Array.from({ length: historyDays }, (_, i) =>
    addDaysYmd(today, -(historyDays - 1 - i)),
  );
  // One transaction for all rows: a commit per insert would make thousands of shifts slow to
  // write.
  raw.transaction(() => {
    for (let i = 1; i <= employees; i++) {
      const device = `bench-device-${i}`;
      const id = Number(
        insEmployee.run(`bench${i}`, `Bench ${i}`, passwordHash, device, now, now).lastInsertRowid,
      );
      for (const [d, ymd] of days.entries()) {
        // Noon UTC keeps the weekday that of the date itself; 5 is Friday, the same rest day the
        // employees are given. `d` still counts the skipped days.
        if (new Date(`${ymd}T12:00:00Z`).getUTCDay() === 5) continue;
        // 08:00 Baghdad give or take an hour, 7 to 9.5 hours of work; one shift in 40 void.
        const start = Date.parse(`${ymd}T05:00:00Z`) + ((i * 7919 + d * 104729) % 7200_000) - H;
        // Today's shift stays open and is never void. Employee 1 on day index 39 gives 40 % 40 =
        // 0, so that shift is void and has no check-out either.
        const isToday = ymd === today;
        const voided = !isToday && (i + d) % 40 === 0;
        const end = isToday || voided ? null : start + 7 * H + ((i * 31 + d * 17) % 9000_000);
        insShift.run(id, ymd, start, end, voided ? 1 : 0, voided ? 1 : 0);
        if (d % 30 === 29) insPayment.run(id, ymd, 200_000, now);
      }
      const sessionId = randomBytes(18).toString('base64url');
      // The session carries the device bound to the employee above, and its 30 days match the
      // expiry signed into the token.
      insSession.run(sessionId, id, device, now, now + 30 * 24 * H);
      sessions.push({ employeeId: id, sessionId });
    }
  })();
  raw.pragma('wal_checkpoint(TRUNCATE)');
  // Gathers the statistics SQLite's planner picks indexes by, so it has to come after the rows are
  // in.
  raw.exec('ANALYZE');
  const shifts = (raw.prepare('SELECT COUNT(*) AS n FROM shifts').get() as { n: number }).n;
  raw.close();
  return {
    tokens: await Promise.all(sessions.map((s) => tokens.sign(s, now, now + 30 * 24 * H))),
    shifts,
  };
}
