import { pingDatabase } from '../db/repositories/health';
import type { ServiceContext } from './context';

/** How long a monitor waits for the database's answer before it is called unavailable. */
const PING_LIMIT_MS = 2000;

export async function databaseAnswers(ctx: ServiceContext): Promise<boolean> {
  if (ctx.db.availability?.away) return false;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      pingDatabase(ctx.db),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer in time')), PING_LIMIT_MS);
      }),
    ]);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
