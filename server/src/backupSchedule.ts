// Copies of the embedded database at a fixed pace into BACKUP_DIR, the newest
// BACKUP_KEEP of them kept. The pace counts from the newest copy there, so
// that a service restarted often still takes them.
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import type { BackupSchedule } from './config';
import { backupSqlite, PAGES_PER_STEP_IN_SERVICE } from './db/backup';

const NAME_RE = /^attendance-\d{8}-\d{6}Z\.sqlite$/;
/** Node's timers hold at most about 24 days: a longer wait is taken in pieces. */
const LONGEST_TIMER_MS = 24 * 3600_000;
/** After a start, the first copy that is due waits this long, off the busy first moments. */
const FIRST_DELAY_MS = 10_000;

export type BackupLog = {
  info(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
};

export function backupName(at: Date): string {
  const s = at.toISOString().replace(/[-:]/g, '');
  return `attendance-${s.slice(0, 8)}-${s.slice(9, 15)}Z.sqlite`;
}

/** The copies in the directory, oldest first (their names sort by time). */
export function listBackups(dir: string): string[] {
  try {
    return readdirSync(dir)
      .filter((n) => NAME_RE.test(n))
      .sort();
  } catch {
    return [];
  }
}

/** Takes one copy now and deletes those beyond the number kept. */
export async function takeScheduledBackup(
  source: BetterSqlite3.Database,
  schedule: BackupSchedule,
  now = new Date(),
): Promise<string> {
  mkdirSync(schedule.dir, { recursive: true, mode: 0o700 });
  const file = path.join(schedule.dir, backupName(now));
  await backupSqlite(source, file, PAGES_PER_STEP_IN_SERVICE);
  const all = listBackups(schedule.dir);
  for (const old of all.slice(0, Math.max(0, all.length - schedule.keep))) {
    rmSync(path.join(schedule.dir, old), { force: true });
  }
  return file;
}

/** Starts the schedule; the returned function stops it. */
export function startBackupSchedule(
  source: BetterSqlite3.Database,
  schedule: BackupSchedule,
  log: BackupLog,
  everyMs = schedule.everyHours * 3600_000,
): () => void {
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  const newest = listBackups(schedule.dir).at(-1);
  let dueAt = newest
    ? statSync(path.join(schedule.dir, newest)).mtimeMs + everyMs
    : Date.now() + Math.min(FIRST_DELAY_MS, everyMs);
  dueAt = Math.max(dueAt, Date.now() + Math.min(FIRST_DELAY_MS, everyMs));

  const arm = () => {
    if (stopped) return;
    timer = setTimeout(tick, Math.max(0, Math.min(dueAt - Date.now(), LONGEST_TIMER_MS)));
    timer.unref();
  };
  const tick = async () => {
    if (Date.now() < dueAt) return arm();
    try {
      const file = await takeScheduledBackup(source, schedule);
      log.info({ file }, 'backup written');
    } catch (err) {
      log.error({ err: String(err) }, 'backup failed');
    }
    dueAt = Date.now() + everyMs;
    arm();
  };
  arm();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
