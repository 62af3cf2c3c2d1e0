// An employee's month in the console, what is added to it (vacations,
// credited days, payments) and a shift made void.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import {
  annulSchema,
  creditSchema,
  paymentSchema,
  vacationSchema,
} from '../../../domain/console/schemas';
import {
  addCreditAction,
  addPaymentAction,
  addVacationAction,
  annulShiftAction,
} from '../../../services/console/ledger';
import { employeeMonth } from '../../../services/console/month';
import type { ServiceContext } from '../../../services/context';
import { addedAnswer, employeeMonthAnswer, paymentAddedAnswer } from '../../../domain/console/wire';
import { actorOf, signedInAdmin } from './guard';
import { consoleBody, idFromPath, idParams, monthQuery } from './inputs';

export const consoleLedgerRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  // Shared by every route below. It is spread first and `schema` is written after it, so a
  // `schema` key among the guard's options would be replaced, not merged.
  const signedIn = signedInAdmin(ctx);
  /** What a change to record `:id` reads and answers. */
  const addition = <B extends z.ZodType, A extends z.ZodType>(body: B, answer: A) => ({
    params: idParams,
    body: consoleBody(body),
    response: { 200: answer },
  });

  // The params have no schema here because Fastify checks params before the query, and declaring
  // idParams would turn that order round. A request for employee abc with month=13 is refused for
  // its month; idFromPath runs only once the query has passed.
  app.get(
    '/employees/:id/month',
    { ...signedIn, schema: { querystring: monthQuery, response: { 200: employeeMonthAnswer } } },
    (request) =>
      employeeMonth(ctx, idFromPath(request.params), request.query.year, request.query.month),
  );
  // In this and the other changes the id is checked before the body, and idParams has already made
  // it a number: "007" arrives as 7.
  app.post(
    '/employees/:id/vacations',
    { ...signedIn, schema: addition(vacationSchema, addedAnswer) },
    (request) => addVacationAction(ctx, actorOf(request), request.params.id, request.body),
  );
  app.post(
    '/employees/:id/credits',
    { ...signedIn, schema: addition(creditSchema, addedAnswer) },
    (request) => addCreditAction(ctx, actorOf(request), request.params.id, request.body),
  );
  app.post(
    '/employees/:id/payments',
    { ...signedIn, schema: addition(paymentSchema, paymentAddedAnswer) },
    (request) => addPaymentAction(ctx, actorOf(request), request.params.id, request.body),
  );
  // Here `:id` is a shift's id, not an employee's. A request without a body reaches annulSchema as
  // an empty object, and that schema decides whether it will do.
  app.post(
    '/shifts/:id/annul',
    { ...signedIn, schema: addition(annulSchema, addedAnswer) },
    (request) => annulShiftAction(ctx, actorOf(request), request.params.id, request.body),
  );
};
