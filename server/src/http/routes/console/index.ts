// The administrators' console: its API under /api/admin/ (cookie sessions
// only, never a bearer token) and its built pages under /admin. The hooks
// here sit on the root, so they also cover paths no route answers and the
// app's attendance routes registered after them.
import { errorCodes, type FastifyInstance } from 'fastify';
import { CONSOLE_MSG } from '../../../domain/console/texts';
import { forbidden, invalid } from '../../../domain/errors';
import { MSG } from '../../../domain/texts';
import type { Admin } from '../../../services/console/administrators';
import { recordRefusal, refusalReason } from '../../../services/console/refusals';
import { isReplayedRefusal } from '../../../services/idempotency';
import type { ServiceContext } from '../../../services/context';
import { consoleAdminRoutes } from './admins';
import { consoleAuditRoutes } from './audit';
import { consoleCompanyRoutes } from './company';
import { consoleCorrectionRoutes } from './corrections';
import { CONSOLE_API } from './cookie';
import { consoleEmployeeRoutes } from './employees';
import { refusedInput } from './inputs';
import { consoleLedgerRoutes } from './ledger';
import { consoleLoginBlockRoutes } from './loginBlocks';
import { isSameOrigin } from './origin';
import { hasAcceptableBody, isAbsoluteForm, isConsoleRequest, READ_METHODS } from './scope';
import { registerConsolePages } from './pages';
import { consoleRequestRoutes } from './requests';
import { consoleReportRoutes } from './report';
import { consoleSessionRoutes } from './session';

declare module 'fastify' {
  interface FastifyRequest {
    admin: Admin | null;
  }
}

const ATTENDANCE_ACTIONS = new Map([
  ['/api/attendance/employee/check-in', 'check-in'],
  ['/api/attendance/employee/check-out', 'check-out'],
] as const);

export function registerConsole(app: FastifyInstance, ctx: ServiceContext): void {
  app.decorateRequest('admin', null);

  // Refusals by the attendance rules, for the "now" board.
  app.addHook('onError', async (request, _reply, err) => {
    const action = ATTENDANCE_ACTIONS.get(request.routeOptions.url as never);
    // A repeated press given its first refusal again was noted the first time.
    const reason = action && request.auth && !isReplayedRefusal(err) ? refusalReason(err) : null;
    if (!action || !reason || !request.auth) return;
    await recordRefusal(ctx, request.auth.employee.id, action, reason, request.body).catch(
      (e: unknown) => request.log.warn({ err: String(e) }, 'refusal not recorded'),
    );
  });

  // Callback hooks, not async ones: they run on every request of the app too,
  // and make no promise for it. They sit on the root and go by the route the
  // router matched (scope.ts), so every route under /api/admin gets them.
  app.addHook('onRequest', (request, _reply, done) => {
    if (!isConsoleRequest(request)) {
      done();
      return;
    }
    // No page sends a proxy's absolute-form target; it would only serve to dodge a check.
    if (isAbsoluteForm(request)) {
      done(invalid(MSG.badUrl));
      return;
    }
    if (READ_METHODS.has(request.method)) {
      done();
      return;
    }
    // Every change must come from the console's own pages: a page elsewhere cannot post here.
    if (!isSameOrigin(request, ctx.config.consoleOrigins)) {
      done(forbidden(CONSOLE_MSG.badOrigin));
      return;
    }
    // The pages send JSON; a form's text/plain or urlencoded body never reaches a route.
    if (!hasAcceptableBody(request)) {
      done(new errorCodes.FST_ERR_CTP_INVALID_MEDIA_TYPE());
      return;
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (isConsoleRequest(request)) {
      // Same origin only: the app's CORS allowance does not extend to the console.
      reply.removeHeader('access-control-allow-origin');
      reply.removeHeader('access-control-allow-credentials');
      void reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });

  void app.register(
    async (api) => {
      // Refused input is answered with its schema's own text (see inputs.ts).
      api.setSchemaErrorFormatter(refusedInput);
      for (const routes of [
        consoleSessionRoutes,
        consoleEmployeeRoutes,
        consoleLedgerRoutes,
        consoleCompanyRoutes,
        consoleReportRoutes,
        consoleRequestRoutes,
        consoleAuditRoutes,
        consoleAdminRoutes,
        consoleCorrectionRoutes,
        consoleLoginBlockRoutes,
      ]) {
        await api.register(routes, { ctx });
      }
    },
    { prefix: CONSOLE_API },
  );

  registerConsolePages(app, ctx);
}
