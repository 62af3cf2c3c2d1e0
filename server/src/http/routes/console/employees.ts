// The console's employees: the list, one employee, and the changes to one.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { createEmployeeSchema, updateEmployeeSchema } from '../../../domain/console/schemas';
import { employeeConsoleWire, requireEmployee } from '../../../services/console/audited';
import {
  createEmployeeAction,
  endSessionsAction,
  listConsoleEmployees,
  newPasswordAction,
  resetDeviceAction,
  setActiveAction,
  updateEmployeeAction,
} from '../../../services/console/employees';
import type { ServiceContext } from '../../../services/context';
import { actorOf, signedInAdmin } from './guard';
import { consoleBody, idParams } from './inputs';

export const employeeRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const signedIn = signedInAdmin(ctx);
  const oneEmployee = { ...signedIn, schema: { params: idParams } };

  app.get('/employees', signedIn, async () => ({ employees: await listConsoleEmployees(ctx) }));

  app.get('/employees/:id', oneEmployee, async (request) => ({
    employee: employeeConsoleWire(await requireEmployee(ctx, request.params.id), null),
  }));

  app.post(
    '/employees',
    { ...signedIn, schema: { body: consoleBody(createEmployeeSchema) } },
    (request) => createEmployeeAction(ctx, actorOf(request), request.body),
  );

  app.patch(
    '/employees/:id',
    { ...signedIn, schema: { params: idParams, body: consoleBody(updateEmployeeSchema) } },
    async (request) => ({
      employee: await updateEmployeeAction(ctx, actorOf(request), request.params.id, request.body),
    }),
  );

  app.post('/employees/:id/deactivate', oneEmployee, async (request) => ({
    employee: await setActiveAction(ctx, actorOf(request), request.params.id, false),
  }));
  app.post('/employees/:id/reactivate', oneEmployee, async (request) => ({
    employee: await setActiveAction(ctx, actorOf(request), request.params.id, true),
  }));
  app.post('/employees/:id/reset-device', oneEmployee, (request) =>
    resetDeviceAction(ctx, actorOf(request), request.params.id),
  );
  app.post('/employees/:id/end-sessions', oneEmployee, (request) =>
    endSessionsAction(ctx, actorOf(request), request.params.id),
  );
  app.post('/employees/:id/new-password', oneEmployee, (request) =>
    newPasswordAction(ctx, actorOf(request), request.params.id),
  );
};
