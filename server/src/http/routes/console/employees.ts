// The console's employees: the list, one employee, and the changes to one.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import {
  createEmployeeSchema,
  deactivateSchema,
  updateEmployeeSchema,
} from '../../../domain/console/schemas';
import { employeeConsoleWire, requireEmployee } from '../../../services/console/audited';
import {
  createEmployeeAction,
  endSessionsAction,
  listConsoleEmployees,
  newPasswordAction,
  resetDeviceAction,
  deactivateAction,
  openSinceOf,
  reactivateAction,
  updateEmployeeAction,
} from '../../../services/console/employees';
import type { ServiceContext } from '../../../services/context';
import {
  createdEmployeeAnswer,
  deactivatedAnswer,
  employeeListAnswer,
  newPasswordAnswer,
  oneEmployeeAnswer,
  sessionsEndedAnswer,
} from '../../../domain/console/wire';
import { actorOf, signedInAdmin } from './guard';
import { consoleBody, idParams } from './inputs';

/**
 * Requests pass the session guard, then the id and body schemas, and only then reach a service
 * action that does the work. Routes that need nothing but an id take their options from
 * onEmployee, while those with a body spell them out. Some handlers wrap the result under
 * `employee`; the others return the action's object as it is, so it must already fit the declared
 * answer.
 */
export const consoleEmployeeRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const signedIn = signedInAdmin(ctx);
  /** A route on employee `:id` answered with `answer`. */
  const onEmployee = <A extends z.ZodType>(answer: A) => ({
    ...signedIn,
    schema: { params: idParams, response: { 200: answer } },
  });

  app.get(
    '/employees',
    { ...signedIn, schema: { response: { 200: employeeListAnswer } } },
    async () => ({ employees: await listConsoleEmployees(ctx) }),
  );

  app.get('/employees/:id', onEmployee(oneEmployeeAnswer), async (request) => {
    // The employee is loaded first because the lookup of the open shift uses the id of the row
    // found. Both results are then merged into the console's form of an employee.
    const e = await requireEmployee(ctx, request.params.id);
    return { employee: employeeConsoleWire(e, await openSinceOf(ctx, e.id)) };
  });

  app.post(
    '/employees',
    {
      ...signedIn,
      schema: { body: consoleBody(createEmployeeSchema), response: { 200: createdEmployeeAnswer } },
    },
    (request) => createEmployeeAction(ctx, actorOf(request), request.body),
  );

  // The answer has the same schema as the single read above, so the client gets the updated
  // employee back without asking again.
  app.patch(
    '/employees/:id',
    {
      ...signedIn,
      schema: {
        params: idParams,
        body: consoleBody(updateEmployeeSchema),
        response: { 200: oneEmployeeAnswer },
      },
    },
    async (request) => ({
      employee: await updateEmployeeAction(ctx, actorOf(request), request.params.id, request.body),
    }),
  );

  // Unlike reactivation below, this takes a body and has an answer schema of its own, so the
  // action's result is returned unwrapped.
  app.post(
    '/employees/:id/deactivate',
    {
      ...signedIn,
      schema: {
        params: idParams,
        body: consoleBody(deactivateSchema),
        response: { 200: deactivatedAnswer },
      },
    },
    (request) => deactivateAction(ctx, actorOf(request), request.params.id, request.body),
  );
  app.post('/employees/:id/reactivate', onEmployee(oneEmployeeAnswer), async (request) => ({
    employee: await reactivateAction(ctx, actorOf(request), request.params.id),
  }));
  // Resetting the device and ending the sessions share an answer schema but call different
  // actions; a change to that schema affects both.
  app.post('/employees/:id/reset-device', onEmployee(sessionsEndedAnswer), (request) =>
    resetDeviceAction(ctx, actorOf(request), request.params.id),
  );
  app.post('/employees/:id/end-sessions', onEmployee(sessionsEndedAnswer), (request) =>
    endSessionsAction(ctx, actorOf(request), request.params.id),
  );
  // The console's onSend hook marks this answer no-store like the others under its API path, which
  // matters here because of what the answer is for: browsers and proxies are told not to keep it.
  app.post('/employees/:id/new-password', onEmployee(newPasswordAnswer), (request) =>
    newPasswordAction(ctx, actorOf(request), request.params.id),
  );
};
