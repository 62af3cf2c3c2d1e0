// Putting right what was recorded: payments, vacations and credited days
// edited or deleted, shifts restored, entered by hand or given new times, and
// months closed once paid and reopened.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  creditPatchSchema,
  paymentPatchSchema,
  reasonSchema,
  shiftEntrySchema,
  shiftPatchSchema,
  vacationPatchSchema,
} from '../../../domain/console/schemas';
import {
  addedAnswer,
  closedMonthAnswer,
  closedMonthListAnswer,
  creditRecordAnswer,
  monthReopenedAnswer,
  paymentRecordAnswer,
  vacationRecordAnswer,
} from '../../../domain/console/wire';
import {
  deleteCreditAction,
  deletePaymentAction,
  deleteVacationAction,
  restoreShiftAction,
  updateCreditAction,
  updatePaymentAction,
  updateVacationAction,
} from '../../../services/console/ledgerEdits';
import {
  closeMonthAction,
  listClosedMonths,
  monthFromPath,
  reopenMonthAction,
} from '../../../services/console/months';
import { correctShiftAction, enterShiftAction } from '../../../services/console/shiftCorrections';
import type { ServiceContext } from '../../../services/context';
import { actorOf, signedInAdmin } from './guard';
import { consoleBody, idParams } from './inputs';

/**
 * Three small builders, edit, removal and monthChange, make the route options, so every change
 * here gets the same guard, a checked path and a declared answer. The handlers then pass the
 * actor, the path's id or month and the parsed body to a ledger, shift or month action. Listing
 * the closed months is the one route that changes nothing.
 */
const monthParams = z.object({ month: z.string() });

export const consoleCorrectionRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const signedIn = signedInAdmin(ctx);
  // The type parameters carry each route's own schemas through to its handler, so r.body and the
  // returned value are type-checked against the pair given here. Widening them to plain ZodType
  // would lose that.
  const edit = <B extends z.ZodType, A extends z.ZodType>(body: B, answer: A) => ({
    ...signedIn,
    schema: { params: idParams, body: consoleBody(body), response: { 200: answer } },
  });
  // No body schema is declared for a deletion, so the actor and the id are all its action
  // receives.
  const removal = { ...signedIn, schema: { params: idParams, response: { 200: addedAnswer } } };

  app.patch('/payments/:id', edit(paymentPatchSchema, paymentRecordAnswer), (r) =>
    updatePaymentAction(ctx, actorOf(r), r.params.id, r.body),
  );
  app.delete('/payments/:id', removal, (r) => deletePaymentAction(ctx, actorOf(r), r.params.id));
  app.patch('/vacations/:id', edit(vacationPatchSchema, vacationRecordAnswer), (r) =>
    updateVacationAction(ctx, actorOf(r), r.params.id, r.body),
  );
  app.delete('/vacations/:id', removal, (r) => deleteVacationAction(ctx, actorOf(r), r.params.id));
  app.patch('/credits/:id', edit(creditPatchSchema, creditRecordAnswer), (r) =>
    updateCreditAction(ctx, actorOf(r), r.params.id, r.body),
  );
  app.delete('/credits/:id', removal, (r) => deleteCreditAction(ctx, actorOf(r), r.params.id));

  // The body holds a reason, and the action takes that text itself, not the object around it.
  app.post('/shifts/:id/restore', edit(reasonSchema, addedAnswer), (r) =>
    restoreShiftAction(ctx, actorOf(r), r.params.id, r.body.reason),
  );
  // The id here is the employee's, since the shift does not exist yet; in the other routes built
  // with edit it names the record being changed.
  app.post('/employees/:id/shifts', edit(shiftEntrySchema, addedAnswer), (r) =>
    enterShiftAction(ctx, actorOf(r), r.params.id, r.body),
  );
  app.patch('/shifts/:id', edit(shiftPatchSchema, addedAnswer), (r) =>
    correctShiftAction(ctx, actorOf(r), r.params.id, r.body),
  );

  app.get(
    '/months',
    { ...signedIn, schema: { response: { 200: closedMonthListAnswer } } },
    async () => ({ months: await listClosedMonths(ctx) }),
  );
  // Like edit, but for a path that carries a month in place of an id. Closing and reopening both
  // go through reasonSchema, and only the answer differs.
  const monthChange = <A extends z.ZodType>(answer: A) => ({
    ...signedIn,
    schema: { params: monthParams, body: consoleBody(reasonSchema), response: { 200: answer } },
  });
  // The params schema accepts any string as the month, so monthFromPath must interpret it before
  // the action sees it.
  app.post('/months/:month/close', monthChange(closedMonthAnswer), (r) =>
    closeMonthAction(ctx, actorOf(r), monthFromPath(r.params.month), r.body.reason),
  );
  app.post('/months/:month/reopen', monthChange(monthReopenedAnswer), (r) =>
    reopenMonthAction(ctx, actorOf(r), monthFromPath(r.params.month), r.body.reason),
  );
};
