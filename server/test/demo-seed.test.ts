/*
 * Runs the service as a separate process and checks the demo data it seeds, both through the
 * employee API and by reading the SQLite file. The main test starts it twice on the same
 * directory: the first run must seed, the second must leave the rows and the credentials file as
 * they were. Everything the second run is compared with is therefore taken during the first. The
 * last test uses a directory of its own, because an already seeded one could not show what a bare
 * first start does.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { SQLITE_FILE_NAME } from '../src/db/connect';
import { addDaysYmd, baghdadYmd } from '../src/domain/baghdad';
import { DEMO_CREDENTIALS_FILE, type DemoCredentials } from '../src/seed';
import { WireClient } from './support/client';
import { spawnService } from './support/process';

const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-demo-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Counts rows through a read-only connection of its own, opened and closed per call, so it works
 * beside the running service and cannot change what it measures.
 */
function counts() {
  const db = new BetterSqlite3(path.join(dataDir, SQLITE_FILE_NAME), { readonly: true });
  try {
    // A table name cannot be bound as a parameter, so it is put into the text; the callers pass
    // only the fixed names below.
    const n = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      employees: n('employees'),
      shifts: n('shifts'),
      vacations: n('vacations'),
      credits: n('manual_credits'),
      payments: n('payments'),
    };
  } finally {
    db.close();
  }
}

test('a first start gives the demo employees a past the app can show, once', async () => {
  const first = await spawnService({ DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
  let seeded: ReturnType<typeof counts>;
  // Kept as raw text, not parsed, so that the second start can be checked for leaving the file
  // exactly as it was.
  const credentials = readFileSync(path.join(dataDir, DEMO_CREDENTIALS_FILE), 'utf8');
  try {
    const demo = (JSON.parse(credentials) as DemoCredentials).employees;
    const now = Date.now();
    const today = baghdadYmd(now);
    const [year, month] = today.split('-').map(Number) as [number, number];
    // For 2025-03-14 the first eight characters are 2025-03-, which with 01 makes the first of the
    // month; one day earlier is 2025-02-28.
    const lastMonth = addDaysYmd(`${today.slice(0, 8)}01`, -1);
    for (const e of demo) {
      const login = await new WireClient(first.url).login(
        e.username,
        e.password,
        `phone-${e.username}`,
      );
      assert.equal(login.status, 200);
      const api = new WireClient(first.url, login.body.token!);
      const me = await api.me();
      assert.equal(me.body.openShift, null, `${e.username}: the visitor starts with no open shift`);

      const shifts = (await api.history(120)).body.shifts;
      const days = new Set(shifts.map((s) => s.work_date as string));
      assert.ok(days.size >= 35, `${e.username}: shifts on ${days.size} days`);
      // No shift may lie in the future. The strings are in YYYY-MM-DD form, so they compare as
      // dates.
      assert.ok(
        [...days].every((d) => d < today || d === today),
        e.username,
      );
      // All three marks must meet in one shift: annulled, voided by its deadline and never checked
      // out. Another kind of annulled shift would not count.
      assert.equal(
        shifts.filter((s) => s.annulled && s.deadline_void && s.check_out_ts === null).length,
        1,
        `${e.username}: one check-in in the no-pay list`,
      );
      assert.ok(
        shifts.some(
          (s) => s.check_out_ts && baghdadYmd(Date.parse(s.check_out_ts)) !== s.work_date,
        ),
        `${e.username}: a shift across Baghdad midnight`,
      );

      // Both months are asked for, because the current one may have only just begun and still has
      // to show earnings, a payment and a balance.
      for (const [y, m] of [
        [year, month],
        [Number(lastMonth.slice(0, 4)), Number(lastMonth.slice(5, 7))],
      ] as const) {
        const f = (await api.monthFinance(y, m)).body;
        assert.ok(
          f.earnedIqd > 0 && f.paidIqd > 0 && f.balanceIqd > 0,
          `${e.username} ${y}-${m}: ${JSON.stringify(f)}`,
        );
      }
      // Takes a completed shift that counts, since an annulled or open one could not be expected
      // to earn anything on its day.
      const day = shifts.find((s) => s.check_out_ts && !s.annulled)!;
      assert.ok((await api.dayFinance(day.work_date)).body.earnedIqd > 0);
    }
    // These are totals for two employees, each with one vacation, one credit and two payments. The
    // number of shifts is not fixed here, only compared after the second start.
    seeded = counts();
    assert.equal(seeded.employees, 2);
    assert.deepEqual(
      { vacations: seeded.vacations, credits: seeded.credits, payments: seeded.payments },
      { vacations: 2, credits: 2, payments: 4 },
    );
  } finally {
    first.child.kill('SIGTERM');
    // Code 0 with no signal means that the process handled SIGTERM and ended by itself. Killed by
    // the signal, it would report a null code and the signal's name.
    assert.deepEqual(await first.exited, { code: 0, signal: null });
  }

  const again = await spawnService({ DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
  try {
    // The counts alone would miss a second announcement of the demo employees, so the output is
    // checked as well.
    assert.ok(!again.stdout().includes('Demo employees'), 'seeded again');
    assert.deepEqual(counts(), seeded);
    assert.equal(readFileSync(path.join(dataDir, DEMO_CREDENTIALS_FILE), 'utf8'), credentials);
  } finally {
    again.child.kill('SIGTERM');
    await again.exited;
  }
});

test('DEMO_HISTORY=0 seeds the demo employees without a past', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'attendance-demo-bare-'));
  try {
    const svc = await spawnService({ DATA_DIR: dir, LOG_LEVEL: 'warn', DEMO_HISTORY: '0' });
    svc.child.kill('SIGTERM');
    // Waiting for the exit makes the counts final: nothing can be seeded after they are read.
    await svc.exited;
    const db = new BetterSqlite3(path.join(dir, SQLITE_FILE_NAME), { readonly: true });
    try {
      const n = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      // The two employees are still created; only their shifts, payments, vacations and credits
      // are left out.
      assert.deepEqual(
        [n('employees'), n('shifts'), n('payments'), n('vacations'), n('manual_credits')],
        [2, 0, 0, 0, 0],
      );
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
