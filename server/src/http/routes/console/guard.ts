// Every route of the console but the login needs an administrator's live
// session, checked before the input is: without one the answer is the
// session's refusal, whatever the request holds.
import type { FastifyRequest } from 'fastify';
import type { Actor } from '../../../services/audit';
import { adminOfSession } from '../../../services/console/administrators';
import type { ServiceContext } from '../../../services/context';
import { sessionSecret } from './cookie';

export function signedInAdmin(ctx: ServiceContext) {
  return {
    preValidation: async (request: FastifyRequest) => {
      request.admin = await adminOfSession(ctx, sessionSecret(request));
    },
  };
}

/** The audit's "who" of a signed-in administrator's request. */
export const actorOf = (request: FastifyRequest): Actor => ({
  kind: 'console',
  name: request.admin!.username,
});
