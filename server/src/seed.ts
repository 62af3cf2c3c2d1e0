import { chmodSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Database } from './db/connect';
import { insertDemoHistory, planDemoHistory } from './demoHistory';
import { hhmmToSeconds } from './domain/worktime';
import { createEmployee, employeeCount, generatePassword, setZone } from './services/admin';

export const DEMO_CREDENTIALS_FILE = 'demo-credentials.json';

export const DEMO_ZONE = { lat: 35.5613, lng: 45.4373, radiusM: 300 };

export type DemoCredentials = {
  employees: Array<{ username: string; password: string; zoneBypass: boolean }>;
};

export type SeedOptions = {
  /** Past attendance for the demo employees (off for tests that build their own). */
  history?: boolean;
  now?: number;
};

const DEMO_RULES = {
  dailyWage: 25000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckInWindow: false,
  enforceCheckOutWindow: false,
  restDays: [5],
};

const DEMO_NAMES: Record<string, string> = {
  demo: 'کارمەندی نموونە',
  'demo-remote': 'کارمەندی دەرەوەی زۆن',
};

/**
 * First start of an empty embedded database: one company zone and two demo
 * employees with fresh random passwords (kept owner-only in the data folder) and,
 * unless switched off, about two months of their past attendance. All of it is one
 * transaction: a start that dies half way leaves the database empty, and the next
 * start seeds it afresh. Returns the credentials when it seeded, null otherwise.
 */
export async function seedDemoIfEmpty(
  db: Database,
  dataDir: string,
  opts: SeedOptions = {},
): Promise<DemoCredentials | null> {
  if (db.dialect !== 'sqlite' || (await employeeCount(db)) > 0) return null;
  const now = opts.now ?? Date.now();
  const demo: DemoCredentials = {
    employees: [
      { username: 'demo', password: generatePassword(), zoneBypass: false },
      { username: 'demo-remote', password: generatePassword(), zoneBypass: true },
    ],
  };
  const seeded = await db.writeTx(async (trx) => {
    const inTx: Database = { ...db, kysely: trx };
    // Under the write lock: another process may have seeded the same file meanwhile.
    if ((await employeeCount(inTx)) > 0) return false;
    await setZone(inTx, DEMO_ZONE, now);
    for (const [i, d] of demo.employees.entries()) {
      const e = await createEmployee(
        inTx,
        {
          username: d.username,
          password: d.password,
          displayName: DEMO_NAMES[d.username],
          zoneBypass: d.zoneBypass,
          ...DEMO_RULES,
        },
        now,
      );
      if (opts.history !== false) {
        const rules = {
          restDays: DEMO_RULES.restDays,
          dailyWage: DEMO_RULES.dailyWage,
          requiredSeconds: hhmmToSeconds(DEMO_RULES.requiredWorkTime),
          seed: i + 1,
        };
        await insertDemoHistory(trx, e.id, rules, planDemoHistory(now, rules), now);
      }
    }
    // Written before the commit: a failed commit leaves a file that the next start replaces.
    const file = path.join(dataDir, DEMO_CREDENTIALS_FILE);
    writeFileSync(file, `${JSON.stringify(demo, null, 2)}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
    return true;
  });
  return seeded ? demo : null;
}

export function formatDemoCredentials(demo: DemoCredentials, file: string): string {
  const lines = [
    '',
    '== Demo employees (shown once; also kept in ' + file + ') ==',
    ...demo.employees.map(
      (e) =>
        `  ${e.username.padEnd(12)} password: ${e.password}${e.zoneBypass ? '   (exempt from the work zone)' : ''}`,
    ),
    '',
  ];
  return lines.join('\n');
}
