// Closing a month once it is paid, and reopening it to put something right.
// Both are audited; while a month is closed every change dated in it is
// refused (services/closedMonths.ts).
import { inWriteTx } from '../../db/in-transaction';
import {
  closedMonthRow,
  closedMonthRows,
  deleteClosedMonth,
  insertClosedMonth,
} from '../../db/repositories/months-closed';
import { isoUtc } from '../../domain/baghdad';
import { TEXT } from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import type { ClosedMonthWire } from '../../domain/console/wire';
import { conflict, invalid } from '../../domain/errors';
import { recordAudit, type Actor } from '../audit';
import { lockMonth } from '../closedMonths';
import type { ServiceContext } from '../context';

const MONTH_RE = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** A month key YYYY-MM from the path, or a 400 refusal. */
export function monthFromPath(text: string): string {
  const m = MONTH_RE.exec(text);
  if (!m || Number(m[1]) < 1970) throw invalid(TEXT.month);
  return text;
}

type Row = { month: string; closed_at: number; closed_by: string; reason: string };

const wire = (r: Row): ClosedMonthWire => ({
  month: r.month,
  closedAt: isoUtc(Number(r.closed_at)),
  closedBy: r.closed_by,
  reason: r.reason,
});

export async function listClosedMonths(ctx: ServiceContext): Promise<ClosedMonthWire[]> {
  return (await closedMonthRows(ctx.db.kysely)).map(wire);
}

/** How the month and report pages show a month: when, by whom and why it was closed, or null. */
export async function closureOf(ctx: ServiceContext, month: string) {
  const row = await closedMonthRow(ctx.db.kysely, month);
  if (!row) return null;
  const { month: _month, ...closure } = wire(row);
  return closure;
}

export async function closeMonthAction(
  ctx: ServiceContext,
  actor: Actor,
  month: string,
  reason: string,
): Promise<ClosedMonthWire> {
  const now = ctx.clock.now();
  return inWriteTx(ctx.db, async (db) => {
    await lockMonth(db, month, true);
    if (await closedMonthRow(db.kysely, month)) throw conflict(CONSOLE_MSG.monthAlreadyClosed);
    const row = { month, closed_at: now, closed_by: actor.name, reason };
    await insertClosedMonth(db.kysely, { month, closedAt: now, closedBy: actor.name, reason });
    await recordAudit(
      db,
      actor,
      {
        action: 'month.close',
        before: { month, closed: false },
        after: { month, closed: true, reason },
      },
      now,
    );
    return wire(row);
  });
}

export async function reopenMonthAction(
  ctx: ServiceContext,
  actor: Actor,
  month: string,
  reason: string,
): Promise<{ month: string }> {
  const now = ctx.clock.now();
  return inWriteTx(ctx.db, async (db) => {
    await lockMonth(db, month, true);
    const closed = await closedMonthRow(db.kysely, month);
    if (!closed) throw conflict(CONSOLE_MSG.monthNotClosed);
    await deleteClosedMonth(db.kysely, month);
    await recordAudit(
      db,
      actor,
      {
        action: 'month.reopen',
        before: { ...wire(closed), closed: true },
        after: { month, closed: false, reason },
      },
      now,
    );
    return { month };
  });
}
