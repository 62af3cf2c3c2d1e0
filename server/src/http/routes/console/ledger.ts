// An employee's month in the console, what is added to it (vacations,
// credited days, payments) and a shift made void.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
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
import { actorOf, signedInAdmin } from './guard';
import { consoleBody, idFromPath, idParams, monthQuery } from './inputs';

export const ledgerRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const signedIn = signedInAdmin(ctx);

  app.get('/employees/:id/month', { ...signedIn, schema: { querystring: monthQuery } }, (request) =>
    employeeMonth(ctx, idFromPath(request.params), request.query.year, request.query.month),
  );
  app.post(
    '/employees/:id/vacations',
    { ...signedIn, schema: { params: idParams, body: consoleBody(vacationSchema) } },
    (request) => addVacationAction(ctx, actorOf(request), request.params.id, request.body),
  );
  app.post(
    '/employees/:id/credits',
    { ...signedIn, schema: { params: idParams, body: consoleBody(creditSchema) } },
    (request) => addCreditAction(ctx, actorOf(request), request.params.id, request.body),
  );
  app.post(
    '/employees/:id/payments',
    { ...signedIn, schema: { params: idParams, body: consoleBody(paymentSchema) } },
    (request) => addPaymentAction(ctx, actorOf(request), request.params.id, request.body),
  );
  app.post(
    '/shifts/:id/annul',
    { ...signedIn, schema: { params: idParams, body: consoleBody(annulSchema) } },
    (request) => annulShiftAction(ctx, actorOf(request), request.params.id, request.body),
  );
};
