// What the console adds to an employee's ledger (vacations, credited days,
// payments) and a shift made void: each with its audit entry, in one transaction.
import { flag } from '../../db/connect';
import { inWriteTx } from '../../db/in-transaction';
import { annulShift, shiftById } from '../../db/repositories/console';
import { isoUtc } from '../../domain/baghdad';
import type {
  AnnulInput,
  CreditInput,
  PaymentInput,
  VacationInput,
} from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import { conflict, notFound } from '../../domain/errors';
import { AdminError, addManualCredit, addPayment, addVacation } from '../admin';
import { recordAudit, type Actor } from '../audit';
import { refuseClosedDays } from '../closedMonths';
import type { ServiceContext } from '../context';
import { auditedAddition, refusedByRules } from './audited';

/**
 * auditedAddition does not translate errors itself, unlike audited, so the refusal from
 * addVacation has to be turned into a console error here with refusedByRules. The entry keeps the
 * submitted input together with the id of the new row.
 */
export function addVacationAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: VacationInput,
) {
  return auditedAddition(
    ctx,
    actor,
    'vacation.add',
    id,
    (db, e) =>
      addVacation(
        db,
        { username: e.username, from: input.from, to: input.to, note: input.note },
        ctx.clock.now(),
      ).catch(refusedByRules),
    (r) => ({ id: r.id, ...input }),
  );
}

/**
 * The audit entry also records the employee's dailyWage, taken from the record read in the same
 * transaction, so it shows the wage that applied when the day was credited.
 */
export function addCreditAction(ctx: ServiceContext, actor: Actor, id: number, input: CreditInput) {
  return auditedAddition(
    ctx,
    actor,
    'credit.add',
    id,
    async (db, e) => {
      try {
        // The await matters: returning the bare promise would let a rejection escape this try
        // block, and the catch below would not run.
        return await addManualCredit(
          db,
          { username: e.username, workDate: input.workDate, note: input.note },
          ctx.clock.now(),
        );
      } catch (err) {
        // This case is recognised by the wording of the message, so the text thrown by
        // addManualCredit and this check must change together. It has to come before
        // refusedByRules, which would answer a plain AdminError with the general invalid-body
        // refusal.
        if (err instanceof AdminError && err.message.includes('already credited')) {
          throw conflict(CONSOLE_MSG.alreadyCredited);
        }
        return refusedByRules(err);
      }
    },
    (r, e) => ({ id: r.id, ...input, dailyWage: e.dailyWage }),
  );
}

export function addPaymentAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: PaymentInput,
) {
  return auditedAddition(
    ctx,
    actor,
    'payment.add',
    id,
    (db, e) =>
      addPayment(
        db,
        {
          username: e.username,
          amountIqd: input.amountIqd,
          paidOn: input.paidOn,
          note: input.note,
        },
        ctx.clock.now(),
      ).catch(refusedByRules),
    (r) => ({ id: r.id, ...input }),
  );
}

/** A void shift earns nothing; the reason stays beside it. An open shift is closed by it. */
export async function annulShiftAction(
  ctx: ServiceContext,
  actor: Actor,
  shiftId: number,
  input: AnnulInput,
) {
  // Taken once, so the annulment and its audit entry carry the same instant.
  const now = ctx.clock.now();
  return inWriteTx(ctx.db, async (db) => {
    const shift = await shiftById(db.kysely, shiftId);
    if (!shift) throw notFound(CONSOLE_MSG.shiftNotFound);
    // A second annulment is refused before anything is written, so the first reason is not
    // replaced.
    if (flag(shift.annulled)) throw conflict(CONSOLE_MSG.alreadyAnnulled);
    await refuseClosedDays(db, [shift.work_date]);
    await annulShift(db.kysely, { shiftId, reason: input.reason, actor: actor.name, now });
    // Built from the row read before annulShift, so both sides of the entry carry the same times.
    // A shift that was open is recorded with checkOutTs null in before and after alike.
    const snapshot = {
      id: Number(shift.id),
      workDate: shift.work_date,
      checkInTs: isoUtc(Number(shift.check_in_ts)),
      checkOutTs: shift.check_out_ts === null ? null : isoUtc(Number(shift.check_out_ts)),
    };
    await recordAudit(
      db,
      actor,
      {
        action: 'shift.annul',
        employeeId: Number(shift.employee_id),
        before: { ...snapshot, annulled: false },
        after: { ...snapshot, annulled: true, reason: input.reason },
      },
      now,
    );
    return { id: Number(shift.id) };
  });
}
