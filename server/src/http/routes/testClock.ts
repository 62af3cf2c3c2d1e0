// /__test/clock (ATTENDANCE_TEST_CLOCK=1 only): moves the service's "now" for
// the browser journeys and the tests.
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { isTestClockInstant } from '../../clock';
import { isoUtc } from '../../domain/baghdad';
import { forbidden, invalid } from '../../domain/errors';
import { MSG } from '../../domain/texts';
import type { ServiceContext } from '../../services/context';
import { testClockAnswer, testClockBody } from '../schemas';

/** Headers a proxy adds: a request that carries one did not come straight from this machine. */
const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via'];

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

export const testClockRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  const clockState = () => ({ nowIso: isoUtc(ctx.clock.now()), offsetMs: ctx.clock.offset() });
  // The socket's own peer, not a forwarded address, and nothing relayed by a
  // proxy on this machine: this route must never be reachable from outside.
  // Checked before the body, so that a stranger learns nothing of what it accepts.
  const loopbackOnly = async (request: FastifyRequest) => {
    if (
      !isLoopback(request.socket.remoteAddress) ||
      FORWARDING_HEADERS.some((h) => request.headers[h] !== undefined)
    ) {
      throw forbidden(MSG.forbidden);
    }
  };
  app.get(
    '/__test/clock',
    { preValidation: loopbackOnly, schema: { response: { 200: testClockAnswer } } },
    async () => clockState(),
  );
  app.post(
    '/__test/clock',
    {
      preValidation: loopbackOnly,
      schema: { body: testClockBody, response: { 200: testClockAnswer } },
    },
    async (request) => {
      const body = request.body;
      const at = 'offsetMs' in body ? Date.now() + body.offsetMs : Date.parse(body.nowIso);
      if (!isTestClockInstant(at)) throw invalid(MSG.testClockOutOfRange);
      if ('offsetMs' in body) ctx.clock.setOffset(body.offsetMs);
      else ctx.clock.setNow(at);
      request.log.warn(clockState(), 'test clock moved');
      return clockState();
    },
  );
};
