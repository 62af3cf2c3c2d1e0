// Corrections of what the office entered: a payment, a vacation or a credited
// day edited or deleted, and an annulled shift restored. Each is refused in a
// closed month (its old and its new days), and commits in one transaction with
// its audit entry, the record before and after.
import { flag, isUniqueViolation, type Database } from '../../db/connect';
import { inWriteTx } from '../../db/in-transaction';
import { shiftById } from '../../db/repositories/console';
import {
  creditById,
  deleteLedgerRow,
  paymentById,
  updateCredit,
  updatePayment,
  updateVacation,
  vacationById,
} from '../../db/repositories/ledger';
import { annulmentOf, restoreShift } from '../../db/repositories/shiftEdits';
import type { CreditPatch, PaymentPatch, VacationPatch } from '../../domain/console/schemas';
import { TEXT } from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import { conflict, invalid, notFound } from '../../domain/errors';
import { refuseVacationOverlap } from '../admin';
import { recordAudit, type Actor } from '../audit';
import { refuseClosedDays, refuseClosedRange } from '../closedMonths';
import type { ServiceContext } from '../context';
import { refusedByRules } from './audited';
import { shiftSnapshot } from './shiftSnapshot';

/**
 * The kind is part of two names built at run time: 'payment' gives the audit action payment.update
 * and the message key paymentNotFound. A new kind therefore needs its own NotFound text in
 * CONSOLE_MSG.
 */
type Ledger = 'payment' | 'vacation' | 'credit';

/** Reads the record, applies the change and writes its entry, all in one transaction. */
async function auditedEdit<R extends { id: number }, A extends R | null>(
  ctx: ServiceContext,
  actor: Actor,
  kind: Ledger,
  verb: 'update' | 'delete',
  read: (db: Database) => Promise<{ employeeId: number; record: R } | undefined>,
  apply: (db: Database, before: R) => Promise<A>,
): Promise<A extends null ? { id: number } : R> {
  const result = await inWriteTx(ctx.db, async (db) => {
    // Read through the transaction's own handle, so the record handed to apply is also the one the
    // audit entry stores as before.
    const found = await read(db);
    if (!found) throw notFound(CONSOLE_MSG[`${kind}NotFound`]);
    // Only administration errors are translated here. Other errors, such as the conflict or
    // invalid refusals thrown inside apply, are rethrown unchanged. A throw also means recordAudit
    // is not reached.
    const after = await apply(db, found.record).catch(refusedByRules);
    await recordAudit(
      db,
      actor,
      { action: `${kind}.${verb}`, employeeId: found.employeeId, before: found.record, after },
      ctx.clock.now(),
    );
    // An update answers with the merged record. A delete returns null from apply, so the audit
    // entry has after null and the caller gets just the id.
    return after ?? { id: found.record.id };
  });
  // TypeScript cannot link the null check above to the conditional return type, hence the cast.
  return result as A extends null ? { id: number } : R;
}

/**
 * Spreading a key whose value is undefined would overwrite the stored value, so such keys are
 * dropped first. With a stored amountIqd of 5000 and note 'x', a patch of amountIqd 6000 and note
 * undefined gives 6000 and 'x'. A null is kept and does replace the old value.
 */
const definedOf = <T extends object>(o: T): Partial<T> =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;

/**
 * The record uses the patch's field names rather than the column names, because the update merges
 * one over the other. The employee's id stays outside the record and goes to the audit entry
 * separately.
 */
async function readPayment(db: Database, id: number) {
  const p = await paymentById(db.kysely, id);
  if (!p) return undefined;
  return {
    employeeId: Number(p.employee_id),
    record: { id: Number(p.id), amountIqd: Number(p.amount_iqd), paidOn: p.paid_on, note: p.note },
  };
}

async function readVacation(db: Database, id: number) {
  const v = await vacationById(db.kysely, id);
  if (!v) return undefined;
  return {
    employeeId: Number(v.employee_id),
    record: { id: Number(v.id), from: v.start_date, to: v.end_date, note: v.note },
  };
}

/**
 * The wage is the one stored on the credit row, not the employee's present one.
 */
async function readCredit(db: Database, id: number) {
  const c = await creditById(db.kysely, id);
  if (!c) return undefined;
  return {
    employeeId: Number(c.employee_id),
    record: {
      id: Number(c.id),
      workDate: c.work_date,
      note: c.note,
      dailyWage: Number(c.daily_wage),
    },
  };
}

export function updatePaymentAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  patch: PaymentPatch,
) {
  return auditedEdit(
    ctx,
    actor,
    'payment',
    'update',
    (db) => readPayment(db, id),
    async (db, before) => {
      const after = { ...before, ...definedOf(patch) };
      // Both days are checked, since moving a payment out of a closed month changes that month as
      // much as moving one into it. A move from 31 March to 1 April is refused if either month is
      // closed.
      await refuseClosedDays(db, [before.paidOn, after.paidOn]);
      await updatePayment(db.kysely, id, after);
      return after;
    },
  );
}

export function deletePaymentAction(ctx: ServiceContext, actor: Actor, id: number) {
  return auditedEdit(
    ctx,
    actor,
    'payment',
    'delete',
    (db) => readPayment(db, id),
    async (db, before) => {
      // The check comes before the delete and needs only the stored day, as there is no new one.
      await refuseClosedDays(db, [before.paidOn]);
      await deleteLedgerRow(db.kysely, 'payments', id);
      return null;
    },
  );
}

export function updateVacationAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  patch: VacationPatch,
) {
  return auditedEdit(
    ctx,
    actor,
    'vacation',
    'update',
    (db) => readVacation(db, id),
    async (db, before) => {
      const after = { ...before, ...definedOf(patch) };
      // The order is tested on the merged record because a patch may bring only one end. For a
      // vacation from 2024-05-10 to 2024-05-12, a patch with only to set to 2024-05-08 is refused
      // here. Dates in this form compare correctly as strings, and equal ends pass as a single
      // day.
      if (after.to < after.from) throw invalid(TEXT.vacationOrder);
      // The old and new ranges are checked separately. One range spanning both would also refuse a
      // move from January to March because of a closed February, which the edit does not touch.
      await refuseClosedRange(db, before.from, before.to);
      await refuseClosedRange(db, after.from, after.to);
      // The record passed to apply has no employee id, so the row is read again. It must exist, as
      // readVacation found it earlier in this transaction.
      const employeeId = Number((await vacationById(db.kysely, id))!.employee_id);
      // The row still holds its old dates at this point, so its own id is passed along; otherwise
      // moving a vacation by one day would clash with itself.
      await refuseVacationOverlap(db, employeeId, after.from, after.to, id);
      await updateVacation(db.kysely, id, after);
      return after;
    },
  );
}

export function deleteVacationAction(ctx: ServiceContext, actor: Actor, id: number) {
  return auditedEdit(
    ctx,
    actor,
    'vacation',
    'delete',
    (db) => readVacation(db, id),
    async (db, before) => {
      await refuseClosedRange(db, before.from, before.to);
      await deleteLedgerRow(db.kysely, 'vacations', id);
      return null;
    },
  );
}

export function updateCreditAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  patch: CreditPatch,
) {
  return auditedEdit(
    ctx,
    actor,
    'credit',
    'update',
    (db) => readCredit(db, id),
    async (db, before) => {
      const after = { ...before, ...definedOf(patch) };
      // As with payments, the day the credit leaves and the day it moves to must both be open.
      await refuseClosedDays(db, [before.workDate, after.workDate]);
      try {
        await updateCredit(db.kysely, id, after);
      } catch (err) {
        // Moving a credit onto a day that already has one breaks a unique constraint in the
        // database. It is translated here because refusedByRules knows only administration errors
        // and would pass the database error on.
        if (isUniqueViolation(err)) throw conflict(CONSOLE_MSG.alreadyCredited);
        throw err;
      }
      return after;
    },
  );
}

export function deleteCreditAction(ctx: ServiceContext, actor: Actor, id: number) {
  return auditedEdit(
    ctx,
    actor,
    'credit',
    'delete',
    (db) => readCredit(db, id),
    async (db, before) => {
      await refuseClosedDays(db, [before.workDate]);
      await deleteLedgerRow(db.kysely, 'manual_credits', id);
      return null;
    },
  );
}

/**
 * An annulled shift back as it was before the office annulled it: the same
 * times, earning again. A shift made void for want of a check-out is not
 * restored but given its check-out (a correction of its times).
 */
export async function restoreShiftAction(
  ctx: ServiceContext,
  actor: Actor,
  shiftId: number,
  reason: string,
) {
  const now = ctx.clock.now();
  return inWriteTx(ctx.db, async (db) => {
    const shift = await shiftById(db.kysely, shiftId);
    if (!shift) throw notFound(CONSOLE_MSG.shiftNotFound);
    if (!flag(shift.annulled)) throw conflict(CONSOLE_MSG.notAnnulled);
    const annulment = await annulmentOf(db.kysely, shiftId);
    // The annulled flag alone does not tell who made the shift void. Without an annulment record
    // it was not the office, and the request is refused with a different message from that for a
    // shift that is not annulled.
    if (!annulment) throw conflict(CONSOLE_MSG.voidByDeadline);
    // Restoring makes the shift earn again on its work date, which would alter the figures of a
    // closed month.
    await refuseClosedDays(db, [shift.work_date]);
    try {
      await restoreShift(db.kysely, shiftId);
    } catch (err) {
      // It was open when annulled, and the employee has checked in since.
      if (isUniqueViolation(err)) throw conflict(CONSOLE_MSG.anotherOpenShift);
      throw err;
    }
    const snapshot = shiftSnapshot(shift);
    // The two reasons differ: annulReason in before is why the shift was annulled, while reason in
    // after is why it was restored. The times are the same on both sides.
    await recordAudit(
      db,
      actor,
      {
        action: 'shift.restore',
        employeeId: Number(shift.employee_id),
        before: { ...snapshot, annulled: true, annulReason: annulment.reason },
        after: { ...snapshot, annulled: false, reason },
      },
      now,
    );
    return { id: shiftId };
  });
}
