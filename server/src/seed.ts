import { chmodSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Database } from './db/connect';
import { createEmployee, employeeCount, generatePassword, setZone } from './services/admin';

export const DEMO_CREDENTIALS_FILE = 'demo-credentials.json';

export const DEMO_ZONE = { lat: 35.5613, lng: 45.4373, radiusM: 300 };

export type DemoCredentials = {
  employees: Array<{ username: string; password: string; zoneBypass: boolean }>;
};

/**
 * First start of an empty embedded database: one company zone and two demo
 * employees with fresh random passwords, kept owner-only in the data folder.
 * Returns the credentials when it seeded, null otherwise.
 */
export async function seedDemoIfEmpty(
  db: Database,
  dataDir: string,
): Promise<DemoCredentials | null> {
  if (db.dialect !== 'sqlite' || (await employeeCount(db)) > 0) return null;
  await setZone(db, DEMO_ZONE);
  const demo: DemoCredentials = {
    employees: [
      { username: 'demo', password: generatePassword(), zoneBypass: false },
      { username: 'demo-remote', password: generatePassword(), zoneBypass: true },
    ],
  };
  const names: Record<string, string> = {
    demo: 'کارمەندی نموونە',
    'demo-remote': 'کارمەندی دەرەوەی زۆن',
  };
  await Promise.all(
    demo.employees.map((d) =>
      createEmployee(db, {
        username: d.username,
        password: d.password,
        displayName: names[d.username],
        zoneBypass: d.zoneBypass,
        dailyWage: 25000,
        requiredWorkTime: '08:00',
        afterRequiredWorkMargin: '01:00',
        enforceCheckInWindow: false,
        enforceCheckOutWindow: false,
        restDays: [5],
      }),
    ),
  );
  const file = path.join(dataDir, DEMO_CREDENTIALS_FILE);
  writeFileSync(file, `${JSON.stringify(demo, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return demo;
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
