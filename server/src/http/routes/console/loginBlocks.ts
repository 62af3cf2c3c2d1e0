// Ending a login block from the console: the wrong passwords counted against
// an employee's or another administrator's account are forgotten.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { endLoginBlockSchema } from '../../../domain/console/schemas';
import { endLoginBlockAction } from '../../../services/console/administrators';
import type { ServiceContext } from '../../../services/context';
import { actorOf, signedInAdmin } from './guard';
import { consoleBody } from './inputs';

const loginBlockEndedAnswer = z.object({
  scope: z.enum(['admin', 'employee']),
  username: z.string(),
  forgotten: z.number().int(),
});

export const consoleLoginBlockRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  app.post(
    '/login-blocks/end',
    {
      ...signedInAdmin(ctx),
      schema: { body: consoleBody(endLoginBlockSchema), response: { 200: loginBlockEndedAnswer } },
    },
    (request) => endLoginBlockAction(ctx, actorOf(request), request.body),
  );
};
