// The console's administrators: the list, a new one, disabling and enabling
// one, and the signed-in administrator's own password.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { createAdminSchema, ownPasswordSchema } from '../../../domain/console/schemas';
import {
  adminListAnswer,
  createdAdminAnswer,
  oneAdminAnswer,
  passwordChangedAnswer,
} from '../../../domain/console/wire';
import { hashSecret } from '../../../services/console/administrators';
import {
  changeOwnPassword,
  createAdminAction,
  listAdminAccounts,
  setAdminActiveAction,
} from '../../../services/console/admins';
import type { ServiceContext } from '../../../services/context';
import { sessionSecret } from './cookie';
import { actorOf, signedInAdmin } from './guard';
import { consoleBody, idParams } from './inputs';

/**
 * The handlers hold no rules of their own: each passes the context, the signed-in administrator
 * and the parsed input to a service action, and the zod schema under response 200 shapes what goes
 * out. The guard's hook fills request.admin before params and body are checked, which is what lets
 * handlers write request.admin! and call actorOf.
 */
export const consoleAdminRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  // This has to be spread into each route: the console's root hooks check origin and body type,
  // not the session, so a route without it would run for anyone.
  const signedIn = signedInAdmin(ctx);
  const onAdmin = { ...signedIn, schema: { params: idParams, response: { 200: oneAdminAnswer } } };

  app.get(
    '/admins',
    { ...signedIn, schema: { response: { 200: adminListAnswer } } },
    async (r) => ({
      admins: await listAdminAccounts(ctx, r.admin!),
    }),
  );

  app.post(
    '/admins',
    {
      ...signedIn,
      schema: { body: consoleBody(createAdminSchema), response: { 200: createdAdminAnswer } },
    },
    (request) => createAdminAction(ctx, actorOf(request), request.admin!, request.body),
  );

  // Disabling and enabling share one action and differ only in its last argument, false here and
  // true below.
  app.post('/admins/:id/disable', onAdmin, async (request) => ({
    admin: await setAdminActiveAction(
      ctx,
      actorOf(request),
      request.admin!,
      request.params.id,
      false,
    ),
  }));
  app.post('/admins/:id/enable', onAdmin, async (request) => ({
    admin: await setAdminActiveAction(
      ctx,
      actorOf(request),
      request.admin!,
      request.params.id,
      true,
    ),
  }));

  // The path has no id, so the account changed can only be the session's own. The service gets the
  // hash of the session cookie's secret, not the secret itself.
  app.post(
    '/me/password',
    {
      ...signedIn,
      schema: { body: consoleBody(ownPasswordSchema), response: { 200: passwordChangedAnswer } },
    },
    (request) =>
      changeOwnPassword(
        ctx,
        request.admin!,
        hashSecret(sessionSecret(request)!),
        request.body,
        request.ip,
      ),
  );
};
