// Opens (and so migrates) the database of DATA_DIR / DATABASE_URL at the
// instant START_AT (ms since the epoch), so that many processes do it at once.
import { openDatabase } from '../../src/db/connect';

const startAt = Number(process.env.START_AT);
await new Promise((r) => setTimeout(r, Math.max(0, startAt - Date.now())));
try {
  const db = await openDatabase({
    databaseUrl: process.env.DATABASE_URL || undefined,
    dataDir: process.env.DATA_DIR!,
    poolMax: 2,
  });
  await db.close();
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 1;
}
