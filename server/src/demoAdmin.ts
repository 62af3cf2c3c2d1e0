// The demo's administrator: created with the demo employees on the first start
// of an empty embedded database, its password kept beside theirs.
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Database } from './db/connect';
import { DEMO_CREDENTIALS_FILE } from './seed';
import { adminCount, createAdmin } from './services/console/administrators';

export const DEMO_ADMIN_USERNAME = 'admin';

export type DemoAdmin = { username: string; password: string };

/** Adds the administrator to the demo credentials file; null when there already is one. */
export async function seedDemoAdmin(db: Database, dataDir: string): Promise<DemoAdmin | null> {
  if (db.dialect !== 'sqlite' || (await adminCount(db)) > 0) return null;
  const { password } = await createAdmin(db, {
    username: DEMO_ADMIN_USERNAME,
    displayName: 'بەڕێوەبەری نموونە',
  });
  const admin = { username: DEMO_ADMIN_USERNAME, password };
  const file = path.join(dataDir, DEMO_CREDENTIALS_FILE);
  let saved: Record<string, unknown> = {};
  try {
    saved = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    // No demo employees' file: the administrator's file is the first.
  }
  writeFileSync(file, `${JSON.stringify({ ...saved, admin }, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return admin;
}

export function formatDemoAdmin(admin: DemoAdmin, consoleUrl: string): string {
  return `== Console administrator (${consoleUrl}) ==\n  ${admin.username.padEnd(12)} password: ${admin.password}\n`;
}
