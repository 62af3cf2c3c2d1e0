// The console's heavy answers at company size: 2,000 employees with a month of
// shifts each (all of them at work today), the "now" board and the month report
// timed beside the app's `me` and one employee's month finance, one request at
// a time, interleaved round by round so that the machine's drift touches every
// side alike. Prints each side's median answer time and the same-round ratios:
// median with the spread (min–max) over the rounds.
//
//   npm --prefix server run bench:console [-- --rounds 15 --employees 2000 --days 31]
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SERVER_ROOT } from '../src/config';
import BetterSqlite3 from 'better-sqlite3';
import { createAdmin } from '../src/services/console/administrators';
import { openDatabase, SQLITE_FILE_NAME } from '../src/db/connect';
import { baghdadYmd } from '../src/domain/baghdad';
import { buildBenchData } from './data';
import { median, spread, startServiceProcess } from './support';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '15' },
    employees: { type: 'string', default: '2000' },
    days: { type: 'string', default: '31' },
    // Requests of each side per round; the round's figure is their median.
    per: { type: 'string', default: '9' },
  },
});
const ROUNDS = Number(values.rounds);
const EMPLOYEES = Number(values.employees);
const DAYS = Number(values.days);
const PER = Number(values.per);
const API = '/api/attendance/employee';

const dataDir = path.join(SERVER_ROOT, '.bench', `console-${process.pid}`);
const jwtSecret = randomBytes(32).toString('hex');
const ADMIN_PASSWORD = randomBytes(12).toString('hex');

function startService(): Promise<{ url: string; child: ChildProcess }> {
  return startServiceProcess({
    DATA_DIR: dataDir,
    JWT_SECRET: jwtSecret,
    LOG_LEVEL: 'warn',
    ATTENDANCE_TEST_CLOCK: '',
    WORKERS: '1',
  });
}

async function timed(url: string, headers: Record<string, string>): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(url, { headers: { accept: 'application/json', ...headers } });
  await res.arrayBuffer();
  const ms = performance.now() - t0;
  if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
  return ms;
}

async function main(): Promise<void> {
  console.log(
    `machine: ${availableParallelism()} cores, ${cpus()[0]?.model ?? 'unknown cpu'}, Node ${process.version}`,
  );
  const data = await buildBenchData({ dataDir, jwtSecret, employees: EMPLOYEES, days: DAYS });
  const db = await openDatabase({ dataDir });
  await createAdmin(db, { username: 'bench-admin', password: ADMIN_PASSWORD });
  await db.close();
  const now = Date.now();
  const today = baghdadYmd(now);
  // Everyone at work now (also on a rest day of the data) and one refusal each today:
  // the board's worst case.
  const raw = new BetterSqlite3(path.join(dataDir, SQLITE_FILE_NAME));
  raw.transaction(() => {
    raw
      .prepare(
        `INSERT INTO shifts (employee_id, work_date, check_in_ts, check_out_ts, required_seconds, daily_wage, annulled, deadline_void)
         SELECT e.id, ?, ? - (e.id % 600) * 60000, NULL, 28800, 25000, 0, 0 FROM employees e
         WHERE NOT EXISTS (SELECT 1 FROM shifts s WHERE s.employee_id = e.id AND s.check_out_ts IS NULL AND s.annulled = 0)`,
      )
      .run(today, now - 3_600_000);
    raw
      .prepare(
        `INSERT INTO attendance_refusals (employee_id, at, work_date, action, reason)
         SELECT id, ? - id * 1000, ?, 'check-in', 'outOfZone' FROM employees`,
      )
      .run(now, today);
  })();
  raw.close();
  const [year, month] = today.split('-').map(Number) as [number, number];

  console.log(
    `data: ${EMPLOYEES} employees, ${data.shifts} shifts over ${DAYS} days (each at work today); ` +
      `month ${year}-${String(month).padStart(2, '0')}; 1 worker on SQLite; ${ROUNDS} interleaved rounds, ` +
      `${PER} requests of each side per round, one at a time`,
  );

  const service = await startService();
  try {
    const login = await fetch(`${service.url}/api/admin/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: service.url },
      body: JSON.stringify({ username: 'bench-admin', password: ADMIN_PASSWORD }),
    });
    if (login.status !== 200) throw new Error(`console login: ${login.status}`);
    const cookie = login.headers.get('set-cookie')!.split(';')[0]!;
    let turn = 0;
    const bearer = () => ({ authorization: `Bearer ${data.tokens[turn++ % data.tokens.length]}` });
    const sides: Record<string, () => Promise<number>> = {
      me: () => timed(`${service.url}${API}/me`, bearer()),
      'month-finance (one employee)': () =>
        timed(`${service.url}${API}/month-finance?year=${year}&month=${month}`, bearer()),
      'console now board': () => timed(`${service.url}/api/admin/now`, { cookie }),
      'console month report': () =>
        timed(`${service.url}/api/admin/report?year=${year}&month=${month}`, { cookie }),
    };
    const names = Object.keys(sides);
    // Warm-up: statements prepared, JIT settled.
    for (let i = 0; i < 3; i++) for (const n of names) await sides[n]!();

    const rounds = new Map<string, number[]>(names.map((n) => [n, []]));
    for (let r = 0; r < ROUNDS; r++) {
      const perRound = new Map<string, number[]>(names.map((n) => [n, []]));
      for (let i = 0; i < PER; i++) {
        // Each pass starts with another side, so no side always follows the same one.
        for (let k = 0; k < names.length; k++) {
          const n = names[(k + i + r) % names.length]!;
          perRound.get(n)!.push(await sides[n]!());
        }
      }
      for (const n of names) rounds.get(n)!.push(median(perRound.get(n)!));
      process.stdout.write(`\r  round ${r + 1}/${ROUNDS}`);
    }
    process.stdout.write('\n\n');

    const me = rounds.get('me')!;
    const finance = rounds.get('month-finance (one employee)')!;
    console.log('| side | median ms (min–max over rounds) | ÷ me, same round |');
    console.log('| ---- | ----: | ----: |');
    for (const n of names) {
      const xs = rounds.get(n)!;
      console.log(
        `| ${n} | ${spread(xs, 2)} | ${spread(
          xs.map((x, i) => x / me[i]!),
          1,
        )} |`,
      );
    }
    const report = rounds.get('console month report')!;
    const perEmployee = report.map((x, i) => x / (finance[i]! * EMPLOYEES));
    console.log(
      `\nmonth report per employee ÷ one month-finance answer (same round): ${spread(perEmployee, 3)}` +
        ` — target: no more than a few times (≤ 3)`,
    );
  } finally {
    service.child.kill('SIGTERM');
    await new Promise((r) => service.child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
