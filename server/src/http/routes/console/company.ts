// The company's zone and shift grouping as the console shows and sets them.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { companySchema } from '../../../domain/console/schemas';
import { companyWire, setCompanyAction } from '../../../services/console/company';
import type { ServiceContext } from '../../../services/context';
import { companyAnswer } from '../../../domain/console/wire';
import { actorOf, signedInAdmin } from './guard';
import { consoleBody } from './inputs';

/**
 * Reads and replaces the company's settings behind one session guard. Both routes answer through
 * the same schema, so a change comes back in the shape a read gives.
 */
export const consoleCompanyRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const signedIn = signedInAdmin(ctx);
  app.get('/company', { ...signedIn, schema: { response: { 200: companyAnswer } } }, () =>
    companyWire(ctx),
  );
  // The guard must stay on this route: actorOf reads request.admin, which is null until
  // preValidation has filled it.
  app.put(
    '/company',
    { ...signedIn, schema: { body: consoleBody(companySchema), response: { 200: companyAnswer } } },
    (request) => setCompanyAction(ctx, actorOf(request), request.body),
  );
};
