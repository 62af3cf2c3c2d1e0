// Employees' requests to the office: the list by status, the count waiting for
// an answer, and the approval or refusal of one.
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { approveRequestSchema, refuseRequestSchema, TEXT } from '../../../domain/console/schemas';
import {
  decidedRequestAnswer,
  pendingCountAnswer,
  requestListAnswer,
  requestStatus,
} from '../../../domain/console/wire';
import {
  approveRequestAction,
  listRequestsForOffice,
  pendingRequestCount,
  refuseRequestAction,
} from '../../../services/console/requests';
import type { ServiceContext } from '../../../services/context';
import { actorOf, signedInAdmin } from './guard';
import { consoleBody, idParams } from './inputs';

/**
 * Lets the office list requests by status, count the pending ones and decide a single one. The
 * allowed statuses come from requestStatus, so the query accepts the same set as that enum. The
 * default covers only an absent status; one that is present but not in the set is refused. Both
 * decision routes pass the service the actor, the id from the path and the checked body.
 */
const requestsQuery = z.object({
  status: z.enum(requestStatus.options, { error: TEXT.requestStatus }).default('pending'),
});

export const consoleRequestRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const signedIn = signedInAdmin(ctx);

  app.get(
    '/requests',
    { ...signedIn, schema: { querystring: requestsQuery, response: { 200: requestListAnswer } } },
    (request) => listRequestsForOffice(ctx, request.query.status),
  );
  app.get(
    '/requests/pending-count',
    { ...signedIn, schema: { response: { 200: pendingCountAnswer } } },
    () => pendingRequestCount(ctx),
  );
  // The id "12" reaches the action as the number 12; letters or more than 15 digits fail the
  // schema first. A missing body is read as an empty object, so approveRequestSchema settles
  // whether that is enough.
  app.post(
    '/requests/:id/approve',
    {
      ...signedIn,
      schema: {
        params: idParams,
        body: consoleBody(approveRequestSchema),
        response: { 200: decidedRequestAnswer },
      },
    },
    (request) => approveRequestAction(ctx, actorOf(request), request.params.id, request.body),
  );
  // Same order of checks and same answer schema as an approval; only the body schema and the
  // action differ.
  app.post(
    '/requests/:id/refuse',
    {
      ...signedIn,
      schema: {
        params: idParams,
        body: consoleBody(refuseRequestSchema),
        response: { 200: decidedRequestAnswer },
      },
    },
    (request) => refuseRequestAction(ctx, actorOf(request), request.params.id, request.body),
  );
};
