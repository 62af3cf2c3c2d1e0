// Copies of the embedded database through SQLite's online backup, taken while
// the service runs and writes, and the restore of such a copy.
import { chmodSync, existsSync, renameSync, rmSync, statSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';

/** Pages per step of a backup in the service's own process, so that requests go on between steps. */
export const PAGES_PER_STEP_IN_SERVICE = 1000;
/** All at once: one read snapshot, which another process's writes cannot restart. */
export const ALL_PAGES = 0x7fffffff;

export class BackupError extends Error {}

export type BackupResult = { file: string; bytes: number; pages: number };

function integrityOf(db: BetterSqlite3.Database): string {
  const rows = db.pragma('integrity_check') as { integrity_check: string }[];
  return rows.map((r) => r.integrity_check).join('; ');
}

/** Refuses a file that is not a sound database of this service. */
export function checkServiceDatabase(file: string): void {
  let db: BetterSqlite3.Database;
  try {
    db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw new BackupError(`${file} cannot be opened: ${(err as Error).message}`);
  }
  try {
    let integrity: string;
    try {
      integrity = integrityOf(db);
    } catch (err) {
      throw new BackupError(`${file} is not an SQLite database: ${(err as Error).message}`);
    }
    if (integrity !== 'ok') throw new BackupError(`${file} is damaged: ${integrity}`);
    const tables = new Set(
      (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[]
      ).map((r) => r.name),
    );
    for (const t of ['company', 'employees', 'shifts']) {
      if (!tables.has(t))
        throw new BackupError(`${file} is not an attendance database (no ${t} table)`);
    }
  } finally {
    db.close();
  }
}

/**
 * Copies the database open as `source` into `file`, which must not exist yet.
 * The copy is written beside it first and checked, then put in place, so that
 * `file` is either absent or a whole, sound database; it holds password
 * hashes and is made owner-only.
 */
export async function backupSqlite(
  source: BetterSqlite3.Database,
  file: string,
  pagesPerStep: number,
): Promise<BackupResult> {
  if (existsSync(file)) throw new BackupError(`${file} already exists; choose a new file name`);
  const part = `${file}.part`;
  rmSync(part, { force: true });
  try {
    const progress = await source.backup(part, { progress: () => pagesPerStep });
    const copy = new BetterSqlite3(part);
    try {
      // One self-contained file: no write-ahead log beside it.
      copy.pragma('journal_mode = DELETE');
      const integrity = integrityOf(copy);
      if (integrity !== 'ok')
        throw new BackupError(`the copy failed its integrity check: ${integrity}`);
    } finally {
      copy.close();
    }
    chmodSync(part, 0o600);
    if (existsSync(file)) throw new BackupError(`${file} already exists; choose a new file name`);
    renameSync(part, file);
    return { file, bytes: statSync(file).size, pages: progress.totalPages };
  } catch (err) {
    rmSync(part, { force: true });
    if (err instanceof BackupError) throw err;
    throw new BackupError(`the backup failed: ${(err as Error).message}`);
  }
}

/**
 * Puts the copy in `from` in place of the database open as `live`, through the
 * same online backup (it takes the write lock and leaves the write-ahead log
 * sound). The database it replaces is first kept as `keptAs`.
 */
export async function restoreSqlite(
  live: BetterSqlite3.Database,
  liveFile: string,
  from: string,
  keptAs: string,
): Promise<void> {
  checkServiceDatabase(from);
  await backupSqlite(live, keptAs, ALL_PAGES);
  const source = new BetterSqlite3(from, { readonly: true, fileMustExist: true });
  try {
    await source.backup(liveFile, { progress: () => ALL_PAGES });
  } catch (err) {
    throw new BackupError(`the restore failed: ${(err as Error).message}`);
  } finally {
    source.close();
  }
  const integrity = integrityOf(live);
  if (integrity !== 'ok') throw new BackupError(`the restored database is damaged: ${integrity}`);
}
