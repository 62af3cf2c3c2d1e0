import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import type { DestinationStream } from 'pino';
import type { TrustProxy } from '../config';
import { registerConsole } from './routes/console';
import type { AuthContext } from '../services/auth';
import type { ServiceContext } from '../services/context';
import { COMPRESS_THRESHOLD_BYTES, GZIP_LEVEL } from '../services/jsonBody';
import { answerError, answerNotFound } from './errorMapper';
import { answerClientError, answerFrameworkError } from './failures';
import { registerOpenApi } from './openapi';
import { benchRoutes } from './routes/bench';
import { EMPLOYEE_PREFIX, employeeRoutes } from './routes/employee';
import { healthRoutes } from './routes/health';
import { testClockRoutes } from './routes/testClock';
import { SECURITY_HEADERS } from './securityHeaders';
import { MSG } from '../domain/texts';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export type AppOptions = {
  /** Where structured logs go; stdout when absent. */
  logStream?: DestinationStream;
};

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

/** One line when the database goes away and one when it is back, for the operator. */
function logAvailability(app: FastifyInstance, ctx: ServiceContext): void {
  ctx.db.availability?.onChange((change) => {
    if (change.available) {
      app.log.warn({ awayMs: change.awayMs }, 'database available again');
    } else {
      const cause = change.cause as { code?: unknown; message?: unknown } | null;
      app.log.error(
        { cause: { code: cause?.code, message: cause?.message } },
        'database unavailable: answering 503 until it is back',
      );
    }
  });
}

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
    // Refused in our own words by the first hook below instead.
    return503OnClosing: false,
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
  // From the start of a shutdown, a request that arrives on a connection kept open is
  // refused with the shutdown text; those already under way are let finish.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  // First of all hooks, so that answers given by later hooks (CORS preflights) carry them too.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    if (closing) {
      request.log.info('refused: the service is shutting down');
      void reply
        .code(503)
        .header('connection', 'close')
        .header('retry-after', '5')
        .send({ detail: MSG.shuttingDown });
      return;
    }
    done();
  });
  // While shutting down, a connection is closed as soon as it has nothing left to answer
  // (Fastify closes only those idle when the close begins), so that clients keeping it
  // alive do not hold up the exit; a request it brought meanwhile is answered first.
  app.addHook('onResponse', (_request, _reply, done) => {
    if (closing) setImmediate(() => app.server.closeIdleConnections());
    done();
  });
  logAvailability(app, ctx);

  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, origin !== undefined && config.allowedOrigins.includes(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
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

  // Before every route: the document collects them as they are added.
  await registerOpenApi(app);

  // Root hooks first (the console's among them): each area's plugin inherits
  // the hooks its parent has when it is registered.
  registerConsole(app, ctx);
  await app.register(healthRoutes, { ctx });
  await app.register(employeeRoutes, { ctx, prefix: EMPLOYEE_PREFIX });
  if (config.testClock) await app.register(testClockRoutes, { ctx });
  if (config.benchRoute) await app.register(benchRoutes);

  return app;
}
