// Every failure a route or hook raises becomes one answer here: a status and
// a Kurdish `detail`. Refusals of the rules carry their kind and text; input a
// route's schema refuses gets the text that route declares; Fastify's own
// failures and anything unexpected get the fixed texts below.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { databaseTrouble, type DatabaseTrouble } from '../db/outage';
import { DomainError, type RefusalKind } from '../domain/errors';
import { MSG } from '../domain/texts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The `detail` of a 400 for input this route's schema refuses; MSG.badRequest when absent. */
    invalidInput?: string;
  }
}

export const STATUS_OF_KIND: Record<RefusalKind, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
};

// Fastify's own failures (wrong media type, body too large) as a Kurdish detail.
function frameworkFailure(code: string | undefined): { status: number; detail: string } | null {
  switch (code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, detail: MSG.unsupportedMediaType };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, detail: MSG.payloadTooLarge };
    default:
      return null;
  }
}

/** Each trouble of the database: its status, its text, when to try again, and the log line. */
const TROUBLE_ANSWERS: Record<
  DatabaseTrouble,
  { status: number; detail: string; retryAfterSeconds: number | null; log: string }
> = {
  unavailable: {
    status: 503,
    detail: MSG.databaseUnavailable,
    retryAfterSeconds: 5,
    log: 'database unavailable',
  },
  busy: { status: 503, detail: MSG.busy, retryAfterSeconds: 2, log: 'database busy' },
  exhausted: {
    status: 503,
    detail: MSG.databaseBusy,
    retryAfterSeconds: 5,
    log: 'database exhausted (connections or memory)',
  },
  // Nothing of the request was stored; more space is needed before anything can be.
  full: {
    status: 507,
    detail: MSG.storageFull,
    retryAfterSeconds: null,
    log: 'database storage full',
  },
};

/** The code and message of a driver's failure, for the operator's log line. */
function causeOf(err: Error): { code?: string; message: string } {
  const inner = err.cause instanceof Error ? err.cause : err;
  const code = (inner as { code?: unknown }).code;
  return { ...(typeof code === 'string' ? { code } : {}), message: inner.message };
}

export function answerError(
  err: FastifyError | DomainError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (err instanceof DomainError) {
    if (err.retryAfterSeconds !== undefined)
      void reply.header('retry-after', String(err.retryAfterSeconds));
    return reply.code(STATUS_OF_KIND[err.kind]).send({ detail: err.detail });
  }
  if (hasZodFastifySchemaValidationErrors(err)) {
    return reply
      .code(400)
      .send({ detail: request.routeOptions.config.invalidInput ?? MSG.badRequest });
  }
  const { code, statusCode } = err as { code?: string; statusCode?: number };
  const known = frameworkFailure(code);
  if (known) return reply.code(known.status).send({ detail: known.detail });
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return reply.code(statusCode).send({ detail: MSG.badRequest });
  }
  const trouble = databaseTrouble(err);
  if (trouble) {
    const answer = TROUBLE_ANSWERS[trouble];
    const cause = causeOf(err);
    if (trouble === 'full') request.log.error({ cause }, answer.log);
    else request.log.warn({ cause }, answer.log);
    if (answer.retryAfterSeconds !== null)
      void reply.header('retry-after', String(answer.retryAfterSeconds));
    return reply.code(answer.status).send({ detail: answer.detail });
  }
  request.log.error(
    { err: { type: err.name, message: err.message, code, stack: err.stack } },
    'request failed',
  );
  return reply.code(500).send({ detail: MSG.internal });
}

export function answerNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ detail: MSG.notFound });
}
