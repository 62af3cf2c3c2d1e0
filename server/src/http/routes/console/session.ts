// Signing in and out of the console, and who is signed in.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { adminLoginSchema } from '../../../domain/console/schemas';
import { loggedOutAnswer, signedInAnswer } from '../../../domain/console/wire';
import { adminLogin, endAdminSession } from '../../../services/console/administrators';
import type { ServiceContext } from '../../../services/context';
import { sessionSecret, setSessionCookie, setTrustCookie, trustToken } from './cookie';
import { signedInAdmin } from './guard';
import { consoleBody } from './inputs';

/**
 * Opens, ends and reports a console session, carrying its secret in a cookie and not in the
 * answer. Login and logout run without the signed-in guard, and only the "me" route needs it.
 */
export const consoleSessionRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  app.post(
    '/login',
    { schema: { body: consoleBody(adminLoginSchema), response: { 200: signedInAnswer } } },
    async (request, reply) => {
      const { admin, secret, trust } = await adminLogin(
        ctx,
        request.body,
        request.ip,
        trustToken(request),
      );
      // Reached only once adminLogin has resolved, so a rejected login sets neither cookie. The
      // lifetime is in seconds: 12 hours gives 43200.
      setSessionCookie(request, reply, secret, ctx.config.adminSessionHours * 3600);
      setTrustCookie(request, reply, trust.token, trust.maxAgeS);
      request.log.info({ admin: admin.username }, 'console login');
      return { admin: { username: admin.username, displayName: admin.displayName } };
    },
  );

  app.post(
    '/logout',
    { schema: { response: { 200: loggedOutAnswer } } },
    async (request, reply) => {
      const secret = sessionSecret(request);
      // The session is ended before the cookie is cleared: if ending it fails, the browser still
      // holds the secret and can try again. Without a secret this step is skipped and the answer
      // is the same.
      if (secret) await endAdminSession(ctx, secret, request.ip);
      setSessionCookie(request, reply, '', 0);
      return { ok: true as const };
    },
  );

  // The handler reads request.admin without a check, so it depends on the guard having filled it
  // in.
  app.get(
    '/me',
    { ...signedInAdmin(ctx), schema: { response: { 200: signedInAnswer } } },
    async (request) => ({
      admin: { username: request.admin!.username, displayName: request.admin!.displayName },
    }),
  );
};
