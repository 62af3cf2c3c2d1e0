// The audit trail, newest first, a page at a time, optionally of one employee.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { addDaysYmd, baghdadMidnightMs } from '../../../domain/baghdad';
import { listAudit } from '../../../services/audit';

/**
 * One guarded route turns the query into a filter for listAudit, converting calendar days to
 * Baghdad midnights in milliseconds through this alias.
 */
const dayStartMs = baghdadMidnightMs;
import type { ServiceContext } from '../../../services/context';
import { auditPageAnswer } from '../../../domain/console/wire';
import { signedInAdmin } from './guard';
import { auditQuery } from './inputs';

export const consoleAuditRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  app.get(
    '/audit',
    {
      ...signedInAdmin(ctx),
      schema: { querystring: auditQuery, response: { 200: auditPageAnswer } },
    },
    (request) => {
      const { limit = 100, employeeId, before, from, to, action } = request.query;
      // A limit of 0 would become 1 and 9000 would become 500. Filters that were not asked for are
      // left out as keys, not passed as undefined. The end day is moved on by one, so a `to` of
      // 2025-01-31 gives the midnight that starts 2025-02-01 and the whole of the 31st lies before
      // the bound.
      return listAudit(ctx.db, {
        limit: Math.min(Math.max(limit, 1), 500),
        ...(employeeId !== undefined ? { employeeId } : {}),
        ...(before !== undefined ? { before } : {}),
        ...(from !== undefined ? { from: dayStartMs(from) } : {}),
        ...(to !== undefined ? { to: dayStartMs(addDaysYmd(to, 1)) } : {}),
        ...(action !== undefined ? { actions: action } : {}),
      });
    },
  );
};
