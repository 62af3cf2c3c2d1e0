import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import type { DestinationStream } from 'pino';
import { isTestClockInstant } from '../clock';
import type { TrustProxy } from '../config';
import { isoUtc } from '../domain/baghdad';
import { authenticate, login, type AuthContext } from '../services/auth';
import { checkIn, checkOut, history, profileOfSession, verifyZone } from '../services/attendance';
import type { ServiceContext } from '../services/context';
import { dayFinance, monthFinance } from '../services/finance';
import { registerConsole } from '../console-api/routes';
import { COMPRESS_THRESHOLD_BYTES, GZIP_LEVEL, sendJsonBody } from './encoding';
import { ApiError } from './errors';
import { MSG } from '../domain/texts';
import { answerError, answerNotFound } from './errorMapper';
import { answerClientError, answerFrameworkError } from './failures';
import { SECURITY_HEADERS } from './securityHeaders';
import {
  parseCoords,
  parseDayQuery,
  parseHistoryQuery,
  parseLogin,
  parseMonthQuery,
  parseTestClock,
} from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export type AppOptions = {
  /** Where structured logs go; stdout when absent. */
  logStream?: DestinationStream;
};

const PREFIX = '/api/attendance/employee';

/**
 * Fastify's own hop count trusts no hop at all, and `true` would take the
 * leftmost X-Forwarded-For entry, which the client writes itself: trust
 * exactly the hops configured and take the entry the outermost of them appended.
 */
function trustProxyOption(trust: TrustProxy): {
  trustProxy?: string[] | ((addr: string, hop: number) => boolean);
} {
  if (trust === false) return {};
  if ('hops' in trust) {
    const { hops } = trust;
    return { trustProxy: (_addr, hop) => hop < hops };
  }
  return { trustProxy: trust.addresses };
}

/** Headers a proxy adds: a request that carries one did not come straight from this machine. */
const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via'];

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

/** A fixed body of the profile's size: the benchmark's measure of the framework alone. */
const BENCH_FIXED_BODY = {
  employee: {
    id: 1,
    username: 'bench',
    displayName: 'Bench',
    dailyWage: 25000,
    requiredWorkTime: '08:00',
    afterRequiredWorkMargin: '01:00',
    enforceCheckInWindow: false,
    checkInWindowStart: '06:00',
    checkInWindowEnd: '10:00',
    enforceCheckOutWindow: false,
    zoneBypass: false,
    restDays: [5],
  },
  openShift: null,
  shiftClusterHours: 10,
  vacationToday: false,
  scheduleRestToday: false,
  manualCreditToday: false,
  zoneBypass: false,
  baghdadCalendar: { dateYmd: '2025-01-01', weekdayNameKu: '-' },
};

export async function buildApp(
  ctx: ServiceContext,
  opts: AppOptions = {},
): Promise<FastifyInstance> {
  const { config } = ctx;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(opts.logStream ? { stream: opts.logStream } : {}),
      // Only what is safe to keep: never headers (tokens), bodies (passwords, coordinates).
      serializers: {
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: req.url,
          remoteAddress: req.ip,
        }),
        res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      },
    },
    // One line per request from the onResponse hook below instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    ...trustProxyOption(config.trustProxy),
    bodyLimit: 16 * 1024,
    return503OnClosing: true,
    // A slow client holds a connection no longer than this.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // How often Node looks for requests past those limits (its default is 30 s).
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
  });

  // Route schemas are zod schemas: they check the input and write the answers.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);

  app.decorateRequest('auth', null);
  // First of all hooks, so that answers given by later hooks (CORS preflights) carry them too.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    done();
  });

  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, origin !== undefined && config.allowedOrigins.includes(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // The hot routes with bodies that can be large serialise and compress themselves
  // (http/encoding.ts, same rules); the small ones opt out of the plugin's hooks.
  await app.register(compress, {
    global: true,
    encodings: ['gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
    zlibOptions: { level: GZIP_LEVEL },
  });

  // A callback hook, not an async one: no promise per request for the log line.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        req: request,
        res: reply,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        ...(request.auth ? { employeeId: request.auth.employee.id } : {}),
      },
      'request',
    );
    done();
  });

  app.setNotFoundHandler(answerNotFound);
  app.setErrorHandler(answerError);

  const requireSession = async (request: FastifyRequest) => {
    request.auth = await authenticate(ctx, request.headers.authorization);
  };
  const authOf = (request: FastifyRequest): AuthContext => request.auth!;

  app.get('/healthz', async (_request, reply) => {
    try {
      await ctx.db.kysely.selectFrom('company').select('id').limit(1).execute();
      return { status: 'ok', database: ctx.db.dialect, now: isoUtc(ctx.clock.now()) };
    } catch {
      return reply.code(503).send({ status: 'unavailable', detail: MSG.internal });
    }
  });

  app.post(`${PREFIX}/login`, async (request) => {
    const input = parseLogin(request.body);
    const result = await login(ctx, input, request.ip);
    request.log.info({ username: input.username.trim().toLowerCase() }, 'login accepted');
    return result;
  });

  // The session check answers what the profile needs besides, so no preHandler here.
  app.get(`${PREFIX}/me`, { compress: false }, async (request, reply) => {
    const { auth, body } = await profileOfSession(ctx, request.headers.authorization);
    request.auth = auth;
    return sendJsonBody(request, reply, body);
  });

  app.post(`${PREFIX}/verify-zone`, { preHandler: requireSession }, (request) =>
    verifyZone(ctx, authOf(request), parseCoords(request.body)),
  );

  app.post(`${PREFIX}/check-in`, { preHandler: requireSession }, (request) =>
    checkIn(ctx, authOf(request), parseCoords(request.body)),
  );

  app.post(`${PREFIX}/check-out`, { preHandler: requireSession }, (request) =>
    checkOut(ctx, authOf(request), parseCoords(request.body)),
  );

  // Serialised (and gzipped) once per employee and change of their data: see history().
  app.get(
    `${PREFIX}/history`,
    { preHandler: requireSession, compress: false },
    async (request, reply) => {
      const body = await history(ctx, authOf(request), parseHistoryQuery(request.query).days);
      return sendJsonBody(request, reply, body);
    },
  );

  // Finance summaries are a few numbers, always under the compression threshold.
  app.get(`${PREFIX}/month-finance`, { preHandler: requireSession, compress: false }, (request) => {
    const { year, month } = parseMonthQuery(request.query);
    return monthFinance(ctx, authOf(request), year, month);
  });

  app.get(`${PREFIX}/day-finance`, { preHandler: requireSession, compress: false }, (request) =>
    dayFinance(ctx, authOf(request), parseDayQuery(request.query).workDate),
  );

  registerConsole(app, ctx);

  if (config.testClock) {
    const clockState = () => ({ nowIso: isoUtc(ctx.clock.now()), offsetMs: ctx.clock.offset() });
    const loopbackOnly = async (request: FastifyRequest) => {
      // The socket's own peer, not a forwarded address, and nothing relayed by a
      // proxy on this machine: this route must never be reachable from outside.
      if (
        !isLoopback(request.socket.remoteAddress) ||
        FORWARDING_HEADERS.some((h) => request.headers[h] !== undefined)
      ) {
        throw new ApiError(403, MSG.forbidden);
      }
    };
    app.get('/__test/clock', { preHandler: loopbackOnly }, async () => clockState());
    app.post('/__test/clock', { preHandler: loopbackOnly }, async (request) => {
      const body = parseTestClock(request.body);
      const at = 'offsetMs' in body ? Date.now() + body.offsetMs : Date.parse(body.nowIso);
      if (!isTestClockInstant(at)) throw new ApiError(400, MSG.testClockOutOfRange);
      if ('offsetMs' in body) ctx.clock.setOffset(body.offsetMs);
      else ctx.clock.setNow(at);
      request.log.warn(clockState(), 'test clock moved');
      return clockState();
    });
  }

  if (config.benchRoute) {
    app.get('/__bench/fixed', async () => BENCH_FIXED_BODY);
  }

  return app;
}
