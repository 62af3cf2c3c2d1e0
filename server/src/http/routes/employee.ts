// The app's endpoints under /api/attendance/employee/.
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { invalid } from '../../domain/errors';
import { requestBody } from '../../domain/requests';
import { MSG } from '../../domain/texts';
import {
  checkIn,
  checkOut,
  history,
  profileOfSession,
  verifyZone,
} from '../../services/attendance';
import { authenticate, login, type AuthContext } from '../../services/auth';
import { fileRequest, listRequests } from '../../services/requests';
import type { ServiceContext } from '../../services/context';
import { normaliseUsername } from '../../services/employees';
import { dayFinance, monthFinance } from '../../services/finance';
import { readIdempotencyKey } from '../../services/idempotency';
import { sendJsonBody } from '../encoding';
import {
  coordsBody,
  dayQuery,
  financeAnswer,
  historyAnswer,
  historyQuery,
  loginBody,
  monthQuery,
  pressHeaders,
  profileAnswer,
  requestAnswer,
  requestListAnswer,
  shiftAnswer,
  tokenAnswer,
  zoneAnswer,
} from '../schemas';

export const EMPLOYEE_PREFIX = '/api/attendance/employee';

export const employeeRoutes: FastifyPluginAsyncZod<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  // Before the input is checked: without a valid session the answer is the
  // session's refusal, whatever the body holds.
  const requireSession = async (request: FastifyRequest) => {
    request.auth = await authenticate(ctx, request.headers.authorization);
  };
  const authOf = (request: FastifyRequest): AuthContext => request.auth!;
  /** The press's key: a repeat of a check-in or check-out with it gets the first answer. */
  const idempotencyKeyOf = (request: FastifyRequest) =>
    readIdempotencyKey(request.headers['idempotency-key']);
  /** A route of a signed-in employee whose refused input is answered with `invalidInput`. */
  const signedIn = (invalidInput: string) =>
    ({ preValidation: requireSession, config: { invalidInput } }) as const;

  app.post(
    '/login',
    {
      config: { invalidInput: MSG.badLogin },
      schema: { body: loginBody, response: { 200: tokenAnswer } },
    },
    async (request) => {
      const result = await login(ctx, request.body, request.ip);
      request.log.info({ username: normaliseUsername(request.body.username) }, 'login accepted');
      return result;
    },
  );

  // The session check answers what the profile needs besides, so no hook here.
  app.get(
    '/me',
    { compress: false, schema: { response: { 200: profileAnswer } } },
    async (request, reply) => {
      const { auth, body } = await profileOfSession(ctx, request.headers.authorization);
      request.auth = auth;
      return sendJsonBody(request, reply, body);
    },
  );

  app.post(
    '/verify-zone',
    { ...signedIn(MSG.badCoords), schema: { body: coordsBody, response: { 200: zoneAnswer } } },
    (request) => verifyZone(ctx, authOf(request), request.body),
  );

  app.post(
    '/check-in',
    {
      ...signedIn(MSG.badCoords),
      schema: { headers: pressHeaders, body: coordsBody, response: { 200: shiftAnswer } },
    },
    (request) => checkIn(ctx, authOf(request), request.body, idempotencyKeyOf(request)),
  );

  app.post(
    '/check-out',
    {
      ...signedIn(MSG.badCoords),
      schema: { headers: pressHeaders, body: coordsBody, response: { 200: shiftAnswer } },
    },
    (request) => checkOut(ctx, authOf(request), request.body, idempotencyKeyOf(request)),
  );

  // Serialised (and gzipped) once per employee and change of their data: see history().
  app.get(
    '/history',
    {
      ...signedIn(MSG.badDays),
      compress: false,
      schema: { querystring: historyQuery, response: { 200: historyAnswer } },
    },
    async (request, reply) => {
      const body = await history(ctx, authOf(request), request.query.days);
      return sendJsonBody(request, reply, body);
    },
  );

  // Finance summaries are a few numbers, always under the compression threshold.
  app.get(
    '/month-finance',
    {
      ...signedIn(MSG.badYearMonth),
      compress: false,
      schema: { querystring: monthQuery, response: { 200: financeAnswer } },
    },
    (request) => monthFinance(ctx, authOf(request), request.query.year, request.query.month),
  );

  app.get(
    '/day-finance',
    {
      ...signedIn(MSG.badWorkDate),
      compress: false,
      schema: { querystring: dayQuery, response: { 200: financeAnswer } },
    },
    (request) => dayFinance(ctx, authOf(request), request.query.work_date),
  );

  // Requests to the office. A refused body is answered with the text of what is wrong in it.
  app.post(
    '/requests',
    {
      ...signedIn(MSG.badRequest),
      schemaErrorFormatter: (errors) => invalid(errors[0]?.message ?? MSG.badRequest),
      schema: { body: requestBody, response: { 200: requestAnswer } },
    },
    (request) => fileRequest(ctx, authOf(request), request.body),
  );

  app.get(
    '/requests',
    { ...signedIn(MSG.badRequest), schema: { response: { 200: requestListAnswer } } },
    (request) => listRequests(ctx, authOf(request)),
  );
};
