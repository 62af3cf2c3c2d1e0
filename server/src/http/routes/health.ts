// GET /healthz: whether the database answers, for load balancers and monitors.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { isoUtc } from '../../domain/baghdad';
import { MSG } from '../../domain/texts';
import type { ServiceContext } from '../../services/context';
import { databaseAnswers } from '../../services/health';
import { healthAnswer, unhealthyAnswer } from '../schemas';

/**
 * Asks the database on every call and answers 200 with its dialect and the service's time, or 503
 * with a hint to retry after five seconds.
 */
export const healthRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  app.get(
    '/healthz',
    { schema: { response: { 200: healthAnswer, 503: unhealthyAnswer } } },
    async (_request, reply) => {
      if (!(await databaseAnswers(ctx))) {
        void reply.header('retry-after', '5');
        return reply.code(503).send({ status: 'unavailable', detail: MSG.databaseUnavailable });
      }
      // The time comes from ctx.clock, so a moved test clock shows here too.
      return { status: 'ok' as const, database: ctx.db.dialect, now: isoUtc(ctx.clock.now()) };
    },
  );
};
