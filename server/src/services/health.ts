/*
 * Reduces a database ping to true or false, so a failing database never throws here.
 */
import { pingDatabase } from '../db/repositories/health';
import type { ServiceContext } from './context';

export async function databaseAnswers(ctx: ServiceContext): Promise<boolean> {
  try {
    await pingDatabase(ctx.db.kysely);
    return true;
  } catch {
    return false;
  }
}
